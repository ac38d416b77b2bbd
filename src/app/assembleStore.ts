import {
  applyMiddleware,
  combineReducers,
  compose,
  legacy_createStore,
  type Middleware,
  type Reducer,
  type StoreEnhancer,
} from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { onNetworkReturn } from '@/screens/network';
import * as auth from '@/state/auth';
import * as products from '@/state/products';
import * as questions from '@/state/questions';
import { CLEAR, clearCache, resettable } from '@/state/reset';
import { selectSignedIn } from '@/state/selectors';
import type { AppAction, RootState } from '@/state/rootState';
import * as shopping from '@/state/shopping';
import type { DevTools } from './devtoolsTypes';
import { persistConfigFor, type Storages } from './persistence';

export interface AssembleOptions {
  storages: Storages;
  /** How long a saved record may take to read before the slice starts afresh; 0 waits. */
  persistTimeout?: number;
  devtools?: DevTools;
  /** Calls its listener each time the device gets a network back; gives back the stop. */
  networkReturns?: (listener: () => void) => () => void;
  /** Where the effect table's middleware goes (`createEffectSlot`). */
  effects: Middleware;
}

/** The store without its effect table: four resettable, saved slices, then the restore. */
export function assembleStore({
  storages,
  persistTimeout = 5000,
  devtools = {},
  networkReturns = onNetworkReturn,
  effects,
}: AssembleOptions) {
  function saved<S>(
    key: string,
    storage: Storages['plain'],
    reducer: Reducer<S>,
    initial: S,
    cached = true,
  ) {
    return persistReducer(
      persistConfigFor<S>(key, storage, persistTimeout),
      resettable(reducer, initial, cached),
    );
  }

  const rootReducer = combineReducers({
    shopping: saved('shopping', storages.plain, shopping.reducer, shopping.INITIAL_STATE),
    products: saved('products', storages.plain, products.reducer, products.INITIAL_STATE),
    questions: saved('questions', storages.plain, questions.reducer, questions.INITIAL_STATE),
    auth: saved('auth', storages.protected, auth.reducer, auth.INITIAL_STATE, false),
  });

  // A sign-out's reset reaches the device at once, not a few ticks later: an app closed right
  // after must not leave the previous user's records for whoever opens it next.
  let persistor: Persistor | undefined;
  const writeReset: Middleware = () => (next) => (action) => {
    const result = next(action);
    if ((action as { type?: unknown }).type === CLEAR) void persistor?.flush();
    return result;
  };
  const middleware: StoreEnhancer = applyMiddleware(effects, writeReset);
  const enhancers: StoreEnhancer = devtools.enhancer
    ? (compose(middleware, devtools.enhancer) as StoreEnhancer)
    : middleware;
  const store = legacy_createStore(rootReducer, enhancers);
  // like taps made without a network go out as soon as it returns, whatever screen is up
  networkReturns(() => store.dispatch(products.actions.sendPendingLikes()));
  persistor = persistStore(store, null, () => {
    // records left by a session that ended before they were emptied belong to nobody now
    if (!selectSignedIn(store.getState())) store.dispatch(clearCache());
  });

  return {
    store: store as typeof store & {
      getState(): RootState;
      dispatch(action: AppAction): AppAction;
    },
    persistor,
  };
}

export type AssembledStore = ReturnType<typeof assembleStore>['store'];
