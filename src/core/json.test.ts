import { describe, expect, it } from 'vitest';
import {
  asJsonObject,
  type JsonObject,
  optBool,
  optInt,
  optInteger,
  optNumber,
  optObject,
  optString,
  requireArray,
  requireInteger,
  requireNumber,
  requireString,
} from './json';

const obj: JsonObject = JSON.parse('{"s":"x","n":12.9,"i":-12,"neg":-0.5,"b":true,"o":{},"a":[],"z":null}');

describe('json readers', () => {
  it('read present keys and give null for absent or null optional keys', () => {
    expect(requireString(obj, 's')).toBe('x');
    expect(requireNumber(obj, 'n')).toBe(12.9);
    expect(optInt(obj, 'n')).toBe(12);
    expect(Object.is(optInt(obj, 'neg'), 0)).toBe(true);
    expect([requireInteger(obj, 'i'), optInteger(obj, 'z'), optInteger(obj, 'missing')]).toEqual([
      -12,
      null,
      null,
    ]);
    expect(optBool(obj, 'b')).toBe(true);
    expect(optObject(obj, 'o')).toEqual({});
    expect(requireArray(obj, 'a')).toEqual([]);
    expect([optString(obj, 'z'), optString(obj, 'missing'), optNumber(obj, 'z')]).toEqual([null, null, null]);
  });

  it.each([
    ['a missing required key', () => requireString(obj, 'missing')],
    ['a null required key', () => requireString(obj, 'z')],
    ['a number read as text', () => optString(obj, 'n')],
    ['a text read as number', () => optNumber(obj, 's')],
    ['a fraction read as integer', () => optInteger(obj, 'n')],
    ['a text read as integer', () => requireInteger(obj, 's')],
    ['a missing integer', () => requireInteger(obj, 'missing')],
    ['an array read as object', () => optObject(obj, 'a')],
    ['an object read as array', () => requireArray(obj, 'o')],
    ['a non-object record', () => asJsonObject([1, 2])],
    ['null as record', () => asJsonObject(null)],
  ])('throw a TypeError for %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('never takes inherited properties for keys', () => {
    const empty: JsonObject = {};
    expect(optString(empty, 'constructor')).toBeNull();
    expect(optObject(empty, '__proto__')).toBeNull();
    expect(() => requireString(empty, 'toString')).toThrow(TypeError);
  });
});
