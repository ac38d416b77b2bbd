import { createElement, Profiler, type ComponentProps } from 'react';

import type { Experience } from '@/services/records';
import { actions as authActions } from '@/state/auth';
import { actions as productsActions } from '@/state/products';
import type { RootState } from '@/state/rootState';
import { actions as shoppingActions } from '@/state/shopping';
import type { RecordingServer } from './recordingServer';
import { act, fireEvent, screen } from './render';
import { eventually, settle, until } from './storeHarness';
import { renderHome } from './home';

type Kit = typeof import('@/components');

/** Commits of each experience card of the category browser, by id, as React's Profiler saw them. */
const commits = new Map<string, number>();

/**
 * The components index with the browser's cards each inside a Profiler. For
 * `jest.mock(<components index>, () => require(<this file>).profiledKit())`.
 */
export function profiledKit(): Kit {
  const kit = jest.requireActual<Kit>('@/components');
  const counted = (id: string) => void commits.set(id, (commits.get(id) ?? 0) + 1);
  function ProfiledCard(props: ComponentProps<Kit['ExperienceCard']>) {
    const card = createElement(kit.ExperienceCard, props);
    // the browser's cards are the likeable ones
    return props.likeable
      ? createElement(Profiler, { id: String(props.id), onRender: counted }, card)
      : card;
  }
  return { ...kit, ExperienceCard: ProfiledCard };
}

/** Cards that committed since `before`, with how many times. */
function since(before: Map<string, number>): Record<string, number> {
  return Object.fromEntries(
    [...commits]
      .filter(([id, n]) => n !== (before.get(id) ?? 0))
      .map(([id, n]) => [id, n - (before.get(id) ?? 0)]),
  );
}

/** Cards committed while `step` runs. */
async function during(step: () => Promise<void>): Promise<Record<string, number>> {
  const before = new Map(commits);
  await step();
  await act(() => settle());
  return since(before);
}

export const PAGE_SIZE = 10;

const experience = (id: number): Experience => ({
  id,
  name: `Plan ${id}`,
  description: 'Descripción',
  image_url: `http://img/${id}.jpg`,
  price_nimbo_free: 120000,
  price_nimbo_plus: 100000,
  price_nimbo_premium: 90000,
});

const user = { token: 'tok', id: 7, name: 'Ana', email: 'ana@correo.co' };

export interface CardRenders {
  /** Experiences in the list at the end. */
  loaded: number;
  /** Cards committed while the later pages arrived. */
  pages: Record<string, number>;
  /** Cards committed by a tap on the second card's like button and the likes that follow. */
  like: Record<string, number>;
  /** Cards committed by a refresh of the payment cards and of the user record. */
  refresh: Record<string, number>;
}

/**
 * The home screen over a real store and the recording server: `pages` pages of experiences
 * loaded, then a like, then a refresh of the payment cards and the user, each counted.
 */
export async function countCardRenders(
  server: RecordingServer,
  pages: number,
): Promise<CardRenders> {
  commits.clear();
  server.on('GET /clients/7', { body: user });
  server.on('GET /categories', { body: { categories: [] } });
  server.on('GET /cards', { body: { cards: [] } });
  server.on('GET /likes', { body: { likes: [] } });
  server.on('GET /promotions', { body: { promotions: [] } });
  server.on('GET /in_house/home_party/products', (request) => {
    const first = (Number(request.query.page ?? 1) - 1) * PAGE_SIZE + 1;
    const ids = Array.from({ length: PAGE_SIZE }, (_, k) => first + k);
    return { body: { products: ids.map(experience), total_pages: pages } };
  });
  server.on('POST /likes/2/like', { body: { liked: true } });
  const { store } = await renderHome(server, user);
  await screen.findByText('Plan 3');
  await act(() => settle());

  const pagesCommits = await during(async () => {
    for (let page = 2; page <= pages; page++) {
      await act(async () => {
        store.dispatch(productsActions.getProductRequest({}, { page }));
        await until(
          store,
          ({ products }: RootState) =>
            products.pageRequest?.page === page && products.pageRequest.status !== 'loading',
        );
      });
    }
  });

  server.on('GET /likes', { body: { likes: [experience(2)] } });
  const like = await during(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar Plan 2 a mis gustos' }));
    await act(() => until(store, (state: RootState) => state.products.likes.length === 1));
  });

  const asked = server.requests.length;
  const refresh = await during(async () => {
    await act(async () => {
      store.dispatch(shoppingActions.getCardsRequest());
      store.dispatch(authActions.getUserRequest());
      await eventually(() => server.requests.length >= asked + 2);
    });
  });

  return {
    loaded: store.getState().products.data.length,
    pages: pagesCommits,
    like,
    refresh,
  };
}
