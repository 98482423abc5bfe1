// Read-only views of one state snapshot at a given present time. Nothing here is kept in the state.
// The costlier views are memoised per entry list (the snapshot's `items` array, so snapshots that share
// it share them), each kept with the workspace, base currency, rates or day it was worked out for.

import { type Currency, currencyFor } from '../data/currency';
import { computeDebtBalances, type DebtBalance, knownCounterparties } from '../data/debts';
import { type ConvertedTotal, convertTotals, ExchangeRates } from '../data/exchange-rates';
import { computeBadges, computeStreak } from '../data/gamification';
import { isoWeekday, localDateTime, localDayNumber } from '../data/local-date';
import type { ActivityEntry, BadgeItem } from '../data/models/activity-entry';
import type { WorkspaceProfile } from '../data/models/workspace-profile';
import { ActivityRange, type AppState, type BudgetStatus } from './app-state';

/** Per upper-case currency code (the base code for entries without one), in order of first occurrence. */
export function _sumByCurrency(entries: Iterable<ActivityEntry>, baseCode: string): Map<string, number> {
  const sums = new Map<string, number>();
  for (const e of entries) addTo(sums, e, baseCode);
  return sums;
}

function addTo(sums: Map<string, number>, e: ActivityEntry, baseCode: string): void {
  const code = (e.currency ?? baseCode).toUpperCase();
  sums.set(code, (sums.get(code) ?? 0) + (e.amountMinor ?? 0));
}

/** Same local calendar day. */
export function _isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The rates that convert into `baseCode`. Rates fetched for another base (just after a currency change)
 * count as none, and "none" is an empty table of the current base: an empty table of another base
 * would pass that base's amounts through unconverted as if they were already in the base currency.
 */
export function ratesInUse(rates: ExchangeRates | null, baseCode: string): ExchangeRates {
  if (rates !== null && rates.base.toUpperCase() === baseCode.toUpperCase()) return rates;
  return new ExchangeRates({ base: baseCode.toUpperCase(), rates: new Map(), fetchedAt: new Date(0) });
}

function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** The month index of `countsInMonth`, without making its date. */
function countedMonth(e: ActivityEntry): number {
  return monthIndex(e.budgetMonth ?? e.createdAt);
}

function sumsIn<K>(map: Map<K, Map<string, number>>, key: K): Map<string, number> {
  let sums = map.get(key);
  if (sums === undefined) {
    sums = new Map();
    map.set(key, sums);
  }
  return sums;
}

function buildIndex(items: readonly ActivityEntry[], baseCode: string): ItemIndex {
  const byDay = new Map<number, Map<string, number>>();
  const byWorkspaceMonth = new Map<string, Map<number, Map<string, number>>>();
  const seenDays = new Set<number>();
  const activeDays: Date[] = [];
  let expenseCount = 0;
  for (const e of items) {
    const day = localDayNumber(e.createdAt);
    if (!seenDays.has(day)) {
      seenDays.add(day);
      activeDays.push(e.createdAt);
    }
    if (e.kind !== 'expense') continue;
    expenseCount++;
    addTo(sumsIn(byDay, day), e, baseCode);
    let months = byWorkspaceMonth.get(e.profileId);
    if (months === undefined) {
      months = new Map();
      byWorkspaceMonth.set(e.profileId, months);
    }
    addTo(sumsIn(months, countedMonth(e)), e, baseCode);
  }
  return { byDay, byWorkspaceMonth, activeDays, expenseCount };
}

const WEEKDAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

/** One pass over all entries: what the money, spark and rewards views look up. */
interface ItemIndex {
  /** Expenses of all workspaces per local day number, summed per currency. */
  readonly byDay: Map<number, Map<string, number>>;
  /** Expenses per workspace id and counted month index, summed per currency. */
  readonly byWorkspaceMonth: Map<string, Map<number, Map<string, number>>>;
  /** One created time per local day that has any entry. */
  readonly activeDays: Date[];
  readonly expenseCount: number;
}

interface Memo {
  visible?: { readonly profileId: string; readonly value: readonly ActivityEntry[] };
  /** Entries per workspace, range and day, so the range, its sum and the open tasks share one pass. */
  ranges?: Map<string, readonly ActivityEntry[]>;
  /** Open visible tasks with a time or place reminder, for the workspace they were picked for. */
  reminderTasks?: { readonly profileId: string; readonly value: readonly ActivityEntry[] };
  /** Converted spend per local day number, for the base code and rates table they were worked out for. */
  daySpend?: {
    readonly baseCode: string;
    readonly rates: ExchangeRates | null;
    readonly value: Map<number, number>;
  };
  index?: { readonly baseCode: string; readonly value: ItemIndex };
  debtBalances?: readonly DebtBalance[];
  counterparties?: readonly string[];
  streak?: { readonly day: number; readonly value: number };
}

// Keyed by the entry list rather than the snapshot, so a change of range, workspace or open day that
// keeps the entries reuses their index instead of walking them all again.
const memos = new WeakMap<readonly ActivityEntry[], Memo>();

