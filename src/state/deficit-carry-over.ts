// The overspend of a workspace's month, and the key and id under which it is carried into the next
// month. The id is derived, not drawn, so every device that carries the same deficit makes one record.
import { v5 as uuidv5 } from 'uuid';
import { currencyFor } from '../data/currency';
import { convertTotals, type ExchangeRates } from '../data/exchange-rates';
import { localDateTime } from '../data/local-date';
import { type ActivityEntry, monthKey } from '../data/models/activity-entry';
import type { WorkspaceProfile } from '../data/models/workspace-profile';
import { _sumByCurrency, ratesInUse } from './app-state-derived';

/** October 2026 is the first month whose overspend is carried (into November 2026). */
export const carryDeficitsFrom: Date = localDateTime(2026, 9, 1);

/** The standard URL namespace of RFC 4122. */
const urlNamespace = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/** The workspace id, "|" and the month key of the overspent month. */
export function deficitKey(workspaceId: string, month: Date): string {
  return `${workspaceId}|${monthKey(month)}`;
}

export function deficitId(key: string): string {
  return uuidv5(`kelmo:deficit:${key}`, urlNamespace);
}

/**
 * Spend of the workspace's expenses counted in `month`, converted into the base currency, minus its
 * budget; null when some amount cannot be converted, so that a deficit is never carried short. Rates of
 * another base count as none.
 */
export function monthOverspend(
  baseCode: string,
  entries: Iterable<ActivityEntry>,
  month: Date,
  workspace: WorkspaceProfile,
  rates: ExchangeRates | null,
): number | null {
  const relevant: ActivityEntry[] = [];
  for (const e of entries) {
    if (e.kind !== 'expense' || e.profileId !== workspace.id) continue;
    if (e.countsInMonth.getTime() === month.getTime()) relevant.push(e);
  }
  const base = baseCode.toUpperCase();
  const total = convertTotals(_sumByCurrency(relevant, base), currencyFor(base), ratesInUse(rates, base));
  if (total.unconverted.size > 0) return null;
  return total.sum - workspace.budgetMinor;
}
