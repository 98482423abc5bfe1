import { afterAll, describe, expect, it } from 'vitest';
import { ExchangeRates } from '../data/exchange-rates';
import { localDateTime } from '../data/local-date';
import { ActivityEntry, type ActivityEntryFields } from '../data/models/activity-entry';
import { ReminderPlace, ReminderRepeat } from '../data/models/reminder';
import { WorkspaceProfile } from '../data/models/workspace-profile';
import { ActivityRange, AppState } from './app-state';
import { _sumByCurrency, AppStateDerived } from './app-state-derived';

// Days of 23 and 25 hours must still be whole calendar days.
const originalTz = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

it('runs where clocks change', () => {
  expect(new Date(2026, 0, 15).getTimezoneOffset() - new Date(2026, 6, 15).getTimezoneOffset()).toBe(60);
});

const at = (y: number, m: number, d: number, h = 0, min = 0) => localDateTime(y, m - 1, d, h, min);

let seq = 0;
function entry(
  f: Partial<ActivityEntryFields> & Pick<ActivityEntryFields, 'kind' | 'createdAt'>,
): ActivityEntry {
  seq++;
  return new ActivityEntry({ id: `e${seq}`, title: `t${seq}`, categoryLabel: 'X', profileId: 'w1', ...f });
}
const expense = (createdAt: Date, amountMinor: number, more: Partial<ActivityEntryFields> = {}) =>
  entry({ kind: 'expense', createdAt, amountMinor, ...more });

function workspace(id: string, budgetMinor = 0): WorkspaceProfile {
  return new WorkspaceProfile({
    id,
    name: id,
    emoji: 'x',
    color: 0,
    isDefault: false,
    budgetMinor,
    monthToDateMinor: 0,
  });
}

function rates(base: string, table: Record<string, number>): ExchangeRates {
  return new ExchangeRates({ base, rates: new Map(Object.entries(table)), fetchedAt: new Date(0) });
}

const W1 = workspace('w1', 10_000);
const W2 = workspace('w2');

function state(items: ActivityEntry[], more: ConstructorParameters<typeof AppState>[0] = {}): AppState {
  return new AppState({ profiles: [W1, W2], activeProfileId: 'w1', items, ...more });
}

describe('workspaces and lookups', () => {
  it('with all workspaces active: no active one, neutral budget, first workspace as target', () => {
    const d = new AppStateDerived(state([expense(at(2026, 4, 10), 50_000)], { activeProfileId: 'all' }));
    expect(d.activeProfile).toBeNull();
    expect(d.micTargetProfile).toBe(W1);
    expect([d.budgetStatus, d.budgetPct, d.budgetRemainingMinor]).toEqual(['healthy', 0, 0]);
  });

  it('an unknown active id falls back to the first workspace as target; none without workspaces', () => {
    expect(new AppStateDerived(state([], { activeProfileId: 'gone' })).micTargetProfile).toBe(W1);
    expect(new AppStateDerived(state([], { activeProfileId: 'w2' })).micTargetProfile).toBe(W2);
    expect(new AppStateDerived(new AppState()).micTargetProfile).toBeNull();
  });

  it('open views find their entry or workspace, or none', () => {
    const e = expense(at(2026, 4, 1), 1);
    const d = new AppStateDerived(
      state([e], { detailId: e.id, alertId: 'missing', editProfileId: 'w2', editEntryId: null }),
    );
    expect([d.detailEntry, d.alertEntry, d.editingEntry, d.editingProfile]).toEqual([e, null, null, W2]);
  });

  it('currency follows the base code', () => {
    expect(new AppStateDerived(state([], { currencyCode: 'jpy' })).currency.code).toBe('JPY');
  });
});

