// Secure storage that keeps working when the browser's storage does not: the first failure of the
// backing store (private mode, a full quota, a refused open) moves every later call to a sealed store in
// memory for the rest of the page's life, and is reported once.
import { EventChannel } from './events';
import type { SecureStorage } from './secure-storage';
import { createMemorySecureStorage } from './secure-storage-node';

export class MemoryFallbackSecureStorage implements SecureStorage {
  readonly #primary: SecureStorage;
  readonly #makeFallback: () => SecureStorage;
  #fallback: SecureStorage | null = null;
  #reason: string | null = null;
  readonly #troubles = new EventChannel<string>('storage trouble');

  constructor(primary: SecureStorage, makeFallback: () => SecureStorage = createMemorySecureStorage) {
    this.#primary = primary;
    this.#makeFallback = makeFallback;
  }

  async read(key: string): Promise<string | null> {
    if (this.#fallback === null) {
      try {
        const value = await this.#primary.read(key);
        // Another call may have failed meanwhile: what was written since then lives in memory.
        const fallback = this.#fallenTo();
        return fallback === null ? value : ((await fallback.read(key)) ?? value);
      } catch (error) {
        this.#fall(error);
      }
    }
    return this.#memory().read(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.#fallback === null) {
      try {
        await this.#primary.write(key, value);
        if (this.#fallenTo() === null) return;
      } catch (error) {
        this.#fall(error);
      }
    }
    await this.#memory().write(key, value);
  }

  async delete(key: string): Promise<void> {
    // Still tried on the backing store once in memory: a value kept there from before (a refresh token
    // of an earlier page) must not outlive a sign-out when deleting still works.
    try {
      await this.#primary.delete(key);
    } catch (error) {
      this.#fall(error);
    }
    if (this.#fallback !== null) await this.#fallback.delete(key);
  }

  onStorageTrouble(listener: (reason: string) => void): () => void {
    if (this.#reason === null) return this.#troubles.subscribe(listener);
    listener(this.#reason);
    return () => {};
  }

  /** The memory store once the backing store failed, else null; read after an await, not narrowed. */
  #fallenTo(): SecureStorage | null {
    return this.#fallback;
  }

  #memory(): SecureStorage {
    this.#fallback ??= this.#makeFallback();
    return this.#fallback;
  }

  #fall(error: unknown): void {
    if (this.#reason !== null) return;
    this.#memory();
    this.#reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.warn(`Kelmo: secure storage moved to memory for this page (${this.#reason})`);
    this.#troubles.emit(this.#reason);
  }
}
