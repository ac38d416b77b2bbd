/*
 * Checks what survives a restart by driving a store with actions, flushing it, and building a
 * second store on the same storages. The first group looks at the catalogue record: the written
 * text itself, then the state restored from it. The second group puts both storages on one small
 * shared quota and follows a failed catalogue write through to the session being saved afterwards.
 * A store must have finished restoring before actions are dispatched, and must be flushed before
 * its storage is read.
 */
import type { Storage } from 'redux-persist';

import type { Experience } from '@/services/records';
import { actions as auth } from '@/state/auth';
import { actions as products } from '@/state/products';
import { makeStore, memoryStorage } from '@/test/storeHarness';

type Made = ReturnType<typeof makeStore>;
type Storages = Made['storages'];

/**
 * No server is started in these tests: the answers are dispatched by hand as success actions.
 */
const NOWHERE = 'http://127.0.0.1:9/api/v1/';

/**
 * Resolves once the persistor has finished restoring. `check` is also called by hand because
 * restoring may be over before the subscription exists, and no further notice would come then.
 * That call stands after `stop` is assigned, since `check` uses it to unsubscribe.
 */
function restored(made: Made): Promise<Made> {
  return new Promise((resolve) => {
    const check = () => made.persistor.getState().bootstrapped && (stop(), resolve(made));
    const stop = made.persistor.subscribe(check);
    check();
  });
}

const experience = (id: number, description = 'Descripción'): Experience => ({
  id,
  name: `Plan ${id}`,
  description,
});
/**
 * A run of consecutive ids: `ids(200, 3)` gives 200, 201, 202.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, k) => from + k);
const page = (first: number, count: number) => ids(first, count).map((id) => experience(id));
const homeParty = { category: 'in_house', filter_type: 'home_party' };

/** The catalogue record as written, its fields read back. */
function savedCatalogue(storages: Storages) {
  // redux-persist encodes every field as JSON and then the record as a whole, so reading it back
  // takes two rounds of parsing. A record that was not written reads as an empty object.
  const record = JSON.parse(storages.plain.items.get('persist:products') ?? '{}');
  return Object.fromEntries(
    Object.entries(record as Record<string, string>).map(([key, value]) => [
      key,
      JSON.parse(value),
    ]),
  );
}

describe('the saved catalogue', () => {
  // The second number is how many pages arrive; the last word tells whether a request for page 3
  // is still open when the record is written.
  it.each([
    ['after three pages', 3, 'loaded'],
    ['while a later page is on its way', 2, 'loading'],
  ] as const)(
    'keeps the first page of the list, %s, with the likes, promotions and categories, and no search',
    async (_name, pages, last) => {
      const storages = { plain: memoryStorage(), protected: memoryStorage() };
      const first = await restored(makeStore(NOWHERE, storages));
      const { dispatch } = first.store;
      dispatch(auth.confirmAccountSuccess({ token: 'tok', id: 3 }));
      dispatch(products.productPageStart({ ...homeParty, page: 1 }));
      dispatch(products.getProductSuccess({ products: page(1, 10), total_pages: 40 }));
      // Page 2 gets ids 200 to 209 and page 3 gets 300 to 309, so an entry of a later page that
      // slipped into the record would show up beside ids 1 to 10.
      for (let later = 2; later <= pages; later++) {
        dispatch(products.productPageStart({ ...homeParty, page: later }));
        dispatch(products.concatProductResult(page(later * 100, 10)));
      }
      if (last === 'loading') dispatch(products.productPageStart({ ...homeParty, page: 3 }));
      dispatch(products.getLikesSuccess([experience(500)]));
      dispatch(
        products.getPromotionsSuccess([
          {
            id: 1,
            title: 'Fin de año',
            image_url: 'http://img/p.jpg',
            active: true,
            product: experience(2),
          },
        ]),
      );
      dispatch(
        products.getCategoriesSuccess([
          {
            name: 'Vengan a casa',
            search_name: 'in_house',
            description: 'Planes',
            image_url: 'http://img/c.png',
          },
        ]),
      );
      // A search with an answer gives the record something to leave out; without it the last two
      // expectations would prove nothing.
      dispatch(products.searchStart({ query: 'cata', page: 1 }));
      dispatch(products.searchSuccess([experience(900)], 30));
      // Writes are spread over time, so the pending ones are forced out before the storage is
      // read.
      await first.persistor.flush();
      // The store still holds 30 entries, or 20 in the second case: the cut is made on the way to
      // the record and leaves the running list alone.
      expect(first.store.getState().products.data).toHaveLength(pages * 10);

      const saved = savedCatalogue(storages);
      expect(saved.data.map((item: Experience) => item.id)).toEqual(ids(1, 10));

      const state = (await restored(makeStore(NOWHERE, storages))).store.getState().products;
      // The last request was for page 3 in both cases. `firstPageRequest` swaps it for a loaded
      // page 1 whose `received` is the length of the cut list, 10, so paging can go on from what
      // was restored.
      expect(state).toMatchObject({
        total_pages: 40,
        listOf: homeParty,
        pageRequest: { ...homeParty, page: 1, status: 'loaded', received: 10 },
        likes: [{ id: 500 }],
        promotions: [{ id: 1, product: { id: 2 } }],
        categories: [{ search_name: 'in_house' }],
      });
      expect(state.data.map((item) => item.id)).toEqual(ids(1, 10));
      // the search screen opens empty: its pages are not kept either
      expect(state.searchResults).toBeUndefined();
      expect(state.lastSearch).toBeUndefined();
    },
  );

  it('keeps a list of the previous choice as it came, with the choice it belongs to', async () => {
    const storages = { plain: memoryStorage(), protected: memoryStorage() };
    const first = await restored(makeStore(NOWHERE, storages));
    const { dispatch } = first.store;
    dispatch(auth.confirmAccountSuccess({ token: 'tok', id: 3 }));
    dispatch(products.productPageStart({ ...homeParty, page: 1 }));
    dispatch(products.getProductSuccess({ products: page(1, 10), total_pages: 40 }));
    dispatch(products.productPageStart({ ...homeParty, page: 2 }));
    dispatch(products.concatProductResult(page(200, 10)));
    // the next subcategory's first page is on its way
    dispatch(products.setFilterType(1));
    dispatch(products.productPageStart({ category: 'in_house', filter_type: 'chill', page: 1 }));
    await first.persistor.flush();

    const state = (await restored(makeStore(NOWHERE, storages))).store.getState().products;
    expect(state.data.map((item) => item.id)).toEqual(ids(1, 10));
    // The two differ on purpose: the choice has moved to `chill`, while the ten restored entries
    // still belong to `home_party`. `listOf` is what keeps them from being taken for the new
    // choice's list.
    expect(state).toMatchObject({ listOf: homeParty, filter_type: 'chill' });
  });
});

