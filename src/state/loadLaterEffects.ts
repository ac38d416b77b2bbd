import * as later from './laterEffects';

export type LaterEffects = typeof later;

/** Phones load one bundle: the handlers are there at once. */
export function loadLaterEffects(): LaterEffects | Promise<LaterEffects> {
  return later;
}
