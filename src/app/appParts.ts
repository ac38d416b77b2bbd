import { ErrorBoundary } from './ErrorBoundary';
import { RootContainer } from './RootContainer';
import { SessionNotice } from './SessionNotice';
import { persistor, store } from './store';
import { UpdateBar } from './UpdateBar';

/** What this module offers on every platform; its twins offer the same. */
export interface AppPartsApi {
  appParts: () => AppParts | Promise<AppParts>;
}

/** What the app draws with once its code has run: the store, the route tree and what frames it. */
export interface AppParts {
  store: typeof store;
  persistor: typeof persistor;
  RootContainer: typeof RootContainer;
  ErrorBoundary: typeof ErrorBoundary;
  SessionNotice: typeof SessionNotice;
  UpdateBar: typeof UpdateBar;
}

/** Phones load one bundle behind their launch screen: the parts are there at once. */
export const appParts = ((): AppParts | Promise<AppParts> => {
  return { store, persistor, RootContainer, ErrorBoundary, SessionNotice, UpdateBar };
}) satisfies AppPartsApi['appParts'];