/** One storage of `limit` characters for every record, as a browser's local storage is. */
function storageOfSize(limit: number) {
  const items = new Map<string, string>();
  const used = () => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const storage: Storage & { items: Map<string, string> } = {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // The old value's length comes off before the new one's is added: with 300 characters used,
      // replacing a value of 100 by one of 150 gives 350 to hold against the limit.
      const after = used() - (items.get(key)?.length ?? 0) + value.length;
      // Thrown before `items.set` in an async function, so the write rejects and the earlier value
      // stays in place.
      if (after > limit) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: async (key: string) => void items.delete(key),
  };
  return storage;
}

describe('a storage that is full', () => {
  it('says so in development, gives the catalogue record room back, and the session record is still saved', async () => {
    // `warn` is spied on to be asserted below; `error` is silenced because redux-persist also logs
    // a failed write there.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const storage = storageOfSize(20_000);
      // Both names point at one storage, so the catalogue and the session compete for the same
      // 20,000 characters.
      const storages = { plain: storage, protected: storage };
      const first = await restored(makeStore(NOWHERE, storages));
      const { dispatch } = first.store;
      dispatch(auth.confirmAccountSuccess({ token: 'tok', id: 3, name: 'Ana' }));
      dispatch(products.getProductSuccess({ products: page(1, 10), total_pages: 2 }));
      await first.persistor.flush();
      expect(storage.items.has('persist:products')).toBe(true);
      // something else takes whatever room is left
      storage.items.set('other', 'x'.repeat(20_000 - [...storage.items].join('').length - 5));

      // 39 characters repeated 60 times make 2,340, and ten such descriptions 23,400: more than
      // the whole storage, so this write fails whatever else is held.
      const long = 'Un plan con una descripción muy larga. '.repeat(60);
      dispatch(
        products.getProductSuccess({
          products: ids(1, 10).map((id) => experience(id, long)),
          total_pages: 2,
        }),
      );
      await first.persistor.flush();
      // `onSaveFailure` starts the removal without anyone awaiting it, so a short wait lets it
      // settle before the storage is inspected.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('No se pudo guardar «products»'),
        expect.any(Error),
      );
      expect(storage.items.has('persist:products')).toBe(false);

      // The longer name adds six characters to a session record in a storage that was filled
      // nearly to its limit, so this write leans on the room the catalogue gave back.
      dispatch(auth.getUserSuccess({ token: 'tok', id: 3, name: 'Ana María' }));
      await first.persistor.flush();

      const state = (await restored(makeStore(NOWHERE, storages))).store.getState();
      expect(state.auth.user).toMatchObject({ token: 'tok', name: 'Ana María' });
      // With its record removed, the slice starts from its initial empty list.
      expect(state.products.data).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console muted for later
      // tests.
      warn.mockRestore();
      error.mockRestore();
    }
  });
});
