import { type AppLocalizations, type LanguageCode, supportedLanguages } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { loadCatalogue, loadedCatalogue } from './catalogues';

// Deprecated language subtags with their preferred values in the language subtag registry. None of
// them maps onto a language of ours, but a replaced code must not be mistaken for its old form.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  drh: 'khk',
  drw: 'prs',
  tnf: 'prs',
};

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This is a fault in the app: please report it to its developers.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/** The language subtag of a locale tag ("zh-Hant-TW" -> "zh"), deprecated codes replaced. */
export function languageOf(locale: string): string {
  const language = locale.trim().split(/[-_]/, 1)[0].toLowerCase();
  // Own keys only: a tag such as "constructor" must not pick up a member of Object.prototype.
  return Object.hasOwn(deprecatedLanguages, language) ? deprecatedLanguages[language] : language;
}

function supportedLanguageOf(locale: string): LanguageCode | undefined {
  const language = languageOf(locale);
  return supportedLanguages.find((code) => code === language);
}

/** True when the locale's language is one of the seven; country and script play no part. */
export function isSupportedLocale(locale: string): boolean {
  return supportedLanguageOf(locale) !== undefined;
}

export class CatalogueNotLoadedError extends Error {
  constructor(readonly language: LanguageCode) {
    super(`the "${language}" catalogue is not loaded yet: load it with loadAppLocalizations first`);
    this.name = 'CatalogueNotLoadedError';
  }
}

/**
 * A new catalogue for the locale's language, once that language is loaded (English always is); throws
 * `UnsupportedLocaleError` for any other language and `CatalogueNotLoadedError` before the load.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = supportedLanguageOf(locale);
  if (language === undefined) throw new UnsupportedLocaleError(locale);
  const make = loadedCatalogue(language);
  if (make === undefined) throw new CatalogueNotLoadedError(language);
  return make();
}

/** The async path of `lookupAppLocalizations`: loads the language first; rejects for other languages. */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const language = supportedLanguageOf(locale);
  if (language === undefined) throw new UnsupportedLocaleError(locale);
  return (await loadCatalogue(language))();
}

/**
 * The language of the UI tree: the chosen one, else the first preferred locale of the device whose
 * language we have, else the first supported language (Arabic).
 */
export function resolveUiLanguage(
  chosen: LanguageCode | null | undefined,
  preferredLocales: readonly string[],
): LanguageCode {
  if (chosen) return chosen;
  for (const locale of preferredLocales) {
    const language = supportedLanguageOf(locale);
    if (language !== undefined) return language;
  }
  return supportedLanguages[0];
}

/**
 * The catalogue for code that runs outside the UI tree: the chosen language, else the device's
 * primary locale, and English when that language is not one of ours. A language of ours not loaded
 * yet also gets English, with a line in the console: load it first (`loadStartLanguages`).
 */
export function appLocalizationsOutsideUi(
  chosen: LanguageCode | null | undefined,
  primaryLocale: string | undefined,
): AppLocalizations {
  try {
    return lookupAppLocalizations(chosen || primaryLocale || '');
  } catch (error) {
    if (error instanceof UnsupportedLocaleError) return new AppLocalizationsEn();
    if (error instanceof CatalogueNotLoadedError) {
      console.warn(`Kelmo: ${error.message}; English stands in`);
      return new AppLocalizationsEn();
    }
    throw error;
  }
}

/**
 * Loads the languages a start with these settings shows: the UI tree's and the one outside it. Resolves
 * once both are ready, so the synchronous lookups above find them.
 */
export async function loadStartLanguages(
  chosen: LanguageCode | null | undefined,
  preferredLocales: readonly string[],
): Promise<void> {
  const wanted = new Set<LanguageCode>([resolveUiLanguage(chosen, preferredLocales)]);
  const outside = supportedLanguageOf(chosen || preferredLocales[0] || '');
  if (outside !== undefined) wanted.add(outside);
  await Promise.all([...wanted].map(loadCatalogue));
}