function memoOf(state: AppState): Memo {
  let memo = memos.get(state.items);
  if (memo === undefined) {
    memo = {};
    memos.set(state.items, memo);
  }
  return memo;
}

/** Views of `state` at `now`; cheap to make, so make one where the views are needed. */
export class AppStateDerived {
  readonly state: AppState;
  readonly now: Date;
  readonly #memo: Memo;

  constructor(state: AppState, now: Date = new Date()) {
    this.state = state;
    this.now = now;
    this.#memo = memoOf(state);
  }

  // Workspaces and lookups

  get activeProfile(): WorkspaceProfile | null {
    const id = this.state.activeProfileId;
    return id === 'all' ? null : this.profileFor(id);
  }

  /** Where new entries and voice captures go. */
  get micTargetProfile(): WorkspaceProfile | null {
    return this.activeProfile ?? this.state.profiles[0] ?? null;
  }

  profileFor(workspaceId: string): WorkspaceProfile | null {
    return this.state.profiles.find((p) => p.id === workspaceId) ?? null;
  }

  get currency(): Currency {
    return currencyFor(this.state.currencyCode);
  }

  /** The state's rates when they are for the base currency, else an empty table of it. */
  get rates(): ExchangeRates {
    return ratesInUse(this.state.rates, this.state.currencyCode);
  }

  get editingProfile(): WorkspaceProfile | null {
    const id = this.state.editProfileId;
    return id === null ? null : this.profileFor(id);
  }

  get editingEntry(): ActivityEntry | null {
    return this.#entry(this.state.editEntryId);
  }

  get alertEntry(): ActivityEntry | null {
    return this.#entry(this.state.alertId);
  }

  get detailEntry(): ActivityEntry | null {
    return this.#entry(this.state.detailId);
  }

