/*
 * Exercises the language choice from the saved row up to the published atoms. Each test builds a
 * jotai store over an in-memory database, hands it device locales and reads the providers; two
 * stores over one database stand for two starts of the app, because the row survives while the
 * atoms begin empty. Loaded catalogues are shared by the whole module, so a test that needs a
 * language not yet loaded depends on running before the others.
 */
import { eq } from 'drizzle-orm';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, cachedDocuments } from '../data/local/app-database';
import { loadedCatalogue } from '../l10n/catalogues';
import { loadStartLanguages } from '../l10n/lookup-app-localizations';
import { createMemoryDriver } from '../platform/sqlite/memory-driver';
import {
  appLanguages,
  chosenLanguageAtom,
  currentLanguage,
  deviceLocalesAtom,
  documentLanguageAtom,
  languageFor,
  localeControllerProvider,
  localeControllerStateProvider,
  monthName,
  monthNameAtom,
  outsideUi,
  outsideUiLocalizationsAtom,
} from './locale-controller';
import { type AppEnvironment, appEnvironmentAtom } from './providers-environment';
import { localStoreProvider } from './service-providers';

const databases: AppDatabase[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list as it hands the databases over, so the next test starts with
  // none. Some tests close their database themselves, so a rejected close is swallowed here.
  await Promise.all(databases.splice(0).map((db) => db.close().catch(() => {})));
});

function newDatabase(): AppDatabase {
  const db = new AppDatabase(createMemoryDriver());
  databases.push(db);
  return db;
}

/** Only the local store is used here. */
function environment(db: AppDatabase): AppEnvironment {
  return {
    apiBaseUrl: 'http://127.0.0.1:9/api/v1',
    ratesBaseUrl: 'http://127.0.0.1:9/rates',
    productSite: 'https://kelmo.localhost',
    // Throwing turns an unexpected use of this dependency into a test failure.
    secureStorage: () => {
      throw new Error('not used');
    },
    files: () => {
      throw new Error('not used');
    },
    // Returns the same instance to every store built from this environment, which is what lets a
    // second store find the row saved by the first.
    openDatabase: () => db,
  };
}

/** A container whose local store is `db`. */
async function container(db: AppDatabase, deviceLocales: readonly string[]) {
  const store = createStore();
  store.set(appEnvironmentAtom, environment(db));
  // As the root app does: the device language's texts load before its locales are published.
  await loadStartLanguages(null, deviceLocales);
  store.set(deviceLocalesAtom, deviceLocales);
  // As the root app does: the published language is followed from the first frame.
  store.sub(documentLanguageAtom, () => {});
  store.sub(outsideUiLocalizationsAtom, () => {});
  return store;
}

/**
 * Queries the table directly instead of going through the local store, so a test sees what was
 * really written. `undefined` means that there is no row at all.
 */
async function rawLocaleDocument(db: AppDatabase): Promise<unknown> {
  const row = await db.orm
    .select()
    .from(cachedDocuments)
    .where(eq(cachedDocuments.key, 'device:locale'))
    .get();
  return row === undefined ? undefined : JSON.parse(row.payload);
}

describe('language table', () => {
  it('lists the seven languages in display order with their names', () => {
    // Comparing the whole list makes a changed order fail as well as a changed name.
    expect(appLanguages.map((l) => `${l.code} ${l.nativeName} ${l.englishName}`)).toEqual([
      'en English English',
      'ar العربية Arabic',
      'fr Français French',
      'de Deutsch German',
      'tr Türkçe Turkish',
      'ru Русский Russian',
      'zh 中文 Chinese',
    ]);
    expect(languageFor('tr')?.englishName).toBe('Turkish');
    expect(languageFor('es')).toBeNull();
  });

  // "zh-Hant-TW" is reduced to its language "zh". "pt-BR" has no row in the table and falls back
  // to English, and so does "iw", the deprecated code for Hebrew.
  it.each([
    ['zh-Hant-TW', 'zh'],
    ['de', 'de'],
    ['pt-BR', 'en'],
    ['iw', 'en'],
    ['', 'en'],
  ])('current language of %s is %s', (locale, code) => {
    expect(currentLanguage(locale).code).toBe(code);
  });
});

