// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { atom } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthGate } from './auth-gate';
import { harness, identityError, renderWith } from './auth-test-support';

afterEach(cleanup);

const shell = <p>app shell</p>;

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('AuthGate', () => {
  it('shows the splash while the identity service starts, then the welcome screen', async () => {
    const start = deferred();
    const h = harness(() => start.promise);
    renderWith(h, <AuthGate signedIn={shell} />);
    expect(screen.getByRole('img', { name: 'Kelmo' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => start.resolve());
    // The welcome screen loads on demand; the splash stays until it is there.
    expect(await screen.findByRole('heading', { name: 'Kelmo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeTruthy();
  });

  it('shows a failed start with its error and recovers through "Try again"', async () => {
    let attempts = 0;
    const h = harness(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('identity service unreachable');
    });
    renderWith(h, <AuthGate signedIn={shell} />);
    expect(await screen.findByRole('heading', { name: "Kelmo couldn't start" })).toBeTruthy();
    expect(screen.getByText('Error: identity service unreachable')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByRole('button', { name: 'Continue with phone number' })).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('follows the signed-in user: shell on sign-in (session started once), welcome on sign-out', async () => {
    const h = harness();
    renderWith(h, <AuthGate signedIn={shell} />);
    await screen.findByRole('button', { name: 'Continue with Google' });
    act(() => h.signIn());
    expect(await screen.findByText('app shell')).toBeTruthy();
    expect(h.sessionReads.count).toBe(1);
    act(() => h.signOut());
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    expect(screen.queryByText('app shell')).toBeNull();
  });

  it('treats a failed auth-state stream as signed out', async () => {
    const h = harness();
    const failing = {
      ...h,
      sources: { ...h.sources, authState: atom(() => Promise.reject(new Error('stream broke'))) },
    };
    renderWith(failing, <AuthGate signedIn={shell} />);
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeTruthy();
  });

  it('returns from an open sign-in screen to the shell when the sign-in succeeds', async () => {
    const h = harness();
    renderWith(h, <AuthGate signedIn={shell} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in with email & password' }));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeTruthy();
    act(() => h.signIn());
    expect(await screen.findByText('app shell')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Welcome back' })).toBeNull();
  });

  it('ignores every welcome action while a sign-in runs, and shows a failure in a snack bar', async () => {
    const h = harness();
    renderWith(h, <AuthGate signedIn={shell} />);
    const google = await screen.findByRole('button', { name: 'Continue with Google' });
    let finish!: () => void;
    h.auth.next = {
      pending: new Promise((resolve) => (finish = resolve)),
      error: identityError('network-request-failed'),
    };
    // Every update the tap starts is drawn before the next taps, however late the screen's effects ran.
    await act(async () => fireEvent.click(google));
    for (const name of [
      'Continue with Google',
      'Continue with phone number',
      'Create an account',
      'Sign in with email & password',
    ]) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    expect(h.auth.calls.map((c) => c.op)).toEqual(['signInWithGoogle']);
    expect(screen.queryByRole('heading', { name: 'Welcome back' })).toBeNull();
    await act(async () => finish());
    expect(screen.getByRole('status').textContent).toBe(
      'Network error — check your connection and try again.',
    );
  });
});
