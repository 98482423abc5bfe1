// The interface language: the user's pinned choice (kept in "device:locale", so it survives sign-out)
// or, without one, the device's. The device's preferred locales are handed in by the root app from the
// platform layer; nothing here reads the browser.

import { atom, type createStore } from 'jotai';
import type { LocalStore } from '../data/local/local-store';
import { type AppLocalizations, type LanguageCode, supportedLanguages } from '../l10n/app-localizations';
import { loadCatalogue } from '../l10n/catalogues';
import {
  appLocalizationsOutsideUi,
  languageOf,
  loadStartLanguages,
  resolveUiLanguage,
} from '../l10n/lookup-app-localizations';
import { asyncValueOf } from './providers-async';
import { localStoreProvider } from './service-providers';

/** One row of the language picker. */
export class AppLanguage {
  constructor(
    readonly code: LanguageCode,
    readonly nativeName: string,
    readonly englishName: string,
  ) {}
}

/** In display order. */
export const appLanguages: readonly AppLanguage[] = Object.freeze([
  new AppLanguage('en', 'English', 'English'),
  new AppLanguage('ar', 'العربية', 'Arabic'),
  new AppLanguage('fr', 'Français', 'French'),
  new AppLanguage('de', 'Deutsch', 'German'),
  new AppLanguage('tr', 'Türkçe', 'Turkish'),
  new AppLanguage('ru', 'Русский', 'Russian'),
  new AppLanguage('zh', '中文', 'Chinese'),
]);

export function languageFor(code: string): AppLanguage | null {
  return appLanguages.find((l) => l.code === code) ?? null;
}

/** The row of the language of `uiLocale` (deprecated codes replaced); English when we have none for it. */
export function currentLanguage(uiLocale: string): AppLanguage {
  return languageFor(languageOf(uiLocale)) ?? (languageFor('en') as AppLanguage);
}

function isLanguageCode(code: string): code is LanguageCode {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** Reads and saves the pinned language in the local store. */
export class LocaleController {
  readonly #store: Pick<LocalStore, 'locale' | 'saveLocale'>;

  constructor(store: Pick<LocalStore, 'locale' | 'saveLocale'>) {
    this.#store = store;
  }

  /** The saved language, or null to follow the device. A saved code we cannot show counts as none. */
  async build(): Promise<LanguageCode | null> {
    const code = await this.#store.locale();
    if (code === null) return null;
    const language = languageOf(code);
    if (isLanguageCode(language)) {
      // Its texts load before the choice is published, so the screens switch in one render.
      try {
        await loadCatalogue(language);
      } catch (error) {
        console.warn(
          `Kelmo: the texts of saved language "${code}" did not load; following the device`,
          error,
        );
        return null;
      }
      return language;
    }
    console.warn(`Kelmo: saved language "${code}" is not one of ours; following the device`);
    return null;
  }

  /** Loads the language's texts, then saves the choice; throws for a code outside the table, and passes a failing load or save on. */
  async set(code: string): Promise<LanguageCode> {
    if (!isLanguageCode(code)) throw new RangeError(`unsupported language code "${code}"`);
    await loadCatalogue(code);
    await this.#store.saveLocale(code);
    return code;
  }
}

export const localeControllerObjectProvider = atom((get) => new LocaleController(get(localStoreProvider)));

/** The device's preferred locales, most preferred first; the root app keeps it set from `deviceLocales`. */
export const deviceLocalesAtom = atom<readonly string[]>([]);

/** What each published value settled to, so a read right after it settles sees it without a turn. */
const settledValues = new WeakMap<Promise<LanguageCode | null>, LanguageCode | null>();

const builtLocaleAtom = atom((get) => {
  const built = get(localeControllerObjectProvider).build();
  built.then(
    (value) => settledValues.set(built, value),
    () => settledValues.set(built, null),
  );
  return built;
});
/** The value after the latest successful `set`; until then the build's. */
const setLocaleAtom = atom<Promise<LanguageCode | null> | null>(null);
/** Sets run one after another, so the last call's choice is the one published and saved last. */
const setQueueAtom = atom<{ tail: Promise<unknown> }>(() => ({ tail: Promise.resolve() }));

/**
 * The chosen language, or null to follow the device. Writing it with a code saves the choice and then
 * publishes it; a failing save rejects the write and leaves the value as it was.
 */
export const localeControllerProvider = atom(
  (get): Promise<LanguageCode | null> => get(setLocaleAtom) ?? get(builtLocaleAtom),
  (get, set, code: string): Promise<void> => {
    const queue = get(setQueueAtom);
    const run = queue.tail.then(async () => {
      const saved = await get(localeControllerObjectProvider).set(code);
      const published = Promise.resolve(saved);
      settledValues.set(published, saved);
      set(setLocaleAtom, published);
    });
    queue.tail = run.catch(() => {});
    return run;
  },
);

export const localeControllerStateProvider = asyncValueOf(localeControllerProvider);

/** The choice as it stands now: null while it loads, when none was made and when the read failed. */
export const chosenLanguageAtom = atom((get): LanguageCode | null => {
  const state = get(localeControllerStateProvider);
  const current = get(localeControllerProvider);
  if (settledValues.has(current)) return settledValues.get(current) ?? null;
  // While a new choice settles the previous one stays, so the screens do not flick to the device's.
  if (state.status === 'error' || !state.hasValue) return null;
  return state.value ?? null;
});

/** What the root app sets on the document: the language the screens show and its writing direction. */
export interface DocumentLanguage {
  readonly lang: LanguageCode;
  readonly dir: 'ltr' | 'rtl';
}

export const documentLanguageAtom = atom((get): DocumentLanguage => {
  const lang = resolveUiLanguage(get(chosenLanguageAtom), get(deviceLocalesAtom));
  return { lang, dir: lang === 'ar' ? 'rtl' : 'ltr' };
});

/** The catalogue outside the UI tree: the choice, else the device's primary locale, else English. */
export function localizationsOutsideUi(
  chosen: LanguageCode | null,
  deviceLocales: readonly string[],
): AppLocalizations {
  return appLocalizationsOutsideUi(chosen, deviceLocales[0]);
}

/** Month and year ("October 2026") in `language`; English when that language cannot be formatted. */
export function monthName(date: Date, language: string): string {
  const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long' };
  try {
    return new Intl.DateTimeFormat(language, options).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}

/** For the state holder's texts made outside the UI tree; the device's language until the choice is read. */
export const outsideUiLocalizationsAtom = atom((get) =>
  localizationsOutsideUi(get(chosenLanguageAtom), get(deviceLocalesAtom)),
);

/** Month names in the language of `outsideUiLocalizationsAtom`'s catalogue. */
export const monthNameAtom = atom((get) => {
  const language = get(outsideUiLocalizationsAtom).localeName;
  return (date: Date) => monthName(date, language);
});

/** The catalogue and month names outside the UI tree, once the saved choice is read (a failed read counts as none). */
export async function outsideUi(
  store: ReturnType<typeof createStore>,
): Promise<{ readonly l10n: AppLocalizations; readonly monthName: (date: Date) => string }> {
  let chosen: LanguageCode | null = null;
  try {
    chosen = await store.get(localeControllerProvider);
  } catch {
    // The device's language stands in, as it does on screen.
  }
  const deviceLocales = store.get(deviceLocalesAtom);
  await loadStartLanguages(chosen, deviceLocales).catch((error: unknown) => {
    console.warn('Kelmo: the texts for outside the screens did not load; English stands in', error);
  });
  const l10n = localizationsOutsideUi(chosen, deviceLocales);
  return { l10n, monthName: (date) => monthName(date, l10n.localeName) };
}
