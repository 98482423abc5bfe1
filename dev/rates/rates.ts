// Exchange-rate stand-in: "GET /v6/latest/:base" with a fixed table. The figures are rounded,
// plausible units per US dollar, never updated: good for arithmetic in tests, not for money.
import { Hono } from 'hono';

export const UNITS_PER_USD: Readonly<Record<string, number>> = {
  USD: 1,
  EUR: 0.92,
  GBP: 0.79,
  JPY: 150,
  CHF: 0.88,
  CAD: 1.36,
  AUD: 1.52,
  NZD: 1.65,
  CNY: 7.2,
  JOD: 0.709,
  KWD: 0.307,
  BHD: 0.376,
  OMR: 0.385,
  TND: 3.1,
  LYD: 4.8,
  IQD: 1310,
  SAR: 3.75,
  AED: 3.6725,
  QAR: 3.64,
  EGP: 48,
  MAD: 10,
  DZD: 134,
  LBP: 89500,
  SYP: 13000,
  YER: 250,
  ILS: 3.7,
  TRY: 32,
  IRR: 42000,
  SEK: 10.5,
  NOK: 10.7,
  DKK: 6.9,
  PLN: 4,
  CZK: 23,
  HUF: 360,
  RON: 4.6,
  BGN: 1.8,
  UAH: 40,
  RUB: 90,
  ISK: 138,
  INR: 83,
  PKR: 280,
  BDT: 118,
  LKR: 300,
  NPR: 133,
  KRW: 1350,
  HKD: 7.8,
  TWD: 32,
  SGD: 1.35,
  MYR: 4.7,
  THB: 36,
  IDR: 16000,
  PHP: 57,
  VND: 25000,
  KZT: 450,
  UZS: 12600,
  AZN: 1.7,
  GEL: 2.7,
  NGN: 1500,
  ZAR: 18.5,
  KES: 130,
  GHS: 14,
  TZS: 2600,
  UGX: 3800,
  ETB: 57,
  XOF: 603,
  XAF: 603,
  MXN: 17,
  BRL: 5,
  ARS: 900,
  CLP: 930,
  COP: 3900,
  PEN: 3.75,
};

/** Rates for one base, rounded to six significant digits. */
export function ratesFor(base: string): Record<string, number> | null {
  const code = base.toUpperCase();
  const perUsd = UNITS_PER_USD[code];
  if (perUsd === undefined) return null;
  return Object.fromEntries(
    Object.entries(UNITS_PER_USD).map(([other, units]) => [other, Number((units / perUsd).toPrecision(6))]),
  );
}

// A fixed time so replies are identical from run to run.
const UPDATED_UNIX = 1_767_225_600;

export function ratesRoutes(): Hono {
  const rates = new Hono();
  rates.get('/v6/latest/:base', (c) => {
    const base = c.req.param('base');
    const table = ratesFor(base);
    if (table === null) return c.json({ result: 'error', 'error-type': 'unsupported-code' }, 200);
    return c.json(
      {
        result: 'success',
        documentation: 'local stand-in: fixed rates, not market data',
        time_last_update_unix: UPDATED_UNIX,
        base_code: base.toUpperCase(),
        rates: table,
      },
      200,
    );
  });
  return rates;
}
