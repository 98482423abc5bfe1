import { describe, expect, it } from 'vitest';
import { GoogleSignInError } from '../platform/google-sign-in';
import { authErrorMessage } from './auth-error-message';

// The identity SDK's error as it arrives: name "FirebaseError", an "auth/…" code, a wrapped message.
function identityError(code: string, text = 'Error'): Error {
  const error = new Error(`Firebase: ${text} (auth/${code}).`) as Error & { code: string };
  error.name = 'FirebaseError';
  error.code = `auth/${code}`;
  return error;
}

describe('authErrorMessage', () => {
  it.each([
    ['cancelled', undefined, 'Sign-in cancelled.'],
    ['interrupted', undefined, 'Sign-in was interrupted. Please try again.'],
    ['clientConfigurationError', undefined, 'Google sign-in is not configured correctly for this build.'],
    [
      'providerConfigurationError',
      undefined,
      'Google Play services is unavailable or out of date on this device.',
    ],
    ['uiUnavailable', 'No Google account on this browser.', 'No Google account on this browser.'],
    ['unknown', undefined, 'Google sign-in failed.'],
    ['unknown', '', 'Google sign-in failed.'],
  ] as const)('Google %s (%j) gives %j', (kind, description, sentence) => {
    expect(authErrorMessage(new GoogleSignInError(kind, description))).toBe(sentence);
  });

  it.each([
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
    [
      'account-exists-with-different-credential',
      'An account already exists using a different sign-in method.',
    ],
  ])('code %s gives its fixed sentence', (code, sentence) => {
    expect(authErrorMessage(identityError(code, 'Some server detail'))).toBe(sentence);
  });

  it.each([
    [identityError('operation-not-allowed', 'Sign-in with e-mail is off'), 'Sign-in with e-mail is off'],
    [identityError('operation-not-allowed'), 'Something went wrong. Please try again.'],
    [identityError('constructor'), 'Something went wrong. Please try again.'],
    [identityError('missing-id-token', 'No token came back'), 'No token came back'],
    [identityError('missing-id-token'), 'Google sign-in failed.'],
  ])('an unlisted code uses the own message or a fallback: %s', (error, sentence) => {
    expect(authErrorMessage(error)).toBe(sentence);
  });

  it.each([
    ['a plain Error', new Error('boom')],
    ['a string', 'auth/wrong-password'],
    [
      'another service error',
      Object.assign(new Error('x'), { name: 'FirebaseError', code: 'app/duplicate-app' }),
    ],
    ['nothing', undefined],
  ])('%s is "Something went wrong"', (_label, error) => {
    expect(authErrorMessage(error)).toBe('Something went wrong. Please try again.');
  });
});
