// Exchange rates into one base currency and the sum of per-currency totals in that currency. Amounts
// with no known rate are kept apart and shown after the converted sum, never dropped.

import { asJsonObject, type JsonObject, optObject, optString } from '../core/json';
import { type Currency, currencyFor } from './currency';
import { parseIsoDateTime } from './local-date';
import { recordClass } from './record-class';

const STALE_AFTER_MS = 86_400_000;

export interface ExchangeRatesJson {
  readonly base_code: string;
  readonly rates: { readonly [code: string]: number };
  readonly fetched_at: string;
}

interface ExchangeRatesFields {
  readonly base: string;
  /** Units of each (upper-case) currency that one unit of `base` buys. */
  readonly rates: ReadonlyMap<string, number>;
  readonly fetchedAt: Date;
}

export class ExchangeRates extends recordClass<ExchangeRatesFields>() {
  /** No rates, base USD, fetched at the Unix epoch: what the app has before any fetch. */
  static readonly empty: ExchangeRates = new ExchangeRates({
    base: 'USD',
    rates: new Map(),
    fetchedAt: new Date(0),
  });

  /** Reads the rate service's reply or the cached document; a non-numeric rate throws a TypeError. */
  static fromJson(value: unknown, now: Date = new Date()): ExchangeRates {
    const json = asJsonObject(value, 'exchange rates');
    const rates = new Map<string, number>();
    const raw: JsonObject = optObject(json, 'rates') ?? {};
    for (const [code, rate] of Object.entries(raw)) {
      if (typeof rate !== 'number') throw new TypeError(`rate of "${code}" must be a number`);
      rates.set(code.toUpperCase(), rate);
    }
    return new ExchangeRates({
      base: optString(json, 'base_code') ?? optString(json, 'base') ?? 'USD',
      rates,
      fetchedAt: parseIsoDateTime(optString(json, 'fetched_at')) ?? now,
    });
  }

  toJson(): ExchangeRatesJson {
    return {
      base_code: this.base,
      rates: Object.fromEntries(this.rates),
      fetched_at: this.fetchedAt.toISOString(),
    };
  }

  /** More than a day has passed since the fetch. */
  isStale(now: Date = new Date()): boolean {
    return now.getTime() - this.fetchedAt.getTime() > STALE_AFTER_MS;
  }

  /** An amount in minor units of `code` as minor units of `base`, or null without a usable rate. */
  toBaseMinor(amountMinor: number, code: string): number | null {
    if (code.toUpperCase() === this.base.toUpperCase()) return amountMinor;
    const rate = this.rates.get(code.toUpperCase());
    if (rate === undefined || rate === 0) return null;
    const major = currencyFor(code).toMajor(amountMinor) / rate;
    // A vanishing rate overflows; such an amount cannot be shown converted.
    return Number.isFinite(major) ? currencyFor(this.base).toMinor(major) : null;
  }
}

interface ConvertedTotalFields {
  /** Minor units of the target currency. */
  readonly sum: number;
  /** Totals, in their own minor units, that had no rate. */
  readonly unconverted: ReadonlyMap<string, number>;
}

export class ConvertedTotal extends recordClass<ConvertedTotalFields>() {}

/** Sums per-currency totals into `target`; pass rates whose base is the target currency. */
export function convertTotals(
  totals: ReadonlyMap<string, number>,
  target: Currency,
  rates: ExchangeRates,
): ConvertedTotal {
  let sum = 0;
  const unconverted = new Map<string, number>();
  for (const [code, total] of totals) {
    if (total === 0) continue;
    if (code.toUpperCase() === target.code.toUpperCase()) {
      sum += total;
      continue;
    }
    const converted = rates.toBaseMinor(total, code);
    if (converted === null) unconverted.set(code, total);
    else sum += converted;
  }
  return new ConvertedTotal({ sum, unconverted });
}

/** "$123.45 + XYZ 5.00": the converted sum, then each unconverted amount by code. */
export function formatConverted(total: ConvertedTotal, currency: Currency): string {
  const parts = [currency.formatMinor(total.sum)];
  const codes = [...total.unconverted.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const code of codes) {
    const c = currencyFor(code);
    parts.push(c.format(c.toMajor(total.unconverted.get(code) ?? 0)));
  }
  return parts.join(' + ');
}
