import { createTransform, type PersistConfig, type Storage } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';
import { boundsOf, onSaveFailure } from './recordBounds';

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

/** One record per slice, `error` never written; fields the record lacks keep their initial value. */
export function persistConfigFor<S>(
  key: string,
  storage: Storage,
  timeout: number,
): PersistConfig<S> {
  return {
    key,
    storage,
    blacklist: ['error'],
    transforms: [lowerFetch, ...boundsOf(key)],
    writeFailHandler: onSaveFailure(key, storage),
    stateReconciler: autoMergeLevel1,
    timeout,
  };
}