describe('entries in a range', () => {
  const now = at(2026, 4, 15, 10);
  const items = {
    doneDueYesterday: entry({
      kind: 'task',
      createdAt: at(2026, 4, 1),
      done: true,
      dueAt: at(2026, 4, 14, 9),
    }),
    openDueLastYear: entry({ kind: 'task', createdAt: at(2025, 1, 1), dueAt: at(2025, 3, 1) }),
    doneCreatedToday: entry({ kind: 'task', createdAt: at(2026, 4, 15, 8), done: true }),
    doneDueTomorrow: entry({
      kind: 'task',
      createdAt: at(2026, 4, 15, 8),
      done: true,
      dueAt: at(2026, 4, 16),
    }),
    spentLateToday: expense(at(2026, 4, 15, 23, 59), 100),
    spentTwoDaysAgo: expense(at(2026, 4, 13, 0, 0), 100),
    debtThreeDaysAgo: entry({ kind: 'debt', createdAt: at(2026, 4, 12, 23, 59), amountMinor: 5 }),
    marchCountedInApril: expense(at(2026, 3, 31, 12), 100, { budgetMonth: at(2026, 4, 1) }),
    aprilCountedInMay: expense(at(2026, 4, 2, 12), 100, { budgetMonth: at(2026, 5, 1) }),
    otherWorkspace: expense(at(2026, 4, 15, 9), 100, { profileId: 'w2' }),
  };
  const d = (range: ActivityRange) =>
    new AppStateDerived(state(Object.values(items), { activityRange: range }), now);
  const names = (list: readonly ActivityEntry[]) =>
    Object.entries(items)
      .filter(([, e]) => list.includes(e))
      .map(([n]) => n);

  it.each([
    [ActivityRange.today, ['openDueLastYear', 'doneCreatedToday', 'spentLateToday']],
    [
      ActivityRange.threeDays,
      ['doneDueYesterday', 'openDueLastYear', 'doneCreatedToday', 'spentLateToday', 'spentTwoDaysAgo'],
    ],
    [
      ActivityRange.week,
      [
        'doneDueYesterday',
        'openDueLastYear',
        'doneCreatedToday',
        'spentLateToday',
        'spentTwoDaysAgo',
        'debtThreeDaysAgo',
      ],
    ],
    [
      ActivityRange.month,
      [
        'doneDueYesterday',
        'openDueLastYear',
        'doneCreatedToday',
        'spentLateToday',
        'spentTwoDaysAgo',
        'debtThreeDaysAgo',
        'marchCountedInApril',
      ],
    ],
  ])('%s', (range, expected) => {
    expect(names(d(range).rangeItems)).toEqual(expected);
  });

  it('counts the open tasks of today and takes the chosen range by default', () => {
    expect(d(ActivityRange.week).tasksLeft).toBe(1);
    expect(names(d(ActivityRange.week).todaysItems)).toEqual(names(d(ActivityRange.today).rangeItems));
  });

  it('shows every workspace together when all are active', () => {
    const all = new AppStateDerived(state(Object.values(items), { activeProfileId: 'all' }), now);
    expect(names(all.todaysItems)).toContain('otherWorkspace');
  });

  it('keeps whole calendar days across the spring clock change', () => {
    // 8 March 2026 has 23 hours; a week seen on 10 March starts 4 March 00:00.
    const before = expense(at(2026, 3, 3, 23, 30), 1);
    const first = expense(at(2026, 3, 4, 0, 0), 1);
    const late = expense(at(2026, 3, 10, 23, 30), 1);
    const v = new AppStateDerived(
      state([before, first, late], { activityRange: ActivityRange.week }),
      at(2026, 3, 10, 1),
    );
    expect(v.rangeItems).toEqual([first, late]);
  });

  it('keeps whole calendar days on the long autumn day', () => {
    const eve = expense(at(2026, 10, 31, 23, 59), 1);
    const lastMinute = expense(at(2026, 11, 1, 23, 59), 1);
    const v = new AppStateDerived(state([eve, lastMinute]), at(2026, 11, 1, 23, 30));
    expect(v.todaysItems).toEqual([lastMinute]);
  });
});

