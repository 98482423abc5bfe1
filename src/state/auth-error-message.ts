// The fixed English sentences shown for sign-in failures, in every UI language.
import { GoogleSignInError } from '../platform/google-sign-in';

const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
const GOOGLE_FAILED = 'Google sign-in failed.';

/** An identity-service error: the SDK's FirebaseError with an "auth/…" code. */
export interface IdentityServiceError extends Error {
  readonly code: string;
}

// Shape rather than instanceof: the SDK's error class may come from more than one installed copy.
export function isIdentityServiceError(error: unknown): error is IdentityServiceError {
  return (
    error instanceof Error &&
    error.name === 'FirebaseError' &&
    typeof (error as Error & { code?: unknown }).code === 'string' &&
    (error as Error & { code: string }).code.startsWith('auth/')
  );
}

const BY_CODE: ReadonlyMap<string, string> = new Map([
  ['invalid-email', "That email address doesn't look right."],
  ['user-disabled', 'This account has been disabled.'],
  ['user-not-found', 'No account found for that email.'],
  ['wrong-password', 'Incorrect email or password.'],
  ['invalid-credential', 'Incorrect email or password.'],
  ['email-already-in-use', 'An account already exists with that email.'],
  ['weak-password', 'Choose a stronger password (6+ characters).'],
  ['too-many-requests', 'Too many attempts. Please wait a moment and try again.'],
  ['network-request-failed', 'Network error — check your connection and try again.'],
  ['invalid-verification-code', "That code doesn't match. Double-check and try again."],
  ['invalid-phone-number', "That phone number doesn't look valid. Include your country code."],
  ['account-exists-with-different-credential', 'An account already exists using a different sign-in method.'],
]);

export function authErrorMessage(error: unknown): string {
  if (error instanceof GoogleSignInError) {
    switch (error.kind) {
      case 'cancelled':
        return 'Sign-in cancelled.';
      case 'interrupted':
        return 'Sign-in was interrupted. Please try again.';
      case 'clientConfigurationError':
        return 'Google sign-in is not configured correctly for this build.';
      case 'providerConfigurationError':
        return 'Google Play services is unavailable or out of date on this device.';
      default:
        return error.description || GOOGLE_FAILED;
    }
  }
  if (!isIdentityServiceError(error)) return SOMETHING_WENT_WRONG;
  const code = error.code.slice('auth/'.length);
  const sentence = BY_CODE.get(code);
  if (sentence !== undefined) return sentence;
  const own = ownMessage(error);
  if (code === 'missing-id-token') return own ?? GOOGLE_FAILED;
  return own ?? SOMETHING_WENT_WRONG;
}

// The SDK wraps every message as "Firebase: <text> (auth/<code>)."; "Error" as the text means it has none.
function ownMessage(error: IdentityServiceError): string | undefined {
  const text = error.message
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[^)]*\)\.?\s*$/, '')
    .trim();
  return text === '' || text === 'Error' ? undefined : text;
}