describe('localeControllerProvider', () => {
  // First in the file, so Russian has not been loaded by another test.
  it('a saved choice is published with its texts loaded', async () => {
    // Guards the premise: were Russian loaded already, the checks below would pass even if
    // `build()` loaded nothing.
    expect(loadedCatalogue('ru')).toBeUndefined();
    const db = newDatabase();
    const first = await container(db, ['en-US']);
    // Saved through the local store because the controller's `set` would load the Russian texts
    // itself.
    await first.get(localStoreProvider).saveLocale('ru');
    expect(loadedCatalogue('ru')).toBeUndefined();
    const store = await container(db, ['en-US']);
    // Runs `build()`, which reads "ru" and loads its catalogue before it resolves.
    await store.get(localeControllerProvider);
    expect(store.get(chosenLanguageAtom)).toBe('ru');
    expect(store.get(outsideUiLocalizationsAtom).localeName).toBe('ru');
  });

  it('first start on a German device: no choice, German everywhere', async () => {
    const store = await container(newDatabase(), ['de-AT', 'en-US']);
    expect(await store.get(localeControllerProvider)).toBeNull();
    expect(store.get(documentLanguageAtom)).toEqual({ lang: 'de', dir: 'ltr' });
    expect(store.get(outsideUiLocalizationsAtom).localeName).toBe('de');
    // Months count from zero in `Date`, so 9 is October.
    expect(store.get(monthNameAtom)(new Date(2026, 9, 15))).toBe('Oktober 2026');
  });

  it('a choice is saved as {"code": ...} and is there from the next start on', async () => {
    const db = newDatabase();
    const first = await container(db, ['de-DE']);
    await first.get(localeControllerProvider);
    await first.set(localeControllerProvider, 'ru');
    expect(await first.get(localeControllerProvider)).toBe('ru');
    expect(first.get(documentLanguageAtom).lang).toBe('ru');
    expect(await rawLocaleDocument(db)).toEqual({ code: 'ru' });

    // The new store has had no `set`, so "ru" can only come from the saved row by way of
    // `build()`.
    const next = await container(db, ['de-DE']);
    expect(await next.get(localeControllerProvider)).toBe('ru');
    expect(next.get(chosenLanguageAtom)).toBe('ru');
    expect(next.get(outsideUiLocalizationsAtom).localeName).toBe('ru');
  });

  it('Arabic turns the document right to left', async () => {
    const store = await container(newDatabase(), ['en-US']);
    await store.set(localeControllerProvider, 'ar');
    await store.get(localeControllerProvider);
    expect(store.get(documentLanguageAtom)).toEqual({ lang: 'ar', dir: 'rtl' });
  });

  // The two resolvers end differently for "es-ES": "ar" for the screens, "en" for outside texts.
  // Month names therefore have to follow the outside catalogue's `localeName`; taken from the
  // document language, an Arabic month would land in the English sentence.
  it('a device language we lack: the screens resolve as the toolkit does, outside texts are English', async () => {
    const store = await container(newDatabase(), ['es-ES']);
    await store.get(localeControllerProvider);
    const shown = store.get(documentLanguageAtom).lang;
    expect(shown).toBe('ar');
    expect(currentLanguage(shown).code).toBe('ar');
    expect(store.get(outsideUiLocalizationsAtom).localeName).toBe('en');
    expect(
      store.get(outsideUiLocalizationsAtom).deficitTitle(store.get(monthNameAtom)(new Date(2026, 9, 1))),
    ).toBe('Over budget in October 2026');
  });

  it('the device language counts until the saved choice is read', async () => {
    const db = newDatabase();
    await (await container(db, [])).set(localeControllerProvider, 'fr');
    const store = await container(db, ['tr-TR']);
    // Kept as a pending promise so that the next line sees the state before the read settles, when
    // the choice still counts as null and "tr-TR" decides.
    const reading = store.get(localeControllerProvider);
    expect(store.get(documentLanguageAtom).lang).toBe('tr');
    await reading;
    expect(store.get(documentLanguageAtom).lang).toBe('fr');
  });

  it('a failing read leaves the provider failed and the device language in use', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const db = newDatabase();
    // Closed before the first read, so `build()` rejects. The choice then counts as null, and
    // "zh-CN" resolves to "zh".
    await db.close();
    const store = await container(db, ['zh-CN']);
    await expect(store.get(localeControllerProvider)).rejects.toThrow();
    expect(store.get(localeControllerStateProvider).status).toBe('error');
    expect(store.get(chosenLanguageAtom)).toBeNull();
    expect(store.get(documentLanguageAtom).lang).toBe('zh');
  });

  it('a failing save reaches the caller and the choice stays as it was', async () => {
    const db = newDatabase();
    const store = await container(db, ['en-GB']);
    await store.set(localeControllerProvider, 'de');
    await store.get(localeControllerProvider);
    await db.close();
    // The save rejects before the new value is published, so the provider keeps the promise that
    // holds "de".
    await expect(store.set(localeControllerProvider, 'tr')).rejects.toThrow();
    expect(await store.get(localeControllerProvider)).toBe('de');
    expect(store.get(chosenLanguageAtom)).toBe('de');
  });

  it('refuses a code outside the table without saving it', async () => {
    const db = newDatabase();
    const store = await container(db, ['en']);
    // The code is checked before anything is loaded or saved, which is why no row exists
    // afterwards and the later read gives null.
    await expect(store.set(localeControllerProvider, 'es')).rejects.toThrow(RangeError);
    expect(await rawLocaleDocument(db)).toBeUndefined();
    expect(await store.get(localeControllerProvider)).toBeNull();
  });

  it('a saved code we cannot show counts as no choice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const db = newDatabase();
    const store = await container(db, ['ru']);
    // Written past the controller, whose `set` would refuse "xx"; only the check in `build()` is
    // left to catch it.
    await store.get(localStoreProvider).saveLocale('xx');
    expect(await store.get(localeControllerProvider)).toBeNull();
    expect(store.get(documentLanguageAtom).lang).toBe('ru');
  });

  it('two quick choices end with the later one saved and shown', async () => {
    const db = newDatabase();
    const store = await container(db, ['en']);
    // Both writes start without waiting for each other. The queue holds "zh" back until "fr" is
    // saved and published; without it, a slower load of "fr" could make the earlier choice the
    // last one saved.
    await Promise.all([store.set(localeControllerProvider, 'fr'), store.set(localeControllerProvider, 'zh')]);
    expect(await store.get(localeControllerProvider)).toBe('zh');
    expect(await rawLocaleDocument(db)).toEqual({ code: 'zh' });
  });
});

