import { type RunExclusive, runExclusive } from '../../platform/exclusive';
import { type Files, fileName } from '../../platform/files';
import { buildSettings } from '../config';
import { isJsonObject, type JsonObject, type JsonValue, optInt, requireString } from '../json';
import { SingleFlight } from '../single-flight';
import { isTimeout, withTimeout } from '../timeout';
import { ApiException, ApiNetworkException, FormatException, isTransientStatus } from './api-exception';
import type { TokenStore } from './token-store';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type Query = Readonly<Record<string, string>>;

export interface ApiClientOptions {
  /** The server origin followed by "/api/v1"; paths are appended as text. */
  readonly baseUrl?: string;
  /** The product's web site; its host names the session-expired problem type. */
  readonly productSite?: string;
  readonly fetch?: typeof fetch;
  /** Where `postFile` reads its files. */
  readonly files: Files;
  /** Limit for a whole request, reading the reply body included. */
  readonly requestTimeoutMs?: number;
  /** Limit for a whole upload, reading the file and the reply body included. */
  readonly uploadTimeoutMs?: number;
  /** Runs the token refresh exclusively among the tabs of the origin; Web Locks by default. */
  readonly exclusive?: RunExclusive;
}

export interface SendOptions {
  readonly body?: JsonObject;
  readonly query?: Query;
  readonly authenticated?: boolean;
  readonly idempotencyKey?: string;
  readonly isRetry?: boolean;
}

export interface FileUpload {
  /** Text form fields, sent in this order before the file. */
  readonly fields: Query;
  /** A `Files` path; its last segment becomes the part's file name. */
  readonly filePath: string;
  readonly contentType: string;
  readonly idempotencyKey: string;
}

/** A reply read whole: status, headers and the body bytes. */
export interface RawReply {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

/** The name of the multipart part that carries the uploaded file. */
const FILE_PART = 'audio';

const DEFAULT_EXPIRES_IN_SECONDS = 900;

/** The Web Lock under which the tabs of the origin renew the session one at a time. */
const REFRESH_LOCK = 'kelmo:token-refresh';

/** A refused refresh is tried once more when another tab stored a new token meanwhile. */
const MAX_REFRESH_TRIES = 2;

/**
 * The one channel to the app server: JSON over HTTPS with the bearer token, token renewal, idempotency
 * keys and time-outs. Every failure is an `ApiException`, an `ApiNetworkException` or, for a reply that
 * is not JSON, a `FormatException`.
 */
export class ApiClient {
  readonly #tokens: TokenStore;
  readonly #baseUrl: string;
  readonly #productSite: string;
  readonly #fetch: typeof fetch;
  readonly #requestTimeoutMs: number;
  readonly #uploadTimeoutMs: number;
  readonly #exclusive: RunExclusive;
  readonly #files: Files;
  readonly #pendingRefresh = new SingleFlight<boolean>();
  readonly #inFlight = new Set<AbortController>();
  #closed = false;

  constructor(tokens: TokenStore, options: ApiClientOptions) {
    this.#tokens = tokens;
    this.#baseUrl = options.baseUrl ?? buildSettings.apiBaseUrl;
    this.#productSite = options.productSite ?? buildSettings.productSite;
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.#files = options.files;
    this.#requestTimeoutMs = options.requestTimeoutMs ?? 20_000;
    this.#uploadTimeoutMs = options.uploadTimeoutMs ?? 90_000;
    this.#exclusive = options.exclusive ?? runExclusive;
  }

  get(path: string, options: { readonly query?: Query; readonly authenticated?: boolean } = {}) {
    return this._send('GET', path, options);
  }

  post(path: string, body: JsonObject, options: { readonly idempotencyKey?: string } = {}) {
    return this._send('POST', path, { body, idempotencyKey: options.idempotencyKey });
  }

  patch(path: string, body: JsonObject) {
    return this._send('PATCH', path, { body });
  }

  delete(path: string) {
    return this._send('DELETE', path);
  }

  /** For the token exchange, refresh and logout, which must not send or renew a token. */
  postUnauthenticated(path: string, body: JsonObject) {
    return this._send('POST', path, { body, authenticated: false });
  }

  /** Multipart upload of text fields and one file part, always authenticated. */
  postFile(path: string, upload: FileUpload): Promise<JsonObject> {
    return this.#upload(path, upload, false);
  }

