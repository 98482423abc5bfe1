// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { GoogleSignInError } from './google-sign-in';
import { WebGoogleSignIn } from './google-sign-in-web';

// Google's library cannot be loaded here; a stand-in on `window.google` plays its part of the protocol.
type Moment = 'credential' | 'skipped' | 'dismissed' | { notDisplayed: string };

/**
 * Installs a global `google` whose prompt ends in the given moment, and returns a record of the
 * calls made to it. Because the global exists before `initialize` runs, `WebGoogleSignIn` uses it
 * and adds no script tag.
 */
function fakeLibrary(moment: Moment) {
  const calls = { initialize: [] as unknown[], disableAutoSelect: 0 };
  // Kept from `initialize` for `prompt` to call later, as the real protocol hands over the
  // credential through the configured callback and not through the prompt's listener.
  let callback: ((response: { credential?: string }) => void) | undefined;
  const no = () => false;
  const notification = {
    isNotDisplayed: no,
    getNotDisplayedReason: () => undefined as string | undefined,
    isSkippedMoment: no,
    getSkippedReason: () => undefined,
    isDismissedMoment: no,
    getDismissedReason: () => undefined as string | undefined,
  };
  (globalThis as { google?: unknown }).google = {
    accounts: {
      id: {
        initialize(config: { callback: typeof callback }) {
          calls.initialize.push(config);
          callback = config.callback;
        },
        // Answers synchronously, before `prompt` returns, so the class must have stored its
        // pending attempt by the time it calls this.
        prompt(listener: (n: typeof notification) => void) {
          if (moment === 'credential') {
            callback?.({ credential: 'header.payload.signature' });
            // A successful sign-in also reports a dismissed moment. The listener has to tell it
            // from a cancel by the reason 'credential_returned'.
            listener({
              ...notification,
              isDismissedMoment: () => true,
              getDismissedReason: () => 'credential_returned',
            });
          } else if (moment === 'skipped') {
            listener({ ...notification, isSkippedMoment: () => true });
          } else if (moment === 'dismissed') {
            listener({
              ...notification,
              isDismissedMoment: () => true,
              getDismissedReason: () => 'cancel_called',
            });
          } else {
            // Only the object form of `Moment` is left here, so its `notDisplayed` text serves as
            // the reason.
            listener({
              ...notification,
              isNotDisplayed: () => true,
              getNotDisplayedReason: () => moment.notDisplayed,
            });
          }
        },
        disableAutoSelect() {
          calls.disableAutoSelect += 1;
        },
      },
    },
  };
  return calls;
}

afterEach(() => {
  // The library lookup reads this global on each `initialize`, so one left behind would carry a
  // finished test's moment into the next.
  delete (globalThis as { google?: unknown }).google;
});

describe('web Google sign-in', () => {
  it('returns the ID token the library hands back, and signs out by ending auto-select', async () => {
    const calls = fakeLibrary('credential');
    const google = new WebGoogleSignIn();
    await google.initialize('client-1.apps.example');
    // The one-element array also checks that the library was initialised exactly once.
    expect(calls.initialize).toMatchObject([{ client_id: 'client-1.apps.example', auto_select: false }]);

    await expect(google.authenticate()).resolves.toEqual({ idToken: 'header.payload.signature' });
    await google.signOut();
    expect(calls.disableAutoSelect).toBe(1);
  });

  // The first column is the prompt's moment, the second the expected error kind. Of the three
  // reasons for not being displayed, the first two point at the client set-up;
  // 'opt_out_or_no_session' does not, so it falls to 'uiUnavailable'.
  it.each([
    ['skipped', 'cancelled'],
    ['dismissed', 'cancelled'],
    [{ notDisplayed: 'invalid_client' }, 'clientConfigurationError'],
    [{ notDisplayed: 'unregistered_origin' }, 'clientConfigurationError'],
    [{ notDisplayed: 'opt_out_or_no_session' }, 'uiUnavailable'],
  ] as const)('a %j prompt fails as %s', async (moment, kind) => {
    fakeLibrary(moment);
    const google = new WebGoogleSignIn();
    await google.initialize('client-1');
    const error = await google.authenticate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInError);
    expect((error as GoogleSignInError).kind).toBe(kind);
  });

  it('refuses to authenticate before it is initialised', async () => {
    // No fake is installed here: the missing `initialize` is noticed before the library is needed.
    await expect(new WebGoogleSignIn().authenticate()).rejects.toMatchObject({
      kind: 'clientConfigurationError',
    });
  });
});
