import { describe, expect, it, vi } from 'vitest';
import { holdFirebaseSdkUntil, loadedFirebaseSdk, loadFirebaseSdk } from './firebase-sdk-loader';

describe('the identity SDK loader', () => {
  it('waits for a hold to settle, a failed one too, before it fetches', async () => {
    let release = (_error: Error) => {};
    holdFirebaseSdkUntil(
      new Promise<void>((_, reject) => {
        release = reject;
      }),
    );
    let fetched = false;
    vi.doMock('./firebase-sdk', () => {
      fetched = true;
      throw new Error('offline');
    });
    const load = loadFirebaseSdk();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetched).toBe(false);
    release(new Error('the screen did not come'));
    await expect(load).rejects.toThrow();
    expect(fetched).toBe(true);
    vi.doUnmock('./firebase-sdk');
    holdFirebaseSdkUntil(Promise.resolve());
  });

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
