// The open debts of a set of balances, summed per currency into what is owed to the user and by them.
import type { Currency } from '../data/currency';
import type { DebtBalance } from '../data/debts';
import { type ConvertedTotal, convertTotals, type ExchangeRates } from '../data/exchange-rates';

export interface DebtTotals {
  /** Balances that are not settled, in the given order. */
  readonly open: readonly DebtBalance[];
  readonly settled: readonly DebtBalance[];
  /** Positive nets of the open balances, converted into the base currency. */
  readonly owedToYou: ConvertedTotal;
  /** Negative nets of the open balances, as positive amounts, converted into the base currency. */
  readonly youOwe: ConvertedTotal;
  readonly anyOwedToYou: boolean;
  readonly anyYouOwe: boolean;
}

function add(sums: Map<string, number>, code: string, amount: number): void {
  sums.set(code, (sums.get(code) ?? 0) + amount);
}

/** `baseCode` stands in for entries without a currency; `rates` must convert into `currency`. */
export function debtTotals(
  balances: readonly DebtBalance[],
  baseCode: string,
  currency: Currency,
  rates: ExchangeRates,
): DebtTotals {
  const open: DebtBalance[] = [];
  const settled: DebtBalance[] = [];
  const owed = new Map<string, number>();
  const owing = new Map<string, number>();
  for (const balance of balances) {
    const net = balance.net(baseCode);
    if (net.size === 0) {
      settled.push(balance);
      continue;
    }
    open.push(balance);
    for (const [code, amount] of net) {
      if (amount > 0) add(owed, code, amount);
      else add(owing, code, -amount);
    }
  }
  return {
    open,
    settled,
    owedToYou: convertTotals(owed, currency, rates),
    youOwe: convertTotals(owing, currency, rates),
    anyOwedToYou: owed.size > 0,
    anyYouOwe: owing.size > 0,
  };
}
