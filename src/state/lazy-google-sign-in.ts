// The Google sign-in client is only needed to sign in or out, never for a signed-in start: it loads
// with its first call, and a failed load is tried again by the next one.
import type { GoogleAccount, GoogleSignIn } from '../platform/google-sign-in';

export class LazyGoogleSignIn implements GoogleSignIn {
  readonly #load: () => Promise<GoogleSignIn>;
  #client: Promise<GoogleSignIn> | null = null;

  constructor(load: () => Promise<GoogleSignIn>) {
    this.#load = load;
  }

  #loaded(): Promise<GoogleSignIn> {
    if (this.#client === null) {
      const client = this.#load();
      this.#client = client;
      client.catch(() => {
        if (this.#client === client) this.#client = null;
      });
    }
    return this.#client;
  }

  async initialize(clientId: string): Promise<void> {
    await (await this.#loaded()).initialize(clientId);
  }

  async authenticate(): Promise<GoogleAccount> {
    return (await this.#loaded()).authenticate();
  }

  async signOut(): Promise<void> {
    await (await this.#loaded()).signOut();
  }
}
