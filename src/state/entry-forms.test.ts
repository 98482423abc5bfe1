/*
 * Runs the form functions of the manual, edit and debt sheets as plain calls, with no screen
 * involved. Mostly tables of inputs drive them, and each expected value is either the arguments
 * for a save or the error key to show. The edit cases share two helpers: one builds an entry from
 * defaults, the other opens the form on it, lays a change over the opened form and saves. Dates
 * are built from local parts, so the expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { currencyFor } from '../data/currency';
import { ActivityEntry, type ActivityEntryFields } from '../data/models/activity-entry';
import {
  amountInput,
  debtSubmit,
  debtSuggestions,
  type EntryUpdate,
  editEntryStart,
  editEntryUpdate,
  manualSubmit,
  pickedDay,
  pickedTime,
} from './entry-forms';

const usd = currencyFor('USD');
const jpy = currencyFor('JPY');

/**
 * The caller's fields are spread last, so they win over the defaults. The default date is 31
 * January: a next month computed by keeping the day would overflow from 31 February into March,
 * while the cases below expect 1 February.
 */
function entry(f: Partial<ActivityEntryFields> & Pick<ActivityEntryFields, 'kind'>): ActivityEntry {
  return new ActivityEntry({
    id: 'e1',
    title: 'Lunch',
    categoryLabel: 'FOOD',
    profileId: 'w1',
    createdAt: new Date(2026, 0, 31, 12, 30),
    ...f,
  });
}

/**
 * The opened form is both the starting point and the base of the saved one, so only what `change`
 * returns can count as moved. An error result throws here, which lets callers read `more` without
 * narrowing; cases that expect an error call `editEntryUpdate` directly.
 */
function update(e: ActivityEntry, change: (form: ReturnType<typeof editEntryStart>) => object, base = 'USD') {
  const start = editEntryStart(e, base);
  const result = editEntryUpdate(e, start, { ...start, ...change(start) });
  if ('error' in result) throw new Error(`unexpected ${result.error}`);
  return result as EntryUpdate;
}

describe('manual entry form', () => {
  // The rows pin the order of checks: a blank title is reported before the amount is looked at.
  // The limit itself, 10000000000000, passes and one cent more fails. A comma reads as a decimal
  // mark, so "3,5" gives 3.5, and a task is accepted with "abc" because its amount is never
  // parsed.
  it.each([
    ['   ', '5', true, { error: 'errorEnterTitle' }],
    ['  ', '', false, { error: 'errorEnterTitle' }],
    ['Milk', '', true, { error: 'errorEnterAmount' }],
    ['Milk', '0', true, { error: 'errorEnterAmount' }],
    ['Milk', '..', true, { error: 'errorEnterAmount' }],
    ['Milk', '10000000000000.01', true, { error: 'errorAmountTooLarge' }],
    ['Milk', '10000000000000', true, { kind: 'expense', title: 'Milk', amount: 1e13, nextMonth: true }],
    [' Milk ', '3,5', true, { kind: 'expense', title: 'Milk', amount: 3.5, nextMonth: true }],
    ['Call mum', 'abc', false, { kind: 'task', title: 'Call mum' }],
  ])('title %j amount %j expense %s gives %j', (title, amount, expense, expected) => {
    expect(manualSubmit({ title, amount, expense, nextMonth: true }, usd)).toEqual(expected);
  });

  // The filter drops characters but does not judge the number: "12,5." keeps both marks, and
  // `checkAmount` decides later.
  it('lets only digits and decimal marks through the amount field', () => {
    expect(amountInput('12a,5.b€ ')).toBe('12,5.');
  });
});

