/*
 * Checks the saved records from both directions, with stores built over two in-memory storages.
 * The sign-out test fills the state, flushes it to the storages, signs out and looks at what they
 * still hold. The other two seed the storages first and look at the state once it is restored;
 * whether the saved auth record has a user decides if the rest comes back.
 */
import { actions as auth } from '@/state/auth';
import { actions as products } from '@/state/products';
import { actions as shopping } from '@/state/shopping';
import { savedRecord } from '@/test/fit';
import { makeStore, memoryStorage } from '@/test/storeHarness';

// A shared phone: what one user leaves on the device must not reach the next, even when the app
// is closed the moment the first one signs out.

const SESSION = { token: 'tok-1', id: 7, name: 'Ana', email: 'ana@correo.co' };
const WALK = { id: 3, name: 'Caminata al Salto', price_nimbo_free: 90000 };
const CARD = {
  id: 1,
  enabled: true,
  information: { name: 'VISA 4242', exp_month: 12, exp_year: 2030 },
};

/** Every saved record, as the device holds it. */
function onDevice(storages: ReturnType<typeof makeStore>['storages']) {
  // Both storages go into one string, so a leftover is found whichever of them, and whichever
  // record, holds it.
  return JSON.stringify([...storages.plain.items.values(), ...storages.protected.items.values()]);
}

/** A store on `storages`, once its records are restored. */
async function started(storages = { plain: memoryStorage(), protected: memoryStorage() }) {
  const made = makeStore('http://127.0.0.1:9/api/v1/', storages);
  await new Promise<void>((resolve) => {
    const check = () => made.persistor.getState().bootstrapped && (stop(), resolve());
    const stop = made.persistor.subscribe(check);
    // Restoring may already be over when the subscription is made, and then no later change would
    // call the check. It runs after stop is assigned, since it uses it.
    check();
  });
  return made;
}

describe("the previous user's records", () => {
  it('are written as emptied the moment the user signs out', async () => {
    const { store, persistor, storages } = await started();
    store.dispatch(auth.confirmAccountSuccess({ ...SESSION }));
    store.dispatch(products.getProductSuccess({ products: [WALK], total_pages: 1 }));
    store.dispatch(products.getPurchasesProductsSuccess([{ id: 9, product: WALK, total: '1' }]));
    store.dispatch(shopping.getCardsSuccess({ cards: [CARD] }));
    await persistor.flush();
    // Proves the records were really written; otherwise finding nothing after the sign-out would
    // prove nothing.
    expect(onDevice(storages)).toContain('Caminata');

    store.dispatch(auth.logoutRequest());
    // the app closed right away: no timer of the store's runs any more
    await Promise.resolve();
    const left = onDevice(storages);
    // One trace for each kind of record: the product and purchase, the card, and the session's
    // token and email.
    for (const trace of ['Caminata', 'VISA 4242', 'tok-1', 'ana@correo.co']) {
      expect(left).not.toContain(trace);
    }
  });

  it('are not restored into a start without a session', async () => {
    const storages = { plain: memoryStorage(), protected: memoryStorage() };
    storages.protected.items.set('persist:auth', savedRecord({ user: null }));
    storages.plain.items.set('persist:products', savedRecord({ data: [WALK], likes: [WALK] }));
    storages.plain.items.set('persist:shopping', savedRecord({ cards: { cards: [CARD] } }));
    const state = (await started(storages)).store.getState();
    expect(state.products).toMatchObject({ data: [], likes: [] });
    expect(state.shopping.cards).toEqual([]);
  });

  it('of a session stay for its own restart', async () => {
    const storages = { plain: memoryStorage(), protected: memoryStorage() };
    storages.protected.items.set('persist:auth', savedRecord({ user: SESSION }));
    storages.plain.items.set('persist:products', savedRecord({ data: [WALK] }));
    const state = (await started(storages)).store.getState();
    expect(state.products.data).toEqual([WALK]);
  });
});
