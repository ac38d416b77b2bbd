import type { UnknownAction } from 'redux';
import { clear } from '../state/reset';
import { selectSignedIn } from '../state/selectors';
import { assembleStore } from './assembleStore';
import { devtools } from './devtools';
import { createEffectSlot } from './effectSlot';
import { loadEffectsCode } from './effectsCode.web';
import { pageStorage, secureStorage } from './secureStorage.web';

// The sign-in's first screen draws before the request handlers' file has come: the store keeps
// the actions it takes until the handlers are in and then hands them over in order. They are
// asked for by the first request, by a number being typed (the sign-in comes next), and at once
// for a saved session (its home's first requests).

let started: Promise<unknown> | undefined;

/** Fetches the request handlers and starts them on the store, once. */
export function startEffects(): Promise<unknown> {
  started ??= loadEffectsCode().then(
    ({ startWithBackend }) => startWithBackend(store, slot, devtools()),
    (error: unknown) => {
      started = undefined;
      throw error;
    },
  );
  return started;
}

const isRequest = (action: UnknownAction) => /_REQUEST$/.test(action.type);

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
