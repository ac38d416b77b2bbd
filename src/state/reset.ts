import type { AnyAction } from './actionKit';

/** The store-wide reset dispatched at sign-out: every slice returns to its initial state. */
export const CLEAR = 'CLEAR' as const;
export const clear = () => ({ type: CLEAR });
export type ClearAction = ReturnType<typeof clear>;

/** Forgets what the app keeps of the backend's data but not the session (see `ErrorBoundary`). */
export const CLEAR_CACHE = 'CLEAR_CACHE' as const;
export const clearCache = () => ({ type: CLEAR_CACHE });
export type ClearCacheAction = ReturnType<typeof clearCache>;

/**
 * Wraps a slice reducer so that `CLEAR` gives back its initial state, and so does `CLEAR_CACHE`
 * for a slice that only keeps copies of the backend's data (`cached`).
 */
export function resettable<S>(
  reducer: (state: S | undefined, action: AnyAction) => S,
  initial: S,
  cached = false,
) {
  return function resettableReducer(state: S | undefined, action: AnyAction): S {
    if (action.type === CLEAR || (cached && action.type === CLEAR_CACHE)) return initial;
    return reducer(state, action);
  };
}
