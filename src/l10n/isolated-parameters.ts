import type { AppLocalizations, LanguageCode } from './app-localizations';

/** FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE. */
const FSI = '\u2068';
const PDI = '\u2069';

const rightToLeftLanguages: ReadonlySet<LanguageCode> = new Set(['ar']);

// Letters written right to left (Hebrew to NKo and their extensions, presentation forms, the
// right-to-left blocks beyond the first plane) and the direction marks and controls.
const rightToLeftOrControl =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefe\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]|\p{Bidi_Control}/u;

/**
 * A text shut in its own direction run: inside a sentence of the other direction its signs, symbols
 * and figures stay together and in their own order ("-$4.50" does not become "4.50$-" in Arabic).
 */
function isolate(text: string): string {
  return text === '' ? text : `${FSI}${text}${PDI}`;
}

/**
 * `value` (an amount, a date, a name, a number turned into text) made ready to be placed into a text
 * of `l10n`'s language that is drawn on screen. In a left-to-right language a value without a
 * right-to-left letter or mark cannot be reordered, so it is left as it is.
 */
export function placedValue(l10n: AppLocalizations, value: string): string {
  return rightToLeftLanguages.has(l10n.localeName) || rightToLeftOrControl.test(value)
    ? isolate(value)
    : value;
}

/**
 * The catalogue with each text parameter placed by `placedValue`. Plural counts are inserted by the
 * catalogue as bare digits, which no direction run tears apart.
 *
 * For texts drawn on screen only: a text that is stored or leaves the app (the carried-over
 * deficit's title) comes from the plain catalogue.
 */
export function withIsolatedParameters(catalogue: AppLocalizations): AppLocalizations {
  const place = (arg: unknown) => (typeof arg === 'string' ? placedValue(catalogue, arg) : arg);
  const methods = new Map<PropertyKey, (...args: readonly unknown[]) => unknown>();
  return new Proxy(catalogue, {
    get(target, key) {
      const member: unknown = Reflect.get(target, key, target);
      if (typeof member !== 'function') return member;
      let method = methods.get(key);
      if (method === undefined) {
        method = (...args) => Reflect.apply(member, target, args.map(place));
        methods.set(key, method);
      }
      return method;
    },
  });
}
