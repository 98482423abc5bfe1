import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import {
  type SealedBackend,
  SealedSecureStorage,
  type SealedValue,
  type SecureStorage,
} from './secure-storage';
import { MemoryFallbackSecureStorage } from './secure-storage-fallback';

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

const KEY_NAME = 'sealing';

/** IndexedDB holds both the sealed values and the non-extractable key (stored as a CryptoKey object). */
class IdbSealedBackend implements SealedBackend {
  #db: Promise<IDBPDatabase<SecureSchema>> | null = null;

  #open(): Promise<IDBPDatabase<SecureSchema>> {
    this.#db ??= openDB<SecureSchema>('kelmo-secure', 1, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('values');
      },
    });
    return this.#db;
  }

  async keepKey(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.#open();
    const tx = db.transaction('keys', 'readwrite');
    const existing = await tx.store.get(KEY_NAME);
    if (existing === undefined) await tx.store.put(key, KEY_NAME);
    await tx.done;
    return existing ?? key;
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    return (await this.#open()).get('keys', KEY_NAME);
  }

  async get(name: string): Promise<SealedValue | undefined> {
    return (await this.#open()).get('values', name);
  }

  async put(name: string, value: SealedValue): Promise<void> {
    await (await this.#open()).put('values', value, name);
  }

  async delete(name: string): Promise<void> {
    await (await this.#open()).delete('values', name);
  }
}

/** Sealed values in IndexedDB; in memory for the rest of the page once IndexedDB fails. */
export function createBrowserSecureStorage(): SecureStorage {
  return new MemoryFallbackSecureStorage(new SealedSecureStorage(new IdbSealedBackend()));
}