describe('edit entry form', () => {
  it('shows an entry without currency in the base currency and saves it so', () => {
    const e = entry({ kind: 'expense', amountMinor: 1250, currency: null });
    const start = editEntryStart(e, 'EUR');
    expect(start.currency.code).toBe('EUR');
    expect(start.amount).toBe('12.5');
    // The base is passed again because the helper would otherwise open the form in USD.
    expect(update(e, () => ({}), 'EUR').more.currency).toBe('EUR');
  });

  it('converts the typed amount at the decimals of a newly picked currency', () => {
    const e = entry({ kind: 'expense', amountMinor: 1250, currency: 'USD' });
    // The amount text stays "12.5" when the currency changes; no exchange rate is applied. JPY has
    // no decimals, so 12.5 is rounded to 13 minor units.
    const result = update(e, () => ({ currency: jpy }));
    expect(result.more).toMatchObject({ amountMinor: 13, currency: 'JPY' });
  });

  // The entry is dated 31 January, so a budget month of January opens with the switch off, and
  // February or April with it on. An untouched result also has a null budget month, which is why
  // `touchBudget` is checked beside it: null with true clears, null with false leaves the stored
  // month alone. The April row would become February if a title edit rewrote it. The December 2025
  // row checks that the following month rolls into January 2026.
  it.each([
    // [budget month of the entry, change, expected touchBudget, expected budgetMonth]
    ['none, title only', null, {}, false, null],
    ['own month, title only', new Date(2026, 0, 1), {}, false, null],
    ['next month, title only', new Date(2026, 1, 1), {}, false, null],
    ['carried to a later month, title only', new Date(2026, 3, 1), {}, false, null],
    ['switch turned on', null, { nextMonth: true }, true, new Date(2026, 1, 1)],
    ['switch turned off', new Date(2026, 1, 1), { nextMonth: false }, true, null],
    [
      'switch on, date moved to December',
      new Date(2026, 1, 1),
      { occurredAt: new Date(2025, 11, 3, 12, 30) },
      true,
      new Date(2026, 0, 1),
    ],
    ['switch off, date moved', null, { occurredAt: new Date(2025, 11, 3) }, true, null],
    [
      'own month, date moved to March',
      new Date(2026, 0, 1),
      { occurredAt: new Date(2026, 2, 3) },
      true,
      null,
    ],
    [
      'own month, date moved within it',
      new Date(2026, 0, 1),
      { occurredAt: new Date(2026, 0, 3) },
      false,
      null,
    ],
  ] as const)('budget month: %s', (_, budgetMonth, change, touch, expected) => {
    const e = entry({ kind: 'expense', amountMinor: 500, currency: 'USD', budgetMonth });
    const result = update(e, () => ({ title: 'Dinner', ...change }));
    expect(result.touchBudget).toBe(touch);
    expect(result.budgetMonth).toEqual(expected);
  });

  it('opens with the switch on only for an expense counted in another month', () => {
    expect(
      editEntryStart(entry({ kind: 'expense', budgetMonth: new Date(2026, 0, 1) }), 'USD').nextMonth,
    ).toBe(false);
    expect(
      editEntryStart(entry({ kind: 'expense', budgetMonth: new Date(2026, 1, 1) }), 'USD').nextMonth,
    ).toBe(true);
    expect(editEntryStart(entry({ kind: 'expense' }), 'USD').nextMonth).toBe(false);
  });

  // The first two rows have several bad fields at once, so they fix which error wins: title, then
  // person, then amount.
  it.each([
    ['empty title first', { title: ' ', person: '', amount: '' }, 'errorEnterTitle'],
    ['person before amount', { title: 'Loan', person: ' ', amount: '' }, 'errorEnterPerson'],
    ['amount', { title: 'Loan', person: 'Sam', amount: '0' }, 'errorEnterAmount'],
  ])('a debt reports the %s', (_, change, error) => {
    const e = entry({
      kind: 'debt',
      amountMinor: 100,
      currency: 'USD',
      counterparty: 'Sam',
      debtDirection: 'lent',
    });
    const start = editEntryStart(e, 'USD');
    expect(editEntryUpdate(e, start, { ...start, ...change })).toEqual({ error });
  });

  // "junk" would fail the amount check, which a task never reaches. The stored 5 USD is not passed
  // on either, and `touchDue` is what marks the null due time as a clearing.
  it('sends a task neither amount, currency, person nor direction, and a cleared due time as null', () => {
    const e = entry({ kind: 'task', dueAt: new Date(2026, 0, 31, 9), amountMinor: 5, currency: 'USD' });
    const result = update(e, () => ({ due: null, amount: 'junk', person: 'Sam' }));
    expect(result.touchBudget).toBe(false);
    expect(result.more).toMatchObject({
      amountMinor: null,
      currency: null,
      counterparty: null,
      debtDirection: null,
      dueAt: null,
      touchDue: true,
    });
  });
});