describe('money', () => {
  const now = at(2026, 4, 15, 10);

  it('keeps foreign amounts apart while there are no rates', () => {
    const s = state([
      expense(now, 1_000),
      expense(now, 500, { currency: 'EUR' }),
      expense(now, 250, { currency: 'usd' }),
    ]);
    const total = new AppStateDerived(s, now).spentInRange;
    expect(total.sum).toBe(1_250);
    expect([...total.unconverted]).toEqual([['EUR', 500]]);
  });

  it('converts with rates of the base currency', () => {
    const s = state([expense(now, 1_100, { currency: 'USD' }), expense(now, 1_500, { currency: 'JPY' })], {
      currencyCode: 'EUR',
      rates: rates('EUR', { USD: 1.1, JPY: 150 }),
    });
    expect(new AppStateDerived(s, now).spentInRange.sum).toBe(1_000 + 1_000);
  });

  it.each([
    ['rates still for the old base', rates('USD', { EUR: 0.9 })],
    ['no rates yet', null],
  ])('after a base change, %s convert nothing', (_name, old) => {
    // Neither rates of USD nor an empty table based on USD may pass dollars through as euros.
    const s = state([expense(now, 1_000, { currency: 'USD' }), expense(now, 300, { currency: 'EUR' })], {
      currencyCode: 'EUR',
      rates: old,
    });
    const total = new AppStateDerived(s, now).spentInRange;
    expect(total.sum).toBe(300);
    expect([...total.unconverted]).toEqual([['USD', 1_000]]);
  });

  it('sums per currency in order of first occurrence, entries without a code in the base', () => {
    const sums = _sumByCurrency(
      [
        expense(now, 5, { currency: 'eur' }),
        expense(now, 7),
        expense(now, 1, { currency: 'EUR' }),
        entry({ kind: 'expense', createdAt: now }),
      ],
      'gbp',
    );
    expect([...sums]).toEqual([
      ['EUR', 6],
      ['GBP', 7],
    ]);
  });

  it.each([
    [7_999, 'healthy', 80, 2_001],
    [8_000, 'nearLimit', 80, 2_000],
    [9_999, 'nearLimit', 100, 1],
    [10_000, 'overBudget', 100, 0],
    [25_000, 'overBudget', 100, -15_000],
    [0, 'healthy', 0, 10_000],
  ])('budget 100.00, spend %i: %s, %i %%, %i left', (spend, status, pct, left) => {
    const d = new AppStateDerived(state([expense(at(2026, 4, 2), spend)]), now);
    expect([d.budgetStatus, d.budgetPct, d.budgetRemainingMinor]).toEqual([status, pct, left]);
  });

  it('a workspace without a budget is always healthy', () => {
    const d = new AppStateDerived(
      state([expense(now, 99_999, { profileId: 'w2' })], { activeProfileId: 'w2' }),
      now,
    );
    expect([d.budgetStatus, d.budgetPct]).toEqual(['healthy', 0]);
    expect(d.monthToDateForMinor('w2')).toBe(99_999);
  });

  it('month to date counts by budget month, per workspace, and leaves amounts without a rate out', () => {
    const s = state(
      [
        expense(at(2026, 3, 31), 1_000, { budgetMonth: at(2026, 4, 1) }),
        expense(at(2026, 4, 30, 23), 2_000, { budgetMonth: at(2026, 5, 1) }),
        expense(at(2026, 4, 1, 0, 0), 400),
        expense(at(2026, 4, 3), 700, { currency: 'XYZ' }),
        expense(at(2026, 4, 3), 50, { profileId: 'w2' }),
      ],
      { rates: rates('USD', { EUR: 0.9 }) },
    );
    const d = new AppStateDerived(s, now);
    expect([...d.monthToDateByCurrency('w1')]).toEqual([
      ['USD', 1_400],
      ['XYZ', 700],
    ]);
    expect(d.monthToDateForMinor('w1')).toBe(1_400);
    expect([...d.monthToDateFor('w1').unconverted]).toEqual([['XYZ', 700]]);
    expect([...d.spentInMonthByCurrency('w1', at(2026, 5, 1))]).toEqual([['USD', 2_000]]);
    expect(d.spentInMonthByCurrency('w3', at(2026, 4, 1)).size).toBe(0);
  });
});

describe('the months the carry-over weighs', () => {
  it.each([
    ['October, seen in November', at(2026, 11, 5), at(2026, 10, 1), 4_050 + 30_000],
    ['December, seen in January', at(2027, 1, 2), at(2026, 12, 1), 777],
  ])('%s', (_name, now, month, spent) => {
    const items = [
      // Created in September, counted in October by its budget month.
      expense(at(2026, 9, 20), 4_050, { budgetMonth: at(2026, 10, 1) }),
      expense(at(2026, 10, 31, 23, 59), 30_000),
      // Created in October, counted in November.
      expense(at(2026, 10, 30), 99_000, { budgetMonth: at(2026, 11, 1) }),
      expense(at(2026, 12, 31, 23, 59), 777),
      expense(at(2027, 1, 1, 0, 0), 5),
    ];
    const d = new AppStateDerived(state(items), now);
    expect(d.spentInMonthByCurrency('w1', month).get('USD')).toBe(spent);
  });
});

