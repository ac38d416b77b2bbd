/*
 * Runs the favourites route with a recording server and placeholder screens as destinations, so
 * that arriving somewhere is seen by a placeholder's text. One case covers a filled list, the
 * other an empty one.
 */
import { actions as authActions } from '@/state/auth';
import type { RootState } from '@/state/rootState';
import { screen, fireEvent } from '@/test/render';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import { Placeholder } from '@/test/placeholder';
import Favorites from '.';

const server = recordingServerPerFile();
const Experience = () => <Placeholder name="Detalle" />;

/**
 * The three prices differ, so a card showing $ 50,000 can only have taken the free plan's.
 */
const liked = (id: number) => ({
  id,
  name: `Plan ${id}`,
  price_nimbo_free: 50000,
  price_nimbo_plus: 40000,
  price_nimbo_premium: 30000,
});

it('lists the likes at the plan price, without like buttons; a card opens its detail', async () => {
  server.current.on('GET /likes', { body: { likes: [liked(3), liked(1)] } });
  // The account is confirmed in the store because the price shown depends on its `plan_code`.
  const { store } = await renderScreens(server.current, { Favorites, Experience }, ({ store }) =>
    store.dispatch(
      authActions.confirmAccountSuccess({ token: 't', id: 7, plan_code: 'nimbo_free' }),
    ),
  );
  // a card is named by what it shows: the experience, then its price
  const cards = await screen.findAllByRole('button', { name: /^Plan \d+,/ });
  // Plan 3 comes before plan 1, as in the answer: the list keeps the server's order and does not
  // sort by id.
  expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
    'Plan 3, $ 50,000',
    'Plan 1, $ 50,000',
  ]);
  expect(screen.getAllByText('$ 50,000')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: /mis gustos/ })).toBeNull();

  // The second card is plan 1, so the store must hold id 1 as the selected experience when the
  // detail opens.
  await fireEvent.press(cards[1]);
  expect((store.getState() as RootState).products.selected).toMatchObject({ id: 1 });
  expect(await screen.findByText('Detalle')).toBeOnTheScreen();
});

it('without likes shows the empty state, whose button leads to the experiences', async () => {
  server.current.on('GET /likes', { body: { likes: [] } });
  const Experiences = () => <Placeholder name="Inicio" />;
  await renderScreens(server.current, { Favorites, Experiences });
  expect(await screen.findByText('Aún no tienes gustos')).toBeOnTheScreen();
  expect(
    screen.getByText('Toca el corazón de una experiencia para guardarla aquí.'),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Explorar experiencias' }));
  expect(await screen.findByText('Inicio')).toBeOnTheScreen();
});
