/*
 * Checks how server records become activity entries and how those entries are copied, labelled and
 * totalled. Raw JSON goes through ActivityEntry.fromApi, where unreadable text falls back to a
 * default but a value of the wrong type throws. The copy, getter and day-total tests skip the JSON
 * step and build entries directly from field defaults. Expected dates are built in local time, so
 * the results don't depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../local-date';
import {
  ActivityEntry,
  type ActivityEntryFields,
  DayHistory,
  DebtDirection,
  monthKey,
  Prefs,
  parseMonth,
  toNum,
} from './activity-entry';
import { ReminderPlace, ReminderRepeat } from './reminder';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month localDateTime expects, so
 * at(2026, 3, 5) is 5 March.
 */
function at(y: number, m: number, d: number, h = 0, min = 0): Date {
  return localDateTime(y, m - 1, d, h, min);
}

/**
 * The overrides are spread last, so they win over the defaults. Fields left out, such as dueAt or
 * currency, become null in the constructor.
 */
function entry(fields: Partial<ActivityEntryFields> = {}): ActivityEntry {
  return new ActivityEntry({
    id: 'e1',
    kind: 'task',
    title: 'Call mum',
    categoryLabel: 'TASK',
    profileId: 'household',
    createdAt: at(2026, 3, 5, 9, 30),
    ...fields,
  });
}

describe('ActivityEntry.fromApi kind and label', () => {
  // A debt needs its debt part to count as one; without it the kind and label fall back to task. A
  // note is stored as a task but keeps its own label. The last row shows that a category label
  // from the expense part wins whatever the kind is.
  it.each([
    [{ kind: 'expense', expense: { category_label: 'food' } }, 'expense', 'FOOD'],
    [{ kind: 'expense' }, 'expense', 'EXPENSE'],
    [{ kind: 'debt', debt: { direction: 'lent' } }, 'debt', 'DEBT'],
    [{ kind: 'debt' }, 'task', 'TASK'],
    [{ kind: 'note' }, 'task', 'NOTE'],
    [{ kind: 'task' }, 'task', 'TASK'],
    [{ kind: 'reminder' }, 'task', 'TASK'],
    [{}, 'task', 'TASK'],
    [{ kind: 'task', expense: { category_label: 'Bills' } }, 'task', 'BILLS'],
  ])('%j reads as %s labelled %s', (json, kind, label) => {
    const e = ActivityEntry.fromApi({ id: 'x', ...json });
    expect([e.kind, e.categoryLabel]).toEqual([kind, label]);
  });
});

