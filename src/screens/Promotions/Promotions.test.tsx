/*
 * Checks the promotions screen from the server's answer to the opened experience. One list holds
 * an active promotion, an inactive one and one without a product, so a single run covers what is
 * shown and which taps lead anywhere.
 */
import type { RootState } from '@/state/rootState';
import { fireEvent, screen } from '@/test/render';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import { Placeholder } from '@/test/placeholder';
import Promotions from '.';

const server = recordingServerPerFile();
const Experience = () => <Placeholder name="Detalle" />;

it('lists every promotion, inactive ones too; a tap opens the experience it offers', async () => {
  server.current.on('GET /promotions', {
    body: {
      promotions: [
        { id: 1, title: 'Catas', active: true, image_url: '', product: { id: 11, name: 'Cata' } },
        { id: 2, title: 'Vencida', active: false, image_url: '', product: { id: 12 } },
        { id: 3, title: 'Sin plan', active: true, image_url: '' },
      ],
    },
  });
  const { store } = await renderScreens(server.current, { Promotions, Experience });
  // The card shows its title in capitals, while the button's accessible name keeps the title as it
  // was sent.
  expect(await screen.findByText('VENCIDA')).toBeOnTheScreen();
  expect(screen.getByText('CATAS')).toBeOnTheScreen();

  // a promotion without its experience has nothing to open
  await fireEvent.press(screen.getByRole('button', { name: 'Promoción: Sin plan' }));
  expect(screen.queryByText('Detalle')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Promoción: Vencida' }));
  // The store receives the promotion's product, hence id 12, and not the promotion with id 2.
  expect((store.getState() as RootState).products.selected).toEqual({ id: 12 });
  expect(await screen.findByText('Detalle')).toBeOnTheScreen();
});
