import { describe, expect, it, vi } from 'vitest';
import { loadedFirebaseSdk, loadFirebaseSdk } from './firebase-sdk-loader';

describe('the identity SDK loader', () => {
  it('fetches again after a failed fetch, then keeps the one module', async () => {
    vi.doMock('./firebase-sdk', () => {
      throw new Error('offline');
    });
    await expect(loadFirebaseSdk()).rejects.toThrow();
    expect(() => loadedFirebaseSdk()).toThrow();

    vi.doUnmock('./firebase-sdk');
    const sdk = await loadFirebaseSdk();
    expect(typeof sdk.firebaseAuthFor).toBe('function');
    expect(loadedFirebaseSdk()).toBe(sdk);
    expect(loadFirebaseSdk()).toBe(loadFirebaseSdk());
  });
});
