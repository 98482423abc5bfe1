import { afterEach, describe, expect, it, vi } from 'vitest';
import { SealedSecureStorage, type SealedValue } from './secure-storage';
import { MemoryFallbackSecureStorage } from './secure-storage-fallback';
import { MemorySealedBackend } from './secure-storage-node';

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** A backend whose calls of the named kinds fail, as IndexedDB does when full or refused. */
class FailingBackend extends MemorySealedBackend {
  readonly failing = new Set<'open' | 'put'>();

  override async loadKey(): Promise<CryptoKey | undefined> {
    if (this.failing.has('open')) throw new DOMException('The request is not allowed.', 'SecurityError');
    return super.loadKey();
  }

  override async get(name: string): Promise<SealedValue | undefined> {
    if (this.failing.has('open')) throw new DOMException('The request is not allowed.', 'SecurityError');
    return super.get(name);
  }

  override async put(name: string, value: SealedValue): Promise<void> {
    if (this.failing.has('open')) throw new DOMException('The request is not allowed.', 'SecurityError');
    if (this.failing.has('put')) throw quota();
    return super.put(name, value);
  }

  override async delete(name: string): Promise<void> {
    if (this.failing.has('open')) throw new DOMException('The request is not allowed.', 'SecurityError');
    return super.delete(name);
  }
}

function storageOver(backend: FailingBackend) {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const storage = new MemoryFallbackSecureStorage(new SealedSecureStorage(backend));
  const reasons: string[] = [];
  storage.onStorageTrouble((reason) => reasons.push(reason));
  return { storage, reasons, warn };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('secure storage with a memory fallback', () => {
  it('keeps values in the backing store, and says nothing, while it works', async () => {
    const backend = new FailingBackend();
    const { storage, reasons } = storageOver(backend);
    await storage.write('k', 'v');
    expect(backend.values.has('k')).toBe(true);
    expect(await new SealedSecureStorage(backend).read('k')).toBe('v');
    await storage.delete('k');
    expect(await storage.read('k')).toBeNull();
    expect(reasons).toEqual([]);
  });

  it('works on in memory for the page when the backing store cannot be opened, and says so once', async () => {
    const backend = new FailingBackend();
    backend.failing.add('open');
    const { storage, reasons, warn } = storageOver(backend);
    expect(await storage.read('kelmo.refresh_token')).toBeNull();
    await storage.write('kelmo.refresh_token', 'rt_1');
    await storage.write('other', 'x');
    expect(await storage.read('kelmo.refresh_token')).toBe('rt_1');
    await storage.delete('kelmo.refresh_token');
    expect(await storage.read('kelmo.refresh_token')).toBeNull();
    expect(await storage.read('other')).toBe('x');
    expect(reasons).toEqual(['SecurityError: The request is not allowed.']);
    expect(warn).toHaveBeenCalledTimes(1);

    // A listener that comes later still hears it; one removed hears nothing more.
    const late: string[] = [];
    storage.onStorageTrouble((reason) => late.push(reason));
    expect(late).toEqual(reasons);
  });

  it('over quota: the new value wins over the old one the store still holds, and a delete clears both', async () => {
    const backend = new FailingBackend();
    const { storage, reasons } = storageOver(backend);
    await storage.write('kelmo.refresh_token', 'rt_old');
    backend.failing.add('put');
    await storage.write('kelmo.refresh_token', 'rt_new');
    expect(await storage.read('kelmo.refresh_token')).toBe('rt_new');
    expect(reasons).toEqual(['QuotaExceededError: The quota has been exceeded.']);
    // The store itself still holds the old one, which a later page would read.
    expect(await new SealedSecureStorage(backend).read('kelmo.refresh_token')).toBe('rt_old');

    await storage.delete('kelmo.refresh_token');
    expect(await storage.read('kelmo.refresh_token')).toBeNull();
    // The stale token left in the store does not survive a sign-out either.
    expect(backend.values.has('kelmo.refresh_token')).toBe(false);
  });

  it('a read in flight when another call fails gives what was written to memory since', async () => {
    const backend = new FailingBackend();
    const { storage } = storageOver(backend);
    await storage.write('k', 'before');
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const get = backend.get.bind(backend);
    vi.spyOn(backend, 'get').mockImplementationOnce(async (name) => {
      await gate;
      return get(name);
    });
    const reading = storage.read('k');
    backend.failing.add('put');
    await storage.write('k', 'after');
    release();
    expect(await reading).toBe('after');
  });

  it('a removed listener is not called', async () => {
    const backend = new FailingBackend();
    backend.failing.add('open');
    const { storage } = storageOver(backend);
    const listener = vi.fn();
    storage.onStorageTrouble(listener)();
    await storage.write('k', 'v');
    expect(listener).not.toHaveBeenCalled();
  });
});
