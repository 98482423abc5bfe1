// What the workspace switcher, the workspaces screen and the workspace sheet show and submit, computed
// from the state so its tests reach it without a screen. Errors are message keys of the catalogue.
import { type Currency, currencyFor } from '../data/currency';
import { convertTotals, formatConverted } from '../data/exchange-rates';
import type { WorkspaceProfile } from '../data/models/workspace-profile';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { AppState, BudgetStatus } from './app-state';
import { _isSameDay, type AppStateDerived } from './app-state-derived';

/** 32-bit ARGB, in the order the colour rows show them. */
export const workspaceColors: readonly number[] = [
  0xff34d399, 0xfffbbf24, 0xffa78bfa, 0xfff472b6, 0xff7dd3fc,
];

export const workspaceEmojis: readonly string[] = ['👤', '🏠', '👶', '🐱', '💼', '🚗', '✈️', '🎓', '💊', '🛒'];

const ALL_COLOR = 0xff94a3b8;
const ALL_EMOJI = '🗂';

export interface SwitcherRow {
  readonly color: number;
  readonly emoji: string;
  readonly id: string;
  readonly name: string;
  readonly sub: string;
}

/** The switcher's rows: all workspaces first, then each workspace with its month's spending. */
export function switcherRows(derived: AppStateDerived, l10n: AppLocalizations): readonly SwitcherRow[] {
  const state = derived.state;
  const today = state.items.filter((e) => _isSameDay(e.createdAt, derived.now));
  const base = derived.currency;
  const shown = currencyFor(state.currencyCode);
  const rows: SwitcherRow[] = [
    {
      color: ALL_COLOR,
      emoji: ALL_EMOJI,
      id: 'all',
      name: l10n.allWorkspaces,
      sub: l10n.entriesToday(today.length),
    },
  ];
  for (const w of state.profiles) {
    const spent = formatConverted(
      convertTotals(derived.monthToDateByCurrency(w.id), base, derived.rates),
      shown,
    );
    const budget = base.format(base.toMajor(w.budgetMinor));
    const count = today.filter((e) => e.profileId === w.id).length;
    rows.push({
      color: w.color,
      emoji: w.emoji,
      id: w.id,
      name: w.name,
      sub: `${spent} of ${budget} · ${count} today`,
    });
  }
  return rows;
}

export interface BudgetBar {
  /** 0 … 1. */
  readonly fill: number;
  readonly status: BudgetStatus;
}

export function budgetBar(spentMinor: number, budgetMinor: number): BudgetBar {
  if (budgetMinor <= 0) return { fill: 0, status: 'healthy' };
  const ratio = spentMinor / budgetMinor;
  const status: BudgetStatus = ratio >= 1 ? 'overBudget' : ratio >= 0.8 ? 'nearLimit' : 'healthy';
  return { fill: Math.min(Math.max(ratio, 0), 1), status };
}

export interface DebtTotals {
  readonly owedToYou: string | null;
  readonly youOwe: string | null;
}

/** What others owe the user and what the user owes, in one workspace, each in the base currency. */
export function debtTotals(derived: AppStateDerived, workspaceId: string): DebtTotals {
  const code = derived.state.currencyCode;
  const owed = new Map<string, number>();
  const owe = new Map<string, number>();
  for (const balance of derived.debtBalances) {
    if (balance.profileId !== workspaceId) continue;
    for (const [currency, net] of balance.net(code)) {
      const into = net > 0 ? owed : owe;
      into.set(currency, (into.get(currency) ?? 0) + Math.abs(net));
    }
  }
  const text = (sums: Map<string, number>) =>
    sums.size === 0
      ? null
      : formatConverted(convertTotals(sums, derived.currency, derived.rates), derived.currency);
  return { owedToYou: text(owed), youOwe: text(owe) };
}

export interface ProfileCardView {
  readonly spentText: string;
  readonly budgetText: string;
  readonly bar: BudgetBar;
  readonly debts: DebtTotals;
}

