import {
  type Auth,
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  signOut as identitySignOut,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  updateProfile,
} from 'firebase/auth';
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
  readonly auth: Auth;
  readonly googleSignIn: GoogleSignIn;
  readonly signInClientId: string;
}

/**
 * E-mail, Google and sign-out flows. Operations never throw (except `signOut`): failures land in the
 * state for the sign-in screens to show.
 */
export class AuthController extends StateNotifier<AuthStatus> {
  private readonly _auth: Auth;
  private readonly _google: GoogleSignIn;
  private readonly _clientId: string;
  private _googleInitialized = false;

  constructor(deps: AuthControllerDeps) {
    super(DATA);
    this._auth = deps.auth;
    this._google = deps.googleSignIn;
    this._clientId = deps.signInClientId;
  }

  get googleInitialized(): boolean {
    return this._googleInitialized;
  }

  signInWithEmail(email: string, password: string): Promise<void> {
    return this._run(async () => {
      await signInWithEmailAndPassword(this._auth, email.trim(), password);
    });
  }

  registerWithEmail(displayName: string, email: string, password: string): Promise<void> {
    return this._run(async () => {
      const credential = await createUserWithEmailAndPassword(this._auth, email.trim(), password);
      const name = displayName.trim();
      if (name !== '' && credential.user) await updateProfile(credential.user, { displayName: name });
    });
  }

  sendPasswordReset(email: string): Promise<void> {
    return this._run(async () => {
      await sendPasswordResetEmail(this._auth, email.trim());
    });
  }

  signInWithGoogle(): Promise<void> {
    return this._run(async () => {
      await this._ensureGoogleInitialized();
      const account = await this._google.authenticate();
      await signInWithCredential(this._auth, GoogleAuthProvider.credential(account.idToken));
    });
  }

  /** Leaves the state alone; only the identity service's own failure reaches the caller. */
  async signOut(): Promise<void> {
    await identitySignOut(this._auth);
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
