// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anEntry, aWorkspace } from '../../../dev/test-support/daily-screens-fixtures';
import { renderInEnglish } from '../../../dev/test-support/feature-fixtures';
import { ExchangeRates } from '../../data/exchange-rates';
import type { ActivityEntry } from '../../data/models/activity-entry';
import { ActivityRange, AppState } from '../../state/app-state';
import { TodayView } from './today-screen';

afterEach(cleanup);

const now = new Date(2026, 11, 21, 12, 0);
const home = aWorkspace('w1', 'Home', { budgetMinor: 10_000 });
const work = aWorkspace('w2', 'Work', { emoji: '💼' });
const rates = new ExchangeRates({ base: 'USD', rates: new Map([['EUR', 0.5]]), fetchedAt: now });

function show(fields: Partial<ConstructorParameters<typeof AppState>[0]> = {}, queuedCaptures = 0) {
  const notifier = {
    openSwitcher: vi.fn(),
    go: vi.fn(),
    pickActivityRange: vi.fn(),
    openDebts: vi.fn(),
    toggleItemDone: vi.fn(),
    openDetail: vi.fn(),
  };
  const state = new AppState({ profiles: [home, work], activeProfileId: 'w1', rates, ...fields });
  const user = { displayName: 'Ada Lovelace', email: null };
  renderInEnglish(
    <TodayView state={state} notifier={notifier} user={user} queuedCaptures={queuedCaptures} now={now} />,
  );
  return notifier;
}

const spend = (amountMinor: number, f: Partial<ActivityEntry> = {}) =>
  anEntry({ kind: 'expense', amountMinor, currency: 'USD', createdAt: now, ...f });
const region = (name: string) => screen.getByRole('region', { name });
const buttonWithText = (text: string) => {
  const found = screen.getAllByRole('button').filter((b) => b.textContent === text);
  expect(found).toHaveLength(1);
  return found[0];
};

describe('TodayView', () => {
  it('greets the user, converts the spend and counts undone tasks whatever the range', () => {
    const old = anEntry({ kind: 'task', title: 'File taxes', createdAt: new Date(2026, 10, 2) });
    show({ items: [spend(1250), spend(1000, { currency: 'EUR' }), spend(300, { currency: 'XYZ' }), old] });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Good afternoon,\nAda');
    expect(screen.getByText('Today, Dec 21')).toBeTruthy();
    expect(within(region('Spent Today')).getByText('$32.50 + XYZ 3.00')).toBeTruthy();
    expect(within(region('Tasks Left')).getByText('1')).toBeTruthy();
  });

  it('calls the notifier from the pills, the chip, the tiles and the rows', () => {
    const task = anEntry({ kind: 'task', title: 'Call mum', createdAt: now });
    const n = show({ items: [task] });
    fireEvent.click(screen.getByRole('button', { name: 'Week' }));
    expect(n.pickActivityRange).toHaveBeenCalledWith(ActivityRange.week);
    fireEvent.click(buttonWithText('🏠  Home'));
    expect(n.openSwitcher).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'SETTINGS' }));
    expect(n.go).toHaveBeenCalledWith('settings');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Call mum' }));
    expect(n.toggleItemDone).toHaveBeenCalledWith(task.id);
    fireEvent.click(screen.getByRole('button', { name: /Call mum/ }));
    expect(n.openDetail).toHaveBeenCalledWith(task.id);
    fireEvent.click(screen.getByRole('button', { name: /^Debts/ }));
    expect(n.openDebts).toHaveBeenCalledWith('w1');
  });

  it.each([
    ['healthy', 7_900, '$21.00 left this month'],
    ['nearLimit', 8_500, '$15.00 left this month'],
    ['overBudget', 10_000, '$0.00 left this month'],
    ['overBudget', 12_000, '-$20.00 left this month'],
  ])('shows the budget as %s at %i of 10000', (status, spent, footnote) => {
    const { container } = { container: document.body };
    show({ items: [spend(spent)] });
    expect(container.querySelector('[data-budget-status]')?.getAttribute('data-budget-status')).toBe(status);
    expect(screen.getByText(footnote)).toBeTruthy();
  });

  it('shows all workspaces with no budget card and the debts of every workspace', () => {
    const lent = anEntry({
      kind: 'debt',
      counterparty: 'Sam',
      debtDirection: 'lent',
      amountMinor: 3000,
      currency: 'USD',
    });
    const owed = anEntry({
      kind: 'debt',
      counterparty: 'Kim',
      debtDirection: 'borrowed',
      amountMinor: 1000,
      currency: 'EUR',
      profileId: 'w2',
    });
    const n = show({ activeProfileId: 'all', items: [lent, owed] });
    buttonWithText('🗂  All Workspaces');
    expect(document.querySelector('[data-budget-status]')).toBeNull();
    const card = screen.getByRole('button', { name: /^Debts · 2 open/ });
    expect(card.textContent).toContain('Owed to you $30.00');
    expect(card.textContent).toContain('You owe $20.00');
    fireEvent.click(card);
    expect(n.openDebts).toHaveBeenCalledWith(null);
  });

  it('marks a past one-off reminder overdue and leaves a repeating one alone', () => {
    const past = anEntry({ kind: 'task', title: 'Pay rent', remindAt: new Date(2026, 11, 21, 9, 0) });
    const soon = anEntry({ kind: 'task', title: 'Water plants', remindAt: new Date(2026, 11, 21, 18, 0) });
    show({ items: [soon, past] });
    const rows = document.querySelectorAll('[data-overdue]');
    expect(
      [...rows].map((r) => [r.textContent?.includes('Pay rent'), r.getAttribute('data-overdue')]),
    ).toEqual([
      [true, 'true'],
      [false, 'false'],
    ]);
    expect(screen.getAllByText('Overdue')).toHaveLength(1);
  });

  it('shows the empty reminders card, queued captures and the placeholder workspace', () => {
    const stray = spend(100, { profileId: 'gone', title: 'Stray' });
    show({ activeProfileId: 'all', items: [stray, spend(200)] }, 2);
    expect(screen.getByText('Nothing to be reminded about yet')).toBeTruthy();
    expect(screen.getByText('2 voice notes waiting')).toBeTruthy();
    const strayRow = screen.getByRole('button', { name: /Stray/ });
    expect(strayRow.textContent).toContain('• —');
    expect(document.querySelectorAll('[data-connector]')).toHaveLength(1);
  });

  it('shows the real weekly change and no made-up one', () => {
    const lastWeek = spend(1000, { createdAt: new Date(2026, 11, 10, 9) });
    show({ items: [lastWeek, spend(800)] });
    expect(screen.getByTitle('Weekly spend').textContent).toBe('20.0%');
    cleanup();
    show({ items: [spend(800)] });
    expect(screen.queryByTitle('Weekly spend')).toBeNull();
    expect(screen.queryByText(/12%/)).toBeNull();
  });
});
