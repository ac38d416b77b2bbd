// Phones load one bundle: the stacks after the first screen come in with it, nothing to fetch.

/** What this module offers on every platform; its twins offer the same. */
export interface PrefetchApi {
  prefetchHome: () => Promise<unknown>;
  prefetchNext: (signedIn: boolean) => () => void;
  prefetchLaterRoutes: () => void;
}

export const prefetchHome = ((): Promise<unknown> => {
  return Promise.resolve();
}) satisfies PrefetchApi['prefetchHome'];
export const prefetchNext = ((_signedIn: boolean): (() => void) => {
  return () => undefined;
}) satisfies PrefetchApi['prefetchNext'];
export const prefetchLaterRoutes = (() => {}) satisfies PrefetchApi['prefetchLaterRoutes'];
