import { RootContainer } from './RootContainer';
import { persistor, store } from './store';

/** What the app draws with once its code has run: the store and the route tree. */
export interface AppParts {
  store: typeof store;
  persistor: typeof persistor;
  RootContainer: typeof RootContainer;
}

/** Phones load one bundle behind their launch screen: the parts are there at once. */
export function appParts(): AppParts | Promise<AppParts> {
  return { store, persistor, RootContainer };
}
