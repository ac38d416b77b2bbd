// Phones load one bundle and restore behind their launch screen: nothing to start early.

/** What this module offers on every platform; its twins offer the same. */
export interface EarlyStartApi {
  startEarly: () => Promise<unknown>;
}
export const startEarly = ((): Promise<unknown> => {
  return Promise.resolve();
}) satisfies EarlyStartApi['startEarly'];
