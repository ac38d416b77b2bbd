import type { ComponentProps } from 'react';

import { actions as authActions } from '../../state/auth';
import type { RootState } from '../../state/rootState';
import { actions as shoppingActions } from '../../state/shopping';
import { act, fireEvent, screen } from '../../test/render';
import { settle, until } from '../../test/storeHarness';
import { recordingServerPerFile } from '../Home/testApp';
import { renderHome } from './testHome';

/** How many times each experience card of the category browser was drawn, by id. */
const mockDraws = new Map<string, number>();

jest.mock('../../components', () => {
  const kit = jest.requireActual('../../components');
  const { createElement } = jest.requireActual('react');
  function CountedCard(props: ComponentProps<typeof kit.ExperienceCard>) {
    const id = String(props.id);
    if (props.likeable) mockDraws.set(id, (mockDraws.get(id) ?? 0) + 1);
    return createElement(kit.ExperienceCard, props);
  }
  return { ...kit, ExperienceCard: CountedCard };
});

const server = recordingServerPerFile();

const experience = (id: number) => ({
  id,
  name: `Plan ${id}`,
  description: 'Descripción',
  image_url: `http://img/${id}.jpg`,
  price_nimbo_free: 120000,
  price_nimbo_plus: 100000,
  price_nimbo_premium: 90000,
});

const since = (before: Map<string, number>) =>
  Object.fromEntries(
    [...mockDraws]
      .filter(([id, n]) => n !== (before.get(id) ?? 0))
      .map(([id, n]) => [id, n - (before.get(id) ?? 0)]),
  );

it('a like redraws the tapped card only; a card list refresh redraws no row', async () => {
  const s = server.current;
  s.on('GET /clients/7', { body: { name: 'Ana', email: 'ana@correo.co' } });
  s.on('GET /categories', { body: { categories: [] } });
  s.on('GET /cards', { body: { cards: [] } });
  s.on('GET /likes', { body: { likes: [] } });
  s.on('GET /promotions', { body: { promotions: [] } });
  s.on('GET /in_house/home_party/products', {
    body: { products: [1, 2, 3].map(experience), total_pages: 1 },
  });
  s.on('POST /likes/2/like', { body: { liked: true } });
  const { store } = await renderHome(s, {
    token: 'tok',
    id: 7,
    name: 'Ana',
    email: 'ana@correo.co',
  });
  await screen.findByText('Plan 3');
  await act(() => settle());

  let before = new Map(mockDraws);
  s.on('GET /likes', { body: { likes: [experience(2)] } });
  await fireEvent.press(screen.getByRole('button', { name: 'Agregar Plan 2 a mis gustos' }));
  await act(() => until(store, (state: RootState) => state.products.likes.length === 1));
  await act(() => settle());
  expect(Object.keys(since(before))).toEqual(['2']);

  before = new Map(mockDraws);
  await act(async () => {
    store.dispatch(shoppingActions.getCardsSuccess({ cards: [] }));
    store.dispatch(
      authActions.getUserSuccess({ token: 'tok', id: 7, name: 'Ana', email: 'ana@correo.co' }),
    );
  });
  await act(() => settle());
  expect(since(before)).toEqual({});
});
