// Money: integer minor units with an upper-case ISO 4217 code, the currencies the user can pick, and the
// conversion, display and parsing of amounts.

import { recordClass } from './record-class';

export interface CurrencyFields {
  /** ISO 4217, upper case. */
  readonly code: string;
  /** Shown before the amount. */
  readonly symbol: string;
  /** English name. */
  readonly name: string;
  /** Number of decimals: 0, 2 or 3. */
  readonly minorUnits: number;
}

/** Largest amount, in minor units, that the entry sheets accept. */
export const MAX_MINOR = 1e15;

const GROUPING = /\B(?=(\d{3})+(?!\d))/g;

/**
 * `x` times 10^`decimals`, rounded half away from zero. Works on the shortest decimal text of `x`, so
 * 0.29 (binary 0.28999...) gives 29 and 1.0005 gives 1000.5 rounded up.
 */
function scaleRounded(x: number, decimals: number): number {
  if (!Number.isFinite(x)) throw new RangeError(`amount must be finite, got ${x}`);
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(Math.abs(x).toString());
  if (m === null) throw new RangeError(`unexpected number text for ${x}`);
  const digits = m[1] + (m[2] ?? '');
  const point = m[1].length + Number(m[3] ?? 0) + decimals;
  let whole: number;
  let next: string;
  if (point <= 0) {
    whole = 0;
    next = point === 0 ? digits[0] : '0';
  } else if (point >= digits.length) {
    whole = Number(digits + '0'.repeat(point - digits.length));
    next = '0';
  } else {
    whole = Number(digits.slice(0, point));
    next = digits[point];
  }
  const rounded = next >= '5' ? whole + 1 : whole;
  return x < 0 && rounded !== 0 ? -rounded : rounded;
}

export class Currency extends recordClass<CurrencyFields>() {
  /** A major amount in minor units, halves away from zero. */
  toMinor(major: number): number {
    return scaleRounded(major, this.minorUnits);
  }

  toMajor(minor: number): number {
    return minor / 10 ** this.minorUnits;
  }

  /** "$1,234.50", "-$1,234.50", "SAR 1,234.50", "¥1,234,567". */
  format(major: number): string {
    const abs = Math.abs(major);
    // toFixed switches to exponent notation from 1e21 on.
    const fixed =
      abs >= 1e21
        ? `${BigInt(abs).toString()}${this.minorUnits > 0 ? `.${'0'.repeat(this.minorUnits)}` : ''}`
        : abs.toFixed(this.minorUnits);
    const [whole, decimals] = fixed.split('.');
    const number = whole.replace(GROUPING, ',') + (decimals === undefined ? '' : `.${decimals}`);
    const text = this.symbol === this.code ? `${this.symbol} ${number}` : `${this.symbol}${number}`;
    return major < 0 ? `-${text}` : text;
  }

  formatMinor(minor: number): string {
    return this.format(this.toMajor(minor));
  }

  /** The major amount for an edit field: no symbol, no grouping, no trailing zeros ("123.4"). */
  formatMajorPlain(minor: number): string {
    const x = minor / this.toMinor(1);
    return String(x + 0);
  }

  /** True when the amount would be more than 10^15 minor units. */
  exceedsMax(major: number): boolean {
    return major * 10 ** this.minorUnits > MAX_MINOR;
  }
}

