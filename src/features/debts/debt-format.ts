// The words and glyphs of debt directions, shared by every screen that shows a debt.
import { Glyphs } from '../../core/theme/glyphs';
import type { DebtDirection } from '../../data/models/activity-entry';
import type { AppLocalizations } from '../../l10n/app-localizations';

export function debtDirectionLabel(l10n: AppLocalizations, direction: DebtDirection): string {
  switch (direction) {
    case 'lent':
      return l10n.debtDirLent;
    case 'borrowed':
      return l10n.debtDirBorrowed;
    case 'collected':
      return l10n.debtDirCollected;
    case 'repaid':
      return l10n.debtDirRepaid;
  }
}

export function debtTagLabel(l10n: AppLocalizations, direction: DebtDirection | null): string {
  switch (direction) {
    case 'lent':
      return l10n.debtTagLent;
    case 'borrowed':
      return l10n.debtTagBorrowed;
    case 'collected':
      return l10n.debtTagCollected;
    case 'repaid':
      return l10n.debtTagRepaid;
    case null:
      return l10n.kindDebt;
  }
}

/** Lucide code point of a direction's glyph. */
export function debtIcon(direction: DebtDirection | null): number {
  if (direction === null) return Glyphs.handCoins;
  return direction === 'lent' || direction === 'repaid' ? Glyphs.arrowUpRight : Glyphs.arrowDownLeft;
}

/** The person of a debt, or "—" when none is named (a blank name names no one). */
export function counterpartyText(counterparty: string | null): string {
  return counterparty === null || counterparty.trim() === '' ? '—' : counterparty;
}