describe('weekly spark and trend', () => {
  // A Wednesday.
  const wed = at(2026, 4, 15, 10);

  it('labels the seven days ending today', () => {
    expect(new AppStateDerived(state([]), wed).weeklySparkLabels).toEqual([
      'T',
      'F',
      'S',
      'S',
      'M',
      'T',
      'W',
    ]);
  });

  it('spends per day over every workspace, six days ago first', () => {
    const d = new AppStateDerived(
      state([
        expense(at(2026, 4, 15, 0, 0), 100),
        expense(at(2026, 4, 15, 23, 59), 1, { profileId: 'w2' }),
        expense(at(2026, 4, 9, 0, 0), 20),
        expense(at(2026, 4, 8, 23, 59), 9_999),
        entry({ kind: 'debt', createdAt: at(2026, 4, 14), amountMinor: 500 }),
      ]),
      wed,
    );
    expect(d.weeklySpark).toEqual([20, 0, 0, 0, 0, 0, 101]);
    expect(d.weeklySpendMinor).toBe(121);
  });

  it.each([
    ['no spending the week before', [], null, null],
    ['30 now against 20 before', [[at(2026, 4, 8, 12), 2_000]], 2_000, 50],
    ['the same spend 13 days ago', [[at(2026, 4, 2), 3_000]], 3_000, 0],
    ['spending 14 days ago only', [[at(2026, 4, 1, 23, 59), 3_000]], null, null],
  ] as const)('%s', (_name, before, previous, trend) => {
    const items = [expense(at(2026, 4, 9, 0, 0), 3_000), ...before.map(([t, amount]) => expense(t, amount))];
    const d = new AppStateDerived(state(items), wed);
    expect(d.weeklySpendMinor).toBe(3_000);
    expect(d.previousWeeklySpendMinor).toBe(previous);
    expect(d.weeklyTrendPct).toBe(trend);
  });

  it('places days correctly across the spring clock change', () => {
    // The week ending 10 March 2026 holds the 23-hour 8 March.
    const d = new AppStateDerived(
      state([
        expense(at(2026, 3, 8, 0, 30), 1),
        expense(at(2026, 3, 8, 23, 30), 2),
        expense(at(2026, 3, 4), 4),
      ]),
      at(2026, 3, 10, 0, 30),
    );
    expect(d.weeklySpark).toEqual([4, 0, 0, 0, 3, 0, 0]);
  });
});

describe('reminders', () => {
  const now = at(2026, 4, 15, 10);
  const place = new ReminderPlace({ label: 'Shop', lat: 1, lng: 2, radiusM: 100 });
  const placeOnly = entry({ kind: 'task', createdAt: now, place });
  const tomorrow = entry({ kind: 'task', createdAt: now, remindAt: at(2026, 4, 16, 9) });
  const pastOnce = entry({ kind: 'task', createdAt: now, remindAt: at(2026, 4, 1, 9) });
  const dailyAnchoredLongAgo = entry({
    kind: 'task',
    createdAt: now,
    remindAt: at(2026, 1, 1, 12),
    repeat: new ReminderRepeat('daily'),
  });
  const done = entry({ kind: 'task', createdAt: now, remindAt: at(2026, 4, 15, 11), done: true });
  const plain = entry({ kind: 'task', createdAt: now });
  const elsewhere = entry({ kind: 'task', createdAt: now, remindAt: at(2026, 4, 15, 11), profileId: 'w2' });

  it('lists open visible tasks by next reminder, a past one-shot at its own time, place-only last', () => {
    const d = new AppStateDerived(
      state([placeOnly, tomorrow, pastOnce, dailyAnchoredLongAgo, done, plain, elsewhere]),
      now,
    );
    expect(d.reminders.map((e) => e.id)).toEqual(
      [pastOnce, dailyAnchoredLongAgo, tomorrow, placeOnly].map((e) => e.id),
    );
  });
});

describe('debts and rewards span every workspace', () => {
  it('balances, people, streak and badges', () => {
    const now = at(2026, 4, 15, 10);
    const items = [
      entry({
        kind: 'debt',
        createdAt: at(2026, 4, 15),
        counterparty: 'Sam',
        debtDirection: 'lent',
        amountMinor: 500,
      }),
      entry({
        kind: 'debt',
        createdAt: at(2026, 4, 14),
        counterparty: 'ali',
        profileId: 'w2',
        debtDirection: 'lent',
      }),
      ...Array.from({ length: 20 }, (_, i) => expense(at(2026, 4, 13 - i), 1, { profileId: 'w2' })),
    ];
    const d = new AppStateDerived(state(items, { activeProfileId: 'w1' }), now);
    expect(d.debtBalances.map((b) => b.name)).toEqual(['Sam', 'ali']);
    expect(d.debtCounterparties).toEqual(['Sam', 'ali']);
    expect(d.streak).toBe(22);
    expect(d.badges.map((b) => b.locked)).toEqual([true, false, false, true]);
    // The streak follows the day given, not the day first asked about.
    expect(new AppStateDerived(d.state, at(2026, 4, 17)).streak).toBe(0);
  });
});