describe('ActivityEntry.fromApi fields', () => {
  it('reads a full expense', () => {
    const e = ActivityEntry.fromApi({
      id: 'e9',
      kind: 'expense',
      title: 'Lunch',
      workspace_id: 'w1',
      occurred_at: '2026-03-05T12:30:00Z',
      body: '  with Sam  ',
      source: 'voice',
      expense: { category_label: 'food', amount_minor: 1250, currency: 'EUR', budget_month: '2026-04-01' },
    });
    expect(e).toMatchObject({
      id: 'e9',
      title: 'Lunch',
      profileId: 'w1',
      note: 'with Sam',
      amountMinor: 1250,
      currency: 'EUR',
      iconKey: 'wallet',
      fromVoice: true,
      done: false,
      dueAt: null,
      debtDirection: null,
    });
    // A UTC time is the same instant, shown in local time.
    expect(e.createdAt.getTime()).toBe(Date.UTC(2026, 2, 5, 12, 30));
    // The budget month is April although the expense occurred in March, so the two must stay
    // separate values.
    expect(e.budgetMonth).toEqual(at(2026, 4, 1));
    expect(e.icon?.codePoint).toBe(0xe204);
  });

  it('gives defaults for a bare record', () => {
    // Taken before the call because a missing occurred_at makes fromApi use the current time,
    // which therefore can't be earlier than this.
    const before = Date.now();
    const e = ActivityEntry.fromApi({ id: 'e1' });
    expect(e).toMatchObject({ title: '', profileId: '', note: null, amountMinor: null, currency: null });
    expect([e.iconKey, e.icon, e.fromVoice, e.place, e.repeat, e.budgetMonth]).toEqual([
      null,
      null,
      false,
      null,
      null,
      null,
    ]);
    expect(e.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Fractions are cut toward zero, so -12.9 gives -12 and not -13. Unreadable amounts give 0, not
  // null, because the expense part itself is present.
  it.each([
    [1250, 1250],
    ['1250', 1250],
    ['abc', 0],
    [12.9, 12],
    [-12.9, -12],
    [null, 0],
    [{}, 0],
    [undefined, 0],
  ])('reads amount_minor %j as %i', (amount, minor) => {
    // An undefined amount leaves the key out altogether, which tests a missing key and not a null
    // one.
    const expense = amount === undefined ? {} : { amount_minor: amount };
    expect(ActivityEntry.fromApi({ id: 'x', kind: 'expense', expense }).amountMinor).toBe(minor);
  });

  // The expense part is chosen as a whole, so the 900 EUR of the debt is ignored, while
  // counterparty and direction still come from the debt part.
  it('takes amount and currency from the expense part when a debt part is there too', () => {
    const e = ActivityEntry.fromApi({
      id: 'x',
      kind: 'debt',
      expense: { amount_minor: 500, currency: 'USD' },
      debt: { amount_minor: 900, currency: 'EUR', direction: 'lent', counterparty: 'Sam' },
    });
    expect([e.kind, e.amountMinor, e.currency, e.counterparty]).toEqual(['debt', 500, 'USD', 'Sam']);
  });

  // The currency keeps its case as written, but directions match exactly, so "Lent" gives null.
  it('reads a debt', () => {
    const e = ActivityEntry.fromApi({
      id: 'x',
      kind: 'debt',
      debt: {
        amount_minor: '900',
        currency: 'eur',
        direction: 'Lent',
        counterparty: 'Sam',
        contact_phone: '+1',
      },
    });
    expect([e.amountMinor, e.currency, e.debtDirection, e.contactPhone, e.iconKey]).toEqual([
      900,
      'eur',
      null,
      '+1',
      null,
    ]);
  });

  // The unreadable remind_at becomes null without discarding the repeat rule. The place gives its
  // label under "name" and has no radius, so the expected 500 is a default.
  it('reads a task with reminders', () => {
    const e = ActivityEntry.fromApi({
      id: 't1',
      kind: 'task',
      task: {
        status: 'done',
        due_at: '2026-03-05T14:05:00',
        remind_at: 'soon',
        recurrence: 'FREQ=WEEKLY;BYDAY=MO',
        place: { name: 'Gym', lat: 1, lng: 2 },
      },
    });
    expect(e.done).toBe(true);
    expect(e.dueAt).toEqual(at(2026, 3, 5, 14, 5));
    expect(e.remindAt).toBeNull();
    expect(e.repeat?.toRule()).toBe('FREQ=WEEKLY;BYDAY=MO');
    expect(e.place).toEqual(new ReminderPlace({ label: 'Gym', lat: 1, lng: 2, radiusM: 500 }));
  });

  // A place that is text or an array is ignored, unlike a whole task or expense part of the wrong
  // type, which throws.
  it.each([
    [{ body: '   ' }, 'note', null],
    [{ occurred_at: 'yesterday' }, 'createdAt', 'now'],
    [{ source: 'manual' }, 'fromVoice', false],
    [{ task: { status: 'open' } }, 'done', false],
    [{ task: { place: 'Gym' } }, 'place', null],
    [{ task: { place: [1, 2] } }, 'place', null],
    [{ kind: 'expense', expense: { budget_month: 'March' } }, 'budgetMonth', null],
  ])('falls back for %j', (json, key, expected) => {
    const e = ActivityEntry.fromApi({ id: 'x', ...json });
    const value = e[key as keyof ActivityEntry];
    // "now" is a marker in the table, since the exact fallback time can't be known beforehand;
    // five seconds of difference are allowed.
    if (expected === 'now') expect(Math.abs((value as Date).getTime() - Date.now())).toBeLessThan(5000);
    else expect(value).toEqual(expected);
  });

  // The place here is an object, so it is parsed and its absent coordinates throw.
  it.each([
    ['no id', {}],
    ['a numeric id', { id: 7 }],
    ['a numeric title', { id: 'x', title: 5 }],
    ['a text expense part', { id: 'x', expense: 'lunch' }],
    ['an array task part', { id: 'x', task: [] }],
    ['a numeric currency', { id: 'x', expense: { currency: 840 } }],
    ['a boolean due time', { id: 'x', task: { due_at: true } }],
    ['a place without coordinates', { id: 'x', task: { place: { label: 'Gym' } } }],
    ['a non-object record', 'x'],
  ])('throws a TypeError for %s', (_, json) => {
    expect(() => ActivityEntry.fromApi(json)).toThrow(TypeError);
  });
});

describe('ActivityEntry.copyWith', () => {
  // Sets all five clearable fields, so that clearing one can be told apart from a value that was
  // null from the start.
  const base = entry({
    amountMinor: 100,
    currency: 'USD',
    dueAt: at(2026, 3, 6, 9),
    remindAt: at(2026, 3, 6, 8),
    repeat: new ReminderRepeat('daily'),
    place: new ReminderPlace({ label: 'Gym', lat: 1, lng: 2, radiusM: 100 }),
    budgetMonth: at(2026, 4, 1),
    note: 'keep',
    contactPhone: '+1',
  });

  it('keeps values for null or absent changes of the plain fields', () => {
    const copy = base.copyWith({ title: null, amountMinor: null, done: null, createdAt: null });
    expect(copy).toEqual(base);
    expect(copy).not.toBe(base);
  });

  // Note, phone and id can't be changed through copyWith; they are carried over from the existing
  // entry.
  it('replaces given values', () => {
    const copy = base.copyWith({ title: 'New', done: true, amountMinor: 5, profileId: 'w2' });
    expect([copy.title, copy.done, copy.amountMinor, copy.profileId]).toEqual(['New', true, 5, 'w2']);
    expect([copy.note, copy.contactPhone, copy.id]).toEqual(['keep', '+1', 'e1']);
  });

  it.each(['dueAt', 'remindAt', 'repeat', 'place', 'budgetMonth'] as const)(
    'clears %s on an explicit null and keeps it when absent',
    (key) => {
      expect(base.copyWith({ [key]: null })[key]).toBeNull();
      expect(base.copyWith({ [key]: undefined })[key]).toEqual(base[key]);
      expect(base.copyWith({})[key]).toEqual(base[key]);
    },
  );
});

describe('ActivityEntry getters', () => {
  // A due time counts for tasks alone, so the third row shows its creation time. Hours 0 and 12
  // both leave remainder 0 and are shown as 12, giving 12:07 AM and 12:00 PM.
  it.each([
    [entry({ kind: 'task', dueAt: at(2026, 3, 5, 14, 5) }), 'Due 2:05 PM'],
    [entry({ kind: 'expense', createdAt: at(2026, 3, 5, 9, 30) }), '9:30 AM'],
    [entry({ kind: 'expense', createdAt: at(2026, 3, 5, 0, 7), dueAt: at(2026, 3, 5, 14, 5) }), '12:07 AM'],
    [entry({ kind: 'debt', createdAt: at(2026, 3, 5, 12, 0) }), '12:00 PM'],
  ])('timeLabel %#', (e, label) => {
    expect(e.timeLabel).toBe(label);
  });

  // An explicit budget month wins over the creation month. On 8 March 2026 US clocks go forward,
  // so in such a zone 23:30 has a different UTC offset from the expected midnight on 1 March.
  it.each([
    [entry({ createdAt: at(2026, 1, 31, 23, 59), budgetMonth: at(2026, 2, 1) }), at(2026, 2, 1)],
    [entry({ createdAt: at(2026, 3, 8, 23, 30) }), at(2026, 3, 1)],
    [entry({ createdAt: at(2026, 11, 1, 0, 30) }), at(2026, 11, 1)],
  ])('countsInMonth %#', (e, month) => {
    expect(e.countsInMonth).toEqual(month);
  });

  // Without a repeat the reminder time is returned even when it has passed. With a daily repeat,
  // 08:00 on 18 March is already over at 09:00, so the next one is on the 19th.
  it('gives the next reminder from the rule, or the reminder time itself', () => {
    const anchor = at(2026, 3, 1, 8);
    expect(entry().nextReminderAt()).toBeNull();
    expect(entry({ remindAt: anchor }).nextReminderAt(at(2026, 3, 18))).toEqual(anchor);
    expect(
      entry({ remindAt: anchor, repeat: new ReminderRepeat('daily') }).nextReminderAt(at(2026, 3, 18, 9)),
    ).toEqual(at(2026, 3, 19, 8));
  });
});

describe('month and number helpers', () => {
  // The year is padded to four digits, so 987 becomes 0987. The late hour on 31 October must not
  // push the key into November.
  it.each([
    [at(2026, 3, 5, 15), '2026-03-01'],
    [at(2026, 10, 31, 23, 59), '2026-10-01'],
    [localDateTime(987, 0, 15), '0987-01-01'],
  ])('monthKey of %s is %s', (date, key) => {
    expect(monthKey(date)).toBe(key);
  });

  // The month is taken as written and the offset is ignored. Converted to a zone at UTC-5, the
  // November text would fall on 31 October.
  it.each([
    ['2026-03-17', at(2026, 3, 1)],
    ['2026-03-17T23:30:00', at(2026, 3, 1)],
    ['2026-11-01T00:30:00-04:00', at(2026, 11, 1)],
    ['March', null],
    ['', null],
    [null, null],
  ])('parseMonth of %j', (text, month) => {
    expect(parseMonth(text)).toEqual(month);
  });

  // The whole text must be numeric, so "12abc" gives 0 and not 12. Booleans and arrays give 0 too,
  // although JavaScript's Number would turn true and [1] into 1.
  it.each([
    [5, 5],
    [-2.5, -2.5],
    ['12', 12],
    [' 3.25 ', 3.25],
    ['-4', -4],
    ['1e3', 1000],
    ['12abc', 0],
    ['', 0],
    ['Infinity', 0],
    [null, 0],
    [true, 0],
    [[1], 0],
  ])('toNum of %j is %d', (value, n) => {
    expect(toNum(value)).toBe(n);
  });

  it('parses debt directions exactly', () => {
    expect(DebtDirection.parse('repaid')).toBe('repaid');
    expect(DebtDirection.parse('Repaid')).toBeNull();
    expect(DebtDirection.parse(null)).toBeNull();
    expect(DebtDirection.values.filter(DebtDirection.isRepayment)).toEqual(['collected', 'repaid']);
  });
});

describe('Prefs and DayHistory', () => {
  it('copies prefs keeping null changes', () => {
    const prefs = new Prefs({ syncCalendar: true, haptics: true });
    // False must count as a real change; only null or an absent key keeps the old value.
    expect(prefs.copyWith({ haptics: false })).toEqual(new Prefs({ syncCalendar: true, haptics: false }));
    expect(prefs.copyWith({ syncCalendar: null })).toEqual(prefs);
  });

  it('sums a day', () => {
    const day = new DayHistory({
      key: '2026-03-05',
      day: at(2026, 3, 5),
      entries: [
        entry({ kind: 'expense', amountMinor: 250, currency: 'usd' }),
        entry({ kind: 'expense', amountMinor: 100 }),
        entry({ kind: 'expense', currency: 'EUR' }),
        entry({ kind: 'debt', amountMinor: 9999, currency: 'USD' }),
        entry({ kind: 'task', done: true }),
        entry({ kind: 'task', done: false }),
      ],
    });
    // The 250 in "usd" and the 100 without a currency join under USD as 350. The EUR expense has
    // no amount but still gets a row of 0, and the debt of 9999 is left out. Rows follow the order
    // in which currencies first appear.
    expect([...day.spentByCurrency('usd')]).toEqual([
      ['USD', 350],
      ['EUR', 0],
    ]);
    expect(day.tasksDone).toBe(1);
    expect(day.dayNum).toBe('05');
  });
});
