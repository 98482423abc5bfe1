// The identity providers. Each lives in the store for the whole process once read; the service objects
// are writable lazy atoms so that tests (or a future native shell) can put their own in before first use.
// The SDK is not in the start's own JavaScript: the app's client is made once its chunk has loaded.
import type { Auth, User } from 'firebase/auth';
import { atom } from 'jotai';
import { atomWithLazy, atomWithObservable } from 'jotai/utils';
import { buildSettings } from '../core/config';
import { WebPhoneVerification } from '../platform/firebase-phone';
import { loadFirebaseSdk } from '../platform/firebase-sdk-loader';
import type { GoogleSignIn } from '../platform/google-sign-in';
import { AuthController } from './auth-controller';
import { LazyGoogleSignIn } from './lazy-google-sign-in';
import { PhoneAuthController } from './phone-auth-controller';

const failedLoads = new WeakSet<Promise<Auth>>();

function loadAppAuth(): Promise<Auth> {
  const auth = loadFirebaseSdk().then((sdk) =>
    sdk.firebaseAuthFor({
      apiKey: buildSettings.firebaseApiKey,
      projectId: buildSettings.firebaseProjectId,
      authEmulatorUrl: buildSettings.authEmulatorUrl,
    }),
  );
  auth.catch(() => failedLoads.add(auth));
  return auth;
}

/**
 * The identity service's client (or its making while the SDK loads); made, and pointed at the emulator
 * when set, on first read.
 */
export const firebaseAuthProvider = atomWithLazy<Auth | Promise<Auth>>(loadAppAuth);

const initRuns = atom(0);

/**
 * Resolves once the identity service is ready and has restored any signed-in user. The auth gate shows
 * its splash until then and, on failure, offers "Try again" by writing this atom, which also loads
 * the SDK again if that is what failed.
 */
export const firebaseInitProvider = atom(
  async (get) => {
    get(initRuns);
    await (await get(firebaseAuthProvider)).authStateReady();
  },
  (get, set) => {
    const auth = get(firebaseAuthProvider);
    if (auth instanceof Promise && failedLoads.has(auth)) set(firebaseAuthProvider, loadAppAuth());
    set(initRuns, (runs) => runs + 1);
  },
);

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
  const auth = Promise.resolve(get(firebaseAuthProvider));
  return {
    subscribe(observer: { next: (user: User | null) => void; error: (error: unknown) => void }) {
      let closed = false;
      let stop: (() => void) | undefined;
      auth.then(
        (client) => {
          if (closed) return;
          stop = client.onAuthStateChanged(
            (user) => observer.next(user),
            (error) => observer.error(error),
          );
        },
        (error: unknown) => {
          if (!closed) observer.error(error);
        },
      );
      return {
        unsubscribe() {
          closed = true;
          stop?.();
        },
      };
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
