// The checks and argument building of the manual, edit and debt sheets, kept apart from the screens so
// the state's tests reach them. Errors are message keys of the catalogue.
import { type Currency, currencyFor, parseAmount } from '../data/currency';
import { foldName } from '../data/debts';
import { localDateTime } from '../data/local-date';
import { type ActivityEntry, type DebtDirection, monthKey } from '../data/models/activity-entry';

export type FormErrorKey =
  'errorEnterTitle' | 'errorEnterAmount' | 'errorAmountTooLarge' | 'errorEnterPerson';

export interface FormError {
  readonly error: FormErrorKey;
}

/**
 * The day of a date field ("yyyy-mm-dd") at the hour and minute of `time`, seconds dropped; null when the
 * text is empty, not a day, or outside the day keys `first`..`last`. A date field keeps its bounds only in
 * its calendar: a date typed into it can lie outside them.
 */
export function pickedDay(text: string, time: Date, first: string, last: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null || text < first || text > last) return null;
  return localDateTime(Number(m[1]), Number(m[2]) - 1, Number(m[3]), time.getHours(), time.getMinutes());
}

/** `day` at the hour and minute of a time field ("hh:mm"); null for an empty or bad value. */
export function pickedTime(day: Date, text: string): Date | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (m === null) return null;
  return localDateTime(day.getFullYear(), day.getMonth(), day.getDate(), Number(m[1]), Number(m[2]));
}

/** Longest title and note; longest person name. */
export const TITLE_MAX = 500;
export const NOTE_MAX = 500;
export const PERSON_MAX = 80;

/** What the amount fields let through as typed: digits, "." and ",". */
export function amountInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/** A typed amount in major units of `currency`, or the error to show. */
export function checkAmount(text: string, currency: Currency): { readonly amount: number } | FormError {
  const amount = parseAmount(text);
  if (amount === null || !(amount > 0)) return { error: 'errorEnterAmount' };
  if (currency.exceedsMax(amount)) return { error: 'errorAmountTooLarge' };
  return { amount };
}

export type ManualSubmit =
  | { readonly kind: 'task'; readonly title: string }
  | { readonly kind: 'expense'; readonly title: string; readonly amount: number; readonly nextMonth: boolean }
  | FormError;

export function manualSubmit(
  form: {
    readonly title: string;
    readonly amount: string;
    readonly expense: boolean;
    readonly nextMonth: boolean;
  },
  base: Currency,
): ManualSubmit {
  const title = form.title.trim();
  if (title === '') return { error: 'errorEnterTitle' };
  if (!form.expense) return { kind: 'task', title };
  const amount = checkAmount(form.amount, base);
  if ('error' in amount) return amount;
  return { kind: 'expense', title, amount: amount.amount, nextMonth: form.nextMonth };
}

export interface EditEntryForm {
  readonly title: string;
  readonly currency: Currency;
  readonly amount: string;
  readonly occurredAt: Date;
  readonly due: Date | null;
  readonly person: string;
  readonly direction: DebtDirection;
  readonly nextMonth: boolean;
}

/**
 * The edit form of an entry. An entry without a currency is shown in the user's base currency: saving it
 * must not label the amount with a currency it never had.
 */
export function editEntryStart(entry: ActivityEntry, baseCode: string): EditEntryForm {
  const currency = currencyFor(entry.currency ?? baseCode);
  return {
    title: entry.title,
    currency,
    amount: entry.amountMinor === null ? '' : currency.formatMajorPlain(entry.amountMinor),
    occurredAt: entry.createdAt,
    due: entry.dueAt,
    person: entry.counterparty ?? '',
    direction: entry.debtDirection ?? 'lent',
    nextMonth: entry.budgetMonth !== null && monthKey(entry.budgetMonth) !== monthKey(entry.createdAt),
  };
}

export interface EntryUpdate {
  readonly budgetMonth: Date | null;
  readonly id: string;
  readonly title: string;
  readonly touchBudget: boolean;
  readonly more: {
    readonly amountMinor: number | null;
    readonly currency: string | null;
    readonly occurredAt: Date;
    readonly dueAt: Date | null;
    readonly touchDue: boolean;
    readonly debtDirection: DebtDirection | null;
    readonly counterparty: string | null;
  };
}

/** The first day of the month after `date`'s month. */
function nextMonthOf(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, 1);
}

/**
 * The arguments of `updateEntry` for a saved form, or the error to show. The budget month is written
 * only when the switch was moved or the date moved to another month (the budget month follows the date:
 * its own month with the switch off, the next with it on): an edit of the title alone leaves a budget
 * month set elsewhere (a carried deficit, say) where it was.
 */
export function editEntryUpdate(
  entry: ActivityEntry,
  start: EditEntryForm,
  form: EditEntryForm,
): EntryUpdate | FormError {
  const title = form.title.trim();
  if (title === '') return { error: 'errorEnterTitle' };
  const person = form.person.trim();
  const isDebt = entry.kind === 'debt';
  const isExpense = entry.kind === 'expense';
  if (isDebt && person === '') return { error: 'errorEnterPerson' };
  let amountMinor: number | null = null;
  if (isDebt || isExpense) {
    const amount = checkAmount(form.amount, form.currency);
    if ('error' in amount) return amount;
    amountMinor = form.currency.toMinor(amount.amount);
  }
  const switchMoved = form.nextMonth !== start.nextMonth;
  const dateMovedMonth = monthKey(form.occurredAt) !== monthKey(start.occurredAt);
  const touchBudget = isExpense && (switchMoved || dateMovedMonth);
  return {
    budgetMonth: touchBudget && form.nextMonth ? nextMonthOf(form.occurredAt) : null,
    id: entry.id,
    title,
    touchBudget,
    more: {
      amountMinor,
      currency: isDebt || isExpense ? form.currency.code : null,
      occurredAt: form.occurredAt,
      dueAt: form.due,
      touchDue: entry.kind === 'task',
      debtDirection: isDebt ? form.direction : null,
      counterparty: isDebt ? person : null,
    },
  };
}

/** Up to six known names that hold the typed text after folding, in candidate order; not the name itself. */
export function debtSuggestions(typed: string, candidates: readonly string[]): string[] {
  const folded = foldName(typed);
  const out: string[] = [];
  for (const name of candidates) {
    if (out.length === 6) break;
    const f = foldName(name);
    if (folded === '' || (f.includes(folded) && f !== folded)) out.push(name);
  }
  return out;
}

export interface DebtSubmit {
  readonly amount: number;
  readonly contactPhone: string | null;
  readonly counterparty: string;
  readonly currency: string;
  readonly direction: DebtDirection;
  readonly title: string;
  readonly workspaceId: string;
}

/** The `addDebt` arguments, the error to show, or null when there is no workspace (nothing happens). */
export function debtSubmit(
  form: {
    readonly person: string;
    readonly amount: string;
    readonly note: string;
    readonly direction: DebtDirection;
    readonly workspaceId: string | null;
    readonly phone: string | null;
  },
  currency: Currency,
  tagLabel: (direction: DebtDirection) => string,
): DebtSubmit | FormError | null {
  const person = form.person.trim();
  if (person === '') return { error: 'errorEnterPerson' };
  const amount = checkAmount(form.amount, currency);
  if ('error' in amount) return amount;
  if (form.workspaceId === null) return null;
  const note = form.note.trim();
  return {
    amount: amount.amount,
    contactPhone: form.phone,
    counterparty: person,
    currency: currency.code,
    direction: form.direction,
    title: note === '' ? `${tagLabel(form.direction)} · ${person}` : note,
    workspaceId: form.workspaceId,
  };
}
