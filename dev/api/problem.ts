// Problem-details errors (RFC 9457) and the small readers that validate request bodies with them.
import { buildSettings } from '../../src/core/config';

/** Problem types live on the product's web domain: "<site>/problems/<code>". */
export const PROBLEM_BASE = `${new URL(buildSettings.productSite).origin}/problems/`;

export class Problem extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly title: string,
    readonly detail?: string,
  ) {
    // `message` falls back to the title, while the `detail` field stays undefined so that
    // `problemBody` can leave it out.
    super(detail ?? title);
  }
}

export function problemBody(problem: Problem, traceId: string): Record<string, unknown> {
  return {
    type: `${PROBLEM_BASE}${problem.code}`,
    title: problem.title,
    status: problem.status,
    ...(problem.detail !== undefined ? { detail: problem.detail } : {}),
    trace_id: traceId,
  };
}

/**
 * The readers below throw this one, so a value they return has already passed its checks.
 */
export const invalid = (detail: string) => new Problem(422, 'validation-failed', 'Invalid request', detail);
export const notFound = (what: string) =>
  new Problem(404, 'not-found', 'Not found', `No ${what} with that id.`);

export type Body = Readonly<Record<string, unknown>>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
export function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns the text as sent: "" passes and nothing is trimmed. `max` counts UTF-16 units, so many
 * emoji take two.
 */
export function text(body: Body, key: string, max = 500): string {
  const value = body[key];
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text.`);
  if (value.length > max) throw invalid(`"${key}" is longer than ${max} characters.`);
  return value;
}

/**
 * An absent key and null give the same result; a caller that treats them differently must look for
 * the key itself.
 */
export function textOrNull(body: Body, key: string, max = 500): string | null {
  return body[key] === undefined || body[key] === null ? null : text(body, key, max);
}

export function id(body: Body, key: string): string {
  const value = text(body, key, 128);
  // Trimming serves the emptiness test alone; " a " passes and keeps its spaces.
  if (value.trim() === '') throw invalid(`"${key}" must not be empty.`);
  return value;
}

export function integer(body: Body, key: string, min: number, max: number): number {
  const value = body[key];
  // Both bounds are inclusive, and a numeric string such as "5" is refused, not converted.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalid(`"${key}" must be an integer from ${min} to ${max}.`);
  }
  return value;
}

export function finite(body: Body, key: string, min: number, max: number): number {
  const value = body[key];
  // NaN fails both comparisons, so the range test alone would let it through.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw invalid(`"${key}" must be a number from ${min} to ${max}.`);
  }
  return value;
}

/** An ISO-8601 time with a date and a time of day, normalised to UTC with milliseconds. */
export function parseInstant(value: string): string | null {
  // The pattern fixes the start of the text and leaves seconds and offset to `Date.parse`.
  // "2026-05-01T07:00:00Z" becomes "2026-05-01T07:00:00.000Z"; without an offset the time is read
  // in the process's own time zone.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms).toISOString();
}

export function instant(body: Body, key: string): string {
  const value = body[key];
  const parsed = typeof value === 'string' ? parseInstant(value) : null;
  if (parsed === null) throw invalid(`"${key}" must be an ISO-8601 date-time.`);
  return parsed;
}

export function instantOrNull(body: Body, key: string): string | null {
  return body[key] === undefined || body[key] === null ? null : instant(body, key);
}

/** A month key "YYYY-MM-01" from any ISO-8601 date or date-time in that month. */
export function month(body: Body, key: string): string {
  const value = body[key];
  // The pattern has no end anchor, so "2026-03-05T12:00:00Z" gives "2026-03-01". The month is
  // taken as written, with no shift to UTC.
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})(?:-\d{2})?/.exec(value) : null;
  if (match === null || Number(match[2]) < 1 || Number(match[2]) > 12) {
    throw invalid(`"${key}" must be a month key such as 2026-03-01.`);
  }
  return `${match[1]}-${match[2]}-01`;
}

export function currency(body: Body, key: string): string {
  const value = body[key];
  // Checks the shape, not a list of real codes: "eur" becomes "EUR" and "euro" is refused.
  if (typeof value !== 'string' || !/^[A-Za-z]{3}$/.test(value)) {
    throw invalid(`"${key}" must be a three-letter currency code.`);
  }
  return value.toUpperCase();
}

/** Refuses keys a handler does not know, so a client that sends something new hears about it. */
export function onlyKeys(body: Body, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw invalid(`Unknown field(s): ${unknown.join(', ')}.`);
}

/** Any colour as signed 32-bit ARGB; unsigned values are accepted and folded. */
export function color(body: Body, key: string): number {
  // `| 0` wraps to 32 bits: 4278190080 (0xff000000) becomes -16777216, while values already in the
  // signed range stay as they are.
  return integer(body, key, -0x80000000, 0xffffffff) | 0;
}
