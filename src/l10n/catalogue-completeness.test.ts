import { describe, expect, it } from 'vitest';
import { type AppLocalizations, supportedLanguages } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { catalogues } from './catalogues';

type MethodKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => string ? K : never;
}[keyof AppLocalizations];

interface Sample {
  readonly plural: boolean;
  readonly call: (l10n: AppLocalizations, count: number) => string;
}

const p = (call: Sample['call']): Sample => ({ plural: true, call });
const t = (call: (l10n: AppLocalizations) => string): Sample => ({ plural: false, call });

// Representative arguments for every key that takes some; the mapped type refuses a missing key.
const samples: { readonly [K in MethodKey]: Sample } = {
  deficitTitle: t((l) => l.deficitTitle('March 2026')),
  resendCodeIn: t((l) => l.resendCodeIn('9')),
  micRecordingFor: t((l) => l.micRecordingFor('1:05')),
  entriesToday: p((l, n) => l.entriesToday(n)),
  signOutPendingBody: p((l, n) => l.signOutPendingBody(n)),
  placeArriveNote: t((l) => l.placeArriveNote('150')),
  placeDeleteConfirm: t((l) => l.placeDeleteConfirm('Home')),
  reminderAtPlace: t((l) => l.reminderAtPlace('Home')),
  reminderEveryDay: t((l) => l.reminderEveryDay('9:00 AM')),
  reminderEveryMonth: t((l) => l.reminderEveryMonth('15', '9:00 AM')),
  reminderEveryWeek: t((l) => l.reminderEveryWeek('Mon, Wed', '9:00 AM')),
  reminderEveryYear: t((l) => l.reminderEveryYear('Mar 5', '9:00 AM')),
  placeMeters: t((l) => l.placeMeters('200')),
  offlineNoteAdded: t((l) => l.offlineNoteAdded('Groceries')),
  budgetName: t((l) => l.budgetName('Household')),
  budgetOf: t((l) => l.budgetOf('$120.00', '$500.00')),
  debtOpenCount: p((l, n) => l.debtOpenCount(n)),
  entryCount: p((l, n) => l.entryCount(n)),
  greeting: t((l) => l.greeting(l.partOfDayMorning, 'Sam')),
  leftThisMonth: t((l) => l.leftThisMonth('$380.00')),
  todayDate: t((l) => l.todayDate('Mar 5')),
  voiceNotesWaiting: p((l, n) => l.voiceNotesWaiting(n)),
  carryCopyTo: t((l) => l.carryCopyTo('April')),
  carryCountIn: t((l) => l.carryCountIn('April')),
  carryDoneCopied: p((l, n) => l.carryDoneCopied(n, 'April 2026')),
  carryDoneCountIn: p((l, n) => l.carryDoneCountIn(n, 'April 2026')),
  carryDoneMoved: p((l, n) => l.carryDoneMoved(n, 'April 2026')),
  carryDoneOwnMonth: p((l, n) => l.carryDoneOwnMonth(n)),
  carryMoveTo: t((l) => l.carryMoveTo('April')),
  carrySelectedCount: p((l, n) => l.carrySelectedCount(n)),
  countsInMonth: t((l) => l.countsInMonth('April 2026')),
  historyMonthEmpty: t((l) => l.historyMonthEmpty('April 2026')),
  historyMonthSpent: t((l) => l.historyMonthSpent('$1,204.50')),
  tasksDoneCount: p((l, n) => l.tasksDoneCount(n)),
  debtOwesYou: t((l) => l.debtOwesYou('$40.00')),
  debtYouOweName: t((l) => l.debtYouOweName('$40.00')),
  spentThisMonth: t((l) => l.spentThisMonth('$220.00')),
  deleteProfileConfirm: t((l) => l.deleteProfileConfirm('Household')),
  dayStreak: p((l, n) => l.dayStreak(n)),
  levelShort: t((l) => l.levelShort('7')),
  progressToLevel: t((l) => l.progressToLevel('8')),
  xpToGo: t((l) => l.xpToGo('240')),
  youSuffix: t((l) => l.youSuffix('Sam')),
  pendingWrites: p((l, n) => l.pendingWrites(n)),
  appVersionLabel: t((l) => l.appVersionLabel('1.4.2')),
  updateAvailableBody: t((l) => l.updateAvailableBody('1.5.0')),
  updateDownloading: t((l) => l.updateDownloading(42)),
};

// Counts that reach every plural category of the seven languages.
const counts = [0, 1, 2, 3, 5, 10, 11, 12, 21, 22, 99, 100, 101, 102, 111, 1_000_000];

interface Members {
  readonly getters: readonly string[];
  readonly methods: readonly string[];
}

function membersOf(l10n: AppLocalizations): Members {
  const proto: object = Object.getPrototypeOf(l10n);
  const getters: string[] = [];
  const methods: string[] = [];
  for (const name of Object.getOwnPropertyNames(proto)) {
    if (name === 'constructor') continue;
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    if (descriptor?.get) getters.push(name);
    else if (typeof descriptor?.value === 'function') methods.push(name);
  }
  return { getters: getters.sort(), methods: methods.sort() };
}

const english = membersOf(new AppLocalizationsEn());
const registered = await Promise.all(
  Object.entries(catalogues).map(async ([code, load]) => [code, (await load())()] as const),
);

describe('catalogue shape', () => {
  it('has 331 keys in English: 284 fixed texts, 34 with parameters, 13 plural', () => {
    const sampleKeys = Object.keys(samples) as MethodKey[];
    expect(english.getters).toHaveLength(284);
    expect(english.methods).toEqual([...sampleKeys].sort());
    expect(sampleKeys.filter((key) => samples[key].plural)).toHaveLength(13);
    expect(sampleKeys.filter((key) => !samples[key].plural)).toHaveLength(34);
  });

  it('registers all seven languages', () => {
    expect(registered.map(([code]) => code)).toEqual([...supportedLanguages]);
  });
});

describe.each(registered)('catalogue %s', (code, l10n) => {
  it('carries its own language code and nothing else', () => {
    expect(l10n.localeName).toBe(code);
    expect(Object.keys(l10n)).toEqual(['localeName']);
  });

  it('has the same keys as English, each defined by the language itself', () => {
    expect(membersOf(l10n)).toEqual(english);
    expect(Object.getPrototypeOf(Object.getPrototypeOf(l10n))).toBe(Object.prototype);
  });

  it('gives a non-empty text for every fixed key', () => {
    const record = l10n as unknown as Record<string, unknown>;
    const empty = english.getters.filter((key) => typeof record[key] !== 'string' || record[key] === '');
    expect(empty).toEqual([]);
  });

  it('gives a non-empty text for every key with parameters, and for every count of a plural key', () => {
    const empty: string[] = [];
    for (const [key, sample] of Object.entries(samples)) {
      for (const n of sample.plural ? counts : [0]) {
        const text = sample.call(l10n, n);
        if (typeof text !== 'string' || text.trim() === '') empty.push(`${key}(${n})`);
      }
    }
    expect(empty).toEqual([]);
  });

  it('writes plural counts as plain ASCII digits wherever a form shows them', () => {
    // 3, 11 and 102 are never spelled out in words in any language.
    const missing: string[] = [];
    for (const [key, sample] of Object.entries(samples)) {
      if (!sample.plural) continue;
      for (const n of [3, 11, 102]) {
        if (!sample.call(l10n, n).includes(String(n))) missing.push(`${key}(${n})`);
      }
    }
    expect(missing).toEqual([]);
  });
});
