// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { type Atom, atom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anEntry, aWorkspace } from '../../../dev/test-support/daily-screens-fixtures';
import { renderInEnglish } from '../../../dev/test-support/feature-fixtures';
import type { ActivityEntry } from '../../data/models/activity-entry';
import { AppState } from '../../state/app-state';
import type { AsyncValue } from '../../state/providers-async';
import { HistoryView, type MonthSource } from './history-screen';

afterEach(cleanup);

const now = new Date(2026, 11, 21, 12, 0);
const profiles = [aWorkspace('w1', 'Home'), aWorkspace('w2', 'Work', { emoji: '💼' })];

function operations() {
  return {
    toggleDay: vi.fn(),
    moveExpensesToMonth: vi.fn((entries: readonly ActivityEntry[]) => entries.length),
    moveExpensesToOwnMonth: vi.fn((entries: readonly ActivityEntry[]) => entries.length),
    carryToThisMonth: vi.fn((entries: readonly ActivityEntry[]) => entries.length),
  };
}

/** A server that answers every month with `value`; records the months asked. */
function fakeServer(value: Partial<AsyncValue<readonly ActivityEntry[]>>) {
  const asked: Date[] = [];
  const atoms = new Map<number, Atom<AsyncValue<readonly ActivityEntry[]>>>();
  const source: MonthSource = (month) => {
    let a = atoms.get(month.getTime());
    if (a === undefined) {
      asked.push(month);
      a = atom({ status: 'data', hasValue: true, value: [], hasError: false, error: undefined, ...value });
      atoms.set(month.getTime(), a);
    }
    return a;
  };
  return { asked, source };
}

function show(items: readonly ActivityEntry[], source = fakeServer({}).source, notifier = operations()) {
  const state = new AppState({ profiles, items, openDayId: null });
  renderInEnglish(<HistoryView state={state} notifier={notifier} monthSource={source} now={now} />);
  return notifier;
}

const arrow = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const expense = (title: string, createdAt: Date, f: Partial<ActivityEntry> = {}) =>
  anEntry({ kind: 'expense', title, amountMinor: 1000, currency: 'USD', createdAt, ...f });

