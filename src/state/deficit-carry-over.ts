// The overspend of a workspace's month, and the key and id under which it is carried into the next
// month. The id is derived, not drawn, so every device that carries the same deficit makes one record.
import { v5 as uuidv5 } from 'uuid';
import { currencyFor } from '../data/currency';
import { convertTotals, ExchangeRates } from '../data/exchange-rates';
import { localDateTime } from '../data/local-date';
import { type ActivityEntry, monthKey } from '../data/models/activity-entry';
import type { WorkspaceProfile } from '../data/models/workspace-profile';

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

/** Sum per upper-case currency code, in order of first appearance; no currency counts as the base. */
export function sumByCurrency(entries: Iterable<ActivityEntry>, baseCode: string): Map<string, number> {
  const sums = new Map<string, number>();
  for (const e of entries) {
    const code = (e.currency ?? baseCode).toUpperCase();
    sums.set(code, (sums.get(code) ?? 0) + (e.amountMinor ?? 0));
  }
  return sums;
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
  const sums = sumByCurrency(relevant, base);
  const usable = rates !== null && rates.base.toUpperCase() === base ? rates : null;
  if (usable === null && [...sums.keys()].some((code) => code !== base)) return null;
  const total = convertTotals(sums, currencyFor(base), usable ?? ExchangeRates.empty);
  if (total.unconverted.size > 0) return null;
  return total.sum - workspace.budgetMinor;
}
