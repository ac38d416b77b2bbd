/*
 * Checks what survives when a store is built again over the same storages. Most of the flow is
 * shared: `makeStore` builds a store, `restored` waits until its records are read, actions are
 * dispatched, the persistor is flushed, and a second store on the same two in-memory storages
 * shows what came back. Some tests write the records into the storages by hand instead of saving
 * them from a first store. The last group uses no store and runs `createSecureStorage` against a
 * fake keychain.
 */
import { actions as auth } from '@/state/auth';
import { actions as products } from '@/state/products';
import { actions as shopping } from '@/state/shopping';
import { savedRecord } from '@/test/fit';
import { makeStore, memoryStorage } from '@/test/storeHarness';
import { createSecureStorage } from './secureStorage';

type Made = ReturnType<typeof makeStore>;

/**
 * Resolves with the same store once the persistor reports `bootstrapped`. The check is also run by
 * hand after subscribing, for a restore that is already over; by then `stop` is assigned, which
 * the check needs.
 */
function restored(made: Made): Promise<Made> {
  return new Promise((resolve) => {
    const check = () => made.persistor.getState().bootstrapped && (stop(), resolve(made));
    const stop = made.persistor.subscribe(check);
    check();
  });
}

const NOWHERE = 'http://127.0.0.1:9/api/v1/';
const failure = { status: 500, data: { error: 'x' } };

/**
 * Leaves storages as an app closed in mid-work would: a signed-in user, failures followed by new
 * fetches, and a detail request still loading. The user matters, because a start without one
 * empties the cached slices.
 */
async function storesThatSaved() {
  const storages = { plain: memoryStorage(), protected: memoryStorage() };
  // The restore has to end first: redux-persist does not write a slice before it has been
  // rehydrated.
  const first = await restored(makeStore(NOWHERE, storages));
  const { dispatch } = first.store;
  dispatch(auth.confirmAccountSuccess({ token: 'tok', id: 3, name: 'Ana' }));
  dispatch(auth.requestFail(failure));
  dispatch(auth.fetch());
  dispatch(products.setFilterType(7));
  dispatch(products.selectExperience({ id: 12, name: 'Cata de café' }));
  dispatch(products.productDetailStart(12));
  dispatch(products.fetchFail(failure));
  dispatch(products.onFetch());
  dispatch(shopping.fetchShopping());
  dispatch(shopping.saveShoppingSuccess({}));
  dispatch(shopping.fetchShopping());
  // Writes are spread over later ticks; the flush puts what is pending into the storages before
  // another store reads them.
  await first.persistor.flush();
  return { storages, first };
}

