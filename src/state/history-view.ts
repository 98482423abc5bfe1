// The history screen's month: which entries it holds, when the server is asked for them, how they are
// filtered, grouped into days and summed, and the screen's own choices (month, filters, selection).
import type { Currency } from '../data/currency';
import { type ConvertedTotal, convertTotals, type ExchangeRates } from '../data/exchange-rates';
import { localDateTime, localDayKey, startOfLocalDay } from '../data/local-date';
import { type ActivityEntry, DayHistory } from '../data/models/activity-entry';
import type { WorkspaceProfile } from '../data/models/workspace-profile';
import { _sumByCurrency } from './app-state-derived';

/** Below this many local entries the device is taken to hold every month. */
export const SERVER_READ_MIN_ITEMS = 200;

export const KIND_FILTERS = ['all', 'expenses', 'tasks', 'debts'] as const;
export type KindFilter = (typeof KIND_FILTERS)[number];

export function monthStart(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth(), 1);
}

export function addMonths(month: Date, delta: number): Date {
  return localDateTime(month.getFullYear(), month.getMonth() + delta, 1);
}

export function isCurrentMonth(month: Date, now: Date): boolean {
  return month.getTime() === monthStart(now).getTime();
}

/** The entries of all workspaces created in the month that starts at `month`. */
export function localMonthEntries(items: readonly ActivityEntry[], month: Date): ActivityEntry[] {
  const start = month.getTime();
  const end = addMonths(month, 1).getTime();
  return items.filter((e) => {
    const t = e.createdAt.getTime();
    return t >= start && t < end;
  });
}

/**
 * Whether the device may lack the month: it holds a full first page of entries and none of them but
 * debts (which are kept whatever their age) goes back before the month.
 */
export function needsServerRead(items: readonly ActivityEntry[], month: Date): boolean {
  if (items.length < SERVER_READ_MIN_ITEMS) return false;
  const start = month.getTime();
  return !items.some((e) => e.kind !== 'debt' && e.createdAt.getTime() < start);
}

/** Server-only entries first, then the local ones; an entry the device holds is shown in its local form. */
export function mergeMonthEntries(
  server: readonly ActivityEntry[],
  items: readonly ActivityEntry[],
  local: readonly ActivityEntry[],
): ActivityEntry[] {
  const localIds = new Set(items.map((e) => e.id));
  const merged = new Map<string, ActivityEntry>();
  for (const e of server) if (!localIds.has(e.id)) merged.set(e.id, e);
  for (const e of local) merged.set(e.id, e);
  return [...merged.values()];
}

export function passesFilter(e: ActivityEntry, kind: KindFilter, workspaceId: string | null): boolean {
  if (workspaceId !== null && e.profileId !== workspaceId) return false;
  switch (kind) {
    case 'all':
      return true;
    case 'expenses':
      return e.kind === 'expense';
    case 'tasks':
      return e.kind === 'task';
    case 'debts':
      return e.kind === 'debt';
  }
}

/** ISO-8601 text of local midnight with milliseconds and no zone, as day keys are written. */
export function dayKey(day: Date): string {
  return `${localDayKey(day)}T00:00:00.000`;
}

/** Newest day first; within a day newest entry first. */
export function groupByDay(entries: readonly ActivityEntry[]): DayHistory[] {
  const days = new Map<string, { day: Date; entries: ActivityEntry[] }>();
  for (const e of entries) {
    const day = startOfLocalDay(e.createdAt);
    const key = dayKey(day);
    const group = days.get(key);
    if (group === undefined) days.set(key, { day, entries: [e] });
    else group.entries.push(e);
  }
  const newestFirst = (a: ActivityEntry, b: ActivityEntry) => b.createdAt.getTime() - a.createdAt.getTime();
  return [...days]
    .sort((a, b) => b[1].day.getTime() - a[1].day.getTime())
    .map(([key, g]) => new DayHistory({ key, day: g.day, entries: g.entries.sort(newestFirst) }));
}

export function monthTotal(
  entries: readonly ActivityEntry[],
  baseCode: string,
  currency: Currency,
  rates: ExchangeRates,
): ConvertedTotal {
  const expenses = entries.filter((e) => e.kind === 'expense');
  return convertTotals(_sumByCurrency(expenses, baseCode), currency, rates);
}

/** Bar heights of the seven-day chart: the biggest day 88, an empty day a 3-high stub. */
export function barHeights(spark: readonly number[]): number[] {
  const max = Math.max(0, ...spark);
  return spark.map((v) => Math.max(3, ((max === 0 ? 0 : (v / max) * 100) / 100) * 88));
}

