import { createTransform, type PersistConfig, type Storage } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

export interface Storages {
  /** Plain key-value storage for the catalogue, help and shopping records. */
  plain: Storage;
  /** Protected storage for the session record, which holds the bearer token. */
  protected: Storage;
}

// No request survives a restart, so a `fetch` saved as true must come back false; otherwise the
// wizard's and the subscriptions' processing notices would stay up with no way out.
const lowerFetch = createTransform(
  (inbound: unknown) => inbound,
  () => false,
  { whitelist: ['fetch'] },
);

/**
 * One record per slice, `error` and the detail's request never written (no request survives a
 * restart); fields the record lacks keep their initial value.
 */
export function persistConfigFor<S>(
  key: string,
  storage: Storage,
  timeout: number,
): PersistConfig<S> {
  return {
    key,
    storage,
    blacklist: ['error', 'detailRequest'],
    transforms: [lowerFetch],
    stateReconciler: autoMergeLevel1,
    timeout,
  };
}
