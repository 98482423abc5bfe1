// What the server-session harness page puts on `window` for browser tests.

export interface SessionHarness {
  /** Stores a session whose access token has run out, so the next request renews it first. */
  seed(refreshToken: string): Promise<void>;
  /** GET "/echo" through the app's HTTP client: the bearer token the request went out with. */
  echo(): Promise<string>;
  storedRefreshToken(): Promise<string | null>;
}

declare global {
  interface Window {
    sessionHarness: SessionHarness;
  }
}
