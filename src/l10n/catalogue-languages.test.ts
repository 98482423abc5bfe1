import { describe, expect, it } from 'vitest';
import { type AppLocalizations, type LanguageCode, supportedLanguages } from './app-localizations';
import { catalogues, loadCatalogue } from './catalogues';
import { appLocalizationsOutsideUi, lookupAppLocalizations } from './lookup-app-localizations';

await Promise.all(supportedLanguages.map(loadCatalogue));

const l10n = (code: LanguageCode): AppLocalizations => lookupAppLocalizations(code);
const [ar, de, en, fr, ru, tr, zh] = supportedLanguages.map(l10n);

// The form a count selected, with the count itself masked out.
const shape = (text: string, n: number) => text.replace(String(n), '#');
const anyDigit = /[0-9\u0660-\u0669\u06f0-\u06f9]/;

const captionKeys = [
  'fieldEmail',
  'fieldFullName',
  'fieldPassword',
  'fieldPhone',
  'dueLabel',
  'fieldAmount',
  'fieldCategory',
  'fieldType',
  'micFailed',
  'micListening',
  'micParsed',
  'micReady',
  'micRecorded',
  'micTranscribing',
  'labelCategory',
  'labelDebt',
  'labelExpense',
  'labelReminder',
  'labelStatus',
  'labelTask',
  'labelWorkspace',
  'navHistory',
  'navLeaderboard',
  'navSettings',
  'navToday',
  'lastSevenDays',
  'debtsEyebrow',
  'contextualWorkspaces',
  'sectionOutputSchema',
  'sectionSystemPrompt',
  'sectionTheme',
  'howXpEarned',
  'productivityMaster',
  'rewardsEyebrow',
  'communityRankings',
  'sectionCurrency',
  'sectionDangerZone',
  'sectionLanguage',
  'sectionLegal',
  'sectionPreferences',
  'settingsEyebrow',
] as const;

const continuedKeys = [
  'alreadyHaveAccount',
  'weSentCodeTo',
  'filedIn',
  'shareYourLink',
  'referEarned',
  'referInvited',
  'referYouGet',
] as const;

describe('the seven catalogues', () => {
  it('are all registered, in the order of the supported list', () => {
    expect(Object.keys(catalogues)).toEqual([...supportedLanguages]);
    expect([ar, de, en, fr, ru, tr, zh].map((c) => c.localeName)).toEqual([...supportedLanguages]);
  });

  it.each([
    ['de-AT', 'de'],
    ['fr-CA', 'fr'],
    ['zh-Hant-TW', 'zh'],
    ['en-IN', 'en'],
    ['ar-EG', 'ar'],
  ])('look up %s as %s', (locale, code) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(code);
  });

  it('let a chosen language override the device outside the UI tree', () => {
    expect(appLocalizationsOutsideUi('de', 'pt-BR').localeName).toBe('de');
    expect(appLocalizationsOutsideUi('zh', 'fr-FR').localeName).toBe('zh');
    expect(appLocalizationsOutsideUi(null, 'ru-RU').localeName).toBe('ru');
  });
});

describe('plural forms', () => {
  it('French takes the one form for 0 and 1 and shows the count', () => {
    expect(fr.entryCount(0)).toContain('0');
    expect(fr.entryCount(1)).toContain('1');
    expect(shape(fr.entryCount(0), 0)).toBe(shape(fr.entryCount(1), 1));
    expect(shape(fr.entryCount(2), 2)).not.toBe(shape(fr.entryCount(1), 1));
    expect(fr.carrySelectedCount(0)).toContain('0');
  });

  it('Russian: 21 one, 12 many, 22 few, each with the count', () => {
    const one = shape(ru.entryCount(1), 1);
    const few = shape(ru.entryCount(3), 3);
    const many = shape(ru.entryCount(5), 5);
    expect(new Set([one, few, many]).size).toBe(3);
    expect(ru.entryCount(21)).toContain('21');
    expect(shape(ru.entryCount(21), 21)).toBe(one);
    expect(shape(ru.entryCount(12), 12)).toBe(many);
    expect(shape(ru.entryCount(22), 22)).toBe(few);
    expect(ru.carrySelectedCount(21)).toContain('21');
    expect(shape(ru.carrySelectedCount(21), 21)).toBe(shape(ru.carrySelectedCount(1), 1));
  });

  it('Arabic: 0, 1 and 2 in words, then few, many and other with the digits', () => {
    const words = [0, 1, 2].map((n) => ar.entryCount(n));
    for (const text of words) expect(text).not.toMatch(anyDigit);
    expect(new Set(words).size).toBe(3);
    const few = shape(ar.entryCount(3), 3);
    const many = shape(ar.entryCount(11), 11);
    const other = shape(ar.entryCount(100), 100);
    expect(new Set([few, many, other]).size).toBe(3);
    expect(shape(ar.entryCount(10), 10)).toBe(few);
    expect(shape(ar.entryCount(99), 99)).toBe(many);
    expect(shape(ar.entryCount(102), 102)).toBe(other);
    for (const n of [3, 10, 11, 99, 100, 102]) expect(ar.entryCount(n)).toContain(String(n));
  });

  it('Arabic keys without a zero or many form take other', () => {
    const other = shape(ar.voiceNotesWaiting(100), 100);
    expect(ar.voiceNotesWaiting(0)).toContain('0');
    expect(shape(ar.voiceNotesWaiting(0), 0)).toBe(other);
    expect(shape(ar.carrySelectedCount(11), 11)).toBe(shape(ar.carrySelectedCount(100), 100));
    expect(ar.debtOpenCount(2)).not.toMatch(anyDigit);
  });

  it('English, German and Turkish one forms show a fixed 1', () => {
    for (const c of [en, de, tr]) {
      expect(c.entryCount(1)).toContain('1');
      expect(shape(c.entryCount(0), 0)).toBe(shape(c.entryCount(2), 2));
    }
  });

  it('Chinese uses one text for every count', () => {
    const forms = new Set([0, 1, 2, 3, 11, 21, 100].map((n) => shape(zh.entryCount(n), n)));
    expect(forms.size).toBe(1);
  });
});

