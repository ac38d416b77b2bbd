import type { Storage } from 'redux-persist';
import { createAppStore } from '@/app/createStore';
import { createApi } from '@/services';
import type { FetchLike } from '@/services/ApiClient';
import type { RootState } from '@/state/rootState';

/** An in-memory key-value storage, inspectable by tests. */
export function memoryStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

/** Node's own fetch, kept by the test environment (the preset's global one is a stub). */
export const nodeFetch = (globalThis as unknown as { nodeFetch: FetchLike }).nodeFetch;

/**
 * A real store, with the real effect table, talking HTTP to `baseUrl`. `networkReturns` stands for
 * the device's network coming back; the phone's network state (mocked) when absent.
 */
export function makeStore(
  baseUrl: string,
  storages = { plain: memoryStorage(), protected: memoryStorage() },
  networkReturns?: (listener: () => void) => () => void,
) {
  const made = createAppStore({
    api: createApi(baseUrl, nodeFetch),
    storages,
    persistTimeout: 0,
    networkReturns,
  });
  return { ...made, storages };
}

/** Resolves once the state satisfies `predicate`; fails after `ms`. */
export function until(
  store: { getState(): RootState; subscribe(listener: () => void): () => void },
  predicate: (state: RootState) => boolean,
  ms = 3000,
): Promise<RootState> {
  return new Promise((resolve, reject) => {
    if (predicate(store.getState())) return resolve(store.getState());
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the state never got there'));
    }, ms);
    const stop = store.subscribe(() => {
      if (!predicate(store.getState())) return;
      clearTimeout(timer);
      stop();
      resolve(store.getState());
    });
  });
}

/** Lets pending answers arrive and their handlers finish. */
export const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` until it holds (for things outside the store, such as requests received). */
export async function eventually(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('it never happened');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
