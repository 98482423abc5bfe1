import { describe, expect, it } from 'vitest';
import { plural } from './plural';

// Sample forms that name their own category, with the count where the form shows it.
const arabicFull = (n: number) => ({
  zero: 'zero-words',
  one: 'one-word',
  two: 'two-words',
  few: `few ${n}`,
  many: `many ${n}`,
  other: `other ${n}`,
});

describe('plural', () => {
  it.each([
    ['en', 1, 'one'],
    ['en', 0, 'other 0'],
    ['en', 2, 'other 2'],
    ['de', 1, 'one'],
    ['tr', 1, 'one'],
    ['fr', 0, 'one 0'],
    ['fr', 1, 'one 1'],
    ['fr', 2, 'other 2'],
    ['fr', 1_000_000, 'other 1000000'],
    ['ru', 1, 'one 1'],
    ['ru', 21, 'one 21'],
    ['ru', 12, 'many 12'],
    ['ru', 22, 'few 22'],
    ['ru', 0, 'many 0'],
    ['ru', 111, 'many 111'],
    ['ru', 102, 'few 102'],
  ])('%s with %i picks %s', (locale, count, expected) => {
    const forms = {
      one: locale === 'fr' || locale === 'ru' ? `one ${count}` : 'one',
      few: `few ${count}`,
      many: `many ${count}`,
      other: `other ${count}`,
    };
    // Only Russian has few and many forms; the others give one and other alone.
    const given = locale === 'ru' ? forms : { one: forms.one, other: forms.other };
    expect(plural(locale, count, given)).toBe(expected);
  });

  it.each([
    [0, 'zero-words'],
    [1, 'one-word'],
    [2, 'two-words'],
    [3, 'few 3'],
    [10, 'few 10'],
    [11, 'many 11'],
    [99, 'many 99'],
    [100, 'other 100'],
    [102, 'other 102'],
    [103, 'few 103'],
    [111, 'many 111'],
  ])('ar with %i picks %s', (count, expected) => {
    expect(plural('ar', count, arabicFull(count))).toBe(expected);
  });

  it('falls back to other when an Arabic key has no zero or many form', () => {
    const noZero = { one: 'one-word', two: 'two-words', few: 'few 0', many: 'many 0', other: 'other 0' };
    expect(plural('ar', 0, noZero)).toBe('other 0');
    const noMany = { zero: 'z', one: 'o', two: 't', few: 'few 11', other: 'other 11' };
    expect(plural('ar', 11, noMany)).toBe('other 11');
  });

  it('lets a missing two fall to few before other', () => {
    // Only exact 2 is category two in Arabic; without a two form it takes few.
    expect(plural('ar', 2, { few: 'few 2', other: 'other 2' })).toBe('few 2');
    expect(plural('ar', 2, { other: 'other 2' })).toBe('other 2');
  });

  it('uses the one text for every count in Chinese', () => {
    for (const n of [0, 1, 2, 5, 11, 100]) {
      expect(plural('zh', n, { other: `${n} 条` })).toBe(`${n} 条`);
    }
  });

  it('prefers the exact zero form even where the category is another', () => {
    // French 0 is category one, but an exact zero form wins.
    expect(plural('fr', 0, { zero: 'aucune', one: 'une', other: 'plusieurs' })).toBe('aucune');
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the non-integer count %s', (count) => {
    expect(() => plural('en', count, { other: 'x' })).toThrow(RangeError);
  });
});
