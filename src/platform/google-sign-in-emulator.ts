// Google sign-in against the identity emulator. The emulator accepts an unsigned JSON "ID token" for the
// google.com provider, so a small local prompt asks which test account to be and builds that token.
// Nothing here talks to Google.

import { type GoogleAccount, type GoogleSignIn, GoogleSignInError } from './google-sign-in';

export interface EmulatorAccount {
  readonly email: string;
  readonly name: string;
}

/** Asks for a test account; resolves to null when the person cancels. */
export type AccountPrompt = () => Promise<EmulatorAccount | null>;

export function emulatorIdToken(account: EmulatorAccount): string {
  const email = account.email.trim().toLowerCase();
  const name = account.name.trim();
  // The e-mail doubles as the stable account id, so the same address always signs in as the same user.
  return JSON.stringify({ sub: email, email, email_verified: true, ...(name ? { name } : {}) });
}

export class EmulatorGoogleSignIn implements GoogleSignIn {
  private readonly _prompt: AccountPrompt;

  constructor(prompt: AccountPrompt = domAccountPrompt) {
    this._prompt = prompt;
  }

  async initialize(_clientId: string): Promise<void> {}

  async authenticate(): Promise<GoogleAccount> {
    const account = await this._prompt();
    if (account === null) throw new GoogleSignInError('cancelled');
    if (account.email.trim() === '') throw new GoogleSignInError('unknown', 'An e-mail address is needed.');
    return { idToken: emulatorIdToken(account) };
  }

  async signOut(): Promise<void> {}
}

/** A plain modal dialog asking for the test account's e-mail address and name. */
export const domAccountPrompt: AccountPrompt = () => {
  if (typeof document === 'undefined') {
    return Promise.reject(new GoogleSignInError('uiUnavailable', 'No page to show the account prompt on.'));
  }
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.setAttribute('aria-label', 'Test Google account');
    const form = document.createElement('form');
    form.method = 'dialog';

    const heading = document.createElement('p');
    heading.textContent = 'Sign in to the local identity emulator as:';
    const email = labelledInput(form, 'E-mail', 'email');
    email.required = true;
    email.autocomplete = 'email';
    const name = labelledInput(form, 'Name', 'text');
    name.autocomplete = 'name';

    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    const ok = document.createElement('button');
    ok.type = 'submit';
    ok.value = 'ok';
    ok.textContent = 'Continue';
    form.prepend(heading);
    form.append(cancel, ok);
    dialog.append(form);

    let answer: EmulatorAccount | null = null;
    form.addEventListener('submit', () => {
      answer = { email: email.value, name: name.value };
    });
    cancel.addEventListener('click', () => dialog.close());
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(answer);
    });
    document.body.append(dialog);
    dialog.showModal();
    email.focus();
  });
};

function labelledInput(form: HTMLFormElement, text: string, type: string): HTMLInputElement {
  const label = document.createElement('label');
  label.textContent = text;
  const input = document.createElement('input');
  input.type = type;
  input.name = text.toLowerCase();
  label.append(input);
  form.append(label);
  return input;
}
