import { savedRecord } from '../test/fit';
import { makeStore, memoryStorage } from '../test/storeHarness';
import { actions as auth } from './auth';
import { actions as shopping, INITIAL_STATE, reducer, type ShoppingState } from './shopping';

type Made = ReturnType<typeof makeStore>;

function restored(made: Made): Promise<Made> {
  return new Promise((resolve) => {
    const check = () => made.persistor.getState().bootstrapped && (stop(), resolve(made));
    const stop = made.persistor.subscribe(check);
    check();
  });
}

const NOWHERE = 'http://127.0.0.1:9/api/v1/';
const run = (...actions: Parameters<typeof reducer>[1][]): ShoppingState =>
  actions.reduce(reducer, INITIAL_STATE);

describe('the booking under way', () => {
  it('gathers the changes of one experience, whether its id came as a number or as text', () => {
    const state = run(
      shopping.changeBooking(12, { quantity: 3 }),
      shopping.changeBooking('12', { supplements: [4], step: 1 }),
      shopping.changeBooking(12, { planId: 0 }),
    );
    expect(state.booking).toEqual({
      experienceId: '12',
      quantity: 3,
      supplements: [4],
      showTimeId: null,
      planId: 0,
      step: 1,
    });
  });

  it('starts afresh for another experience, and is done with once paid', () => {
    const other = run(
      shopping.changeBooking(12, { quantity: 3, supplements: [4] }),
      shopping.changeBooking(13, { quantity: 2 }),
    );
    expect(other.booking).toMatchObject({ experienceId: '13', quantity: 2, supplements: [] });
    expect(reducer(other, shopping.checkoutSuccess({})).booking).toBeNull();
  });

  it('outlives a restart, and leaves with the user at sign-out, saved record included', async () => {
    const storages = { plain: memoryStorage(), protected: memoryStorage() };
    const first = await restored(makeStore(NOWHERE, storages));
    first.store.dispatch(auth.confirmAccountSuccess({ token: 'tok', id: 3 }));
    first.store.dispatch(shopping.changeBooking(12, { quantity: 7, supplements: [4, 5] }));
    await first.persistor.flush();

    const second = await restored(makeStore(NOWHERE, storages));
    expect(second.store.getState().shopping.booking).toMatchObject({
      experienceId: '12',
      quantity: 7,
      supplements: [4, 5],
    });
    second.store.dispatch(auth.logoutRequest());
    await second.persistor.flush();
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
