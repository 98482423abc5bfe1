// The sign-in forms' rules: what counts as an e-mail address, a password and a phone number.
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AsyncValue } from '../../state/providers-async';

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE_PATTERN = /^\+[1-9]\d{7,14}$/;
const MIN_PASSWORD = 6;

export function fullNameError(name: string, l10n: AppLocalizations): string | null {
  return name.trim() === '' ? l10n.errorEnterName : null;
}

export function emailError(email: string, l10n: AppLocalizations): string | null {
  const trimmed = email.trim();
  if (trimmed === '') return l10n.errorEnterEmail;
  return EMAIL_PATTERN.test(trimmed) ? null : l10n.errorValidEmail;
}

/** A new account needs six characters, counted as typed; signing in only needs some password. */
export function passwordError(password: string, isSignUp: boolean, l10n: AppLocalizations): string | null {
  if (password === '') return l10n.errorEnterPassword;
  if (isSignUp && password.length < MIN_PASSWORD) return l10n.errorPasswordLength;
  return null;
}

/**
 * The number as the identity service gets it: trimmed and without the spaces people type between
 * digit groups, so "+1 415 555 0134" and "+14155550134" are one number and one account.
 */
export function normalizedPhoneNumber(text: string): string {
  return text.trim().replace(/\s/g, '');
}

export function phoneError(text: string, l10n: AppLocalizations): string | null {
  return PHONE_PATTERN.test(normalizedPhoneNumber(text)) ? null : l10n.phoneHint;
}

export type GateViewName = 'splash' | 'error' | 'welcome' | 'signedIn';

/**
 * What the auth gate shows. A failed start shows its error; a failed user stream counts as signed out.
 * Until the identity service has answered, a device holding a saved signed-in session shows the
 * signed-in branch, else the splash.
 */
export function gateView(
  init: AsyncValue<void>,
  user: AsyncValue<unknown>,
  savedSignIn: boolean,
): GateViewName {
  // A retried start shows the splash until its new result arrives.
  if (init.status === 'error') return 'error';
  if (init.status === 'loading' || user.status === 'loading') return savedSignIn ? 'signedIn' : 'splash';
  if (user.status === 'error' || (user.value ?? null) === null) return 'welcome';
  return 'signedIn';
}
