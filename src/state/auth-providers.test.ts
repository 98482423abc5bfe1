import type { User } from 'firebase/auth';
import { createStore } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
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
});
