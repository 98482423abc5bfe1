// Google account sign-in. The app only needs an ID token for the identity service; how it is obtained
// depends on the build: Google's web sign-in library in production, a local account prompt against the
// identity emulator.

export const GOOGLE_SIGN_IN_ERROR_KINDS = [
  'cancelled',
  'interrupted',
  'clientConfigurationError',
  'providerConfigurationError',
  'uiUnavailable',
  'unknown',
] as const;

export type GoogleSignInErrorKind = (typeof GOOGLE_SIGN_IN_ERROR_KINDS)[number];

export class GoogleSignInError extends Error {
  override readonly name = 'GoogleSignInError';
  readonly kind: GoogleSignInErrorKind;
  /** A sentence about the failure, when the sign-in library gave one. */
  readonly description: string | undefined;

  constructor(kind: GoogleSignInErrorKind, description?: string) {
    super(description ? `Google sign-in ${kind}: ${description}` : `Google sign-in ${kind}`);
    this.kind = kind;
    this.description = description;
  }
}

export interface GoogleAccount {
  readonly idToken: string;
}

export interface GoogleSignIn {
  /** Prepares the client; called once per process before any other call. */
  initialize(clientId: string): Promise<void>;
  /** Interactive sign-in. Throws `GoogleSignInError` when cancelled or failed. */
  authenticate(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}
