import { afterAll, describe, expect, it } from 'vitest';
import { ExchangeRates } from '../data/exchange-rates';
import { localDateTime } from '../data/local-date';
import { Prefs } from '../data/models/activity-entry';
import { CaptureStatus } from '../data/repositories/capture-status';
import { ActivityRange, AppState, type AppStateChanges, DebtDraft } from './app-state';

// Day arithmetic is checked where days have 23 and 25 hours.
const originalTz = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

function rates(base: string): ExchangeRates {
  return new ExchangeRates({ base, rates: new Map([['EUR', 0.9]]), fetchedAt: new Date(0) });
}

describe('AppState', () => {
  it('starts on the today screen with nothing open and no data', () => {
    const s = AppState.initial();
    expect(s).toMatchObject({
      screen: 'home',
      lbFilter: 'weekly',
      activeProfileId: 'household',
      switcherOpen: false,
      sheetOpen: false,
      manualOpen: false,
      addProfileOpen: false,
      editProfileId: null,
      editEntryId: null,
      detailId: null,
      alertId: null,
      debtDraft: null,
      micPhase: 'idle',
      currencyCode: 'USD',
      rates: null,
      profiles: [],
      items: [],
      lastError: null,
    });
    expect(s.activityRange).toBe(ActivityRange.today);
    expect([s.prefs.syncCalendar, s.prefs.haptics]).toEqual([true, true]);
  });

  it('copyWith: nullable fields keep when absent, clear on null; others keep on null', () => {
    const s = AppState.initial().copyWith({
      detailId: 'e1',
      lastError: 'boom',
      debtDraft: DebtDraft.defaultDraft,
      screen: 'debts',
      copied: true,
      rates: rates('USD'),
    });
    expect(s.copyWith().detailId).toBe('e1');
    expect(s.copyWith({ detailId: undefined }).detailId).toBe('e1');
    const cleared = s.copyWith({ detailId: null, lastError: null, debtDraft: null });
    expect([cleared.detailId, cleared.lastError, cleared.debtDraft]).toEqual([null, null, null]);
    expect(cleared.screen).toBe('debts');
    expect(s.copyWith({ screen: null }).screen).toBe('debts');
    expect(s.copyWith({ copied: false }).copied).toBe(false);
    expect(s.copyWith({ rates: null }).rates).toBe(s.rates);
    const eur = rates('EUR');
    expect(s.copyWith({ rates: eur }).rates).toBe(eur);
    // The receiver is never changed.
    expect(s.detailId).toBe('e1');
  });

  // Every field of its kind, so that one read with `??` where the marker belongs is caught.
  const nullable: readonly [keyof AppStateChanges, unknown][] = [
    ['editProfileId', 'w1'],
    ['editEntryId', 'e1'],
    ['detailId', 'e2'],
    ['alertId', 'e3'],
    ['openDayId', '2026-12-01'],
    ['debtDraft', DebtDraft.defaultDraft],
    ['debtsWorkspaceId', 'w2'],
    ['capture', new CaptureStatus({ status: 'parsed' })],
    ['lastError', 'boom'],
  ];
  it.each(nullable)('%s: set, kept when absent, cleared by null', (field, value) => {
    const set = AppState.initial().copyWith({ [field]: value });
    expect(set[field]).toBe(value);
    expect(set.copyWith({ screen: 'history' })[field]).toBe(value);
    expect(set.copyWith({ [field]: null })[field]).toBeNull();
  });

  const required: readonly [keyof AppStateChanges, unknown][] = [
    ['screen', 'rewards'],
    ['lbFilter', 'all'],
    ['copied', true],
    ['xp', 42],
    ['activeProfileId', 'w1'],
    ['switcherOpen', true],
    ['profiles', []],
    ['sheetOpen', true],
    ['manualOpen', true],
    ['addProfileOpen', true],
    ['micPlusMode', true],
    ['micPhase', 'failed'],
    ['transcript', 'two coffees'],
    ['activityRange', ActivityRange.week],
    ['prefs', new Prefs({ syncCalendar: false, haptics: false })],
    ['items', []],
    ['currencyCode', 'EUR'],
    ['rates', rates('USD')],
  ];
  it.each(required)('%s: set, kept when absent and when given null', (field, value) => {
    const set = AppState.initial().copyWith({ [field]: value });
    expect(set[field]).toBe(value);
    expect(set.copyWith({ [field]: null })[field]).toBe(value);
    expect(set.copyWith({})[field]).toBe(value);
  });

  it('the default debt draft lends and leaves the rest open', () => {
    expect(DebtDraft.defaultDraft).toMatchObject({
      workspaceId: null,
      direction: 'lent',
      counterparty: null,
      contactPhone: null,
      currency: null,
    });
  });
});

describe('ActivityRange.startFrom', () => {
  const at = (y: number, m: number, d: number, h = 0, min = 0) => localDateTime(y, m - 1, d, h, min);
  it.each([
    ['week, common year', ActivityRange.week, at(2027, 3, 3, 10, 15), at(2027, 2, 25)],
    ['week, leap year', ActivityRange.week, at(2028, 3, 3, 10, 15), at(2028, 2, 26)],
    ['three days across the year', ActivityRange.threeDays, at(2027, 1, 1, 8), at(2026, 12, 30)],
    ['month', ActivityRange.month, at(2026, 5, 31, 23, 59), at(2026, 5, 1)],
    ['today', ActivityRange.today, at(2026, 6, 15, 0, 0), at(2026, 6, 15)],
    // 8 March 2026 has 23 hours, 1 November 2026 has 25.
    ['week over the spring change', ActivityRange.week, at(2026, 3, 10, 1), at(2026, 3, 4)],
    ['three days from the short day', ActivityRange.threeDays, at(2026, 3, 8, 12), at(2026, 3, 6)],
    ['three days over the autumn change', ActivityRange.threeDays, at(2026, 11, 2, 0, 30), at(2026, 10, 31)],
    ['today on the long day', ActivityRange.today, at(2026, 11, 1, 23, 30), at(2026, 11, 1)],
  ])('%s', (_name, range, now, start) => {
    const got = range.startFrom(now);
    expect(got.getTime()).toBe(start.getTime());
    expect([got.getHours(), got.getMinutes()]).toEqual([0, 0]);
  });

  it('runs under the New York zone', () => {
    // Guards the cases above: they only test the clock change when the zone took effect.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(300);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(240);
  });
});
