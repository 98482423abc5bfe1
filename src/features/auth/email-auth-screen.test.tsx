// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthNavigatorHost } from './auth-navigator';
import { harness, identityError, renderWith } from './auth-test-support';
import { EmailAuthScreen, RESET_NEEDS_EMAIL } from './email-auth-screen';

afterEach(cleanup);

function open(isSignUp: boolean) {
  const h = harness();
  renderWith(h, <AuthNavigatorHost root={<EmailAuthScreen isSignUp={isSignUp} />} />);
  return h;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const press = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

describe('EmailAuthScreen', () => {
  it('validates only on submit and sends nothing while a field is invalid', async () => {
    const h = open(true);
    type('EMAIL', 'ana@example');
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    type('PASSWORD', '12345');
    await press('Create account');
    expect(screen.getByText('Enter a name')).toBeTruthy();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('Use at least 6 characters')).toBeTruthy();
    expect(field('EMAIL').getAttribute('aria-invalid')).toBe('true');
    expect(h.auth.calls).toEqual([]);
  });

  it('registers with the texts as typed (the controller trims them)', async () => {
    const h = open(true);
    type('FULL NAME', ' Ana Lima ');
    type('EMAIL', '  ana@example.com ');
    type('PASSWORD', 'secret!');
    await press('Create account');
    expect(h.auth.calls).toEqual([
      { op: 'registerWithEmail', args: [' Ana Lima ', '  ana@example.com ', 'secret!'] },
    ]);
  });

  it('signs in with a one-character password and shows a failure in the banner', async () => {
    const h = open(false);
    h.auth.next = { error: identityError('invalid-credential') };
    type('EMAIL', 'ana@example.com');
    type('PASSWORD', 'x');
    await press('Sign in');
    expect(h.auth.calls).toEqual([{ op: 'signInWithEmail', args: ['ana@example.com', 'x'] }]);
    expect(screen.getByRole('alert').textContent).toBe('Incorrect email or password.');
  });

  it('moves on from the e-mail field and submits from the password field by keyboard', async () => {
    const h = open(false);
    type('EMAIL', 'ana@example.com');
    fireEvent.keyDown(field('EMAIL'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('PASSWORD'));
    expect(h.auth.calls).toEqual([]);
    type('PASSWORD', 'pw');
    await act(async () => fireEvent.keyDown(field('PASSWORD'), { key: 'Enter' }));
    expect(h.auth.calls.map((c) => c.op)).toEqual(['signInWithEmail']);
  });

  it('asks for the address before a reset, then sends it and confirms', async () => {
    const h = open(false);
    await press('Forgot password?');
    expect(screen.getByRole('alert').textContent).toBe(RESET_NEEDS_EMAIL);
    expect(h.auth.calls).toEqual([]);
    type('EMAIL', 'ana@example.com');
    await press('Forgot password?');
    expect(h.auth.calls).toEqual([{ op: 'sendPasswordReset', args: ['ana@example.com'] }]);
    expect(screen.getByRole('status').textContent).toBe('Password reset email sent.');
  });

  it('switches mode, clearing the banner and keeping what was typed', async () => {
    open(false);
    await press('Forgot password?');
    type('PASSWORD', 'pw');
    await press("Don't have an account? Create one");
    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field('PASSWORD').value).toBe('pw');
    expect(field('PASSWORD').autocomplete).toBe('new-password');
  });

  it('shows the password on request', async () => {
    open(false);
    expect(field('PASSWORD').type).toBe('password');
    await press('Show password');
    expect(field('PASSWORD').type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('shows a spinner and ignores presses while the controller is busy', async () => {
    const h = open(false);
    let finish!: () => void;
    h.auth.next = { pending: new Promise((resolve) => (finish = resolve)) };
    type('EMAIL', 'ana@example.com');
    type('PASSWORD', 'pw');
    await press('Sign in');
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    await press('Sign in');
    await press('Forgot password?');
    expect(h.auth.calls).toHaveLength(1);
    await act(async () => finish());
  });
});
