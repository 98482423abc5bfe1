import { describe, expect, it } from 'vitest';
import { currencyFor } from './currency';
import { ConvertedTotal, convertTotals, ExchangeRates, formatConverted } from './exchange-rates';

function rates(base: string, table: Record<string, number>): ExchangeRates {
  return new ExchangeRates({ base, rates: new Map(Object.entries(table)), fetchedAt: new Date(0) });
}

describe('ExchangeRates.fromJson', () => {
  it('reads the rate service reply', () => {
    const r = ExchangeRates.fromJson({
      base_code: 'EUR',
      rates: { usd: 1.1, JPY: 160 },
      fetched_at: '2026-03-05T10:00:00Z',
    });
    expect(r.base).toBe('EUR');
    expect([...r.rates]).toEqual([
      ['USD', 1.1],
      ['JPY', 160],
    ]);
    expect(r.fetchedAt.getTime()).toBe(Date.UTC(2026, 2, 5, 10));
  });

  it.each([
    [{ base: 'GBP' }, 'GBP'],
    [{ base_code: 'CHF', base: 'GBP' }, 'CHF'],
    [{}, 'USD'],
  ])('takes the base of %j', (json, base) => {
    const r = ExchangeRates.fromJson(json);
    expect([r.base, r.rates.size]).toEqual([base, 0]);
  });

  it('falls back to now for a missing or unreadable fetch time', () => {
    const now = new Date(Date.UTC(2026, 0, 2));
    expect(ExchangeRates.fromJson({}, now).fetchedAt).toBe(now);
    expect(ExchangeRates.fromJson({ fetched_at: 'today' }, now).fetchedAt).toBe(now);
  });

  it.each([
    { rates: { USD: '1.1' } },
    { rates: { USD: null } },
    { rates: [1.1] },
    { rates: 'none' },
    { base_code: 840 },
    { fetched_at: 0 },
    'rates',
  ])('refuses %j', (json) => {
    expect(() => ExchangeRates.fromJson(json)).toThrow(TypeError);
  });

  it('reads back what it writes, to the millisecond', () => {
    const r = new ExchangeRates({
      base: 'EUR',
      rates: new Map([
        ['USD', 1.0834],
        ['JPY', 161.25],
      ]),
      fetchedAt: new Date(Date.UTC(2026, 2, 5, 10, 20, 30, 456)),
    });
    const json = JSON.parse(JSON.stringify(r.toJson()));
    expect(Object.keys(json)).toEqual(['base_code', 'rates', 'fetched_at']);
    expect(ExchangeRates.fromJson(json)).toEqual(r);
  });

  it('starts empty at the epoch in USD', () => {
    expect([
      ExchangeRates.empty.base,
      ExchangeRates.empty.rates.size,
      ExchangeRates.empty.fetchedAt.getTime(),
    ]).toEqual(['USD', 0, 0]);
  });
});

describe('staleness', () => {
  const fetchedAt = new Date(Date.UTC(2026, 2, 7, 12));
  const r = new ExchangeRates({ base: 'USD', rates: new Map(), fetchedAt });
  it.each([
    [86_400_000, false],
    [86_401_000, true],
    [0, false],
  ])('after %i ms stale is %s', (elapsed, stale) => {
    expect(r.isStale(new Date(fetchedAt.getTime() + elapsed))).toBe(stale);
  });
});

describe('toBaseMinor', () => {
  it.each([
    [rates('EUR', { USD: 1.1 }), 1100, 'USD', 1000],
    [rates('EUR', { USD: 1.1 }), 1, 'usd', 1],
    [rates('USD', { JPY: 150 }), 1500, 'JPY', 1000],
    [rates('USD', { KWD: 0.307 }), 1000, 'KWD', 326],
    [rates('usd', {}), 777, 'USD', 777],
    [rates('USD', { EUR: 0 }), 100, 'EUR', null],
    [rates('USD', {}), 100, 'EUR', null],
    [rates('USD', { EUR: 5e-324 }), 100, 'EUR', null],
  ])('%#: %i %s', (r, amount, code, converted) => {
    expect(r.toBaseMinor(amount, code)).toBe(converted);
  });
});

describe('convertTotals and formatConverted', () => {
  const usd = currencyFor('USD');

  it('adds both cases of the target code and converts the rest', () => {
    const total = convertTotals(
      new Map([
        ['usd', 100],
        ['USD', 200],
        ['EUR', 1000],
      ]),
      usd,
      rates('USD', { EUR: 0.5 }),
    );
    expect(total).toEqual(new ConvertedTotal({ sum: 2300, unconverted: new Map() }));
  });

  it('keeps amounts without a rate apart, in their own case, and skips zero totals', () => {
    const total = convertTotals(
      new Map([
        ['xyz', 500],
        ['GBP', 0],
        ['EUR', 700],
      ]),
      usd,
      rates('USD', { EUR: 0 }),
    );
    expect(total.sum).toBe(0);
    expect([...total.unconverted]).toEqual([
      ['xyz', 500],
      ['EUR', 700],
    ]);
  });

  it.each([
    [12345, [['XYZ', 500]], '$123.45 + XYZ 5.00'],
    [0, [['EUR', 700]], '$0.00 + €7.00'],
    [0, [], '$0.00'],
    [
      -250,
      [
        ['JPY', 1500],
        ['EUR', -700],
        ['CHF', 5],
      ],
      '-$2.50 + CHF 0.05 + -€7.00 + ¥1,500',
    ],
  ])('formats %i with %j', (sum, unconverted, text) => {
    const total = new ConvertedTotal({ sum, unconverted: new Map(unconverted as [string, number][]) });
    expect(formatConverted(total, usd)).toBe(text);
  });
});
