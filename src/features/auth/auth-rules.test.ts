/*
 * Checks the sign-in form rules and the gate's choice of view as plain functions, without
 * rendering. The form tables compare results with messages from the same English lookup that is
 * passed to the rules, so rewording a message breaks no case. The gate table feeds hand-built
 * async values to gateView.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup-app-localizations';
import type { AsyncValue } from '../../state/providers-async';
import { emailError, gateView, normalizedPhoneNumber, passwordError, phoneError } from './auth-rules';

const en = lookupAppLocalizations('en');

describe('sign-in form rules', () => {
  // Outer spaces are trimmed before the check, inner ones are refused, and the domain needs a dot
  // with something after it.
  it.each([
    ['', en.errorEnterEmail],
    ['   ', en.errorEnterEmail],
    ['ana@example', en.errorValidEmail],
    ['ana@example.', en.errorValidEmail],
    ['ana@@example.com', en.errorValidEmail],
    ['an a@example.com', en.errorValidEmail],
    ['ana@example.com', null],
    ['  ana@example.com  ', null],
  ])('e-mail %j -> %j', (text, expected) => {
    expect(emailError(text, en)).toBe(expected);
  });

  // Passwords are not trimmed, so six spaces pass for a new account. The length rule is skipped
  // when signing in, where "x" is enough.
  it.each([
    ['', false, en.errorEnterPassword],
    ['x', false, null],
    ['      ', true, null],
    ['12345', true, en.errorPasswordLength],
    ['123456', true, null],
  ])('password %j (new account: %s) -> %j', (text, isSignUp, expected) => {
    expect(passwordError(text, isSignUp, en)).toBe(expected);
  });

  // The rows sit on the limits: a plus, a non-zero digit and 7 to 14 more, so 8 to 15 digits.
  // "+12345678" has 8 and passes, "+1234567" has 7 and fails; 1 with fourteen 2s makes 15, with
  // fifteen 16. Spaces are removed first, hyphens are not.
  it.each([
    ['+1 415 555 0134', true],
    ['+0123456789', false],
    ['+1234567', false],
    ['+12345678', true],
    [`+1${'2'.repeat(14)}`, true],
    [`+1${'2'.repeat(15)}`, false],
    ['14155550134', false],
    ['+1 415-555-0134', false],
  ])('phone %j valid: %s', (text, valid) => {
    expect(phoneError(text, en)).toBe(valid ? null : en.phoneHint);
  });

  // The input holds a no-break space, which \s matches like an ordinary one.
  it('sends a number without the spaces between digit groups', () => {
    expect(normalizedPhoneNumber('  +1 415\u00a0555 0134 ')).toBe('+14155550134');
  });
});

describe('the auth gate', () => {
  const loading = { status: 'loading', hasValue: false, value: undefined, hasError: false, error: undefined };
  const data = <T>(value: T): AsyncValue<T> => ({ ...loading, status: 'data', hasValue: true, value });
  const failed = { ...loading, status: 'error', hasError: true, error: new Error('x') } as const;
  const user = { uid: 'u1' };
  // The rows fix the precedence: a failed start beats a saved session, a saved session beats
  // waiting, and a reported null user beats the saved session.
  it.each([
    ['starting, nothing saved', loading, loading, false, 'splash'],
    ['starting, a saved session', loading, loading, true, 'signedIn'],
    ['started, user not reported yet, saved', data(undefined), loading, true, 'signedIn'],
    ['started, user not reported yet', data(undefined), loading, false, 'splash'],
    ['start failed, even with a saved session', failed, loading, true, 'error'],
    ['signed out, though a session was saved', data(undefined), data(null), true, 'welcome'],
    ['user stream failed', data(undefined), failed, false, 'welcome'],
    ['signed in', data(undefined), data(user), false, 'signedIn'],
  ] as const)('%s -> %s', (_name, init, who, saved, expected) => {
    expect(gateView(init as AsyncValue<void>, who as AsyncValue<unknown>, saved)).toBe(expected);
  });
});