describe('structure rules', () => {
  it.each([de, fr, ru, tr])('$localeName writes the captions in capitals', (c) => {
    const lower = captionKeys.filter((key) => c[key] !== c[key].toLocaleUpperCase(c.localeName));
    expect(lower).toEqual([]);
  });

  it.each([ar, de, fr, ru, tr])('$localeName ends continued texts with a space', (c) => {
    expect(continuedKeys.filter((key) => !c[key].endsWith(' '))).toEqual([]);
  });

  it('Chinese ends continued texts in a full-width question mark or colon', () => {
    expect(continuedKeys.filter((key) => !/[？：]$/.test(zh[key]))).toEqual([]);
  });

  it('greetings join part of day and name as each language does', () => {
    const g = (c: AppLocalizations, part: string) => c.greeting(part, 'Sam');
    expect(g(en, en.partOfDayMorning)).toBe('Good morning,\nSam');
    expect(g(de, de.partOfDayEvening)).toBe(`Guten ${de.partOfDayEvening},\nSam`);
    expect(`Bon${fr.partOfDayMorning}`).toBe('Bonjour');
    expect(`Bon${fr.partOfDayEvening}`).toBe('Bonsoir');
    expect(fr.partOfDayAfternoon.startsWith(' ')).toBe(true);
    expect(g(fr, fr.partOfDayMorning)).toBe('Bonjour,\nSam');
    expect(g(ar, ar.partOfDayMorning)).toBe(`${ar.partOfDayMorning}،\nSam`);
    expect(ar.partOfDayAfternoon).toBe(ar.partOfDayEvening);
    expect(g(ru, ru.partOfDayMorning)).toBe(`${ru.partOfDayMorning},\nSam`);
    expect(g(tr, tr.partOfDayMorning)).toBe(`${tr.partOfDayMorning},\nSam`);
    expect(g(zh, zh.partOfDayMorning)).toBe(`${zh.partOfDayMorning}，\nSam`);
  });

  it('Turkish puts the budget before the spent amount; the others spend first', () => {
    const order = (c: AppLocalizations) => {
      const text = c.budgetOf('SPENT', 'BUDGET');
      return text.indexOf('BUDGET') < text.indexOf('SPENT') ? 'budget first' : 'spent first';
    };
    expect(order(tr)).toBe('budget first');
    for (const c of [ar, de, en, fr, ru, zh]) expect(order(c)).toBe('spent first');
  });

  it('places the download percentage per language', () => {
    expect(tr.updateDownloading(42)).toContain('%42');
    expect(fr.updateDownloading(42)).toContain('42 %');
    for (const c of [ar, de, en, ru, zh]) expect(c.updateDownloading(42)).toContain('42%');
    expect(ar.updateDownloading(100)).toContain('100');
  });

  it.each([ar, de, en, fr, ru, tr, zh])('$localeName keeps the same-text pairs', (c) => {
    expect(c.fieldCategory).toBe(c.labelCategory);
    expect(c.fieldDate).toBe(c.reminderDateLabel);
    expect(c.historyFilterDebts).toBe(c.debtsTitle);
  });

  it('reads reminderDone and actionDone the same in English only', () => {
    expect(en.reminderDone).toBe(en.actionDone);
    for (const c of [ar, de, fr, ru, tr, zh]) expect(c.reminderDone).not.toBe(c.actionDone);
  });

  it('shares the example hints where the languages share them', () => {
    for (const c of [ar, ru, zh]) expect(c.hintEmail).toBe(en.hintEmail);
    for (const c of [de, fr, ru, tr, zh]) expect(c.hintFullName).toBe(en.hintFullName);
    expect(ar.hintFullName).toMatch(/[\u0600-\u06ff]/);
    for (const c of [ar, de, fr, ru, tr, zh]) expect(c.phoneHint).toMatch(/\+\d/);
  });

  it('keeps the line break of the tagline', () => {
    for (const c of [ar, de, fr, ru, tr, zh]) expect(c.tagline).toContain('\n');
  });
});
