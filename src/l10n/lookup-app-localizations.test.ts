import { describe, expect, it } from 'vitest';
import { supportedLanguages } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import {
  appLocalizationsOutsideUi,
  isSupportedLocale,
  languageOf,
  lookupAppLocalizations,
  resolveUiLanguage,
  UnsupportedLocaleError,
} from './lookup-app-localizations';

describe('language of a locale', () => {
  it.each([
    ['de-AT', 'de'],
    ['fr-CA', 'fr'],
    ['zh-Hant-TW', 'zh'],
    ['en-IN', 'en'],
    ['en_GB', 'en'],
    ['TR', 'tr'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['constructor', 'constructor'],
  ])('%s is %s', (locale, language) => {
    expect(languageOf(locale)).toBe(language);
  });

  it.each([
    ['de-AT', true],
    ['zh-Hant-TW', true],
    ['ar-EG', true],
    ['pt-BR', false],
    ['iw', false],
    ['', false],
  ])('%s supported: %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it('lists the seven languages in their fixed order', () => {
    expect(supportedLanguages).toEqual(['ar', 'de', 'en', 'fr', 'ru', 'tr', 'zh']);
  });
});

describe('lookupAppLocalizations', () => {
  it('makes a new catalogue for the language, ignoring country', () => {
    const first = lookupAppLocalizations('en-IN');
    expect(first).toBeInstanceOf(AppLocalizationsEn);
    expect(first.localeName).toBe('en');
    expect(lookupAppLocalizations('en')).not.toBe(first);
  });

  it('refuses other languages with the unsupported-locale error', () => {
    expect(() => lookupAppLocalizations('pt-BR')).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations('pt-BR')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "pt-BR". ' +
        'This is a fault in the app: please report it to its developers.',
    );
  });

  it('refuses a deprecated code whose replacement is not ours', () => {
    expect(() => lookupAppLocalizations('iw')).toThrow('unsupported locale "iw"');
  });
});

describe('language of the UI tree', () => {
  it.each([
    [['de-AT'], 'de'],
    [['fr-CA'], 'fr'],
    [['zh-Hant-TW'], 'zh'],
    [['en-IN'], 'en'],
    [['pt-BR', 'ru-RU'], 'ru'],
    [['pt-BR'], 'ar'],
    [[], 'ar'],
    [['iw-IL', 'tr-TR', 'de-DE'], 'tr'],
  ] as const)('device %j shows %s', (preferred, language) => {
    expect(resolveUiLanguage(null, preferred)).toBe(language);
  });

  it('puts a chosen language before the device locales', () => {
    expect(resolveUiLanguage('de', ['fr-FR', 'en-US'])).toBe('de');
    expect(resolveUiLanguage('en', ['pt-BR'])).toBe('en');
  });
});

describe('catalogue outside the UI tree', () => {
  it('falls back to English when the device language is not ours, while the screens show Arabic', () => {
    expect(resolveUiLanguage(null, ['pt-BR'])).toBe('ar');
    expect(appLocalizationsOutsideUi(null, 'pt-BR').localeName).toBe('en');
    expect(appLocalizationsOutsideUi(null, undefined).localeName).toBe('en');
  });

  it('uses the chosen language over the device', () => {
    expect(appLocalizationsOutsideUi('en', 'pt-BR').localeName).toBe('en');
  });
});
