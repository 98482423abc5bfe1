// Google sign-in in production: Google Identity Services, which can only be loaded from Google at run
// time. Its One Tap prompt returns the account's ID token directly (no popup or redirect).

import { type GoogleAccount, type GoogleSignIn, GoogleSignInError } from './google-sign-in';

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

/**
 * A response without a credential ends the attempt with kind 'unknown'.
 */
interface CredentialResponse {
  readonly credential?: string;
}

// With FedCM, Google drops some of these methods; each is called only if present.
interface PromptMomentNotification {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string | undefined;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string | undefined;
}

interface GoogleAccountsId {
  initialize(config: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (notification: PromptMomentNotification) => void): void;
  disableAutoSelect(): void;
}

interface GoogleGlobal {
  readonly accounts: { readonly id: GoogleAccountsId };
}

// Reasons the prompt cannot be shown that point at the build's client set-up.
const CONFIGURATION_REASONS = new Set(['invalid_client', 'missing_client_id', 'unregistered_origin']);

/**
 * An attempt's outcome can come by two routes: the credential callback given to `initialize`, or
 * the notification listener given to `prompt`. Both settle the promise held in `_pending` and
 * clear it, so a second report about the same attempt finds nothing to settle.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  /**
   * Set once `initialize` has succeeded; until then `authenticate` refuses.
   */
  private _id: GoogleAccountsId | undefined;
  private _pending: { resolve(a: GoogleAccount): void; reject(e: GoogleSignInError): void } | undefined;

  async initialize(clientId: string): Promise<void> {
    const id = await loadLibrary();
    id.initialize({
      client_id: clientId,
      // Registered once for all later prompts, so it cannot close over one attempt's promise and
      // goes through `_pending` instead.
      callback: (response) => this._onCredential(response),
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    // Assigned last, so that a failed load or a throwing `initialize` does not leave the client
    // looking ready.
    this._id = id;
  }

  authenticate(): Promise<GoogleAccount> {
    const id = this._id;
    if (!id) return Promise.reject(new GoogleSignInError('clientConfigurationError', 'Not initialised.'));
    // A newer attempt replaces the older one. Without this rejection the earlier caller would wait
    // for ever, as its resolvers are overwritten below.
    this._pending?.reject(new GoogleSignInError('interrupted'));
    return new Promise((resolve, reject) => {
      // Must precede `prompt`, which may report back before it returns.
      this._pending = { resolve, reject };
      id.prompt((n) => {
        if (n.isNotDisplayed?.()) {
          // With the reason method absent, 'unknown_reason' is used; it is not in the
          // configuration set, so the kind becomes 'uiUnavailable'.
          const reason = n.getNotDisplayedReason?.() ?? 'unknown_reason';
          this._fail(
            new GoogleSignInError(
              CONFIGURATION_REASONS.has(reason) ? 'clientConfigurationError' : 'uiUnavailable',
              `Google sign-in could not be shown (${reason}).`,
            ),
          );
        } else if (n.isSkippedMoment?.()) {
          this._fail(new GoogleSignInError('cancelled'));
        } else if (n.isDismissedMoment?.() && n.getDismissedReason?.() !== 'credential_returned') {
          // A dismissal with reason 'credential_returned' is skipped, since the callback delivers
          // that result. A missing reason counts as a cancel.
          this._fail(new GoogleSignInError('cancelled'));
        }
      });
    });
  }

  async signOut(): Promise<void> {
    // Does nothing before `initialize`. An attempt still pending is left as it is.
    this._id?.disableAutoSelect();
  }

  private _onCredential(response: CredentialResponse): void {
    // Taken and cleared before settling, so each attempt is settled at most once.
    const pending = this._pending;
    this._pending = undefined;
    if (!pending) return;
    if (response.credential) pending.resolve({ idToken: response.credential });
    else pending.reject(new GoogleSignInError('unknown'));
  }

  private _fail(error: GoogleSignInError): void {
    const pending = this._pending;
    this._pending = undefined;
    pending?.reject(error);
  }
}

/**
 * Shared by all instances in the module: calls made while the script loads wait for the same
 * promise and add one tag between them.
 */
let loading: Promise<GoogleAccountsId> | undefined;

function loadLibrary(): Promise<GoogleAccountsId> {
  // Looked up before the document check, so a library already present is used even where there is
  // no page.
  const existing = (globalThis as { google?: GoogleGlobal }).google;
  if (existing?.accounts?.id) return Promise.resolve(existing.accounts.id);
  if (typeof document === 'undefined') {
    return Promise.reject(new GoogleSignInError('uiUnavailable', 'Google sign-in needs a browser.'));
  }
  loading ??= new Promise<GoogleAccountsId>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      // A loaded script does not prove that the API is there, so the global is checked again.
      const id = (globalThis as { google?: GoogleGlobal }).google?.accounts?.id;
      if (id) resolve(id);
      else reject(new GoogleSignInError('unknown', 'Google sign-in could not start.'));
    };
    script.onerror = () => {
      // Takes the failed tag away; a retry appends a new one.
      script.remove();
      reject(new GoogleSignInError('interrupted'));
    };
    document.head.append(script);
  }).catch((error: unknown) => {
    // Forgets the failure so the next call can try again, and rethrows so that those already
    // waiting still get the error.
    loading = undefined;
    throw error;
  });
  return loading;
}
