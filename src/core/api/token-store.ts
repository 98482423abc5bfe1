import type { SecureStorage } from '../../platform/secure-storage';

export const REFRESH_TOKEN_KEY = 'kelmo.refresh_token';

/** An access token this close to its expiry counts as expired. */
const EXPIRY_MARGIN_MS = 30_000;

export interface TokenStoreOptions {
  /** The clock, in milliseconds since the epoch. */
  readonly now?: () => number;
}

/**
 * The server session's tokens. The access token lives in memory only; the refresh token lives only in
 * secure storage and is read from there each time it is needed, never kept in a field.
 */
export class TokenStore {
  readonly #storage: SecureStorage;
  readonly #now: () => number;
  #accessToken: string | null = null;
  #expiresAt: Date | null = null;

  constructor(storage: SecureStorage, options: TokenStoreOptions = {}) {
    this.#storage = storage;
    this.#now = options.now ?? Date.now;
  }

  get accessToken(): string | null {
    return this.#accessToken;
  }

  get expiresAt(): Date | null {
    return this.#expiresAt;
  }

  get hasValidAccessToken(): boolean {
    return (
      this.#accessToken !== null &&
      this.#expiresAt !== null &&
      this.#now() < this.#expiresAt.getTime() - EXPIRY_MARGIN_MS
    );
  }

  async save(accessToken: string, expiresInSeconds: number, refreshToken: string): Promise<void> {
    this.#accessToken = accessToken;
    this.#expiresAt = new Date(this.#now() + expiresInSeconds * 1000);
    await this.#storage.write(REFRESH_TOKEN_KEY, refreshToken);
  }

  async clear(): Promise<void> {
    this.#accessToken = null;
    this.#expiresAt = null;
    await this.#storage.delete(REFRESH_TOKEN_KEY);
  }

  /**
   * Forgets the access token and deletes `refreshToken` when it is still the stored one: a token that
   * another tab stored meanwhile is not this tab's to delete.
   */
  async clearSpent(refreshToken: string): Promise<void> {
    this.#accessToken = null;
    this.#expiresAt = null;
    if ((await this.#storage.read(REFRESH_TOKEN_KEY)) === refreshToken) {
      await this.#storage.delete(REFRESH_TOKEN_KEY);
    }
  }

  readRefreshToken(): Promise<string | null> {
    return this.#storage.read(REFRESH_TOKEN_KEY);
  }
}
