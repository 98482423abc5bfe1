// The identity providers. Each lives in the store for the whole process once read; the service objects
// are writable lazy atoms so that tests (or a future native shell) can put their own in before first use.
import type { Auth, User } from 'firebase/auth';
import { onAuthStateChanged } from 'firebase/auth';
import { atom } from 'jotai';
import { atomWithLazy, atomWithObservable, atomWithRefresh } from 'jotai/utils';
import { buildSettings } from '../core/config';
import { firebaseAuthFor } from '../platform/firebase';
import { WebPhoneVerification } from '../platform/firebase-phone';
import type { GoogleSignIn } from '../platform/google-sign-in';
import { AuthController } from './auth-controller';
import { LazyGoogleSignIn } from './lazy-google-sign-in';
import { PhoneAuthController } from './phone-auth-controller';

/** The identity service's client; made (and pointed at the emulator, when set) on first read. */
export const firebaseAuthProvider = atomWithLazy<Auth>(() =>
  firebaseAuthFor({
    apiKey: buildSettings.firebaseApiKey,
    projectId: buildSettings.firebaseProjectId,
    authEmulatorUrl: buildSettings.authEmulatorUrl,
  }),
);

/**
 * Resolves once the identity service is ready and has restored any signed-in user. The auth gate shows
 * its splash until then and, on failure, offers "Try again" by refreshing this atom.
 */
export const firebaseInitProvider = atomWithRefresh(async (get) => {
  await get(firebaseAuthProvider).authStateReady();
});

export const googleSignInProvider = atomWithLazy<GoogleSignIn>(
  () =>
    new LazyGoogleSignIn(async () =>
      buildSettings.authEmulatorUrl
        ? new (await import('../platform/google-sign-in-emulator')).EmulatorGoogleSignIn()
        : new (await import('../platform/google-sign-in-web')).WebGoogleSignIn(),
    ),
);

/**
 * The signed-in user, or null. A promise until the service first reports; after that it follows every
 * change while something subscribes to it (store.sub, useAtomValue or a dependent mounted atom).
 */
export const authStateChangesProvider = atomWithObservable<User | null>((get) => {
  const auth = get(firebaseAuthProvider);
  return {
    subscribe(observer: { next: (user: User | null) => void; error: (error: unknown) => void }) {
      const unsubscribe = onAuthStateChanged(
        auth,
        (user) => observer.next(user),
        (error) => observer.error(error),
      );
      return { unsubscribe };
    },
  };
});

export const authControllerProvider = atom(
  (get) =>
    new AuthController({
      auth: get(firebaseAuthProvider),
      googleSignIn: get(googleSignInProvider),
      signInClientId: buildSettings.signInClientId,
    }),
);

export const phoneAuthControllerProvider = atom(
  (get) => new PhoneAuthController(new WebPhoneVerification(get(firebaseAuthProvider))),
);
