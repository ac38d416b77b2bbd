import type { SecureStorageApi } from './secureStorage';

/** Browsers have no protected storage: the session record goes to the page's local storage. */
export const secureKey = ((key: string): string =>
  key.replace(/[^\w.-]/g, '_')) satisfies SecureStorageApi['secureKey'];

export const secureStorage = {
  getItem: async (key: string) => globalThis.localStorage?.getItem(secureKey(key)) ?? null,
  setItem: async (key: string, value: string) =>
    globalThis.localStorage?.setItem(secureKey(key), value),
  removeItem: async (key: string) => globalThis.localStorage?.removeItem(secureKey(key)),
} satisfies SecureStorageApi['secureStorage'];