describe('memo per snapshot', () => {
  it('a new snapshot never sees the views of the one it was copied from', () => {
    const now = at(2026, 4, 15, 10);
    const s1 = state([expense(now, 100), expense(now, 7, { profileId: 'w2' })]);
    expect(new AppStateDerived(s1, now).visibleItems).toHaveLength(1);
    expect(new AppStateDerived(s1, now).monthToDateForMinor('w1')).toBe(100);
    const s2 = s1.copyWith({ activeProfileId: 'w2' });
    expect(new AppStateDerived(s2, now).visibleItems.map((e) => e.amountMinor)).toEqual([7]);
    const s3 = s1.copyWith({ items: [...s1.items, expense(now, 1)], currencyCode: 'EUR' });
    expect([...new AppStateDerived(s3, now).monthToDateByCurrency('w1')]).toEqual([['EUR', 101]]);
  });
});

describe('views of snapshots that share one entry list', () => {
  it('follow the workspace and base currency of each snapshot', () => {
    const now = at(2026, 4, 10, 12);
    const items = [
      expense(at(2026, 4, 10, 9), 1_000, { currency: 'USD' }),
      expense(at(2026, 4, 10, 10), 2_000, { profileId: 'w2' }),
    ];
    const first = state(items);
    // An entry without a currency is in the base currency of the snapshot that shows it.
    const views = [
      [first, [items[0].id], 2_000],
      [first.copyWith({ activeProfileId: 'w2' }), [items[1].id], 2_000],
      [first.copyWith({ activeProfileId: 'all' }), [items[0].id, items[1].id], 2_000],
      [first.copyWith({ currencyCode: 'EUR', rates: rates('EUR', { USD: 2 }) }), [items[0].id], 2_000],
    ] as const;
    for (const [s, ids, w2MonthToDate] of views) {
      const d = new AppStateDerived(s, now);
      expect(s.items).toBe(items);
      expect(d.visibleItems.map((e) => e.id)).toEqual(ids);
      expect(d.monthToDateFor('w2').sum).toBe(w2MonthToDate);
      expect(d.monthToDateFor('w1').sum).toBe(s.currencyCode === 'EUR' ? 500 : 1_000);
    }
  });
});

describe('views kept per entry list', () => {
  it('follow the range, workspace, day and rates each snapshot and present ask for', () => {
    const may10 = at(2026, 5, 10, 12);
    const items = [
      expense(at(2026, 5, 10, 9), 1_000),
      expense(at(2026, 5, 8, 9), 2_000),
      expense(at(2026, 5, 2, 9), 4_000, { currency: 'EUR' }),
      entry({ kind: 'task', createdAt: at(2026, 5, 8, 8), remindAt: at(2026, 5, 10, 7) }),
      entry({ kind: 'task', createdAt: at(2026, 5, 8, 8), remindAt: at(2026, 5, 9, 7), profileId: 'w2' }),
      expense(at(2026, 5, 9, 9), 8_000, { profileId: 'w2' }),
    ];
    const base = state(items, { rates: rates('USD', { EUR: 0.5 }) });
    const ids = (list: readonly ActivityEntry[]) => list.map((e) => items.indexOf(e));
    // Asked in turn over the same entry list, so each answer must come from its own snapshot and day.
    const views = [
      [base, may10, [0, 3], 1_000, [3], 11_000],
      [base.copyWith({ activityRange: ActivityRange.week }), may10, [0, 1, 3], 3_000, [3], 11_000],
      [base.copyWith({ activityRange: ActivityRange.month }), may10, [0, 1, 2, 3], 11_000, [3], 11_000],
      [base, at(2026, 5, 8, 12), [1, 3], 2_000, [3], 10_000],
      [base.copyWith({ activeProfileId: 'w2' }), may10, [4], 0, [4], 11_000],
      [base.copyWith({ activeProfileId: 'all' }), may10, [0, 3, 4], 1_000, [4, 3], 11_000],
      [
        base.copyWith({ activityRange: ActivityRange.month, rates: rates('USD', { EUR: 0.25 }) }),
        at(2026, 5, 8, 12),
        [0, 1, 2, 3],
        19_000,
        [3],
        18_000,
      ],
    ] as const;
    for (const [s, now, range, spent, reminders, weekly] of views) {
      const d = new AppStateDerived(s, now);
      expect(ids(d.rangeItems)).toEqual(range);
      expect(d.spentInRange.sum).toBe(spent);
      expect(d.tasksLeft).toBe(reminders.length);
      expect(ids(d.reminders)).toEqual(reminders);
      expect(d.weeklySpendMinor).toBe(weekly);
    }
  });
});
