// Phones load one bundle and restore behind their launch screen: nothing to start early.
export function startEarly(): Promise<unknown> {
  return Promise.resolve();
}
