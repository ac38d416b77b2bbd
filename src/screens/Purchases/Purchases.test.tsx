import { gate } from '../../test/recordingServer';
import { fireEvent, screen } from '../../test/render';
import { recordingServerPerFile, renderScreens } from '../Home/testApp';
import { Placeholder } from '../placeholder';
import Purchases from '.';

const server = recordingServerPerFile();
const Experiences = () => <Placeholder name="Inicio" />;

const product = (id: number) => ({
  id,
  name: `Plan ${id}`,
  description: `Descripción ${id}`,
  custom_date: 'Todos los sábados',
  price_nimbo_free: 150000,
  price_nimbo_plus: 130000,
  price_nimbo_premium: 120000,
});

it('without purchases shows "No hay pedidos", whose button leads home', async () => {
  server.current.on('GET /order_products_purchases', { body: { order_products: [] } });
  await renderScreens(server.current, { Purchases, Experiences });
  expect(screen.getByText('No hay pedidos')).toBeOnTheScreen();
  expect(screen.getByText('Busca y crea un pedido nuevo')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Agregar nueva experiencia' }));
  expect(await screen.findByText('Inicio')).toBeOnTheScreen();
});

it('swaps the empty state for the purchases once they arrive, paid amounts as money', async () => {
  const hold = gate();
  server.current.on('GET /order_products_purchases', {
    hold: hold.promise,
    body: {
      order_products: [
        {
          id: 1,
          product: product(5),
          total: 370000,
          show_time: {
            id: 9,
            starts_at: '2026-12-26T15:00:00-05:00',
            format_starts_at: 'Sábado, 26 de diciembre, 3:00 p. m.',
          },
        },
        {
          id: 3,
          product: product(7),
          total: '185000.0',
          show_time: { id: 10, starts_at: 'domingo 27' },
        },
        { id: 2, product: product(6), total: 120000, show_time: null },
      ],
    },
  });
  await renderScreens(server.current, { Purchases, Experiences });
  expect(screen.getByText('No hay pedidos')).toBeOnTheScreen();
  hold.open();

  // with a show time: what was paid and the booked start, in the backend's words when it has them
  expect(await screen.findByText('$ 370,000')).toBeOnTheScreen();
  expect(screen.getByText('Sábado, 26 de diciembre, 3:00 p. m.')).toBeOnTheScreen();
  expect(screen.getByText('$ 185,000')).toBeOnTheScreen();
  expect(screen.getByText('domingo 27')).toBeOnTheScreen();
  // without one: the Premium price and the experience's own date line
  expect(screen.getByText('$ 120,000')).toBeOnTheScreen();
  expect(screen.getByText('Todos los sábados')).toBeOnTheScreen();
  expect(screen.queryByText('No hay pedidos')).toBeNull();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