describe('saved state', () => {
  it('comes back after a restart without errors and with every fetch lowered', async () => {
    const { storages, first } = await storesThatSaved();
    const saved = first.store.getState();
    // The flag is still up in the first store, so finding it down in the second is the restart's
    // doing.
    expect(saved.products.fetch).toBe(true);

    const second = await restored(makeStore(NOWHERE, storages));
    const state = second.store.getState();
    expect(state.auth.user).toEqual({ token: 'tok', id: 3, name: 'Ana' });
    // `setFilterType(7)` was dispatched with a number; the slice holds `'lol'` for it.
    expect(state.products).toMatchObject({ filter_type: 'lol', selected: { id: 12 } });
    // a request that was on its way is not waited for after a restart
    expect(saved.products.detailRequest).toMatchObject({ status: 'loading' });
    expect(state.products.detailRequest).toBeUndefined();
    expect(state.shopping.saved).toBe(true);
    for (const slice of [state.auth, state.products, state.questions, state.shopping]) {
      expect(slice).toMatchObject({ error: null, fetch: false });
    }
    // Stringifying records that are already strings puts a backslash before each quote, so the
    // text searched for stops short of the closing quote.
    expect(JSON.stringify([...storages.plain.items.values()])).not.toContain('"error');
  });

  const page = { category: 'in_house', filter_type: 'chill', page: 2 };
  // Columns are the case, slice, field, saved value and expected value, with null for "unchanged".
  // Work that was under way cannot still be running after a restart, so it becomes idle or failed,
  // while finished outcomes are kept.
  it.each([
    [
      'a card form that was saving is idle',
      'shopping',
      'cardSave',
      { state: 'saving' },
      { state: 'idle' },
    ],
    [
      'an address form that was saving is idle',
      'auth',
      'addressSave',
      { state: 'saving' },
      { state: 'idle' },
    ],
    [
      'a page that was loading has failed',
      'products',
      'pageRequest',
      { ...page, status: 'loading' },
      { ...page, status: 'failed' },
    ],
    [
      'a refused card form stays refused',
      'shopping',
      'cardSave',
      { state: 'refused', message: 'No' },
      null,
    ],
    ['a saved address form stays saved', 'auth', 'addressSave', { state: 'saved' }, null],
    [
      'a loaded page stays loaded',
      'products',
      'pageRequest',
      { ...page, status: 'loaded', received: 3 },
      null,
    ],
    [
      'a rating that was on its way has failed, a refused one stays refused',
      'products',
      'ratingStatus',
      { '4/food': 'sending', '4/service': 'failed' },
      { '4/food': 'failed', '4/service': 'failed' },
    ],
  ])('after a restart %s', async (_what, slice, field, saved, back) => {
    const storages = { plain: memoryStorage(), protected: memoryStorage() };
    const storage = slice === 'auth' ? storages.protected : storages.plain;
    // a signed-out start keeps no records of a session
    storages.protected.items.set('persist:auth', savedRecord({ user: { token: 'tok', id: 3 } }));
    // For the `auth` rows this replaces the signed-in record set above, since both use the same
    // key in the same storage.
    storage.items.set(`persist:${slice}`, savedRecord({ [field]: saved, fetch: true }));
    const state = (await restored(makeStore(NOWHERE, storages))).store.getState();
    const restoredSlice = state[slice as keyof typeof state] as unknown as Record<string, unknown>;
    expect(restoredSlice[field]).toEqual(back ?? saved);
    expect(restoredSlice.fetch).toBe(false);
  });

  it('keeps the session record in the protected storage and nowhere else', async () => {
    const { storages } = await storesThatSaved();
    expect([...storages.protected.items.keys()]).toEqual(['persist:auth']);
    // Sorted, so the check does not depend on which slice was written first.
    expect([...storages.plain.items.keys()].sort()).toEqual([
      'persist:products',
      'persist:questions',
      'persist:shopping',
    ]);
    expect(JSON.stringify([...storages.plain.items.values()])).not.toContain('tok');
  });

  it('starts a slice afresh when its record cannot be read, and fills fields a record lacks', async () => {
    const { storages } = await storesThatSaved();
    storages.plain.items.set('persist:products', '{"data": [unreadable');
    // Each field of a record is itself a JSON string, hence `'false'` in quotes. This record is
    // readable but has no `questions`, which must come from the initial state.
    storages.plain.items.set('persist:questions', JSON.stringify({ fetch: 'false' }));
    const state = (await restored(makeStore(NOWHERE, storages))).store.getState();
    // The first store had saved `'lol'` and experience 12, so these defaults show the whole record
    // was given up, not just its broken part.
    expect(state.products).toMatchObject({ filter_type: 'home_party', selected: {}, data: [] });
    expect(state.questions).toMatchObject({ questions: [], fetch: false });
    // One unreadable record does not cost the other slices theirs.
    expect(state.auth.user?.token).toBe('tok');
  });
});

describe('recent searches', () => {
  it('outlive a restart on the device, outside the session record, and leave at sign-out', async () => {
    const storages = { plain: memoryStorage(), protected: memoryStorage() };
    const first = await restored(makeStore(NOWHERE, storages));
    // Signing in comes first: the second store would otherwise start signed out and clear the
    // searches it should bring back.
    first.store.dispatch(auth.confirmAccountSuccess({ token: 'tok', id: 3 }));
    first.store.dispatch(products.rememberSearch('cata de café'));
    await first.persistor.flush();
    // The searches belong to the products slice, which is saved in the plain storage.
    expect(storages.protected.items.get('persist:auth')).not.toContain('cata');

    const second = await restored(makeStore(NOWHERE, storages));
    expect(second.store.getState().products.recentSearches).toEqual(['cata de café']);
    second.store.dispatch(auth.logoutRequest());
    await second.persistor.flush();

    const third = await restored(makeStore(NOWHERE, storages));
    expect(third.store.getState().products.recentSearches).toEqual([]);
  });
});