describe('HistoryView', () => {
  it('walks back through months and never past the current one', () => {
    show([expense('Bread', new Date(2026, 11, 2))]);
    expect(screen.getByRole('heading', { name: 'December 2026' })).toBeTruthy();
    expect(arrow('Next month').disabled).toBe(true);
    fireEvent.click(arrow('Previous month'));
    expect(screen.getByRole('heading', { name: 'November 2026' })).toBeTruthy();
    expect(screen.getByText('Nothing logged in November 2026.')).toBeTruthy();
    expect(arrow('Next month').disabled).toBe(false);
  });

  it('filters the days by kind and sums the month', () => {
    const items = [
      expense('Bread', new Date(2026, 11, 2, 9)),
      expense('Taxi', new Date(2026, 11, 3, 9), { amountMinor: 2550 }),
      anEntry({ kind: 'task', title: 'Call mum', createdAt: new Date(2026, 11, 4), done: true }),
    ];
    const n = show(items);
    expect(screen.getByText(/\$35\.50 spent · 3 entries/)).toBeTruthy();
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Tasks' }));
    expect(screen.getByText(/\$0\.00 spent · 1 entry/)).toBeTruthy();
    const day = screen.getByRole('button', { expanded: false });
    expect(day.textContent).toContain('Friday');
    expect(day.textContent).toContain('1 task done');
    fireEvent.click(day);
    expect(n.toggleDay).toHaveBeenCalledWith('2026-12-04T00:00:00.000');
  });

  it('ticks two expenses and counts them in next month', async () => {
    const items = [expense('Bread', new Date(2026, 11, 2)), expense('Taxi', new Date(2026, 11, 3))];
    const n = show(items);
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(screen.getByText('Tick the expenses to carry')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Bread' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Taxi' }));
    expect(screen.getByText('2 selected')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Move to/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Count in January' }));
    expect(n.moveExpensesToMonth).toHaveBeenCalledWith(items, new Date(2027, 0, 1));
    expect(screen.getByRole('status').textContent).toBe('2 expenses now count in January 2027');
    expect(screen.queryByText('2 selected')).toBeNull();
  });

  it('offers copy and move from a past month, and the own month for a carried expense', () => {
    const carried = expense('Rent', new Date(2026, 10, 30), { budgetMonth: new Date(2026, 11, 1) });
    const n = show([carried, expense('Bread', new Date(2026, 11, 2))]);
    fireEvent.click(arrow('Previous month'));
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(screen.getByTitle('Counts in December 2026')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Rent' }));
    expect(screen.getByRole('button', { name: 'Count in November' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Move to December' }));
    expect(n.carryToThisMonth).toHaveBeenCalledWith([carried], true);
    expect(screen.getByRole('status').textContent).toBe('1 expense moved to December 2026');
  });

  it('leaves selection mode when the filter leaves no expense', () => {
    show([
      expense('Bread', new Date(2026, 11, 2)),
      anEntry({ kind: 'task', createdAt: new Date(2026, 11, 2) }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Bread' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tasks' }));
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(screen.getByRole('button', { name: 'Select' })).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('reads older months from the server only when the device may lack them', () => {
    // 200 entries back to 20 November: the device may lack November and earlier.
    const items = Array.from({ length: 199 }, (_, i) => expense(`E${i}`, new Date(2026, 11, 1 + (i % 20))));
    items.push(expense('Oldest', new Date(2026, 10, 20)));
    const serverOnly = expense('From the server', new Date(2026, 10, 5));
    const server = fakeServer({ value: [serverOnly] });
    show(items, server.source);
    expect(server.asked).toEqual([]);
    fireEvent.click(arrow('Previous month'));
    expect(server.asked).toEqual([new Date(2026, 10, 1)]);
    expect(screen.getByText(/\$20\.00 spent · 2 entries/)).toBeTruthy();
    cleanup();
    show(items.slice(0, 199), server.source);
    fireEvent.click(arrow('Previous month'));
    expect(server.asked).toHaveLength(1);
  });

  it('says so when the month read fails, and spins while it loads', async () => {
    const items = Array.from({ length: 200 }, (_, i) => expense(`E${i}`, new Date(2026, 11, 1 + (i % 20))));
    show(items, fakeServer({ status: 'error', hasValue: false, value: undefined, hasError: true }).source);
    fireEvent.click(arrow('Previous month'));
    expect(screen.getByText('Offline — showing what this device has for this month.')).toBeTruthy();
    cleanup();
    show(items, fakeServer({ status: 'loading', hasValue: false, value: undefined }).source);
    await act(async () => fireEvent.click(arrow('Previous month')));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('draws a long open day only near the viewport, and keeps the focused line drawn', async () => {
    const items = Array.from({ length: 60 }, (_, i) => expense(`E${i}`, new Date(2026, 11, 2, 9, i)));
    show(items);
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    const list = document.querySelector('ul[data-open-lines]') as HTMLElement;
    expect(list.dataset.openLines).toBe('60');
    const positions = () =>
      screen.getAllByRole('checkbox').map((box) => {
        const line = box.closest('li') as HTMLElement;
        expect(line.getAttribute('aria-setsize')).toBe('60');
        return Number(line.getAttribute('aria-posinset'));
      });
    const first = positions();
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(60);
    expect(first).toEqual(first.map((_, i) => i + 1));

    const kept = screen.getAllByRole('checkbox')[0];
    kept.focus();
    // The page scrolls far down: the list's top is well above the viewport.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -1500, 400, 3000));
    await act(async () => {
      window.dispatchEvent(new Event('scroll'));
      await new Promise((done) => requestAnimationFrame(() => done(null)));
    });
    const later = positions();
    expect(later).toContain(1);
    expect(later.length).toBeGreaterThan(5);
    expect(Math.min(...later.filter((p) => p !== 1))).toBeGreaterThan(20);
    expect(document.activeElement).toBe(kept);
  });
});