describe('debt form', () => {
  const names = ['Sara', 'Sam', 'Samir', 'Isabel', 'Ali', 'Sasha', 'Elsa', 'Rosa', 'Tom'];

  // Rosa also contains "sa" but would be the seventh offer, past the limit of six. "SAM" and
  // "sam!" both fold to the same text as Sam, so that name is left out as already typed and only
  // Samir remains.
  it.each([
    ['', ['Sara', 'Sam', 'Samir', 'Isabel', 'Ali', 'Sasha']],
    ['sa', ['Sara', 'Sam', 'Samir', 'Isabel', 'Sasha', 'Elsa']],
    ['SAM', ['Samir']],
    ['sam!', ['Samir']],
    ['zz', []],
  ])('typed %j offers %j', (typed, expected) => {
    expect(debtSuggestions(typed, names)).toEqual(expected);
  });

  // A valid form; each row below spoils one field, so the result can come from that field alone.
  const base = {
    person: 'Sam',
    amount: '5',
    note: '',
    direction: 'lent',
    workspaceId: 'w1',
    phone: null,
  } as const;
  const tag = (d: string) => `tag:${d}`;

  it.each([
    ['no person', { person: '  ' }, { error: 'errorEnterPerson' }],
    ['amount 0', { amount: '0' }, { error: 'errorEnterAmount' }],
    ['amount abc', { amount: 'abc' }, { error: 'errorEnterAmount' }],
    ['over the limit', { amount: '10000000000000.01' }, { error: 'errorAmountTooLarge' }],
    ['no workspace', { workspaceId: null }, null],
  ])('%s', (_, change, expected) => {
    expect(debtSubmit({ ...base, ...change }, usd, tag)).toEqual(expected);
  });

  it('titles a debt by its note, or by tag and person when the note is blank', () => {
    expect(debtSubmit({ ...base, note: '   ', person: ' Sam ' }, usd, tag)).toMatchObject({
      title: 'tag:lent · Sam',
      counterparty: 'Sam',
      amount: 5,
      currency: 'USD',
    });
    expect(debtSubmit({ ...base, note: ' Concert ', amount: '10000000000000' }, usd, tag)).toMatchObject({
      title: 'Concert',
      amount: 1e13,
    });
  });
});

describe('date and time fields', () => {
  const time = new Date(2026, 5, 1, 9, 45, 30);
  // Both bounds are inclusive, and the 30 seconds of `time` are gone from the expected dates.
  it.each([
    ['2026-03-04', new Date(2026, 2, 4, 9, 45)],
    ['2020-01-01', new Date(2020, 0, 1, 9, 45)],
    ['2026-12-31', new Date(2026, 11, 31, 9, 45)],
    ['2019-12-31', null],
    ['2027-01-01', null],
    ['', null],
    ['4 March', null],
  ])('day %j within 2020-01-01..2026-12-31 gives %s', (text, expected) => {
    expect(pickedDay(text, time, '2020-01-01', '2026-12-31')).toEqual(expected);
  });

  it.each([
    ['07:05', new Date(2026, 5, 1, 7, 5)],
    ['', null],
  ])('time %j gives %s', (text, expected) => {
    expect(pickedTime(time, text)).toEqual(expected);
  });
});
