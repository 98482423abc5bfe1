// Shared by the sign-in screen tests: scripted controllers and a render over test atoms.
import { render } from '@testing-library/react';
import type { Auth, AuthCredential, User } from 'firebase/auth';
import { atom, createStore, Provider } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations-provider';
import type { PhoneVerification, PhoneVerificationCallbacks } from '../../platform/firebase-phone';
import type { GoogleSignIn } from '../../platform/google-sign-in';
import { AuthController } from '../../state/auth-controller';
import { PhoneAuthController } from '../../state/phone-auth-controller';
import { type AuthSources, AuthSourcesProvider } from './auth-sources';

/**
 * Builds an error with the code under the "auth/" prefix: "network-request-failed" becomes
 * "auth/network-request-failed". Callers pass the bare code.
 */
export function identityError(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (auth/${code}).`), {
    name: 'FirebaseError',
    code: `auth/${code}`,
  });
}

/**
 * How an operation ends: without an error it succeeds, and with a pending promise it stays loading
 * until that resolves.
 */
type Outcome = { readonly error?: unknown; readonly pending?: Promise<void> };

/** An `AuthController` whose operations record their arguments and end as the test says. */
export class ScriptedAuthController extends AuthController {
  readonly calls: { readonly op: string; readonly args: readonly string[] }[] = [];
  /**
   * Not reset after use, so the same outcome applies to later operations until a test replaces it.
   */
  next: Outcome = {};

  /**
   * The overrides below go through #run, which touches none of these empty services. An inherited
   * operation that is not overridden would run against them.
   */
  constructor() {
    super({ auth: {} as Auth, googleSignIn: {} as GoogleSignIn, signInClientId: 'test' });
  }

  /**
   * The call is recorded and the loading state set before the first await, so a test sees both as
   * soon as the triggering click returns.
   */
  async #run(op: string, args: readonly string[]): Promise<void> {
    this.calls.push({ op, args });
    // Taken before the wait: changing `next` while an operation is pending affects only later
    // ones.
    const outcome = this.next;
    this.state = { status: 'loading' };
    await outcome.pending;
    // A scripted error ends up in the state and the returned promise still resolves. Were
    // `pending` itself to reject, this line would not run and the state would stay loading.
    this.state = outcome.error === undefined ? { status: 'data' } : { status: 'error', error: outcome.error };
  }

  override signInWithEmail(email: string, password: string) {
    return this.#run('signInWithEmail', [email, password]);
  }

  override registerWithEmail(name: string, email: string, password: string) {
    return this.#run('registerWithEmail', [name, email, password]);
  }

  override sendPasswordReset(email: string) {
    return this.#run('sendPasswordReset', [email]);
  }

  override signInWithGoogle() {
    return this.#run('signInWithGoogle', []);
  }
}

/** Phone verification whose events the test fires at will. */
export class ScriptedVerification implements PhoneVerification {
  callbacks: PhoneVerificationCallbacks | undefined;
  readonly started: string[] = [];
  /**
   * Hands both arguments back as the credential, so a test can see which id and code reached
   * signIn.
   */
  readonly credential = vi.fn(
    (verificationId: string, smsCode: string) => ({ verificationId, smsCode }) as unknown as AuthCredential,
  );
  /**
   * Read when signIn is called; undefined means success.
   */
  signInError: unknown;
  readonly signIn = vi.fn(async (_credential: AuthCredential) => {
    if (this.signInError !== undefined) throw this.signInError;
  });

  /**
   * Resolves at once without any event, and the timeout is ignored. A repeated start adds its
   * number to the list but replaces the callbacks, so events go to the latest one.
   */
  async verifyPhoneNumber(phoneNumber: string, _timeoutMs: number, callbacks: PhoneVerificationCallbacks) {
    this.started.push(phoneNumber);
    this.callbacks = callbacks;
  }

  /**
   * Throws if no verification has started, so a test that fires an event too early fails with a
   * clear message.
   */
  get on(): PhoneVerificationCallbacks {
    if (!this.callbacks) throw new Error('verification not started');
    return this.callbacks;
  }
}

/**
 * Only uid is filled in; despite the cast, every other User field is undefined at run time.
 */
export function fakeUser(uid = 'user-1'): User {
  return { uid } as User;
}

export interface Harness {
  readonly store: ReturnType<typeof createStore>;
  readonly auth: ScriptedAuthController;
  readonly phone: ScriptedVerification;
  readonly phoneController: PhoneAuthController;
  readonly user: ReturnType<typeof atom<User | null>>;
  /**
   * An object rather than a number, so the harness and the session atom share one running count.
   */
  readonly sessionReads: { count: number };
  signIn(user?: User): void;
  signOut(): void;
}

/** Sources over scripted controllers: the identity service ready at once and nobody signed in. */
export function harness(init: () => Promise<void> = () => Promise.resolve()): Harness & {
  readonly sources: AuthSources;
} {
  // Each harness has its own store and controllers, so no state passes from one test to another.
  const store = createStore();
  const auth = new ScriptedAuthController();
  const phone = new ScriptedVerification();
  const phoneController = new PhoneAuthController(phone);
  const user = atom<User | null>(null);
  const sessionReads = { count: 0 };
  const sources: AuthSources = {
    firebaseInit: atomWithRefresh(() => init()),
    authState: user,
    authController: atom(() => auth),
    phoneAuthController: atom(() => phoneController),
    session: atom(() => {
      // Counts evaluations of the atom, not reads answered from the store's cached value.
      sessionReads.count += 1;
      return Promise.reject(new Error('server unreachable'));
    }),
  };
  return {
    store,
    auth,
    phone,
    phoneController,
    user,
    sessionReads,
    sources,
    // Writes straight to the store the rendered tree reads, so once something is rendered, callers
    // wrap this in act.
    signIn: (next = fakeUser()) => store.set(user, next),
    signOut: () => store.set(user, null),
  };
}

/**
 * The tree must use the harness's own store: with another one, signIn and signOut would change an
 * atom value the screens never see.
 */
export function renderWith(h: ReturnType<typeof harness>, ui: ReactNode) {
  return render(
    <Provider store={h.store}>
      <LocalizationsProvider chosenLanguage="en" preferredLocales={['en']}>
        <AuthSourcesProvider sources={h.sources}>{ui}</AuthSourcesProvider>
      </LocalizationsProvider>
    </Provider>,
  );
}
