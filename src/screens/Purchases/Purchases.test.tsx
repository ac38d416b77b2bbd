/*
 * Drives the purchases screen through its rendered output and checks both what it shows and which
 * requests it sends. A test scripts its replies on the recording server before mounting, because
 * the screen asks for its list as soon as it opens. Presses then run through the real screen and
 * store, and assertions read the screen or `server.current.requests`. Registering a route a second
 * time changes its reply, which is how a refused rating later succeeds.
 */
import { gate } from '@/test/recordingServer';
import { fireEvent, screen, waitFor } from '@/test/render';
import { eventually } from '@/test/storeHarness';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import { Placeholder } from '@/test/placeholder';
import Purchases from '.';

const server = recordingServerPerFile();
const Experiences = () => <Placeholder name="Inicio" />;

/**
 * The three member prices differ from the totals in the entries below, so an assertion on an
 * amount tells what was charged apart from what the plan costs.
 */
const product = (id: number) => ({
  id,
  name: `Plan ${id}`,
  description: `Descripción ${id}`,
  custom_date: 'Todos los sábados',
  price_nimbo_free: 150000,
  price_nimbo_plus: 130000,
  price_nimbo_premium: 120000,
});

// An empty list that has arrived is an answer: the new array ends the first load and the empty
// page takes over from the spinner.
it('without purchases shows "No hay pedidos", whose button leads home', async () => {
  server.current.on('GET /order_products_purchases', { body: { order_products: [] } });
  await renderScreens(server.current, { Purchases, Experiences });
  expect(await screen.findByText('No hay pedidos')).toBeOnTheScreen();
  expect(screen.getByText('Busca y crea un pedido nuevo')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Agregar nueva experiencia' }));
  expect(await screen.findByText('Inicio')).toBeOnTheScreen();
});

it('waits with a spinner for the first answer, then shows what each entry charged and for how many', async () => {
  // The gate keeps the reply back until `hold.open()`, so the waiting state can be checked without
  // racing the answer.
  const hold = gate();
  // The screen reads the real clock, so the first entry takes its year from it too. With a fixed
  // year its backend words would lack a needed year once that year had passed, and the expected
  // text would change.
  const thisYear = new Date().getFullYear();
  server.current.on('GET /order_products_purchases', {
    hold: hold.promise,
    body: {
      order_products: [
        {
          id: 1,
          product: product(5),
          quantity: 3,
          total: 370000,
          show_time: {
            id: 9,
            starts_at: `${thisYear}-12-26T15:00:00-05:00`,
            format_starts_at: 'Sábado, 26 de diciembre, 3:00 p. m.',
          },
        },
        {
          id: 4,
          product: product(8),
          quantity: 1,
          total: 90000,
          // another year: the backend's words leave it out
          show_time: {
            id: 11,
            starts_at: '2099-01-03T15:00:00-05:00',
            format_starts_at: 'Sábado, 3 de enero, 3:00 p. m.',
          },
        },
        {
          id: 3,
          product: product(7),
          total: '185000.0',
          show_time: { id: 10, starts_at: 'domingo 27' },
        },
        // an undated plan with a supplement and Premium bought with it: what was charged
        { id: 2, product: product(6), quantity: 2, total: 576000, show_time: null },
      ],
    },
  });
  await renderScreens(server.current, { Purchases, Experiences });
  expect(screen.getByLabelText('Cargando pedidos')).toBeOnTheScreen();
  // No list has arrived yet, so saying there are no purchases would be premature here.
  expect(screen.queryByText('No hay pedidos')).toBeNull();
  hold.open();

  expect(await screen.findByText('$ 370,000')).toBeOnTheScreen();
  expect(screen.getByText('Sábado, 26 de diciembre, 3:00 p. m.')).toBeOnTheScreen();
  expect(screen.getByText('Para 3 personas')).toBeOnTheScreen();
  // The given words lack "2099", so `bookedDate` sets them aside and writes the date itself, with
  // the year.
  expect(screen.getByText('Sábado, 3 de enero de 2099, 3:00 p. m.')).toBeOnTheScreen();
  expect(screen.getByText('Para 1 persona')).toBeOnTheScreen();
  // a start that is no date shows as it came
  expect(screen.getByText('$ 185,000')).toBeOnTheScreen();
  // This text cannot be parsed and came with no words of its own, so `bookedDate` falls back to
  // the raw `starts_at`.
  expect(screen.getByText('domingo 27')).toBeOnTheScreen();
  expect(screen.getByText('$ 576,000')).toBeOnTheScreen();
  // 120000 is the Premium unit price of the same product. The row must show the entry's total of
  // 576000 and not a price taken from the plan.
  expect(screen.queryByText('$ 120,000')).toBeNull();
  expect(screen.getByText('Todos los sábados')).toBeOnTheScreen();
  expect(screen.getByText('Para 2 personas')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Cargando pedidos')).toBeNull();
  // the cards open nothing
  expect(screen.queryAllByRole('button', { name: /, \$ \d/ })).toHaveLength(0);
});

it('says "No hay pedidos" once a failed first load leaves nothing to show', async () => {
  // The list stays empty, but the error is new since the screen opened, and that alone ends the
  // first load.
  server.current.on('GET /order_products_purchases', { status: 500 });
  await renderScreens(server.current, { Purchases, Experiences });
  expect(await screen.findByText('No hay pedidos')).toBeOnTheScreen();
});

/**
 * Without `ends_at` the start also counts as the end, so such a date is over as soon as it has
 * begun.
 */
const showTime = (starts_at: string, ends_at?: string) => ({ id: 9, starts_at, ends_at });
const past = {
  id: 11,
  product: product(5),
  total: 90000,
  show_time: showTime('2020-03-07T07:00:00-05:00', '2020-03-07T12:00:00-05:00'),
};
/**
 * The year 2099 keeps this start after the real clock, which the screen uses to choose between
 * rating and calendar.
 */
const ahead = {
  id: 12,
  product: product(6),
  total: 90000,
  show_time: showTime('2099-03-07T07:00:00-05:00'),
};

describe('rating and the calendar', () => {
  const purchases = (...entries: object[]) =>
    server.current.on('GET /order_products_purchases', { body: { order_products: entries } });
  // Leaves out the GET that loads the list and keeps path and body in sending order, so a test can
  // compare the ratings sent exactly.
  const rates = () =>
    server.current.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);
  const button = (name: string) => screen.getByRole('button', { name });

  // Of the five entries, 11 is over and gets the rating, and 12 is ahead and gets the calendar.
  // Entry 13 has started but not ended, 14 has no date and 15 has one that cannot be read, so
  // those three get neither.
  it('offers a rating once the date is over and the calendar while it is ahead; neither without a date', async () => {
    purchases(
      past,
      ahead,
      {
        ...past,
        id: 13,
        // going on now
        show_time: showTime('2020-01-01T07:00:00-05:00', '2099-01-01T07:00:00-05:00'),
      },
      { ...past, id: 14, show_time: null },
      { ...past, id: 15, show_time: showTime('el sábado') },
    );
    await renderScreens(server.current, { Purchases, Experiences });
    await screen.findAllByText('$ 90,000');
    expect(screen.getAllByRole('button', { name: 'Calificar' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Agregar al calendario' })).toHaveLength(1);
  });

  it('sends the stars of each aspect chosen, then shows them on the purchase', async () => {
    // Neither this reply nor the list carries any stars, so the ones shown at the end must come
    // from what was sent.
    server.current.on('POST /order_products_purchases/11/rate', { body: { product: {} } });
    purchases(past, ahead);
    await renderScreens(server.current, { Purchases, Experiences });
    await fireEvent.press(await screen.findByRole('button', { name: 'Calificar' }));
    expect(screen.getByText('Califica tu experiencia')).toBeOnTheScreen();
    await fireEvent.press(button('Comida: 4 estrellas'));
    await fireEvent.press(button('Ambiente: 5 estrellas'));
    await fireEvent.press(button('Enviar calificación'));

    // The panel closes only when the purchase carries all the stars sent, so its disappearance
    // also means both requests have been answered.
    await waitFor(() =>
      expect(screen.queryByText('Califica tu experiencia')).not.toBeOnTheScreen(),
    );
    // Each aspect travels in a request of its own, in the order the stars were chosen.
    expect(rates()).toEqual([
      ['/order_products_purchases/11/rate', { order_product: { dimension: 'food', stars: 4 } }],
      [
        '/order_products_purchases/11/rate',
        { order_product: { dimension: 'environment', stars: 5 } },
      ],
    ]);
    expect(screen.getByLabelText('Comida: 4 estrellas de 5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ambiente: 5 estrellas de 5')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Servicio: /)).toBeNull();
    expect(button('Cambiar calificación')).toBeOnTheScreen();
  });

  it('keeps the panel with its stars when the rating is refused, and sends again', async () => {
    server.current.on('POST /order_products_purchases/11/rate', { status: 500 });
    // An earlier rating makes the button read "Cambiar calificación" and gives the panel a star
    // count to start from.
    purchases({ ...past, ratings: { service: 2 } });
    await renderScreens(server.current, { Purchases, Experiences });
    expect(await screen.findByLabelText('Servicio: 2 estrellas de 5')).toBeOnTheScreen();
    await fireEvent.press(button('Cambiar calificación'));
    await fireEvent.press(button('Servicio: 3 estrellas'));
    await fireEvent.press(button('Enviar calificación'));
    expect(
      await screen.findByText('No pudimos enviar tu calificación. Intenta de nuevo.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Califica tu experiencia')).toBeOnTheScreen();

    // From here the server accepts the rating. No star is pressed again: the panel stayed mounted,
    // so the 3 chosen before the failure is what goes out.
    server.current.on('POST /order_products_purchases/11/rate', { body: { product: {} } });
    await fireEvent.press(button('Enviar calificación'));
    await waitFor(() =>
      expect(screen.queryByText('Califica tu experiencia')).not.toBeOnTheScreen(),
    );
    expect(screen.getByLabelText('Servicio: 3 estrellas de 5')).toBeOnTheScreen();
    // only the aspect that changed went out, twice
    expect(rates().map(([, body]) => body)).toEqual([
      { order_product: { dimension: 'service', stars: 3 } },
      { order_product: { dimension: 'service', stars: 3 } },
    ]);
  });

  it('asks for at least one aspect before sending anything', async () => {
    purchases(past);
    await renderScreens(server.current, { Purchases, Experiences });
    await fireEvent.press(await screen.findByRole('button', { name: 'Calificar' }));
    // With no stars chosen, the panel shows its hint and never calls the screen's send handler.
    await fireEvent.press(button('Enviar calificación'));
    expect(screen.getByText('Elige las estrellas de al menos un aspecto.')).toBeOnTheScreen();
    await fireEvent.press(button('Cancelar'));
    expect(screen.queryByText('Califica tu experiencia')).toBeNull();
    // Waits until the list request is recorded, so the empty result below is read from a server
    // that has been reached.
    await eventually(() => server.current.requests.length === 1);
    expect(rates()).toEqual([]);
  });
});