  #entry(id: string | null): ActivityEntry | null {
    return id === null ? null : (this.state.items.find((e) => e.id === id) ?? null);
  }

  // Entries

  get visibleItems(): readonly ActivityEntry[] {
    const memo = this.#memo;
    const { activeProfileId: id, items } = this.state;
    if (memo.visible?.profileId !== id) {
      memo.visible = { profileId: id, value: id === 'all' ? items : items.filter((e) => e.profileId === id) };
    }
    return memo.visible.value;
  }

  itemsIn(range: ActivityRange): readonly ActivityEntry[] {
    const now = this.now;
    const key = `${this.state.activeProfileId}|${range.name}|${localDayNumber(now)}`;
    const memo = this.#memo;
    memo.ranges ??= new Map();
    const ranges = memo.ranges;
    const known = ranges.get(key);
    if (known !== undefined) return known;
    // Another day or workspace makes the kept ones stale sooner or later; a few ranges are worth keeping.
    if (ranges.size >= 8) ranges.clear();
    const value = this.#filterRange(range);
    ranges.set(key, value);
    return value;
  }

  #filterRange(range: ActivityRange): readonly ActivityEntry[] {
    const now = this.now;
    const start = range.startFrom(now).getTime();
    const end = localDateTime(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    const thisMonth = monthIndex(now);
    const within = (t: Date) => {
      const ms = t.getTime();
      return ms >= start && ms < end;
    };
    return this.visibleItems.filter((e) => {
      if (e.kind === 'expense' && range === ActivityRange.month) return countedMonth(e) === thisMonth;
      if (e.kind === 'task') return !e.done || within(e.dueAt ?? e.createdAt);
      return within(e.createdAt);
    });
  }

  get rangeItems(): readonly ActivityEntry[] {
    return this.itemsIn(this.state.activityRange);
  }

  get todaysItems(): readonly ActivityEntry[] {
    return this.itemsIn(ActivityRange.today);
  }

  get tasksLeft(): number {
    let n = 0;
    for (const e of this.todaysItems) if (e.kind === 'task' && !e.done) n++;
    return n;
  }

  /**
   * Open visible tasks with a time or place reminder, earliest next reminder first; those without a
   * next reminder (place only) last.
   */
  get reminders(): ActivityEntry[] {
    const memo = this.#memo;
    const profileId = this.state.activeProfileId;
    if (memo.reminderTasks?.profileId !== profileId) {
      const value = this.visibleItems.filter(
        (e) => e.kind === 'task' && !e.done && (e.remindAt !== null || e.place !== null),
      );
      memo.reminderTasks = { profileId, value };
    }
    // Only the order depends on the present: a repeating reminder's next time moves on.
    const keyed: { readonly entry: ActivityEntry; readonly at: number }[] = [];
    for (const e of memo.reminderTasks.value) {
      const next = e.nextReminderAt(this.now);
      keyed.push({ entry: e, at: next === null ? Number.POSITIVE_INFINITY : next.getTime() });
    }
    keyed.sort((a, b) => (a.at === b.at ? 0 : a.at < b.at ? -1 : 1));
    return keyed.map((k) => k.entry);
  }

  // Money

  #convert(sums: ReadonlyMap<string, number>): ConvertedTotal {
    return convertTotals(sums, this.currency, this.rates);
  }

  get spentInRange(): ConvertedTotal {
    const sums = new Map<string, number>();
    for (const e of this.rangeItems) if (e.kind === 'expense') addTo(sums, e, this.state.currencyCode);
    return this.#convert(sums);
  }

  /** Expenses of the workspace counted in `month` (any instant of it), per currency. */
  spentInMonthByCurrency(workspaceId: string, month: Date): ReadonlyMap<string, number> {
    return this.#index().byWorkspaceMonth.get(workspaceId)?.get(monthIndex(month)) ?? new Map();
  }

  #index(): ItemIndex {
    const baseCode = this.state.currencyCode;
    if (this.#memo.index?.baseCode !== baseCode) {
      this.#memo.index = { baseCode, value: buildIndex(this.state.items, baseCode) };
    }
    return this.#memo.index.value;
  }

  monthToDateByCurrency(workspaceId: string): ReadonlyMap<string, number> {
    return this.spentInMonthByCurrency(workspaceId, this.now);
  }

  monthToDateFor(workspaceId: string): ConvertedTotal {
    return this.#convert(this.monthToDateByCurrency(workspaceId));
  }

  /** Amounts without a rate are left out. */
  monthToDateForMinor(workspaceId: string): number {
    return this.monthToDateFor(workspaceId).sum;
  }

  /** Negative when overspent; 0 without an active workspace. */
  get budgetRemainingMinor(): number {
    const p = this.activeProfile;
    return p === null ? 0 : p.budgetMinor - this.monthToDateForMinor(p.id);
  }

  /** 0..100, rounded half away from zero. */
  get budgetPct(): number {
    const p = this.activeProfile;
    if (p === null || p.budgetMinor === 0) return 0;
    const pct = Math.min(100, Math.max(0, (this.monthToDateForMinor(p.id) / p.budgetMinor) * 100));
    return Math.round(pct);
  }

  get budgetStatus(): BudgetStatus {
    const p = this.activeProfile;
    if (p === null || p.budgetMinor <= 0) return 'healthy';
    const ratio = this.monthToDateForMinor(p.id) / p.budgetMinor;
    if (ratio >= 1) return 'overBudget';
    return ratio >= 0.8 ? 'nearLimit' : 'healthy';
  }

  /** The converted spend of all workspaces on the day `offset` calendar days from today. */
  #daySpend(offset: number): number {
    const now = this.now;
    const day = localDayNumber(localDateTime(now.getFullYear(), now.getMonth(), now.getDate() + offset));
    const baseCode = this.state.currencyCode;
    const rates = this.state.rates;
    const memo = this.#memo;
    if (memo.daySpend?.baseCode !== baseCode || memo.daySpend.rates !== rates) {
      memo.daySpend = { baseCode, rates, value: new Map() };
    }
    const known = memo.daySpend.value.get(day);
    if (known !== undefined) return known;
    const sums = this.#index().byDay.get(day);
    const value = sums === undefined ? 0 : this.#convert(sums).sum;
    memo.daySpend.value.set(day, value);
    return value;
  }

  /** Seven daily spends, six days ago first, today last. */
  get weeklySpark(): number[] {
    return [-6, -5, -4, -3, -2, -1, 0].map((offset) => this.#daySpend(offset));
  }

  get weeklySparkLabels(): string[] {
    const now = this.now;
    return [-6, -5, -4, -3, -2, -1, 0].map((offset) => {
      const day = localDateTime(now.getFullYear(), now.getMonth(), now.getDate() + offset);
      return WEEKDAY_LETTERS[isoWeekday(day) - 1];
    });
  }

  get weeklySpendMinor(): number {
    return this.weeklySpark.reduce((a, b) => a + b, 0);
  }

  /** The seven days before the spark's; null when none of them had spending. */
  get previousWeeklySpendMinor(): number | null {
    let total = 0;
    let any = false;
    for (let k = 7; k <= 13; k++) {
      const v = this.#daySpend(-k);
      if (v > 0) any = true;
      total += v;
    }
    return any ? total : null;
  }

  /** Percent change against the week before, unrounded; null without spending then. */
  get weeklyTrendPct(): number | null {
    const previous = this.previousWeeklySpendMinor;
    if (previous === null || previous === 0) return null;
    return ((this.weeklySpendMinor - previous) / previous) * 100;
  }

  // Debts and rewards: every workspace, whichever is active

  get debtBalances(): readonly DebtBalance[] {
    this.#memo.debtBalances ??= computeDebtBalances(this.state.items);
    return this.#memo.debtBalances;
  }

  get debtCounterparties(): readonly string[] {
    this.#memo.counterparties ??= knownCounterparties(this.state.items);
    return this.#memo.counterparties;
  }

  get streak(): number {
    const day = localDayNumber(this.now);
    const memo = this.#memo;
    if (memo.streak?.day !== day) {
      // One date per active day gives the same streak as every created time.
      memo.streak = { day, value: computeStreak(this.#index().activeDays, this.now) };
    }
    return memo.streak.value;
  }

  get badges(): BadgeItem[] {
    return computeBadges(this.#index().expenseCount, this.streak, this.state.items.length);
  }
}
