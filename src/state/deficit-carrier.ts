// Carries each budgeted workspace's overspend of the previous month into the current one, once: as an
// expense dated the first of this month, marked on the device so that no later start repeats it.
import { localDateTime } from '../data/local-date';
import { ActivityEntry } from '../data/models/activity-entry';
import { carryDeficitsFrom, deficitId, deficitKey, monthOverspend } from './deficit-carry-over';
import type { EntryOperations } from './entry-operations';
import { outsideUi } from './locale-controller';
import type { NotifierServices } from './notifier-services';
import type { StateCell } from './state-cell';

export interface DeficitCarrierParts {
  readonly cell: StateCell;
  readonly entries: Pick<EntryOperations, 'find' | '_addExpenseEntry'>;
  readonly services: Pick<NotifierServices, 'store' | 'clock' | 'local' | 'repo'>;
}

export class DeficitCarrier {
  readonly #cell: StateCell;
  readonly #entries: DeficitCarrierParts['entries'];
  readonly #services: DeficitCarrierParts['services'];
  #carrying = false;

  constructor(parts: DeficitCarrierParts) {
    this.#cell = parts.cell;
    this.#entries = parts.entries;
    this.#services = parts.services;
  }

  /** Carries each budgeted workspace's overspend of the previous month into this one, once. */
  async _carryDeficits(): Promise<void> {
    if (this.#carrying) return;
    const now = this.#services.clock.now();
    const previousMonth = localDateTime(now.getFullYear(), now.getMonth() - 1, 1);
    if (previousMonth.getTime() < carryDeficitsFrom.getTime()) return;
    const candidates = this.#cell.state.profiles.filter((w) => w.budgetMinor >= 1);
    if (candidates.length === 0) return;
    this.#carrying = true;
    const generation = this.#cell.generation;
    const stale = () => this.#cell.stale(generation);
    try {
      const local = this.#services.local();
      const carried = await local.carriedDeficits();
      const toDo = candidates.filter((w) => !carried.has(deficitKey(w.id, previousMonth)));
      if (toDo.length === 0 || stale()) return;
      const thisMonth = localDateTime(now.getFullYear(), now.getMonth(), 1);
      // From the server only: an overspend computed from a partial cache must not be marked as done.
      const fetched = await this.#serverEntriesBetween(
        localDateTime(now.getFullYear(), now.getMonth() - 2, 1),
        thisMonth,
      );
      if (stale()) return;
      const pool = new Map<string, ActivityEntry>();
      for (const e of fetched) pool.set(e.id, e);
      for (const e of this.#cell.state.items) pool.set(e.id, e);
      // The saved language is read first: the title stays on the server in whatever language it gets.
      const language = await outsideUi(this.#services.store);
      if (stale()) return;
      const rates = this.#cell.state.rates;
      for (const workspace of toDo) {
        if (stale()) return;
        const key = deficitKey(workspace.id, previousMonth);
        const id = deficitId(key);
        if (this.#entries.find(id) !== undefined) {
          await local.markDeficitCarried(key);
          continue;
        }
        const { currencyCode } = this.#cell.state;
        const overspend = monthOverspend(currencyCode, pool.values(), previousMonth, workspace, rates);
        if (overspend === null) continue;
        if (overspend > 0) {
          this.#entries._addExpenseEntry(
            overspend,
            thisMonth,
            currencyCode,
            language.l10n.deficitTitle(language.monthName(previousMonth)),
            workspace.id,
            { id },
          );
        }
        await local.markDeficitCarried(key);
      }
    } catch (error) {
      console.debug(`Kelmo: deficit carry-over stopped (${String(error)})`);
    } finally {
      this.#carrying = false;
    }
  }

  /** Entries at or after `from` and before `to`, read from the server with no fall-back to the cache. */
  async #serverEntriesBetween(from: Date, to: Date): Promise<ActivityEntry[]> {
    const records = await this.#services.repo()._allPages({ from: from.toISOString() }, to);
    return records
      .map((record) => ActivityEntry.fromApi(record))
      .filter((e) => e.createdAt.getTime() >= from.getTime() && e.createdAt.getTime() < to.getTime());
  }
}
