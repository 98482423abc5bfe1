import type { User } from 'firebase/auth';
import { createStore } from 'jotai';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { waitForAuthEmulator } from '../../dev/auth-emulator';
import { emulatorAuth, uniqueEmail } from '../../dev/test-support/emulator-auth';
import { EmulatorGoogleSignIn } from '../platform/google-sign-in-emulator';
import {
  authControllerProvider,
  authStateChangesProvider,
  firebaseAuthProvider,
  firebaseInitProvider,
  googleSignInProvider,
  phoneAuthControllerProvider,
} from './auth-providers';

// The SDK's chunk can be made to fail to load the next few times.
const sdkLoad = vi.hoisted(() => ({ failures: 0 }));
vi.mock('../platform/firebase-sdk-loader', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/firebase-sdk-loader')>();
  return {
    ...real,
    loadFirebaseSdk: () => {
      if (sdkLoad.failures === 0) return real.loadFirebaseSdk();
      sdkLoad.failures -= 1;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    },
  };
});

beforeAll(() => waitForAuthEmulator(), 60_000);

function storeWithEmulator(appName: string) {
  const store = createStore();
  store.set(firebaseAuthProvider, emulatorAuth(appName));
  const email = uniqueEmail('providers');
  store.set(googleSignInProvider, new EmulatorGoogleSignIn(async () => ({ email, name: 'Store User' })));
  return { store, email };
}

function nextValue(store: ReturnType<typeof createStore>, accept: (user: User | null) => boolean) {
  return new Promise<User | null>((resolve) => {
    const check = () => {
      const value = store.get(authStateChangesProvider);
      if (!(value instanceof Promise) && accept(value)) {
        unsubscribe();
        resolve(value);
      }
    };
    const unsubscribe = store.sub(authStateChangesProvider, check);
    check();
  });
}

describe('auth providers', () => {
  it('initialise, then follow sign-in and sign-out through the auth-state stream', async () => {
    const { store, email } = storeWithEmulator('providers-test');
    await store.get(firebaseInitProvider);

    const first = store.get(authStateChangesProvider);
    await expect(first).resolves.toBeNull();
    const keepMounted = store.sub(authStateChangesProvider, () => {});

    const controller = store.get(authControllerProvider);
    await controller.signInWithGoogle();
    expect(controller.state.status).toBe('data');
    const user = await nextValue(store, (u) => u !== null);
    expect(user?.email).toBe(email);

    await controller.signOut();
    await expect(nextValue(store, (u) => u === null)).resolves.toBeNull();
    keepMounted();
  });

  it('keep one controller of each kind for the life of the store', () => {
    const { store } = storeWithEmulator('providers-test-2');
    const auth = store.get(authControllerProvider);
    const phone = store.get(phoneAuthControllerProvider);
    expect(store.get(authControllerProvider)).toBe(auth);
    expect(store.get(phoneAuthControllerProvider)).toBe(phone);
    expect(phone.state.kind).toBe('idle');
    expect(auth.state.status).toBe('data');
  });

  it('try again loads the SDK anew after its chunk failed, and keeps the loaded client otherwise', async () => {
    // The app's own client, against the emulator the build points at by default.
    const store = createStore();
    sdkLoad.failures = 1;
    await expect(store.get(firebaseInitProvider)).rejects.toThrow('Failed to fetch');

    store.set(firebaseInitProvider);
    await expect(store.get(firebaseInitProvider)).resolves.toBeUndefined();
    const auth = await store.get(firebaseAuthProvider);
    const controller = store.get(authControllerProvider);

    store.set(firebaseInitProvider);
    await store.get(firebaseInitProvider);
    expect(await store.get(firebaseAuthProvider)).toBe(auth);
    expect(store.get(authControllerProvider)).toBe(controller);
  });
});
