// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { GoogleSignInError } from './google-sign-in';
import { domAccountPrompt, EmulatorGoogleSignIn, emulatorIdToken } from './google-sign-in-emulator';

/**
 * Fails loudly when no prompt is open. The prompt puts its dialog on the page synchronously, so
 * this can be called straight after the prompt is started, without awaiting.
 */
function dialog(): HTMLDialogElement {
  const found = document.querySelector('dialog');
  if (!found) throw new Error('no prompt shown');
  return found;
}

// The tests share one document, and a dialog left open by a failing test would be the first one
// the next lookup finds.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('emulator Google sign-in', () => {
  it('builds the emulator token from the account, keyed by the normalised address', () => {
    expect(JSON.parse(emulatorIdToken({ email: ' Ada@Example.test ', name: ' Ada ' }))).toEqual({
      sub: 'ada@example.test',
      email: 'ada@example.test',
      email_verified: true,
      name: 'Ada',
    });
    // A name that trims to '' is left out of the token altogether, not sent as an empty string.
    expect(JSON.parse(emulatorIdToken({ email: 'b@example.test', name: '' }))).not.toHaveProperty('name');
  });

  it('asks for the account in a dialog and returns the answer', async () => {
    const answer = domAccountPrompt();
    const form = dialog().querySelector('form') as HTMLFormElement;
    // Field names are the lower-cased label texts, so 'E-mail' is found as 'e-mail'.
    (form.elements.namedItem('e-mail') as HTMLInputElement).value = 'grace@example.test';
    (form.elements.namedItem('name') as HTMLInputElement).value = 'Grace';
    // The submit handler stores the answer, then the form's `dialog` method closes the dialog, and
    // that close resolves the promise.
    (form.querySelector('button[type=submit]') as HTMLButtonElement).click();

    await expect(answer).resolves.toEqual({ email: 'grace@example.test', name: 'Grace' });
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('reports a cancelled prompt as a cancelled Google sign-in', async () => {
    const google = new EmulatorGoogleSignIn();
    const attempt = google.authenticate();
    const cancel = [...dialog().querySelectorAll('button')].find((b) => b.textContent === 'Cancel');
    // Cancel closes without submitting, so the prompt resolves to null, which `authenticate` turns
    // into the error.
    cancel?.click();

    const error = await attempt.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInError);
    expect((error as GoogleSignInError).kind).toBe('cancelled');
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('refuses an empty address without building a token', async () => {
    // Two spaces are an answer, not a cancel, so the kind is 'unknown' and not 'cancelled'.
    const google = new EmulatorGoogleSignIn(async () => ({ email: '  ', name: 'Nobody' }));
    await expect(google.authenticate()).rejects.toMatchObject({ kind: 'unknown' });
  });
});
