import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { currencyFor, parseAmount, supportedCurrencies } from './currency';

describe('currency table', () => {
  it('holds 72 distinct upper-case codes starting with USD, EUR, GBP', () => {
    const codes = supportedCurrencies.map((c) => c.code);
    expect(codes).toHaveLength(72);
    expect(new Set(codes).size).toBe(72);
    expect(codes.slice(0, 3)).toEqual(['USD', 'EUR', 'GBP']);
    expect(codes.at(-1)).toBe('PEN');
    expect(codes.every((c) => /^[A-Z]{3}$/.test(c))).toBe(true);
  });

  it.each([
    ['eur', 'EUR', '€', 'Euro', 2],
    ['JPY', 'JPY', '¥', 'Japanese Yen', 0],
    ['cny', 'CNY', '¥', 'Chinese Yuan', 2],
    ['KWD', 'KWD', 'KWD', 'Kuwaiti Dinar', 3],
    ['XYZ', 'XYZ', 'XYZ', 'XYZ', 2],
    ['xyz', 'XYZ', 'XYZ', 'XYZ', 2],
    ['', 'USD', '$', 'US Dollar', 2],
    [null, 'USD', '$', 'US Dollar', 2],
  ])('currencyFor(%j)', (code, expectedCode, symbol, name, minorUnits) => {
    const c = currencyFor(code);
    expect([c.code, c.symbol, c.name, c.minorUnits]).toEqual([expectedCode, symbol, name, minorUnits]);
  });
});

describe('minor units', () => {
  it.each([
    ['USD', 0.29, 29],
    ['USD', 1.005, 101],
    ['USD', 19.99, 1999],
    ['USD', -0.29, -29],
    ['USD', -2.675, -268],
    ['USD', 0.004, 0],
    ['USD', -0.004, 0],
    ['JPY', 2.5, 3],
    ['JPY', -2.5, -3],
    ['JPY', 1e-7, 0],
    ['KWD', 1.0005, 1001],
    ['KWD', 0.0005, 1],
    ['USD', 1e13, 1e15],
    ['USD', 1.5e21, 1.5e23],
  ])('%s toMinor(%d) is %d', (code, major, minor) => {
    expect(Object.is(currencyFor(code).toMinor(major), minor)).toBe(true);
  });

  it('rounds back every minor amount it produced', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('USD', 'JPY', 'KWD'),
        fc.integer({ min: -1e12, max: 1e12 }),
        (code, minor) => {
          const c = currencyFor(code);
          expect(c.toMinor(c.toMajor(minor))).toBe(minor + 0);
        },
      ),
    );
  });

  it('refuses a non-finite amount', () => {
    expect(() => currencyFor('USD').toMinor(Number.NaN)).toThrow(RangeError);
  });

  it.each([
    ['USD', 1e13, false],
    ['USD', 1e13 + 0.01, true],
    ['JPY', 1e15, false],
    ['JPY', 1e15 + 1, true],
    ['KWD', 1e12, false],
    ['KWD', 1e12 + 0.001, true],
  ])('%s exceedsMax(%d) is %s', (code, major, exceeds) => {
    expect(currencyFor(code).exceedsMax(major)).toBe(exceeds);
  });
});

describe('format', () => {
  it.each([
    ['USD', 1234.5, '$1,234.50'],
    ['USD', -1234.5, '-$1,234.50'],
    ['SAR', 1234.5, 'SAR 1,234.50'],
    ['JPY', 1234567, '¥1,234,567'],
    ['KWD', 1.5, 'KWD 1.500'],
    ['EUR', 0, '€0.00'],
    ['EUR', -0, '€0.00'],
    ['USD', 999.999, '$1,000.00'],
    ['USD', 123, '$123.00'],
    ['USD', 1234567.891, '$1,234,567.89'],
    ['XYZ', 1, 'XYZ 1.00'],
    ['USD', 1e21, '$1,000,000,000,000,000,000,000.00'],
  ])('%s format(%d) is %s', (code, major, text) => {
    expect(currencyFor(code).format(major)).toBe(text);
  });

  it.each([
    ['USD', 12345, '$123.45'],
    ['USD', -5, '-$0.05'],
    ['JPY', 1500, '¥1,500'],
    ['BHD', 1234, 'BHD 1.234'],
  ])('%s formatMinor(%i) is %s', (code, minor, text) => {
    expect(currencyFor(code).formatMinor(minor)).toBe(text);
  });

  it.each([
    ['USD', 12300, '123'],
    ['USD', 12345, '123.45'],
    ['USD', 12340, '123.4'],
    ['USD', 1, '0.01'],
    ['USD', -250, '-2.5'],
    ['USD', 0, '0'],
    ['JPY', 1500, '1500'],
    ['KWD', 1005, '1.005'],
    ['USD', 123456789012345, '1234567890123.45'],
  ])('%s formatMajorPlain(%i) is %s', (code, minor, text) => {
    expect(currencyFor(code).formatMajorPlain(minor)).toBe(text);
  });
});

describe('parseAmount', () => {
  it.each([
    ['1\u00A0234,50', 1234.5],
    ['1\u202F234,50', 1234.5],
    ['1 234,50', 1234.5],
    ['1\u066C234', 1234],
    ['1\u066C234.5', 1234.5],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['12,5', 12.5],
    ['1.234', 1.234],
    ['1.234.567', 1234567],
    ['1,234,567', 1234567],
    ['  42  ', 42],
    ['-5', -5],
    ['+5', 5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['7.', 7],
  ])('reads %j as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it.each([
    "1'234",
    '',
    '   ',
    '\u00A0',
    'abc',
    '12abc',
    '0x10',
    'Infinity',
    'NaN',
    '1e999',
    '1,2,3.4,5',
    '-',
    '.',
  ])('gives null for %j', (text) => {
    expect(parseAmount(text)).toBeNull();
  });

  it('never throws and only yields finite numbers', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom(...'0123456789.,-+e \u00A0\u066Ca'.split('')) }),
        (text) => {
          const value = parseAmount(text);
          expect(value === null || Number.isFinite(value)).toBe(true);
        },
      ),
    );
  });
});