/** Whether an expense counts in another month than the one it was created in. */
export function countsElsewhere(e: ActivityEntry): boolean {
  return e.budgetMonth !== null && e.budgetMonth.getTime() !== monthStart(e.createdAt).getTime();
}

/** The screen's own choices; a new one each time the screen is shown. */
export class HistoryChoices {
  readonly month: Date;
  readonly kind: KindFilter;
  readonly workspaceId: string | null;
  readonly selecting: boolean;
  readonly selected: ReadonlySet<string>;

  constructor(f: {
    readonly month: Date;
    readonly kind?: KindFilter;
    readonly workspaceId?: string | null;
    readonly selecting?: boolean;
    readonly selected?: ReadonlySet<string>;
  }) {
    this.month = f.month;
    this.kind = f.kind ?? 'all';
    this.workspaceId = f.workspaceId ?? null;
    this.selecting = f.selecting ?? false;
    this.selected = f.selected ?? new Set();
  }

  static start(now: Date): HistoryChoices {
    return new HistoryChoices({ month: monthStart(now) });
  }

  #with(f: Partial<HistoryChoicesFields>): HistoryChoices {
    return new HistoryChoices({
      month: f.month ?? this.month,
      kind: f.kind ?? this.kind,
      workspaceId: f.workspaceId === undefined ? this.workspaceId : f.workspaceId,
      selecting: f.selecting ?? this.selecting,
      selected: f.selected ?? this.selected,
    });
  }

  /** Another month empties the selection; selection mode stays as it is. */
  shiftMonth(delta: number): HistoryChoices {
    return this.#with({ month: addMonths(this.month, delta), selected: new Set() });
  }

  withKind(kind: KindFilter): HistoryChoices {
    return this.#with({ kind });
  }

  withWorkspace(workspaceId: string | null): HistoryChoices {
    return this.#with({ workspaceId });
  }

  startSelecting(): HistoryChoices {
    return this.#with({ selecting: true });
  }

  endSelecting(): HistoryChoices {
    return this.#with({ selecting: false, selected: new Set() });
  }

  toggle(entryId: string): HistoryChoices {
    const selected = new Set(this.selected);
    if (!selected.delete(entryId)) selected.add(entryId);
    return this.#with({ selected });
  }
}

type HistoryChoicesFields = {
  readonly month: Date;
  readonly kind: KindFilter;
  readonly workspaceId: string | null;
  readonly selecting: boolean;
  readonly selected: ReadonlySet<string>;
};

/** One build of the month: what the screen lays out, after the rules that correct its choices. */
export interface HistoryMonth {
  /** The choices after a deleted workspace filter and an expense-less selection mode are dropped. */
  readonly choices: HistoryChoices;
  /** Month entries before any filter: the ones the carry actions pick from. */
  readonly entries: readonly ActivityEntry[];
  readonly filtered: readonly ActivityEntry[];
  readonly days: readonly DayHistory[];
  readonly total: ConvertedTotal;
  readonly hasExpense: boolean;
}

export function buildHistoryMonth(
  choices: HistoryChoices,
  entries: readonly ActivityEntry[],
  profiles: readonly WorkspaceProfile[],
  baseCode: string,
  currency: Currency,
  rates: ExchangeRates,
): HistoryMonth {
  let effective = choices;
  if (effective.workspaceId !== null && !profiles.some((p) => p.id === effective.workspaceId)) {
    effective = effective.withWorkspace(null);
  }
  const filtered = entries.filter((e) => passesFilter(e, effective.kind, effective.workspaceId));
  const hasExpense = filtered.some((e) => e.kind === 'expense');
  if (effective.selecting && !hasExpense) effective = effective.endSelecting();
  return {
    choices: effective,
    entries,
    filtered,
    days: groupByDay(filtered),
    total: monthTotal(filtered, baseCode, currency, rates),
    hasExpense,
  };
}

/** The month the count-in pill sends expenses to: next month from this month, else this month. */
export function countTarget(month: Date, now: Date): Date {
  const current = monthStart(now);
  return isCurrentMonth(month, now) ? addMonths(current, 1) : current;
}

/** The picked entries: those of the month (before filters) whose ids are ticked. */
export function pickedEntries(
  entries: readonly ActivityEntry[],
  selected: ReadonlySet<string>,
): ActivityEntry[] {
  return entries.filter((e) => selected.has(e.id));
}
