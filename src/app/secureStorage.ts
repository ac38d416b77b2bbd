import * as SecureStore from 'expo-secure-store';
import type { Storage } from 'redux-persist';

/** What this module offers on every platform; its twins offer the same. */
export interface SecureStorageApi {
  /** The storage's name for a record key. */
  secureKey: (key: string) => string;
  secureStorage: Storage;
}

/** Secure store keys allow letters, digits, ".", "-" and "_" only (`persist:auth` is refused). */
export const secureKey = ((key: string): string =>
  key.replace(/[^\w.-]/g, '_')) satisfies SecureStorageApi['secureKey'];

// The keychain may refuse values over about 2 KB, and a user record with its addresses can be
// larger: values are kept in pieces, with the piece count under the key itself.
const PIECE = 1800;

export function createSecureStorage(store: typeof SecureStore = SecureStore): Storage {
  async function removeItem(key: string): Promise<void> {
    const name = secureKey(key);
    const count = Number(await store.getItemAsync(name)) || 0;
    for (let i = 0; i < count; i += 1) await store.deleteItemAsync(`${name}.${i}`);
    await store.deleteItemAsync(name);
  }
  return {
    async getItem(key: string): Promise<string | null> {
      const name = secureKey(key);
      const count = Number(await store.getItemAsync(name));
      if (!Number.isInteger(count) || count <= 0) return null;
      const pieces: string[] = [];
      for (let i = 0; i < count; i += 1) {
        const piece = await store.getItemAsync(`${name}.${i}`);
        // a piece missing means a write was cut short: treat the record as unreadable
        if (piece === null) return null;
        pieces.push(piece);
      }
      return pieces.join('');
    },
    async setItem(key: string, value: string): Promise<void> {
      const name = secureKey(key);
      const previous = Number(await store.getItemAsync(name)) || 0;
      const count = Math.max(1, Math.ceil(value.length / PIECE));
      for (let i = 0; i < count; i += 1) {
        await store.setItemAsync(`${name}.${i}`, value.slice(i * PIECE, (i + 1) * PIECE));
      }
      await store.setItemAsync(name, String(count));
      for (let i = count; i < previous; i += 1) await store.deleteItemAsync(`${name}.${i}`);
    },
    removeItem,
  };
}

export const secureStorage = createSecureStorage() satisfies SecureStorageApi['secureStorage'];
