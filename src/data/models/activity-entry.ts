// Entries of the activity feed and the small records around them.

import type { Icon } from '../../core/icon';
import { asJsonObject, field, isJsonObject, optObject, optString, requireString } from '../../core/json';
import { iconForKey } from '../icon-catalog';
import { localDateTime, parseIsoDateTime, parseIsoFields, startOfLocalMonth } from '../local-date';
import { recordClass } from '../record-class';
import { ReminderPlace, ReminderRepeat } from './reminder';

export const ENTRY_KINDS = ['expense', 'task', 'debt'] as const;
export type EntryKind = (typeof ENTRY_KINDS)[number];

export const DEBT_DIRECTIONS = ['lent', 'borrowed', 'collected', 'repaid'] as const;
export type DebtDirection = (typeof DEBT_DIRECTIONS)[number];

export const DebtDirection = {
  values: DEBT_DIRECTIONS,
  /** The direction whose name equals the text exactly, or null. */
  parse(text: string | null | undefined): DebtDirection | null {
    return (DEBT_DIRECTIONS as readonly (string | null | undefined)[]).includes(text)
      ? (text as DebtDirection)
      : null;
  },
  /** Collected and repaid settle an earlier debt. */
  isRepayment(direction: DebtDirection): boolean {
    return direction === 'collected' || direction === 'repaid';
  },
} as const;

/** "yyyy-mm-01" of the date's local month: the key of budget months and carried deficits. */
export function monthKey(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  return `${y}-${m}-01`;
}

/**
 * Local midnight of the first day of the month an ISO-8601 text names (its year and month as written),
 * or null for a null or unreadable text.
 */
