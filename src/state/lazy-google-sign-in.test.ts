import { describe, expect, it, vi } from 'vitest';
import type { GoogleSignIn } from '../platform/google-sign-in';
import { LazyGoogleSignIn } from './lazy-google-sign-in';

const client = (): GoogleSignIn => ({
  initialize: vi.fn(async () => {}),
  authenticate: vi.fn(async () => ({ idToken: 'token' })),
  signOut: vi.fn(async () => {}),
});

describe('LazyGoogleSignIn', () => {
  it('loads the client with the first call, once, and hands every call to it', async () => {
    const real = client();
    const load = vi.fn(async () => real);
    const google = new LazyGoogleSignIn(load);
    expect(load).not.toHaveBeenCalled();
    await Promise.all([google.initialize('client-id'), google.authenticate()]);
    await expect(google.authenticate()).resolves.toEqual({ idToken: 'token' });
    await google.signOut();
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.initialize).toHaveBeenCalledWith('client-id');
    expect(real.authenticate).toHaveBeenCalledTimes(2);
    expect(real.signOut).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load to the caller and loads again on the next call', async () => {
    const real = client();
    const load = vi.fn<() => Promise<GoogleSignIn>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(real);
    const google = new LazyGoogleSignIn(load);
    await expect(google.initialize('client-id')).rejects.toThrow('offline');
    await google.initialize('client-id');
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.initialize).toHaveBeenCalledWith('client-id');
  });
});