describe('a booking under way', () => {
  it('outlives a restart, and leaves with the user at sign-out, saved record included', async () => {
    const storages = { plain: memoryStorage(), protected: memoryStorage() };
    const first = await restored(makeStore(NOWHERE, storages));
    first.store.dispatch(auth.confirmAccountSuccess({ token: 'tok', id: 3 }));
    first.store.dispatch(shopping.changeBooking(12, { quantity: 7, supplements: [4, 5] }));
    await first.persistor.flush();

    const second = await restored(makeStore(NOWHERE, storages));
    // The id went in as the number 12 and is held as the string `'12'`.
    expect(second.store.getState().shopping.booking).toMatchObject({
      experienceId: '12',
      quantity: 7,
      supplements: [4, 5],
    });
    second.store.dispatch(auth.logoutRequest());
    await second.persistor.flush();
    // Memory is checked here and the saved record through the third store below; clearing one
    // alone would not be enough.
    expect(second.store.getState().shopping.booking).toBeNull();

    // the next user of the device finds none
    const third = await restored(makeStore(NOWHERE, storages));
    expect(third.store.getState().shopping.booking).toBeNull();
  });

  it.each([
    [
      'without its experience',
      { quantity: 2, supplements: [], showTimeId: null, planId: null, step: 0 },
    ],
    [
      'with a quantity that is no number',
      {
        experienceId: '12',
        quantity: 'dos',
        supplements: [],
        showTimeId: null,
        planId: null,
        step: 0,
      },
    ],
  ])('a saved booking %s comes back as none', async (_what, saved) => {
    const storages = { plain: memoryStorage(), protected: memoryStorage() };
    storages.plain.items.set('persist:shopping', savedRecord({ booking: saved }));
    const state = (await restored(makeStore(NOWHERE, storages))).store.getState();
    expect(state.shopping.booking).toBeNull();
  });
});

describe('protected storage', () => {
  // Stands in for the device's keychain with two limits that shape the storage: a key may hold
  // word characters, dots and hyphens, so the colon of `persist:auth` is refused, and a value may
  // have at most 2048 characters. `items` lets a test see or remove the raw pieces.
  function fakeKeychain() {
    const items = new Map<string, string>();
    const keychain = {
      getItemAsync: async (key: string) => items.get(key) ?? null,
      setItemAsync: async (key: string, value: string) => {
        if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
        if (value.length > 2048) throw new Error('value too large');
        items.set(key, value);
      },
      deleteItemAsync: async (key: string) => void items.delete(key),
    };
    return { items, keychain: keychain as unknown as Parameters<typeof createSecureStorage>[0] };
  }

  it('stores large records in pieces under allowed keys and reads them back', async () => {
    const { items, keychain } = fakeKeychain();
    const storage = createSecureStorage(keychain);
    // At 2048 characters a value, 5000 need at least three pieces.
    const big = 'x'.repeat(5000);
    await storage.setItem('persist:auth', big);
    expect(await storage.getItem('persist:auth')).toBe(big);
    await storage.setItem('persist:auth', 'small');
    expect(await storage.getItem('persist:auth')).toBe('small');
    // The shorter record needs one piece beside its main entry; the later pieces of the large one
    // must be gone, or they would stay in the keychain unused.
    expect([...items.keys()].sort()).toEqual(['persist_auth', 'persist_auth.0']);
    await storage.removeItem('persist:auth');
    expect(items.size).toBe(0);
    expect(await storage.getItem('persist:auth')).toBeNull();
  });

  it('reads a record with a missing piece as no record', async () => {
    const { items, keychain } = fakeKeychain();
    const storage = createSecureStorage(keychain);
    await storage.setItem('persist:auth', 'y'.repeat(4000));
    // 4000 characters take at least two pieces, so `.1` exists and the record is now incomplete.
    // Null makes the slice start afresh, where a partial text would be handed on as if it were
    // whole.
    items.delete('persist_auth.1');
    expect(await storage.getItem('persist:auth')).toBeNull();
  });
});