export function profileCardView(derived: AppStateDerived, workspace: WorkspaceProfile): ProfileCardView {
  const base = derived.currency;
  const shown = currencyFor(derived.state.currencyCode);
  const total = convertTotals(derived.monthToDateByCurrency(workspace.id), base, derived.rates);
  return {
    spentText: formatConverted(total, base),
    budgetText: shown.formatMinor(workspace.budgetMinor),
    bar: budgetBar(derived.monthToDateFor(workspace.id).sum, workspace.budgetMinor),
    debts: debtTotals(derived, workspace.id),
  };
}

/** The routing card's prompt, with the workspaces' names between its brackets. */
export function routingPrompt(profiles: readonly WorkspaceProfile[]): string {
  return (
    `You are a smart expense & task classifier. Active profiles: [${profiles.map((p) => p.name).join(', ')}]. ` +
    'Classify the speech input and assign it to the most relevant profile in target_profile. ' +
    'If none is mentioned or implied, fall back to the active workspace.'
  );
}

export const ROUTING_SCHEMA = [
  '{',
  '  "type": "expense | task",',
  '  "title": "Dog food & vitamins",',
  '  "amount": 45.00,',
  '  "currency": "USD",',
  '  "category": "Pets & Care",',
  '  "target_profile": "Pets",',
  '  "due_date": null',
  '}',
].join('\n');

// The workspace sheet

export interface ProfileForm {
  readonly name: string;
  readonly budget: string;
  readonly emoji: string;
  readonly color: number;
}

/** The sheet's fields as it opens: the workspace's own, or an empty form with the next colour. */
export function profileFormStart(
  state: AppState,
  base: Currency,
  profile: WorkspaceProfile | null,
): ProfileForm {
  if (profile === null) {
    return { name: '', budget: '', emoji: '🏠', color: workspaceColors[state.profiles.length % 5] };
  }
  return {
    name: profile.name,
    budget: base.formatMajorPlain(profile.budgetMinor),
    emoji: profile.emoji,
    color: profile.color,
  };
}

/** The emoji chips: the ten choices, after the workspace's own when it is none of them. */
export function emojiChoices(current: string): readonly string[] {
  return workspaceEmojis.includes(current) ? workspaceEmojis : [current, ...workspaceEmojis];
}

export type BudgetErrorKey = 'errorEnterAmount' | 'errorAmountTooLarge';
export type ProfileFormErrorKey = 'errorEnterName' | BudgetErrorKey;

const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * A typed budget in major units: null for an empty field, else the number, or the error for a text that
 * is not one decimal number or is more than the currency can hold.
 */
export function parseBudget(
  text: string,
  currency: Currency,
): { readonly budget: number | null } | { readonly error: BudgetErrorKey } {
  const s = text.trim().replaceAll(',', '.');
  if (s === '') return { budget: null };
  if (!DECIMAL.test(s)) return { error: 'errorEnterAmount' };
  return checkBudget(Number(s), currency);
}

/** A budget the workspace operations accept: a finite amount from 0 up to the currency's largest. */
export function checkBudget(
  budget: number,
  currency: Currency,
): { readonly budget: number } | { readonly error: BudgetErrorKey } {
  if (!Number.isFinite(budget) || budget < 0) return { error: 'errorEnterAmount' };
  if (currency.exceedsMax(budget)) return { error: 'errorAmountTooLarge' };
  return { budget };
}

export type ProfileSubmit =
  { readonly name: string; readonly budget: number | null } | { readonly error: ProfileFormErrorKey };

export function submitProfileForm(form: ProfileForm, currency: Currency): ProfileSubmit {
  const name = form.name.trim();
  if (name === '') return { error: 'errorEnterName' };
  const budget = parseBudget(form.budget, currency);
  if ('error' in budget) return budget;
  return { name, budget: budget.budget };
}
