// Typed readers over decoded JSON. Every reader of a server or cache record goes through these, so a
// missing required key or a key of the wrong type always surfaces as a TypeError naming the key.
// An optional key that is absent or JSON null reads as null.

/** A decoded JSON value. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A decoded JSON object with text keys. */
export type JsonObject = { readonly [k: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** `value` as a JSON object, or a TypeError saying what it was. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be an object, got ${typeName(value)}`);
  return value;
}

/** The key's own value; inherited properties ("constructor", "__proto__") never count as present. */
export function field(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${typeName(value)}`);
}

function missing(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is required (${expected})`);
}

export function optString(obj: JsonObject, key: string): string | null {
  const value = field(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function requireString(obj: JsonObject, key: string): string {
  const value = optString(obj, key);
  if (value === null) throw missing(key, 'a string');
  return value;
}

export function optNumber(obj: JsonObject, key: string): number | null {
  const value = field(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a finite number', value);
  return value;
}

export function requireNumber(obj: JsonObject, key: string): number {
  const value = optNumber(obj, key);
  if (value === null) throw missing(key, 'a number');
  return value;
}

/** A number truncated towards zero, or null when absent: for counts a server sends. */
export function optInt(obj: JsonObject, key: string): number | null {
  const value = optNumber(obj, key);
  return value === null ? null : Math.trunc(value) + 0;
}

/** A safe integer, or null when absent; a number with a fraction is refused, not truncated. */
export function optInteger(obj: JsonObject, key: string): number | null {
  const value = field(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, 'an integer', value);
  return value + 0;
}

export function requireInteger(obj: JsonObject, key: string): number {
  const value = optInteger(obj, key);
  if (value === null) throw missing(key, 'an integer');
  return value;
}

export function optBool(obj: JsonObject, key: string): boolean | null {
  const value = field(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function requireBool(obj: JsonObject, key: string): boolean {
  const value = optBool(obj, key);
  if (value === null) throw missing(key, 'a boolean');
  return value;
}

export function optObject(obj: JsonObject, key: string): JsonObject | null {
  const value = field(obj, key);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function requireObject(obj: JsonObject, key: string): JsonObject {
  const value = optObject(obj, key);
  if (value === null) throw missing(key, 'an object');
  return value;
}

export function optArray(obj: JsonObject, key: string): readonly JsonValue[] | null {
  const value = field(obj, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

export function requireArray(obj: JsonObject, key: string): readonly JsonValue[] {
  const value = optArray(obj, key);
  if (value === null) throw missing(key, 'an array');
  return value;
}
