import {
  type SealedBackend,
  SealedSecureStorage,
  type SealedValue,
  type SecureStorage,
} from './secure-storage';

/** Keeps sealed values and the key in memory; for tests and scripts outside the browser. */
export class MemorySealedBackend implements SealedBackend {
  #key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();

  async keepKey(key: CryptoKey): Promise<CryptoKey> {
    this.#key ??= key;
    return this.#key;
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    return this.#key;
  }

  async get(name: string): Promise<SealedValue | undefined> {
    return this.values.get(name);
  }

  async put(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }

  /** Forgets the key, as when the key store is wiped but the values survive. */
  dropKey(): void {
    this.#key = undefined;
  }
}

export function createMemorySecureStorage(backend: SealedBackend = new MemorySealedBackend()): SecureStorage {
  return new SealedSecureStorage(backend);
}
