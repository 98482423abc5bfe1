import type { AppLocalizations, LanguageCode } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';

/** Makes a new catalogue of one language. */
export type CatalogueFactory = () => AppLocalizations;

const english: CatalogueFactory = () => new AppLocalizationsEn();

/**
 * One loader per language, keyed by canonical language code in the order of the supported list. Each
 * language but English is a chunk of its own, fetched only when that language is wanted; English is
 * bundled as the fallback.
 */
export const catalogues: { readonly [K in LanguageCode]: () => Promise<CatalogueFactory> } = {
  ar: () => import('./app-localizations-ar').then((m) => () => new m.AppLocalizationsAr()),
  de: () => import('./app-localizations-de').then((m) => () => new m.AppLocalizationsDe()),
  en: () => Promise.resolve(english),
  fr: () => import('./app-localizations-fr').then((m) => () => new m.AppLocalizationsFr()),
  ru: () => import('./app-localizations-ru').then((m) => () => new m.AppLocalizationsRu()),
  tr: () => import('./app-localizations-tr').then((m) => () => new m.AppLocalizationsTr()),
  zh: () => import('./app-localizations-zh').then((m) => () => new m.AppLocalizationsZh()),
};

const loaded = new Map<LanguageCode, CatalogueFactory>([['en', english]]);
const pending = new Map<LanguageCode, Promise<CatalogueFactory>>();
const listeners = new Set<() => void>();

/** The factory of a language already loaded, for a synchronous lookup; undefined until its load settles. */
export function loadedCatalogue(code: LanguageCode): CatalogueFactory | undefined {
  return loaded.get(code);
}

/** Loads a language once; callers during the load share it, and a failed load may be tried again. */
export function loadCatalogue(code: LanguageCode): Promise<CatalogueFactory> {
  const ready = loaded.get(code);
  if (ready !== undefined) return Promise.resolve(ready);
  let load = pending.get(code);
  if (load === undefined) {
    load = catalogues[code]().then(
      (make) => {
        loaded.set(code, make);
        pending.delete(code);
        for (const listener of [...listeners]) listener();
        return make;
      },
      (error: unknown) => {
        pending.delete(code);
        throw error;
      },
    );
    pending.set(code, load);
  }
  return load;
}

/** Called after each language that finishes loading; returns the unsubscribe. */
export function onCatalogueLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