describe('outsideUi', () => {
  it('waits for the saved choice, also in a store where nothing subscribes', async () => {
    const db = newDatabase();
    await (await container(db, [])).set(localeControllerProvider, 'de');
    // Unlike `container`, this loads no start texts and subscribes to nothing, so `outsideUi` has
    // to wait for the choice and load its catalogue by itself.
    const bare = createStore();
    bare.set(appEnvironmentAtom, environment(db));
    bare.set(deviceLocalesAtom, ['fr-FR']);
    expect(bare.get(chosenLanguageAtom)).toBeNull();
    const { l10n, monthName: name } = await outsideUi(bare);
    expect(l10n.localeName).toBe('de');
    expect(name(new Date(2026, 0, 5))).toBe('Januar 2026');
    // Once read, the synchronous views have it too, with nothing subscribed.
    expect(bare.get(chosenLanguageAtom)).toBe('de');
    expect(bare.get(monthNameAtom)(new Date(2026, 0, 5))).toBe('Januar 2026');
    await bare.set(localeControllerProvider, 'zh');
    expect(bare.get(outsideUiLocalizationsAtom).localeName).toBe('zh');
  });

  it('falls back to the device, then English, when the read fails', async () => {
    const db = newDatabase();
    await db.close();
    // Only the first device locale counts outside the UI, so "pt-PT" followed by "de" gives
    // English, not German. An empty list has no first locale and gives English too.
    for (const [locales, code] of [
      [['tr-TR'], 'tr'],
      [['pt-PT', 'de'], 'en'],
      [[], 'en'],
    ] as const) {
      const store = await container(db, locales);
      expect((await outsideUi(store)).l10n.localeName).toBe(code);
    }
  });
});

describe('monthName', () => {
  // "not a tag!" is no valid language tag, so `Intl.DateTimeFormat` throws and the name is
  // formatted in English instead.
  it.each([
    ['en', 'October 2026'],
    ['fr', 'octobre 2026'],
    ['ru', 'октябрь 2026 г.'],
    ['not a tag!', 'October 2026'],
  ])('in %s', (language, text) => {
    expect(monthName(new Date(2026, 9, 15), language)).toBe(text);
  });
});
