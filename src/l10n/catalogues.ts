import type { AppLocalizations, LanguageCode } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';

/**
 * One factory per language, imported statically so that a language change has its texts in the
 * same render. Keyed by canonical language code.
 */
export const catalogues: { readonly [K in LanguageCode]?: () => AppLocalizations } = {
  en: () => new AppLocalizationsEn(),
};
