/*
 * Joins the store to its request handlers: the slot enters the middleware chain while the store is
 * built, and the effects start on it afterwards.
 */
import type { Api } from '@/services';
import { assembleStore, type AssembleOptions } from './assembleStore';
import { createEffectSlot } from './effectSlot';
import { startEffects } from './storeEffects';

export interface StoreOptions extends Omit<AssembleOptions, 'effects'> {
  api: Api;
}

/** Assembles the store: four resettable, saved slices and the effect table, then restores. */
export function createAppStore({ api, ...options }: StoreOptions) {
  const slot = createEffectSlot();
  const { store, persistor } = assembleStore({ ...options, effects: slot.middleware });
  // Needs the finished store; actions dispatched before this were kept by the slot for replay.
  const effectTask = startEffects({ store, slot, api, devtools: options.devtools });
  return { store, persistor, effectTask };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
