import type { UnknownAction } from 'redux';
import type { Storage } from 'redux-persist';
import { actions as authActions, types as authTypes } from '@/state/auth';
import { actions as productActions, types as productTypes } from '@/state/products';
import { actions as questionActions, types as questionTypes } from '@/state/questions';
import { clear } from '@/state/reset';
import { selectSignedIn } from '@/state/selectors';
import { actions as shoppingActions, types as shoppingTypes } from '@/state/shopping';
import { assembleStore } from './assembleStore';
import { devtools } from './devtools';
import { createEffectSlot } from './effectSlot';
import { loadEffectsCode } from './effectsCode.web';
import { secureStorage } from './secureStorage.web';

// The sign-in's first screen draws before the request handlers' file has come: the store keeps
// the actions it takes until the handlers are in and then hands them over in order. They are
// asked for by the first request, by a number being typed (the sign-in comes next), and at once
// for a saved session (its home's first requests).

/**
 * The other records, under their own keys as the storage package's web build keeps them (the
 * records saved so far stay readable); without its merge helpers, which nothing here calls.
 */
const pageStorage: Storage = {
  getItem: async (key: string) => globalThis.localStorage?.getItem(key) ?? null,
  setItem: async (key: string, value: string) => globalThis.localStorage?.setItem(key, value),
  removeItem: async (key: string) => globalThis.localStorage?.removeItem(key),
};

let started: Promise<unknown> | undefined;

/** Fetches the request handlers and starts them on the store, once. */
export function startEffects(): Promise<unknown> {
  started ??= loadEffectsCode().then(
    ({ startWithBackend }) => startWithBackend(store, slot, devtools()),
    (error: unknown) => {
      started = undefined;
      failWaitingRequests();
      throw error;
    },
  );
  return started;
}

const isRequest = (action: UnknownAction) => /_REQUEST$/.test(action.type);

// each slice's failure, as its handlers report a request that got no answer
const FAILURES = [
  [authTypes, authActions.requestFail],
  [productTypes, productActions.fetchFail],
  [questionTypes, questionActions.fetchFail],
  [shoppingTypes, shoppingActions.fetchShoppingFail],
] as const;
const NO_ANSWER = { data: null, problem: 'NETWORK_ERROR' } as const;

/**
 * The handlers' file did not come (no network before it was ever fetched): the requests waiting
 * for it fail as requests without a network do, and are not sent later behind the user's back.
 */
function failWaitingRequests() {
  for (const action of slot.drop(isRequest)) {
    const failure = FAILURES.find(([types]) =>
      (Object.values(types) as string[]).includes(action.type),
    );
    if (failure) store.dispatch(failure[1](NO_ANSWER));
  }
}

const slot = createEffectSlot((action) => {
  if (isRequest(action)) void startEffects().catch(() => undefined);
});

/** The one store of the app, created when its code is first loaded. */
export const { store, persistor } = assembleStore({
  storages: { plain: pageStorage, protected: secureStorage },
  devtools: devtools(),
  effects: slot.middleware,
});

const restored = persistor.subscribe(() => {
  if (!persistor.getState().bootstrapped) return;
  restored();
  if (selectSignedIn(store.getState())) void startEffects().catch(() => undefined);
});
if (typeof document !== 'undefined') {
  const typed = () => void startEffects().catch(() => undefined);
  document.addEventListener('input', typed, { once: true, capture: true });
}

export const actions = { clear };
