import type { AnyAction } from './actionKit';

/** The store-wide reset dispatched at sign-out: every slice returns to its initial state. */
export const CLEAR = 'CLEAR' as const;
export const clear = () => ({ type: CLEAR });
export type ClearAction = ReturnType<typeof clear>;

/** Wraps a slice reducer so that `CLEAR` gives back its initial state. */
export function resettable<S>(reducer: (state: S | undefined, action: AnyAction) => S, initial: S) {
  return function resettableReducer(state: S | undefined, action: AnyAction): S {
    return action.type === CLEAR ? initial : reducer(state, action);
  };
}
