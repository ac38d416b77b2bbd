import type { Storage } from 'redux-persist';

/** Browsers have no protected storage: the session record goes to the page's local storage. */
export const secureKey = (key: string): string => key.replace(/[^\w.-]/g, '_');

export const secureStorage: Storage = {
  getItem: async (key: string) => globalThis.localStorage?.getItem(secureKey(key)) ?? null,
  setItem: async (key: string, value: string) =>
    globalThis.localStorage?.setItem(secureKey(key), value),
  removeItem: async (key: string) => globalThis.localStorage?.removeItem(secureKey(key)),
};

/**
 * The other records, under their own keys as the storage package's web build keeps them (the
 * records saved so far stay readable); without its merge helpers, which nothing here calls.
 */
export const pageStorage: Storage = {
  getItem: async (key: string) => globalThis.localStorage?.getItem(key) ?? null,
  setItem: async (key: string, value: string) => globalThis.localStorage?.setItem(key, value),
  removeItem: async (key: string) => globalThis.localStorage?.removeItem(key),
};
