import { describe, expect, it } from 'vitest';
import { anEntry, aWorkspace } from '../../dev/test-support/daily-screens-fixtures';
import { currencyFor } from '../data/currency';
import { computeDebtBalances } from '../data/debts';
import { ExchangeRates } from '../data/exchange-rates';
import type { DebtDirection } from '../data/models/activity-entry';
import { debtTotals } from './debt-totals';
import { addMoreDraft, balancesIn, effectiveWorkspace, largestNet, paymentDraft } from './debts-view';

function debt(
  person: string,
  direction: DebtDirection,
  amountMinor: number,
  currency: string | null,
  profileId = 'w1',
) {
  return anEntry({
    kind: 'debt',
    counterparty: person,
    debtDirection: direction,
    amountMinor,
    currency,
    profileId,
  });
}

const usd = currencyFor('USD');
const rates = new ExchangeRates({ base: 'USD', rates: new Map([['GBP', 0.8]]), fetchedAt: new Date() });

describe('a person card', () => {
  it('prefills a payment and more of the same in the currency of the largest balance', () => {
    const [mixed] = computeDebtBalances([
      debt('Sam', 'lent', 5000, 'USD'),
      debt('Sam', 'borrowed', 8000, 'eur'),
    ]);
    expect(mixed.net('USD')).toEqual(
      new Map([
        ['USD', 5000],
        ['EUR', -8000],
      ]),
    );
    expect(paymentDraft(mixed, 'USD')).toMatchObject({
      direction: 'repaid',
      currency: 'EUR',
      counterparty: 'Sam',
    });
    expect(addMoreDraft(mixed, 'USD')).toMatchObject({
      direction: 'borrowed',
      currency: 'EUR',
      workspaceId: 'w1',
    });
  });

  it('collects from someone who owes the user, and lends more to a settled person in no currency', () => {
    const [owes] = computeDebtBalances([
      debt('Ana', 'lent', 2000, null),
      debt('Ana', 'collected', 500, null),
    ]);
    expect(owes.net('GBP')).toEqual(new Map([['GBP', 1500]]));
    expect(paymentDraft(owes, 'GBP')).toMatchObject({ direction: 'collected', currency: 'GBP' });
    const [settled] = computeDebtBalances([
      debt('Bo', 'borrowed', 700, 'USD'),
      debt('Bo', 'repaid', 700, 'USD'),
    ]);
    expect(addMoreDraft(settled, 'USD')).toMatchObject({ direction: 'lent', currency: null });
  });

  it('takes the first of two equal balances', () => {
    expect(
      largestNet(
        new Map([
          ['USD', -300],
          ['EUR', 300],
        ]),
      ),
    ).toEqual({ code: 'USD', amount: -300 });
    expect(largestNet(new Map())).toBeNull();
  });
});

describe('the totals', () => {
  it('sum open balances only, converting what has a rate and keeping the rest apart', () => {
    const balances = computeDebtBalances([
      debt('Ana', 'lent', 3000, 'USD'),
      debt('Bo', 'lent', 800, 'GBP'),
      debt('Cy', 'lent', 900, 'JPY'),
      debt('Di', 'borrowed', 1000, 'USD'),
      debt('Ed', 'lent', 400, 'USD'),
      debt('Ed', 'collected', 400, 'USD'),
    ]);
    const totals = debtTotals(balances, 'USD', usd, rates);
    expect(totals.open.map((b) => b.name).sort()).toEqual(['Ana', 'Bo', 'Cy', 'Di']);
    expect(totals.settled.map((b) => b.name)).toEqual(['Ed']);
    expect(totals.owedToYou.sum).toBe(3000 + 1000);
    expect(totals.owedToYou.unconverted).toEqual(new Map([['JPY', 900]]));
    expect(totals.youOwe.sum).toBe(1000);
  });

  it('are zero with only settled people', () => {
    const balances = computeDebtBalances([
      debt('Ed', 'lent', 400, 'USD'),
      debt('Ed', 'collected', 400, 'USD'),
    ]);
    const totals = debtTotals(balances, 'USD', usd, rates);
    expect([totals.owedToYou.sum, totals.youOwe.sum, totals.anyOwedToYou, totals.anyYouOwe]).toEqual([
      0,
      0,
      false,
      false,
    ]);
  });

  it('narrow to a workspace that exists, else all workspaces', () => {
    const balances = computeDebtBalances([
      debt('Ana', 'lent', 100, 'USD', 'w1'),
      debt('Bo', 'lent', 100, 'USD', 'w2'),
    ]);
    const profiles = [aWorkspace('w1', 'Home'), aWorkspace('w2', 'Work')];
    expect(balancesIn(balances, effectiveWorkspace('w2', profiles)).map((b) => b.name)).toEqual(['Bo']);
    expect(effectiveWorkspace('deleted', profiles)).toBeNull();
    expect(balancesIn(balances, null)).toHaveLength(2);
  });
});
