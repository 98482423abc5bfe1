import { type JsonObject, optString } from '../json';

/** An error reply of the app server, read from its problem-details body. */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly type: string;
  readonly title: string;
  readonly detail: string | null;
  readonly traceId: string | null;

  constructor(init: {
    readonly statusCode: number;
    readonly type: string;
    readonly title: string;
    readonly detail?: string | null;
    readonly traceId?: string | null;
  }) {
    const detail = init.detail ?? null;
    super(detail !== null && detail !== '' ? detail : init.title);
    this.name = 'ApiException';
    this.statusCode = init.statusCode;
    this.type = init.type;
    this.title = init.title;
    this.detail = detail;
    this.traceId = init.traceId ?? null;
  }

  /** The last segment of the problem type ("no-session"); a type without "/" is its own code. */
  get code(): string {
    const slash = this.type.lastIndexOf('/');
    return slash < 0 ? this.type : this.type.slice(slash + 1);
  }

  override toString(): string {
    return `ApiException(${this.statusCode} ${this.code}): ${this.message}`;
  }

  /** Reads a problem body; a key of the wrong type is a TypeError, a missing or null one its default. */
  static fromBody(statusCode: number, body: JsonObject): ApiException {
    return new ApiException({
      statusCode,
      type: optString(body, 'type') ?? 'about:blank',
      title: optString(body, 'title') ?? 'Request failed',
      detail: optString(body, 'detail'),
      traceId: optString(body, 'trace_id'),
    });
  }

  /** The error of a request that needs a session when none can be had. */
  static sessionExpired(productSite: string): ApiException {
    const host = new URL(productSite).host;
    return new ApiException({
      statusCode: 401,
      type: `https://${host}/problems/no-session`,
      title: 'Session expired',
      detail: 'Sign in again to continue.',
    });
  }
}

/** What the user reads when a request gets no complete reply: the outbox keeps it, the session shows it. */
export const connectionFailureText = "Can't reach Kelmo right now. Check your connection.";

/** A refusal that means "try later": a server error, a request time-out or too many requests. */
export function isTransientStatus(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

/** A request that never got a complete reply: time-out, no connection, unreadable upload file. */
export class ApiNetworkException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiNetworkException';
  }

  override toString(): string {
    return `ApiNetworkException: ${this.message}`;
  }
}

/**
 * A reply body that is not JSON. Deliberately neither of the two API failure types. It keeps no part of
 * the body: a broken sign-in or refresh reply may hold a token.
 */
export class FormatException extends Error {
  /** The HTTP status of the reply. */
  readonly statusCode: number;

  constructor(statusCode: number, contentType: string | null) {
    super(`reply with status ${statusCode} (${contentType ?? 'no content type'}) is not JSON`);
    this.name = 'FormatException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