const ROWS: readonly (readonly [string, string, string, number])[] = [
  ['USD', '$', 'US Dollar', 2],
  ['EUR', '€', 'Euro', 2],
  ['GBP', '£', 'British Pound', 2],
  ['JPY', '¥', 'Japanese Yen', 0],
  ['CHF', 'CHF', 'Swiss Franc', 2],
  ['CAD', 'C$', 'Canadian Dollar', 2],
  ['AUD', 'A$', 'Australian Dollar', 2],
  ['NZD', 'NZ$', 'New Zealand Dollar', 2],
  ['CNY', '¥', 'Chinese Yuan', 2],
  ['JOD', 'JOD', 'Jordanian Dinar', 3],
  ['KWD', 'KWD', 'Kuwaiti Dinar', 3],
  ['BHD', 'BHD', 'Bahraini Dinar', 3],
  ['OMR', 'OMR', 'Omani Rial', 3],
  ['TND', 'TND', 'Tunisian Dinar', 3],
  ['LYD', 'LYD', 'Libyan Dinar', 3],
  ['IQD', 'IQD', 'Iraqi Dinar', 3],
  ['SAR', 'SAR', 'Saudi Riyal', 2],
  ['AED', 'AED', 'UAE Dirham', 2],
  ['QAR', 'QAR', 'Qatari Riyal', 2],
  ['EGP', 'EGP', 'Egyptian Pound', 2],
  ['MAD', 'MAD', 'Moroccan Dirham', 2],
  ['DZD', 'DZD', 'Algerian Dinar', 2],
  ['LBP', 'LBP', 'Lebanese Pound', 2],
  ['SYP', 'SYP', 'Syrian Pound', 2],
  ['YER', 'YER', 'Yemeni Rial', 2],
  ['ILS', '₪', 'Israeli Shekel', 2],
  ['TRY', '₺', 'Turkish Lira', 2],
  ['IRR', 'IRR', 'Iranian Rial', 2],
  ['SEK', 'SEK', 'Swedish Krona', 2],
  ['NOK', 'NOK', 'Norwegian Krone', 2],
  ['DKK', 'DKK', 'Danish Krone', 2],
  ['PLN', 'zł', 'Polish Zloty', 2],
  ['CZK', 'Kč', 'Czech Koruna', 2],
  ['HUF', 'Ft', 'Hungarian Forint', 2],
  ['RON', 'RON', 'Romanian Leu', 2],
  ['BGN', 'BGN', 'Bulgarian Lev', 2],
  ['UAH', '₴', 'Ukrainian Hryvnia', 2],
  ['RUB', '₽', 'Russian Ruble', 2],
  ['ISK', 'ISK', 'Icelandic Krona', 0],
  ['INR', '₹', 'Indian Rupee', 2],
  ['PKR', 'PKR', 'Pakistani Rupee', 2],
  ['BDT', '৳', 'Bangladeshi Taka', 2],
  ['LKR', 'LKR', 'Sri Lankan Rupee', 2],
  ['NPR', 'NPR', 'Nepalese Rupee', 2],
  ['KRW', '₩', 'South Korean Won', 0],
  ['HKD', 'HK$', 'Hong Kong Dollar', 2],
  ['TWD', 'NT$', 'Taiwan Dollar', 2],
  ['SGD', 'S$', 'Singapore Dollar', 2],
  ['MYR', 'RM', 'Malaysian Ringgit', 2],
  ['THB', '฿', 'Thai Baht', 2],
  ['IDR', 'Rp', 'Indonesian Rupiah', 2],
  ['PHP', '₱', 'Philippine Peso', 2],
  ['VND', '₫', 'Vietnamese Dong', 0],
  ['KZT', '₸', 'Kazakhstani Tenge', 2],
  ['UZS', 'UZS', 'Uzbekistani Som', 2],
  ['AZN', '₼', 'Azerbaijani Manat', 2],
  ['GEL', '₾', 'Georgian Lari', 2],
  ['NGN', '₦', 'Nigerian Naira', 2],
  ['ZAR', 'R', 'South African Rand', 2],
  ['KES', 'KES', 'Kenyan Shilling', 2],
  ['GHS', 'GHS', 'Ghanaian Cedi', 2],
  ['TZS', 'TZS', 'Tanzanian Shilling', 2],
  ['UGX', 'UGX', 'Ugandan Shilling', 0],
  ['ETB', 'ETB', 'Ethiopian Birr', 2],
  ['XOF', 'XOF', 'West African CFA Franc', 0],
  ['XAF', 'XAF', 'Central African CFA Franc', 0],
  ['MXN', 'MX$', 'Mexican Peso', 2],
  ['BRL', 'R$', 'Brazilian Real', 2],
  ['ARS', 'AR$', 'Argentine Peso', 2],
  ['CLP', 'CL$', 'Chilean Peso', 0],
  ['COP', 'CO$', 'Colombian Peso', 2],
  ['PEN', 'S/', 'Peruvian Sol', 2],
];

/** The currencies the user can pick, in picker order. */
export const supportedCurrencies: readonly Currency[] = Object.freeze(
  ROWS.map(([code, symbol, name, minorUnits]) => new Currency({ code, symbol, name, minorUnits })),
);

let byCode: ReadonlyMap<string, Currency> | null = null;

/** The table row of a code (any case); USD for none; a two-decimal currency named after an unknown code. */
export function currencyFor(code: string | null | undefined): Currency {
  byCode ??= new Map(supportedCurrencies.map((c) => [c.code, c]));
  if (code === null || code === undefined || code === '') return byCode.get('USD') as Currency;
  const upper = code.toUpperCase();
  return byCode.get(upper) ?? new Currency({ code: upper, symbol: upper, name: upper, minorUnits: 2 });
}

const IGNORED_IN_AMOUNT = /[\s\u00A0\u202F\u066C]/g;
const NUMBER_SYNTAX = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function countOf(text: string, char: string): number {
  return text.split(char).length - 1;
}

/**
 * The amount of a typed text, or null. Spaces and thousands marks are dropped; with both "." and ","
 * the later one is the decimal point; a single mark used once is the decimal point, used more often it
 * groups thousands.
 */
export function parseAmount(text: string): number | null {
  let s = text.trim().replace(IGNORED_IN_AMOUNT, '');
  if (s === '') return null;
  const dot = s.lastIndexOf('.');
  const comma = s.lastIndexOf(',');
  if (dot >= 0 && comma >= 0) {
    const [decimal, other] = dot > comma ? ['.', ','] : [',', '.'];
    s = s.split(other).join('').replace(decimal, '.');
  } else if (dot >= 0 || comma >= 0) {
    const mark = dot >= 0 ? '.' : ',';
    s = countOf(s, mark) === 1 ? s.replace(mark, '.') : s.split(mark).join('');
  }
  if (!NUMBER_SYNTAX.test(s)) return null;
  const value = Number(s);
  return Number.isFinite(value) ? value : null;
}