  /** Closes the transport: requests in flight are cut off and later ones fail. */
  close(): void {
    this.#closed = true;
    for (const controller of this.#inFlight) controller.abort();
    this.#inFlight.clear();
  }

  async #upload(path: string, upload: FileUpload, isRetry: boolean): Promise<JsonObject> {
    await this.#ensureSession(true);
    const headers: Record<string, string> = { accept: 'application/json' };
    this.#authorize(headers, true);
    headers['Idempotency-Key'] = upload.idempotencyKey;
    const reply = await this.#exchange(this.#url(path), 'POST', headers, this.#uploadTimeoutMs, async () => {
      const form = new FormData();
      for (const [name, value] of Object.entries(upload.fields)) form.append(name, value);
      // Read afresh on every try: a 401 retry sends the file again.
      const bytes = await this.#files.read(upload.filePath);
      const file = new Blob([new Uint8Array(bytes)], { type: upload.contentType });
      form.append(FILE_PART, file, fileName(upload.filePath));
      return form;
    });
    if (reply.status === 401 && !isRetry && (await this._refreshOnce())) {
      return this.#upload(path, upload, true);
    }
    return this._decode(reply, 'POST');
  }

  async _send(method: HttpMethod, path: string, options: SendOptions = {}): Promise<JsonObject> {
    const authenticated = options.authenticated ?? true;
    await this.#ensureSession(authenticated);
    const url = this.#url(path, options.query);
    const headers: Record<string, string> = { accept: 'application/json' };
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    this.#authorize(headers, authenticated);
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    const body = options.body;
    const reply = await this.#exchange(url, method, headers, this.#requestTimeoutMs, async () =>
      body === undefined ? undefined : JSON.stringify(body),
    );
    if (reply.status === 401 && authenticated && options.isRetry !== true && (await this._refreshOnce())) {
      return this._send(method, path, { ...options, isRetry: true });
    }
    return this._decode(reply, method);
  }

  /**
   * The reply as an object: empty gives {} (except a 200 or 201, which must hold JSON), a non-object is
   * wrapped as {"items": value}.
   */
  _decode(reply: RawReply, method: HttpMethod): JsonObject {
    const text = decodeBody(reply.bytes, reply.headers.get('content-type'));
    let value: JsonValue;
    if (text === '') {
      // A reply that says it carries content and holds none does not come from the server itself (it
      // answers 204 when it has nothing to say); taking it for success would drop a write unapplied.
      // A delete's reply is never read, so any empty success of a delete stands.
      if ((reply.status === 200 || reply.status === 201) && method !== 'DELETE') {
        throw new FormatException(reply.status, reply.headers.get('content-type'));
      }
      value = {};
    } else {
      try {
        value = JSON.parse(text) as JsonValue;
      } catch {
        // The parser's message quotes the text, which may hold a token.
        throw new FormatException(reply.status, reply.headers.get('content-type'));
      }
    }
    const object: JsonObject = isJsonObject(value) ? value : { items: value };
    if (reply.status < 400) return object;
    throw ApiException.fromBody(reply.status, object);
  }

  /** One token renewal at a time: callers that need one while it runs share its result. */
  _refreshOnce(): Promise<boolean> {
    return this.#pendingRefresh.run(() => this._refresh());
  }

  /**
   * Renews the tokens with the stored refresh token, one tab of the origin at a time. A refused token
   * counts as spent only while it is still the stored one; when another tab stored a new one meanwhile,
   * that one is tried instead.
   */
  _refresh(): Promise<boolean> {
    return this.#exclusive(REFRESH_LOCK, async () => {
      let refreshToken = await this.#tokens.readRefreshToken();
      for (let tries = 0; refreshToken !== null && tries < MAX_REFRESH_TRIES; tries += 1) {
        let reply: JsonObject;
        try {
          reply = await this.postUnauthenticated('/auth/refresh', { refresh_token: refreshToken });
        } catch (error) {
          // A refusal that means "try later" says nothing about the token: it stays for the next try.
          if (!(error instanceof ApiException) || isTransientStatus(error.statusCode)) throw error;
          const stored = await this.#tokens.readRefreshToken();
          if (stored !== null && stored !== refreshToken) {
            refreshToken = stored;
            continue;
          }
          console.debug(`Kelmo: token refresh refused (${error.statusCode} ${error.code}); session cleared`);
          await this.#tokens.clearSpent(refreshToken);
          return false;
        }
        const accessToken = requireString(reply, 'access_token');
        const nextRefreshToken = requireString(reply, 'refresh_token');
        const expiresIn = optInt(reply, 'expires_in') ?? DEFAULT_EXPIRES_IN_SECONDS;
        await this.#tokens.save(accessToken, expiresIn, nextRefreshToken);
        return true;
      }
      return false;
    });
  }

  async #ensureSession(authenticated: boolean): Promise<void> {
    if (!authenticated || this.#tokens.hasValidAccessToken) return;
    if (!(await this._refreshOnce())) throw ApiException.sessionExpired(this.#productSite);
  }

  #authorize(headers: Record<string, string>, authenticated: boolean): void {
    const token = this.#tokens.accessToken;
    if (authenticated && token !== null) headers.authorization = `Bearer ${token}`;
  }

  #url(path: string, query?: Query): URL {
    const url = new URL(this.#baseUrl + path);
    if (query !== undefined && Object.keys(query).length > 0) {
      url.search = new URLSearchParams(Object.entries(query)).toString();
    }
    return url;
  }

  /**
   * Sends and reads the whole reply. The limit covers the whole exchange: preparing and sending the
   * body, the status and headers, and reading the body to its end. Every failure is an
   * ApiNetworkException.
   */
  async #exchange(
    url: URL,
    method: HttpMethod,
    headers: Record<string, string>,
    timeoutMs: number,
    body: () => Promise<BodyInit | undefined>,
  ): Promise<RawReply> {
    if (this.#closed) throw new ApiNetworkException('the HTTP client is closed');
    const controller = new AbortController();
    this.#inFlight.add(controller);
    try {
      return await withTimeout(
        timeoutMs,
        async (signal) => {
          const response = await this.#fetch(url, { method, headers, body: await body(), signal });
          const bytes = new Uint8Array(await response.arrayBuffer());
          return { status: response.status, headers: response.headers, bytes };
        },
        controller.signal,
      );
    } catch (error) {
      if (isTimeout(error)) throw new ApiNetworkException('timeout');
      throw new ApiNetworkException(errorText(error));
    } finally {
      this.#inFlight.delete(controller);
    }
  }
}

function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function errorText(error: unknown): string {
  const text = String(error);
  const cause = error instanceof Error ? error.cause : undefined;
  return cause instanceof Error && cause.message !== '' ? `${text}: ${cause.message}` : text;
}
