/*
 * Runs a store against a local recording server and checks both sides of a like tap: the flips
 * that reach the server and the state left in the products slice. A test scripts the server's
 * answers, dispatches taps or restores a saved record, then waits for the state to change before
 * it reads the requests. The server is shared by all the tests and reset before each one.
 */
import { savedRecord } from '@/test/fit';
import { gate, startRecordingServer, type RecordingServer } from '@/test/recordingServer';
import { eventually, makeStore, memoryStorage, settle, until } from '@/test/storeHarness';
import { actions as auth } from './auth';
import { actions as products, pendingLikeOf } from './products';

// Like taps go out to the backend one flip at a time; none is lost to a missing network, to a
// newer tap, or to a restart.

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// flips() reads everything recorded since the last reset, so requests left by an earlier test
// would break the exact lists expected here.
beforeEach(() => server.reset());

const SESSION = { token: 'tok-1', id: 7, name: 'Ana' };
/**
 * A path splits at its slashes, so '/likes/5/like' gives '5' at index 2: ids come back as strings,
 * in the order the server got them.
 */
const flips = () =>
  server.requests.filter((r) => r.method === 'POST').map((r) => r.path.split('/')[2]);

/** A signed-in store whose network returns when `back` is called. */
function signedIn(storages = { plain: memoryStorage(), protected: memoryStorage() }) {
  // Holds the store's network listener once it is registered; `back` looks it up when called, so a
  // listener registered after signedIn returns still works.
  let returned = () => undefined as void;
  const made = makeStore(server.baseUrl, storages, (listener) => {
    returned = listener;
    return () => undefined;
  });
  // The like watcher sends nothing without a token, so the session must be in place before the
  // first tap.
  made.store.dispatch(auth.confirmAccountSuccess({ ...SESSION }));
  return { ...made, back: () => returned() };
}

const tap = (id: number) => products.toggleLikeRequest({ productId: id });

describe('like taps', () => {
  it('with no network are kept as waiting, and sent once it returns', async () => {
    server.on('POST /likes/5/like', { drop: true });
    const { store, back } = signedIn();
    store.dispatch(tap(5));
    const offline = await until(store, (s) => s.products.pendingLikes[0]?.waiting === true);
    expect(pendingLikeOf(offline.products.pendingLikes, 5)).toEqual({
      flipped: true,
      waiting: true,
    });
    expect(offline.products.likeRefusals).toEqual({});

    server.on('POST /likes/5/like', { body: {} });
    server.on('GET /likes', { body: { likes: [{ id: 5 }] } });
    back();
    const sent = await until(store, (s) => s.products.likes.length === 1);
    expect(sent.products.pendingLikes).toEqual([]);
    // The dropped try is recorded too, hence two entries: the one that failed and the one sent
    // after the network returned.
    expect(flips()).toEqual(['5', '5']);
  });

  it('made offline send as many flips as their count leaves: none for two, one for three', async () => {
    server.on('POST /likes/5/like', { drop: true });
    server.on('POST /likes/6/like', { drop: true });
    const { store, back } = signedIn();
    // Product 5 gets two taps, which undo each other; product 6 gets three, which leave one flip.
    for (const id of [5, 6, 5, 6, 6]) store.dispatch(tap(id));
    await until(
      store,
      (s) =>
        s.products.pendingLikes.length === 2 && s.products.pendingLikes.every((l) => l.waiting),
    );
    expect(pendingLikeOf(store.getState().products.pendingLikes, 5).flipped).toBe(false);

    // Clears the dropped tries, so the final list holds only what goes out after the network
    // returns.
    server.reset();
    server.on('POST /likes/6/like', { body: {} });
    server.on('GET /likes', { body: { likes: [{ id: 6 }] } });
    back();
    await until(store, (s) => s.products.pendingLikes.length === 0 && s.products.likes.length > 0);
    // The state is already final here; the extra wait lets a stray flip for 5 show up before the
    // list is compared.
    await settle();
    expect(flips()).toEqual(['6']);
  });

  it('made while a flip is on its way are neither cancelled nor sent twice', async () => {
    const held = gate();
    server.on('POST /likes/5/like', { body: {}, hold: held.promise });
    server.on('POST /likes/6/like', { body: {} });
    server.on('GET /likes', { body: { likes: [{ id: 6 }] } });
    const { store } = signedIn();
    store.dispatch(tap(5));
    // The first flip must have reached the server, its answer still held, before the next taps;
    // otherwise the two taps on 5 could cancel out unsent.
    await eventually(() => flips().length === 1);
    store.dispatch(tap(6));
    store.dispatch(tap(5));
    // the tap on 5 undoes the one on its way: the heart shows it at once
    expect(pendingLikeOf(store.getState().products.pendingLikes, 5).flipped).toBe(false);
    held.open();
    await until(store, (s) => s.products.pendingLikes.length === 0);
    // The second flip of 5 goes out after 6, and only once the held answer is released.
    expect(flips()).toEqual(['5', '6', '5']);
  });

  it('refused by the backend are dropped and counted, so the heart flips back', async () => {
    server.on('POST /likes/5/like', { status: 422, body: { errors: 'No' } });
    const { store } = signedIn();
    store.dispatch(tap(5));
    const state = await until(store, (s) => s.products.likeRefusals['5'] === 1);
    expect(state.products.pendingLikes).toEqual([]);
  });

  it('kept at the last run go out at the next start', async () => {
    server.on('POST /likes/5/like', { body: {} });
    server.on('GET /likes', { body: { likes: [{ id: 5 }] } });
    const storages = { plain: memoryStorage(), protected: memoryStorage() };
    // Both records must be in storage before the store is made. No tap is dispatched in this test:
    // restoring the records is what starts the sender.
    storages.protected.items.set('persist:auth', savedRecord({ user: SESSION }));
    storages.plain.items.set(
      'persist:products',
      savedRecord({ pendingLikes: [{ id: '5', taps: 1, sent: 0, waiting: true }] }),
    );
    const { store } = makeStore(server.baseUrl, storages);
    await until(store, (s) => s.products.likes.length === 1);
    expect(flips()).toEqual(['5']);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
  });
});
