import { describe, expect, it } from 'vitest';
import { workspace } from '../../dev/test-support/workspace-fixtures';
import { currencyFor } from '../data/currency';
import { localDateTime } from '../data/local-date';
import { ActivityEntry, type DebtDirection } from '../data/models/activity-entry';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppState } from './app-state';
import { AppStateDerived } from './app-state-derived';
import {
  budgetBar,
  debtTotals,
  emojiChoices,
  parseBudget,
  profileCardView,
  profileFormStart,
  routingPrompt,
  submitProfileForm,
  switcherRows,
  workspaceColors,
  workspaceEmojis,
} from './workspace-views';

const l10n = new AppLocalizationsEn();
const now = localDateTime(2026, 2, 10, 12, 0);
const usd = currencyFor('USD');

let next = 0;
const expense = (profileId: string, amountMinor: number, currency: string | null, createdAt = now) =>
  new ActivityEntry({
    id: `e${next++}`,
    kind: 'expense',
    title: 'x',
    categoryLabel: 'Food',
    profileId,
    createdAt,
    amountMinor,
    currency,
  });

const debt = (
  profileId: string,
  person: string,
  direction: DebtDirection,
  amountMinor: number,
  currency: string,
) =>
  new ActivityEntry({
    id: `d${next++}`,
    kind: 'debt',
    title: person,
    categoryLabel: 'Debt',
    profileId,
    createdAt: now,
    amountMinor,
    currency,
    debtDirection: direction,
    counterparty: person,
  });

const derivedOf = (f: ConstructorParameters<typeof AppState>[0]) => new AppStateDerived(new AppState(f), now);

describe('switcher rows', () => {
  it('all workspaces first, then each with spending, budget and today count', () => {
    const rows = switcherRows(
      derivedOf({
        profiles: [workspace('home'), workspace('work', { budgetMinor: 0 })],
        items: [
          expense('home', 1250, 'USD'),
          expense('home', 500, 'XYZ'),
          expense('home', 900, 'USD', localDateTime(2026, 2, 1)),
        ],
      }),
      l10n,
    );
    expect(rows.map((r) => [r.id, r.sub])).toEqual([
      ['all', l10n.entriesToday(2)],
      ['home', '$21.50 + XYZ 5.00 of $100.00 · 2 today'],
      ['work', '$0.00 of $0.00 · 0 today'],
    ]);
    expect(rows[0]).toMatchObject({ emoji: '🗂', color: 0xff94a3b8, name: l10n.allWorkspaces });
  });
});

describe('workspace cards', () => {
  it.each([
    [0, 10_000, 0, 'healthy'],
    [8_500, 10_000, 0.85, 'nearLimit'],
    [10_000, 10_000, 1, 'overBudget'],
    [25_000, 10_000, 1, 'overBudget'],
    [25_000, 0, 0, 'healthy'],
  ])('spent %i of %i fills %d, %s', (spent, budget, fill, status) => {
    expect(budgetBar(spent, budget)).toEqual({ fill, status });
  });

  it('unconverted spending shows after " + " and does not count towards the bar', () => {
    const view = profileCardView(
      derivedOf({
        profiles: [workspace('home')],
        items: [expense('home', 9_000, 'XYZ'), expense('home', 1_000, 'USD')],
      }),
      workspace('home'),
    );
    expect(view).toMatchObject({ spentText: '$10.00 + XYZ 90.00', budgetText: '$100.00' });
    expect(view.bar).toEqual({ fill: 0.1, status: 'healthy' });
  });

  it('debt totals: owed and owing per workspace, settled people and other workspaces left out', () => {
    const derived = derivedOf({
      items: [
        debt('home', 'Ann', 'lent', 3_000, 'USD'),
        debt('home', 'Bob', 'borrowed', 1_000, 'EUR'),
        debt('home', 'Cy', 'lent', 500, 'USD'),
        debt('home', 'Cy', 'collected', 500, 'USD'),
        debt('work', 'Dee', 'lent', 7_000, 'USD'),
      ],
    });
    expect(debtTotals(derived, 'home')).toEqual({ owedToYou: '$30.00', youOwe: '$0.00 + €10.00' });
    expect(debtTotals(derived, 'none')).toEqual({ owedToYou: null, youOwe: null });
  });

  it('the routing prompt lists the names, and nothing between the brackets without workspaces', () => {
    expect(routingPrompt([workspace('Home'), workspace('Pets')])).toContain('Active profiles: [Home, Pets].');
    expect(routingPrompt([])).toContain('Active profiles: [].');
  });
});

describe('the workspace sheet', () => {
  it.each([
    [3, 0xfff472b6],
    [5, 0xff34d399],
  ])('with %i workspaces a new one gets colour %s', (count, color) => {
    const state = new AppState({ profiles: Array.from({ length: count }, (_, i) => workspace(`w${i}`)) });
    expect(profileFormStart(state, usd, null)).toEqual({ name: '', budget: '', emoji: '🏠', color });
  });

  it('editing starts from the workspace, its budget in plain major units', () => {
    const w = workspace('home', { name: 'Home', budgetMinor: 125_050, emoji: '🦜', color: 1 });
    expect(profileFormStart(new AppState(), usd, w)).toEqual({
      name: 'Home',
      budget: '1250.5',
      emoji: '🦜',
      color: 1,
    });
    expect(emojiChoices('🦜')).toEqual(['🦜', ...workspaceEmojis]);
    expect(emojiChoices('🏠')).toBe(workspaceEmojis);
    expect(workspaceColors).toHaveLength(5);
  });

  it.each([
    ['', { budget: null }],
    ['1250,5', { budget: 1250.5 }],
    ['0', { budget: 0 }],
    [' 80 ', { budget: 80 }],
    ['1,234.50', { error: 'errorEnterAmount' }],
    ['.', { error: 'errorEnterAmount' }],
    ['1e5', { error: 'errorEnterAmount' }],
    ['10000000000000000', { error: 'errorAmountTooLarge' }],
  ])('budget %j', (text, expected) => expect(parseBudget(text, usd)).toEqual(expected));

  it('submit: a blank name is refused before the budget is read', () => {
    const form = { name: '  ', budget: '1..2', emoji: '🏠', color: 0 };
    expect(submitProfileForm(form, usd)).toEqual({ error: 'errorEnterName' });
    expect(submitProfileForm({ ...form, name: ' Pets ' }, usd)).toEqual({ error: 'errorEnterAmount' });
    expect(submitProfileForm({ ...form, name: ' Pets ', budget: '' }, usd)).toEqual({
      name: 'Pets',
      budget: null,
    });
  });
});
