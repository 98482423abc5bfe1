import type { Auth } from 'firebase/auth';
import { type FirebaseSdk, loadFirebaseSdk } from '../platform/firebase-sdk-loader';
import type { GoogleSignIn } from '../platform/google-sign-in';
import { StateNotifier } from './auth-notifier';

/** Idle or last operation succeeded; an operation runs; the last operation failed. */
export type AuthStatus =
  | { readonly status: 'data' }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown };

const DATA: AuthStatus = { status: 'data' };
const LOADING: AuthStatus = { status: 'loading' };

export interface AuthControllerDeps {
  /** The client, or its making while the SDK loads. */
  readonly auth: Auth | Promise<Auth>;
  readonly googleSignIn: GoogleSignIn;
  readonly signInClientId: string;
}

/**
 * E-mail, Google and sign-out flows. Operations never throw (except `signOut`): failures land in the
 * state for the sign-in screens to show.
 */
export class AuthController extends StateNotifier<AuthStatus> {
  readonly #auth: Promise<Auth>;
  private readonly _google: GoogleSignIn;
  private readonly _clientId: string;
  private _googleInitialized = false;

  constructor(deps: AuthControllerDeps) {
    super(DATA);
    this.#auth = Promise.resolve(deps.auth);
    this._google = deps.googleSignIn;
    this._clientId = deps.signInClientId;
  }

  get googleInitialized(): boolean {
    return this._googleInitialized;
  }

  signInWithEmail(email: string, password: string): Promise<void> {
    return this._run(async () => {
      const { sdk, auth } = await this.#identity();
      await sdk.signInWithEmailAndPassword(auth, email.trim(), password);
    });
  }

  registerWithEmail(displayName: string, email: string, password: string): Promise<void> {
    return this._run(async () => {
      const { sdk, auth } = await this.#identity();
      const credential = await sdk.createUserWithEmailAndPassword(auth, email.trim(), password);
      const name = displayName.trim();
      if (name !== '' && credential.user) await sdk.updateProfile(credential.user, { displayName: name });
    });
  }

  sendPasswordReset(email: string): Promise<void> {
    return this._run(async () => {
      const { sdk, auth } = await this.#identity();
      await sdk.sendPasswordResetEmail(auth, email.trim());
    });
  }

  signInWithGoogle(): Promise<void> {
    return this._run(async () => {
      await this._ensureGoogleInitialized();
      const account = await this._google.authenticate();
      const { sdk, auth } = await this.#identity();
      await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(account.idToken));
    });
  }

  /** Leaves the state alone; only the identity service's own failure reaches the caller. */
  async signOut(): Promise<void> {
    await (await this.#auth).signOut();
    try {
      await this._ensureGoogleInitialized();
      await this._google.signOut();
    } catch {
      // The Google session is secondary: the identity service has already signed out.
    }
  }

  async _ensureGoogleInitialized(): Promise<void> {
    if (this._googleInitialized) return;
    await this._google.initialize(this._clientId);
    this._googleInitialized = true;
  }

  async #identity(): Promise<{ readonly sdk: FirebaseSdk; readonly auth: Auth }> {
    const [sdk, auth] = await Promise.all([loadFirebaseSdk(), this.#auth]);
    return { sdk, auth };
  }

  private async _run(steps: () => Promise<void>): Promise<void> {
    this.state = LOADING;
    try {
      await steps();
      this.state = DATA;
    } catch (error) {
      this.state = { status: 'error', error };
    }
  }
}
