// Moves the expenses picked on the history screen between months: the month they count in, or their
// date carried into the current month. Entries of a month list are taken into the state first.
import { localDateTime } from '../data/local-date';
import type { ActivityEntry } from '../data/models/activity-entry';
import type { EntryOperations } from './entry-operations';
import type { NotifierClock } from './notifier-services';
import type { StateCell } from './state-cell';

export interface ExpenseMonthMoveParts {
  readonly cell: StateCell;
  readonly entries: Pick<EntryOperations, '_adopt' | 'updateEntry' | '_addExpenseEntry'>;
  readonly clock: NotifierClock;
}

export class ExpenseMonthMoves {
  readonly #cell: StateCell;
  readonly #entries: ExpenseMonthMoveParts['entries'];
  readonly #clock: NotifierClock;

  constructor(parts: ExpenseMonthMoveParts) {
    this.#cell = parts.cell;
    this.#entries = parts.entries;
    this.#clock = parts.clock;
  }

  /**
   * Makes each expense of the list count in `month` (its own month when that is `month`); gives how
   * many moved.
   */
  moveExpensesToMonth(entries: readonly ActivityEntry[], month: Date): number {
    let count = 0;
    for (const entry of entries) {
      if (entry.kind !== 'expense') continue;
      const own = localDateTime(entry.createdAt.getFullYear(), entry.createdAt.getMonth(), 1);
      const target = own.getTime() === month.getTime() ? null : month;
      if ((entry.budgetMonth?.getTime() ?? null) === (target?.getTime() ?? null)) continue;
      this.#entries._adopt(entry);
      this.#entries.updateEntry({ id: entry.id, title: entry.title, budgetMonth: target, touchBudget: true });
      count += 1;
    }
    return count;
  }

  /** Makes each expense of the list that counts in another month count in its own again; gives how many. */
  moveExpensesToOwnMonth(entries: readonly ActivityEntry[]): number {
    let count = 0;
    for (const entry of entries) {
      if (entry.kind !== 'expense' || entry.budgetMonth === null) continue;
      this.#entries._adopt(entry);
      this.#entries.updateEntry({ id: entry.id, title: entry.title, budgetMonth: null, touchBudget: true });
      count += 1;
    }
    return count;
  }

  /** Moves (or copies) each expense to the same day and time of the current month, the day clamped. */
  carryToThisMonth(entries: readonly ActivityEntry[], move: boolean): number {
    const now = this.#clock.now();
    const daysInMonth = localDateTime(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    let count = 0;
    for (const entry of entries) {
      if (entry.kind !== 'expense') continue;
      this.#entries._adopt(entry);
      const t = entry.createdAt;
      const carried = localDateTime(
        now.getFullYear(),
        now.getMonth(),
        Math.min(t.getDate(), daysInMonth),
        t.getHours(),
        t.getMinutes(),
        t.getSeconds(),
      );
      if (move) {
        this.#entries.updateEntry({
          id: entry.id,
          title: entry.title,
          budgetMonth: null,
          touchBudget: entry.budgetMonth !== null,
          more: { occurredAt: carried },
        });
      } else {
        this.#entries._addExpenseEntry(
          entry.amountMinor ?? 0,
          carried,
          entry.currency ?? this.#cell.state.currencyCode,
          entry.title,
          entry.profileId,
        );
      }
      count += 1;
    }
    return count;
  }
}
