// Debts grouped per person and workspace. A person's name is compared in folded form, so "Sam", "sam "
// and "SAM!" (and Arabic spellings with or without marks and letter variants) are one person.

import type { ActivityEntry, DebtDirection } from './models/activity-entry';
import { recordClass } from './record-class';

const SIGN: Readonly<Record<DebtDirection, number>> = { lent: 1, repaid: 1, borrowed: -1, collected: -1 };

/** Folded names by raw name: a few people's names come back for every debt of a long list. */
const folded = new Map<string, string>();
const FOLDED_KEPT = 2_000;

/** The form of a name that different spellings of one person share. */
export function foldName(name: string): string {
  const known = folded.get(name);
  if (known !== undefined) return known;
  const result = fold(name);
  if (folded.size >= FOLDED_KEPT) folded.clear();
  folded.set(name, result);
  return result;
}

function fold(name: string): string {
  return name
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[\u0623\u0625\u0622\u0671]/g, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0649/g, '\u064A')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .replace(/^\u0627\u0644(?=\S\S)/u, '')
    .replace(/\s+/g, ' ');
}

function byNewest(a: ActivityEntry, b: ActivityEntry): number {
  return b.createdAt.getTime() - a.createdAt.getTime();
}

function isNamedDebt(e: ActivityEntry): e is ActivityEntry & { readonly counterparty: string } {
  return e.kind === 'debt' && e.counterparty !== null && e.counterparty.trim() !== '';
}

interface DebtBalanceFields {
  /** Workspace id, "|" and the folded name. */
  readonly key: string;
  /** The name as the newest entry writes it, trimmed. */
  readonly name: string;
  readonly profileId: string;
  /** Newest first; never empty. */
  readonly entries: readonly ActivityEntry[];
}

export class DebtBalance extends recordClass<DebtBalanceFields>() {
  constructor(fields: DebtBalanceFields) {
    if (fields.entries.length === 0) throw new RangeError('a debt balance needs at least one entry');
    super(fields);
  }

  /**
   * Net per upper-case currency code (entries without one count in `fallback`): positive when the
   * person owes the user. Currencies that net to 0 are left out.
   */
  net(fallback: string): Map<string, number> {
    const sums = new Map<string, number>();
    for (const e of this.entries) {
      const sign = e.debtDirection === null ? 0 : SIGN[e.debtDirection];
      const code = (e.currency ?? fallback).toUpperCase();
      sums.set(code, (sums.get(code) ?? 0) + sign * (e.amountMinor ?? 0));
    }
    for (const [code, sum] of sums) if (sum === 0) sums.delete(code);
    return sums;
  }

  isSettled(fallback: string): boolean {
    return this.net(fallback).size === 0;
  }

  get lastAt(): Date {
    return this.entries[0].createdAt;
  }

  /** The newest phone number given for the person, or null. */
  get contactPhone(): string | null {
    return this.entries.find((e) => e.contactPhone !== null)?.contactPhone ?? null;
  }
}

/** Debt entries with a named person, grouped per workspace and folded name; newest balance first. */
export function computeDebtBalances(entries: Iterable<ActivityEntry>): DebtBalance[] {
  const groups = new Map<string, ActivityEntry[]>();
  for (const e of entries) {
    if (!isNamedDebt(e)) continue;
    const key = `${e.profileId}|${foldName(e.counterparty.trim())}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [e]);
    else group.push(e);
  }
  const balances = [...groups].map(([key, group]) => {
    const sorted = [...group].sort(byNewest);
    const newest = sorted[0];
    return new DebtBalance({
      key,
      name: (newest.counterparty ?? '').trim(),
      profileId: newest.profileId,
      entries: sorted,
    });
  });
  return balances.sort((a, b) => b.lastAt.getTime() - a.lastAt.getTime());
}

/** The people of all debt entries, newest first, each written as in their newest entry. */
export function knownCounterparties(entries: Iterable<ActivityEntry>): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  const debts = [...entries].filter(isNamedDebt).sort(byNewest);
  for (const e of debts) {
    const name = e.counterparty.trim();
    const folded = foldName(name);
    if (seen.has(folded)) continue;
    seen.add(folded);
    names.push(name);
  }
  return names;
}
