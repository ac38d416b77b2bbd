import type { Dispatch, Middleware, UnknownAction } from 'redux';

/** The effect table's middleware, as redux-saga's is once bound to the store. */
export type BoundEffects = (next: Dispatch) => (action: unknown) => unknown;

export interface EffectSlot {
  middleware: Middleware;
  /**
   * Puts the effect table in: every action from then on goes through `bound`, and the ones the
   * store took before are handed to `replay` first, in their order.
   */
  attach(bound: BoundEffects, replay: (action: UnknownAction) => void): void;
  /** Takes out, and gives back, the kept actions that `match`: the table will not see them. */
  drop(match: (action: UnknownAction) => boolean): UnknownAction[];
}

/**
 * A place in the store's middleware for the effect table, which on the web comes in a file after
 * the first screen's. Until it is in, the slot keeps the actions the store takes; `onAction` hears
 * each of them (the web asks for the table's code when a request comes).
 */
export function createEffectSlot(onAction?: (action: UnknownAction) => void): EffectSlot {
  let waiting: UnknownAction[] | undefined = [];
  let bound: BoundEffects | undefined;
  let through: ((action: unknown) => unknown) | undefined;
  let nextOf: Dispatch | undefined;
  const middleware: Middleware = () => (next) => {
    nextOf = next as Dispatch;
    return (action) => {
      if (through) return through(action);
      const result = next(action);
      waiting?.push(action as UnknownAction);
      onAction?.(action as UnknownAction);
      return result;
    };
  };
  return {
    middleware,
    attach(effects, replay) {
      if (bound) throw new Error('the effect table is in already');
      bound = effects;
      if (!nextOf) throw new Error('the slot is in no store yet');
      through = effects(nextOf);
      const taken = waiting ?? [];
      waiting = undefined;
      for (const action of taken) replay(action);
    },
    drop(match) {
      const dropped = (waiting ?? []).filter(match);
      waiting = waiting?.filter((action) => !match(action));
      return dropped;
    },
  };
}