export function parseMonth(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const f = parseIsoFields(text);
  if (f === null) return null;
  const date = localDateTime(f.year, f.month - 1, 1);
  return Number.isNaN(date.getTime()) ? null : date;
}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number as is; a numeric text parsed; anything else (null included) 0. */
export function toNum(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!NUMBER_TEXT.test(text)) return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** "9:30 AM": the 12-hour clock time of the entry rows, in local time. */
function clockTime(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export interface ActivityEntryFields {
  readonly id: string;
  readonly kind: EntryKind;
  readonly title: string;
  readonly categoryLabel: string;
  readonly profileId: string;
  readonly createdAt: Date;
  readonly note?: string | null;
  readonly amountMinor?: number | null;
  readonly currency?: string | null;
  readonly iconKey?: string | null;
  readonly done?: boolean;
  readonly dueAt?: Date | null;
  readonly remindAt?: Date | null;
  readonly repeat?: ReminderRepeat | null;
  readonly place?: ReminderPlace | null;
  readonly debtDirection?: DebtDirection | null;
  readonly counterparty?: string | null;
  readonly contactPhone?: string | null;
  readonly fromVoice?: boolean;
  readonly budgetMonth?: Date | null;
}

/**
 * Changes for `ActivityEntry.copyWith`. For the first group null or absent keeps the value; for the
 * reminder and budget-month group absent (undefined) keeps it and an explicit null clears it.
 */
export interface ActivityEntryChanges {
  readonly title?: string | null;
  readonly profileId?: string | null;
  readonly createdAt?: Date | null;
  readonly amountMinor?: number | null;
  readonly currency?: string | null;
  readonly done?: boolean | null;
  readonly debtDirection?: DebtDirection | null;
  readonly counterparty?: string | null;
  readonly dueAt?: Date | null;
  readonly remindAt?: Date | null;
  readonly repeat?: ReminderRepeat | null;
  readonly place?: ReminderPlace | null;
  readonly budgetMonth?: Date | null;
}

function keepOrClear<T>(change: T | null | undefined, current: T | null): T | null {
  return change === undefined ? current : change;
}

export class ActivityEntry extends recordClass<ActivityEntryFields>({
  note: null,
  amountMinor: null,
  currency: null,
  iconKey: null,
  done: false,
  dueAt: null,
  remindAt: null,
  repeat: null,
  place: null,
  debtDirection: null,
  counterparty: null,
  contactPhone: null,
  fromVoice: false,
  budgetMonth: null,
}) {
  /** Reads one server entry record; a missing or non-text "id" or a mistyped key throws a TypeError. */
  static fromApi(value: unknown): ActivityEntry {
    const json = asJsonObject(value, 'entry');
    const id = requireString(json, 'id');
    const kindText = optString(json, 'kind');
    const task = optObject(json, 'task');
    const expense = optObject(json, 'expense');
    const debt = optObject(json, 'debt');

    let kind: EntryKind = 'task';
    if (kindText === 'expense') kind = 'expense';
    else if (kindText === 'debt' && debt !== null) kind = 'debt';

    const label = expense === null ? null : optString(expense, 'category_label');
    let categoryLabel: string;
    if (label !== null) categoryLabel = label.toUpperCase();
    else if (kind === 'expense') categoryLabel = 'EXPENSE';
    else if (kind === 'debt') categoryLabel = 'DEBT';
    else if (kindText === 'note') categoryLabel = 'NOTE';
    else categoryLabel = 'TASK';

    const amountPart = expense ?? debt;
    const body = optString(json, 'body')?.trim() ?? '';
    const place = task === null ? undefined : field(task, 'place');

    return new ActivityEntry({
      id,
      kind,
      title: optString(json, 'title') ?? '',
      categoryLabel,
      profileId: optString(json, 'workspace_id') ?? '',
      createdAt: parseIsoDateTime(optString(json, 'occurred_at')) ?? new Date(),
      note: body === '' ? null : body,
      amountMinor: amountPart === null ? null : Math.trunc(toNum(field(amountPart, 'amount_minor'))) + 0,
      currency: amountPart === null ? null : optString(amountPart, 'currency'),
      iconKey: expense === null ? null : 'wallet',
      done: task !== null && optString(task, 'status') === 'done',
      dueAt: task === null ? null : parseIsoDateTime(optString(task, 'due_at')),
      remindAt: task === null ? null : parseIsoDateTime(optString(task, 'remind_at')),
      repeat: task === null ? null : ReminderRepeat.parse(optString(task, 'recurrence')),
      place: isJsonObject(place) ? ReminderPlace.fromJson(place) : null,
      debtDirection: debt === null ? null : DebtDirection.parse(optString(debt, 'direction')),
      counterparty: debt === null ? null : optString(debt, 'counterparty'),
      contactPhone: debt === null ? null : optString(debt, 'contact_phone'),
      fromVoice: optString(json, 'source') === 'voice',
      budgetMonth: expense === null ? null : parseMonth(optString(expense, 'budget_month')),
    });
  }

  copyWith(changes: ActivityEntryChanges): ActivityEntry {
    return new ActivityEntry({
      ...this,
      title: changes.title ?? this.title,
      profileId: changes.profileId ?? this.profileId,
      createdAt: changes.createdAt ?? this.createdAt,
      amountMinor: changes.amountMinor ?? this.amountMinor,
      currency: changes.currency ?? this.currency,
      done: changes.done ?? this.done,
      debtDirection: changes.debtDirection ?? this.debtDirection,
      counterparty: changes.counterparty ?? this.counterparty,
      dueAt: keepOrClear(changes.dueAt, this.dueAt),
      remindAt: keepOrClear(changes.remindAt, this.remindAt),
      repeat: keepOrClear(changes.repeat, this.repeat),
      place: keepOrClear(changes.place, this.place),
      budgetMonth: keepOrClear(changes.budgetMonth, this.budgetMonth),
    });
  }

  /** "Due 2:05 PM" for a task with a due time, else the creation time ("9:30 AM"). */
  get timeLabel(): string {
    if (this.kind === 'task' && this.dueAt !== null) return `Due ${clockTime(this.dueAt)}`;
    return clockTime(this.createdAt);
  }

  get icon(): Icon | null {
    return iconForKey(this.iconKey);
  }

  /** The month whose budget the entry counts against: its budget month, else its own month. */
  get countsInMonth(): Date {
    return this.budgetMonth ?? startOfLocalMonth(this.createdAt);
  }

  /** The next time reminder from `now`: the reminder time itself, or the next repeat of it. */
  nextReminderAt(now: Date = new Date()): Date | null {
    if (this.remindAt === null) return null;
    if (this.repeat === null) return this.remindAt;
    return this.repeat.nextAfter(this.remindAt, now);
  }
}

interface PrefsFields {
  readonly syncCalendar: boolean;
  readonly haptics: boolean;
}

export class Prefs extends recordClass<PrefsFields>() {
  copyWith(changes: { readonly syncCalendar?: boolean | null; readonly haptics?: boolean | null }): Prefs {
    return new Prefs({
      syncCalendar: changes.syncCalendar ?? this.syncCalendar,
      haptics: changes.haptics ?? this.haptics,
    });
  }
}

interface DayHistoryFields {
  /** The day's ISO-8601 form, used as the group key. */
  readonly key: string;
  /** Local midnight. */
  readonly day: Date;
  readonly entries: readonly ActivityEntry[];
}

/** One day group of the history. */
export class DayHistory extends recordClass<DayHistoryFields>() {
  get tasksDone(): number {
    return this.entries.filter((e) => e.kind === 'task' && e.done).length;
  }

  /** Spend of the day's expenses per upper-case currency code; entries without a code use `fallback`. */
  spentByCurrency(fallback: string): Map<string, number> {
    const totals = new Map<string, number>();
    for (const e of this.entries) {
      if (e.kind !== 'expense') continue;
      const code = (e.currency ?? fallback).toUpperCase();
      totals.set(code, (totals.get(code) ?? 0) + (e.amountMinor ?? 0));
    }
    return totals;
  }

  /** Two-digit day of the month. */
  get dayNum(): string {
    return String(this.day.getDate()).padStart(2, '0');
  }
}

interface BadgeItemFields {
  readonly title: string;
  /** The condition that unlocks the badge. */
  readonly subtitle: string;
  readonly icon: Icon;
  /** Foreground colour, 32-bit ARGB. */
  readonly color: number;
  /** Background colour, 32-bit ARGB. */
  readonly background: number;
  readonly locked: boolean;
}

export class BadgeItem extends recordClass<BadgeItemFields>() {}
