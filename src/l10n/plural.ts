/**
 * Plural forms of one message in one language. Only `other` is required; a language provides the
 * forms its plural rules reach (Arabic zero/one/two/few/many, Russian one/few/many, ...).
 * Build every form with `${count}` in a template literal: a number always prints as plain ASCII
 * digits, which is what every language here shows, Arabic included.
 */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const rulesByLocale = new Map<string, Intl.PluralRules>();

function rulesFor(locale: string): Intl.PluralRules {
  let rules = rulesByLocale.get(locale);
  if (rules === undefined) {
    rules = new Intl.PluralRules(locale, { type: 'cardinal' });
    rulesByLocale.set(locale, rules);
  }
  return rules;
}

/**
 * Picks the form of a plural message for `count`.
 *
 * Exact 0, 1 and 2 take the zero, one and two forms when given. Otherwise the CLDR cardinal
 * category of `locale` decides; a missing two falls back to few, any other missing form to other.
 */
export function plural(locale: string, count: number, forms: PluralForms): string {
  if (!Number.isSafeInteger(count)) {
    throw new RangeError(`Plural count must be an integer, got ${count}`);
  }
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  const category = rulesFor(locale).select(count);
  const form = category === 'two' ? (forms.two ?? forms.few) : forms[category];
  return form ?? forms.other;
}
