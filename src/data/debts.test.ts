import { describe, expect, it } from 'vitest';
import { computeDebtBalances, foldName, knownCounterparties } from './debts';
import { ActivityEntry, type ActivityEntryFields, type DebtDirection } from './models/activity-entry';

let seq = 0;
function debt(
  counterparty: string | null,
  day: number,
  direction: DebtDirection | null = 'lent',
  amountMinor: number | null = 1000,
  more: Partial<ActivityEntryFields> = {},
): ActivityEntry {
  seq++;
  return new ActivityEntry({
    id: `d${seq}`,
    kind: 'debt',
    title: 'debt',
    categoryLabel: 'DEBT',
    profileId: 'w1',
    createdAt: new Date(2026, 2, day, 12),
    amountMinor,
    currency: 'USD',
    debtDirection: direction,
    counterparty,
    ...more,
  });
}

describe('foldName', () => {
  it.each([
    ['Sam', 'sam'],
    ['  SAM!  ', 'sam'],
    ["O'Brien-Smith", 'o brien smith'],
    ['Ada\t\tLovelace', 'ada lovelace'],
    ['Zoë', 'zoë'],
    ['user 42', 'user 42'],
    ['!!!', ''],
  ])('folds %j to %j', (name, folded) => {
    expect(foldName(name)).toBe(folded);
  });

  it.each([
    // vowel marks, tatweel and superscript alef
    ['مُحَمَّد', 'محمد'],
    ['محـــمد', 'محمد'],
    ['رحمٰن', 'رحمن'],
    // alef variants at the start
    ['أحمد', 'احمد'],
    ['إبراهيم', 'ابراهيم'],
    ['آمنة', 'امنه'],
    // teh marbuta and heh, alef maksura and yeh
    ['فاطمة', 'فاطمه'],
    ['مصطفى', 'مصطفي'],
    // the article goes when two or more letters follow it
    ['الحسن', 'حسن'],
    ['العلي', 'علي'],
    ['ال', 'ال'],
    ['الم', 'الم'],
    ['ال حسن', 'ال حسن'],
  ])('folds %s to %s', (name, folded) => {
    expect(foldName(name)).toBe(folded);
  });

  it('gives one key to the spellings of one Arabic name', () => {
    const spellings = ['أُسامة', 'اسامه', 'أسامة', 'إسامة ', 'الأسامة'];
    expect(new Set(spellings.map(foldName))).toEqual(new Set(['اسامه']));
  });
});

describe('computeDebtBalances', () => {
  it('groups spellings of one person in one workspace under the newest spelling', () => {
    const balances = computeDebtBalances([debt('Sam', 1), debt('sam ', 3), debt('SAM!', 2)]);
    expect(balances).toHaveLength(1);
    expect(balances[0].name).toBe('sam');
    expect(balances[0].key).toBe('w1|sam');
    expect(balances[0].entries.map((e) => e.createdAt.getDate())).toEqual([3, 2, 1]);
    expect(balances[0].lastAt).toEqual(new Date(2026, 2, 3, 12));
  });

  it('keeps one person in two workspaces apart and sorts newest first', () => {
    const balances = computeDebtBalances([
      debt('Sam', 1),
      debt('Sam', 5, 'lent', 1000, { profileId: 'w2' }),
      debt('Ali', 3),
    ]);
    expect(balances.map((b) => b.key)).toEqual(['w2|sam', 'w1|ali', 'w1|sam']);
    expect(balances[0].profileId).toBe('w2');
  });

  it('leaves out debts without a person and entries of other kinds', () => {
    const task = debt('Sam', 1, 'lent', 1000, { kind: 'task' });
    expect(computeDebtBalances([debt(null, 1), debt('   ', 2), task])).toEqual([]);
  });

  it.each<[string, [DebtDirection | null, number | null, string | null][], [string, number][]]>([
    [
      'lent then collected',
      [
        ['lent', 5000, 'USD'],
        ['collected', 2000, 'USD'],
      ],
      [['USD', 3000]],
    ],
    [
      'lent and repaid',
      [
        ['lent', 1000, 'EUR'],
        ['repaid', 1000, 'EUR'],
      ],
      [['EUR', 2000]],
    ],
    [
      'lent and borrowed the same',
      [
        ['lent', 1000, 'USD'],
        ['borrowed', 1000, 'USD'],
      ],
      [],
    ],
    [
      'lent and borrowed in two currencies',
      [
        ['lent', 1000, 'USD'],
        ['borrowed', 1000, 'EUR'],
      ],
      [
        ['USD', 1000],
        ['EUR', -1000],
      ],
    ],
    ['without currency', [['borrowed', 700, null]], [['GBP', -700]]],
    [
      'lower-case currency',
      [
        ['lent', 100, 'usd'],
        ['lent', 100, 'USD'],
      ],
      [['USD', 200]],
    ],
    [
      'without direction or amount',
      [
        [null, 900, 'USD'],
        ['lent', null, 'USD'],
      ],
      [],
    ],
  ])('nets %s', (_, rows, net) => {
    const entries = rows.map(([direction, amount, currency], i) =>
      debt('Sam', i + 1, direction, amount, { currency }),
    );
    const [balance] = computeDebtBalances(entries);
    expect(Object.fromEntries(balance.net('gbp'))).toEqual(Object.fromEntries(net));
    expect(balance.isSettled('gbp')).toBe(net.length === 0);
  });

  it('takes the newest phone number given, an empty one included', () => {
    const phones = (numbers: (string | null)[]) =>
      computeDebtBalances(numbers.map((p, i) => debt('Sam', i + 1, 'lent', 100, { contactPhone: p })))[0]
        .contactPhone;
    expect(phones(['+1', '+2', null])).toBe('+2');
    expect(phones(['+1', ''])).toBe('');
    expect(phones([null, null])).toBeNull();
  });
});

describe('knownCounterparties', () => {
  it('lists each person once, newest first, as last written, across workspaces', () => {
    const entries = [
      debt('Ali', 1),
      debt('ali', 4),
      debt(' Mia ', 3, 'lent', 1, { profileId: 'w2' }),
      debt('', 5),
      debt('Sam', 2, 'lent', 1, { kind: 'expense' }),
    ];
    expect(knownCounterparties(entries)).toEqual(['ali', 'Mia']);
  });
});
