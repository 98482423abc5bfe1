// Secure key-value storage: every value is sealed with AES-GCM under a non-extractable key before it
// reaches the backend, so the backend (IndexedDB in the browser) never holds a value in the clear.

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Called once, with the cause, when the storage has moved to memory: what it holds from then on is
   * gone with the page. A listener added after that is called too. Returns a function that removes it.
   */
  onStorageTrouble(listener: (reason: string) => void): () => void;
}

/** One sealed value: a fresh 12-byte IV and the AES-GCM ciphertext with its tag. */
export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where sealed values and the sealing key live. */
export interface SealedBackend {
  /** Stores `key` unless a key is stored already; yields the stored key either way. */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  loadKey(): Promise<CryptoKey | undefined>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class SealedSecureStorage implements SecureStorage {
  readonly #backend: SealedBackend;
  readonly #subtle: SubtleCrypto;
  #key: Promise<CryptoKey> | null = null;

  constructor(backend: SealedBackend, subtle: SubtleCrypto = globalThis.crypto.subtle) {
    this.#backend = backend;
    this.#subtle = subtle;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.#backend.get(key);
    if (sealed === undefined) return null;
    const sealingKey = await this.#sealingKey();
    try {
      const plain = await this.#subtle.decrypt(
        { name: 'AES-GCM', iv: toBufferSource(sealed.iv), additionalData: encoder.encode(key) },
        sealingKey,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // A value sealed under a lost key, or tampered with, can never be opened again: treat it as absent.
      console.debug(`Kelmo: secure storage entry "${key}" could not be opened and was dropped`);
      await this.#backend.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.#subtle.encrypt(
      // The entry name is bound in as associated data, so a sealed value cannot be moved to another name.
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.#sealingKey(),
      encoder.encode(value),
    );
    await this.#backend.put(key, { iv, data });
  }

  async delete(key: string): Promise<void> {
    await this.#backend.delete(key);
  }

  // A failing backend fails the call; moving to memory is the job of `MemoryFallbackSecureStorage`.
  onStorageTrouble(): () => void {
    return () => {};
  }

  #sealingKey(): Promise<CryptoKey> {
    if (this.#key === null) {
      const pending = this.#loadOrCreateKey();
      this.#key = pending;
      pending.catch(() => {
        if (this.#key === pending) this.#key = null;
      });
    }
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.#backend.loadKey();
    if (stored !== undefined) return stored;
    const fresh = await this.#subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; the backend keeps the first one.
    return this.#backend.keepKey(fresh);
  }
}

function toBufferSource(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}
