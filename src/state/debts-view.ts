// The debts screen's balances for its workspace choice, and the debt sheet drafts a person's card offers.
import type { DebtBalance } from '../data/debts';
import type { WorkspaceProfile } from '../data/models/workspace-profile';
import { DebtDraft } from './app-state';

/** The chosen workspace while it exists; otherwise all workspaces (none). */
export function effectiveWorkspace(
  chosen: string | null,
  profiles: readonly WorkspaceProfile[],
): string | null {
  return chosen !== null && profiles.some((p) => p.id === chosen) ? chosen : null;
}

export function balancesIn(balances: readonly DebtBalance[], workspaceId: string | null): DebtBalance[] {
  return workspaceId === null ? [...balances] : balances.filter((b) => b.profileId === workspaceId);
}

/** The net with the greatest absolute value, the first on a tie; none when settled. */
export function largestNet(
  net: ReadonlyMap<string, number>,
): { readonly code: string; readonly amount: number } | null {
  let best: { code: string; amount: number } | null = null;
  for (const [code, amount] of net) {
    if (best === null || Math.abs(amount) > Math.abs(best.amount)) best = { code, amount };
  }
  return best;
}

/** A payment back in the currency of the largest net, in the direction that reduces it. */
export function paymentDraft(balance: DebtBalance, baseCode: string): DebtDraft {
  const largest = largestNet(balance.net(baseCode));
  return new DebtDraft({
    workspaceId: balance.profileId,
    direction: largest !== null && largest.amount < 0 ? 'repaid' : 'collected',
    counterparty: balance.name,
    contactPhone: balance.contactPhone,
    currency: largest?.code ?? null,
  });
}

/** More of the same: borrowing while the user owes the most, else lending (also when settled). */
export function addMoreDraft(balance: DebtBalance, baseCode: string): DebtDraft {
  const largest = largestNet(balance.net(baseCode));
  return new DebtDraft({
    workspaceId: balance.profileId,
    direction: largest !== null && largest.amount < 0 ? 'borrowed' : 'lent',
    counterparty: balance.name,
    contactPhone: balance.contactPhone,
    currency: largest?.code ?? null,
  });
}

/** The add tile's draft: lending, in the screen's workspace (none leaves the sheet to choose). */
export function newDebtDraft(workspaceId: string | null): DebtDraft {
  return new DebtDraft({ workspaceId, direction: 'lent' });
}
