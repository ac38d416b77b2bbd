import * as later from './laterEffects';

/** What this module offers on every platform; its twins offer the same. */
export interface LoadLaterEffectsApi {
  loadLaterEffects: () => LaterEffects | Promise<LaterEffects>;
}

export type LaterEffects = typeof later;

/** Phones load one bundle: the handlers are there at once. */
export const loadLaterEffects = ((): LaterEffects | Promise<LaterEffects> => {
  return later;
}) satisfies LoadLaterEffectsApi['loadLaterEffects'];
