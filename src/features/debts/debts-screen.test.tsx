// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anEntry, aWorkspace } from '../../../dev/test-support/daily-screens-fixtures';
import { renderInEnglish } from '../../../dev/test-support/feature-fixtures';
import type { DebtDirection } from '../../data/models/activity-entry';
import { AppState, DebtDraft } from '../../state/app-state';
import { DebtsView } from './debts-screen';

afterEach(cleanup);

const home = aWorkspace('w1', 'Home');
const work = aWorkspace('w2', 'Work', { emoji: '💼' });

function debt(
  person: string,
  direction: DebtDirection,
  amountMinor: number,
  f: { currency?: string; profileId?: string; day?: number } = {},
) {
  return anEntry({
    kind: 'debt',
    counterparty: person,
    debtDirection: direction,
    amountMinor,
    currency: f.currency ?? 'USD',
    profileId: f.profileId ?? 'w1',
    createdAt: new Date(2026, 11, f.day ?? 10, 9),
  });
}

function show(items: AppState['items'], fields: Partial<ConstructorParameters<typeof AppState>[0]> = {}) {
  const notifier = { go: vi.fn(), openDebtSheet: vi.fn(), openDetail: vi.fn() };
  renderInEnglish(
    <DebtsView state={new AppState({ profiles: [home, work], items, ...fields })} notifier={notifier} />,
  );
  return notifier;
}

const total = (label: string) =>
  within(screen.getByRole('region', { name: label })).getByText(/\$/).textContent;

describe('DebtsView', () => {
  it('nets a loan and its repayment, and records the rest back', () => {
    const lent = debt('Sam', 'lent', 2000, { day: 1 });
    const back = debt('Sam', 'collected', 500, { day: 5 });
    const n = show([lent, back]);
    expect(total('Owed to you')).toBe('$15.00');
    expect(total('You owe')).toBe('$0.00');
    const header = screen.getByRole('button', { name: /Sam/, expanded: false });
    expect(header.textContent).toContain('Owes you $15.00');
    expect(header.textContent).toContain('🏠 Home · Dec 5');
    fireEvent.click(header);
    const lines = screen.getAllByRole('button', { name: /Dec/ }).filter((b) => b !== header);
    expect(lines.map((l) => l.textContent)).toEqual(['Got back · Dec 5$5.00', 'Lent · Dec 1$20.00']);
    fireEvent.click(lines[1]);
    expect(n.openDetail).toHaveBeenCalledWith(lent.id);
    fireEvent.click(screen.getByRole('button', { name: 'Record payment' }));
    expect(n.openDebtSheet).toHaveBeenCalledWith(
      new DebtDraft({ workspaceId: 'w1', direction: 'collected', counterparty: 'Sam', currency: 'USD' }),
    );
  });

  it('lists settled people apart, dimmed, with only the add-more pill', () => {
    const n = show([debt('Kim', 'borrowed', 700), debt('Kim', 'repaid', 700)]);
    expect(screen.getByRole('heading', { name: 'Settled' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Kim/ }));
    expect(screen.queryByRole('button', { name: 'Record payment' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add more' }));
    expect(n.openDebtSheet).toHaveBeenCalledWith(
      new DebtDraft({ workspaceId: 'w1', direction: 'lent', counterparty: 'Kim', currency: null }),
    );
    expect(total('Owed to you')).toBe('$0.00');
  });

  it('narrows to the workspace it was opened for, and the add tile prefills it', () => {
    const items = [debt('Sam', 'lent', 1000), debt('Lee', 'borrowed', 400, { profileId: 'w2' })];
    const n = show(items, { debtsWorkspaceId: 'w2' });
    expect(screen.queryByRole('button', { name: /Sam/ })).toBeNull();
    expect(total('You owe')).toBe('$4.00');
    expect(screen.getByRole('button', { name: /Lee/ }).textContent).not.toContain('Work ·');
    fireEvent.click(screen.getByRole('button', { name: 'Add debt' }));
    expect(n.openDebtSheet).toHaveBeenLastCalledWith(new DebtDraft({ workspaceId: 'w2', direction: 'lent' }));
    fireEvent.click(screen.getByRole('button', { name: 'All Workspaces' }));
    expect(screen.getByRole('button', { name: /Sam/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add debt' }));
    expect(n.openDebtSheet).toHaveBeenLastCalledWith(new DebtDraft({ direction: 'lent' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(n.go).toHaveBeenCalledWith('home');
  });

  it('falls back to all workspaces for a deleted one, and shows no pills with one workspace', () => {
    show([debt('Sam', 'lent', 1000)], { profiles: [home], debtsWorkspaceId: 'deleted' });
    expect(screen.queryByRole('button', { name: 'All Workspaces' })).toBeNull();
    const tile = screen.getByRole('button', { name: /Sam/ });
    expect(tile.textContent).toContain('Dec 10');
    expect(tile.textContent).not.toContain('Home');
    cleanup();
    show([]);
    expect(screen.getByText(/^No debts yet/)).toBeTruthy();
  });
});
