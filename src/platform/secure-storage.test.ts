import { describe, expect, it, vi } from 'vitest';
import { SealedSecureStorage } from './secure-storage';
import { MemorySealedBackend } from './secure-storage-node';

const secret = 'rt_0123456789abcdef';

function bytesOf(buffer: ArrayBuffer | Uint8Array): string {
  return Buffer.from(buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer)).toString('latin1');
}

describe('sealed secure storage', () => {
  it('round-trips values and never hands the backend a value in the clear', async () => {
    const backend = new MemorySealedBackend();
    const storage = new SealedSecureStorage(backend);
    expect(await storage.read('kelmo.refresh_token')).toBeNull();

    await storage.write('kelmo.refresh_token', secret);
    await storage.write('other', 'ünïcødé ✓');
    expect(await storage.read('kelmo.refresh_token')).toBe(secret);
    expect(await storage.read('other')).toBe('ünïcødé ✓');

    const sealed = backend.values.get('kelmo.refresh_token');
    expect(sealed?.iv.byteLength).toBe(12);
    expect(bytesOf(sealed?.data ?? new ArrayBuffer(0))).not.toContain(secret);

    await storage.delete('kelmo.refresh_token');
    expect(await storage.read('kelmo.refresh_token')).toBeNull();
    expect(await storage.read('other')).toBe('ünïcødé ✓');
  });

  it('seals every write with a fresh IV under one non-extractable key', async () => {
    const backend = new MemorySealedBackend();
    const storage = new SealedSecureStorage(backend);
    await storage.write('a', secret);
    const first = backend.values.get('a');
    await storage.write('a', secret);
    const second = backend.values.get('a');
    expect(bytesOf(first?.iv ?? new Uint8Array())).not.toBe(bytesOf(second?.iv ?? new Uint8Array()));
    expect(bytesOf(first?.data ?? new ArrayBuffer(0))).not.toBe(bytesOf(second?.data ?? new ArrayBuffer(0)));

    const key = await backend.loadKey();
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm.name).toBe('AES-GCM');
  });

  it('a second instance over the same backend opens the values of the first', async () => {
    const backend = new MemorySealedBackend();
    await new SealedSecureStorage(backend).write('k', secret);
    expect(await new SealedSecureStorage(backend).read('k')).toBe(secret);
  });

  it('concurrent first writes agree on one key', async () => {
    const backend = new MemorySealedBackend();
    const one = new SealedSecureStorage(backend);
    const two = new SealedSecureStorage(backend);
    await Promise.all([one.write('x', 'from one'), two.write('y', 'from two')]);
    expect(await new SealedSecureStorage(backend).read('x')).toBe('from one');
    expect(await new SealedSecureStorage(backend).read('y')).toBe('from two');
  });

  it.each([
    ['the key is lost', (backend: MemorySealedBackend) => backend.dropKey()],
    [
      'the value was moved to another name',
      (backend: MemorySealedBackend) => {
        const value = backend.values.get('k');
        if (value) backend.values.set('moved', value);
        backend.values.delete('k');
      },
    ],
    [
      'the ciphertext was altered',
      (backend: MemorySealedBackend) => {
        const value = backend.values.get('k');
        if (value) new Uint8Array(value.data)[0] ^= 1;
      },
    ],
  ])('reads an unopenable value as absent when %s, without logging it', async (_, spoil) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const backend = new MemorySealedBackend();
    await new SealedSecureStorage(backend).write('k', secret);
    spoil(backend);
    const name = backend.values.has('moved') ? 'moved' : 'k';
    const storage = new SealedSecureStorage(backend);
    expect(await storage.read(name)).toBeNull();
    expect(backend.values.has(name)).toBe(false);
    expect(debug.mock.calls.flat().join(' ')).not.toContain(secret);
    debug.mockRestore();
  });
});
