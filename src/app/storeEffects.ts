import createSagaMiddleware, { stdChannel, type Task } from 'redux-saga';
import type { MiddlewareAPI, UnknownAction } from 'redux';
import { createApi, type Api } from '@/services';
import * as auth from '@/state/auth';
import { rootEffect } from '@/state/effects';
import { selectToken } from '@/state/selectors';
import type { AssembledStore } from './assembleStore';
import { config } from '@/services/config';
import type { DevTools } from './devtoolsTypes';
import type { BoundEffects, EffectSlot } from './effectSlot';

export interface EffectsStart {
  store: AssembledStore;
  slot: EffectSlot;
  api: Api;
  devtools?: DevTools;
}

/** Starts the effect table on the store, with the actions the store took before it came. */
export function startEffects({ store, slot, api, devtools = {} }: EffectsStart): Task {
  const channel = stdChannel<UnknownAction>();
  const effects = createSagaMiddleware({ sagaMonitor: devtools.sagaMonitor, channel });
  const bound = effects(store as unknown as MiddlewareAPI) as unknown as BoundEffects;
  const task = effects.run(rootEffect, api);
  slot.attach(bound, (action) => channel.put(action));
  // A refusal of any other token is about a request of an earlier session, not this one.
  api.client.onRefusedToken((token) => {
    if (token === selectToken(store.getState())) store.dispatch(auth.actions.sessionRefused());
  });
  return task;
}

/** The web's start, from its own file: the backend's endpoints come with the table. */
export function startWithBackend(store: AssembledStore, slot: EffectSlot, devtools?: DevTools) {
  return startEffects({ store, slot, api: createApi(config.apiUrl), devtools });
}
