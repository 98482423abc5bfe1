import { describe, expect, it } from 'vitest';
import { anEntry, aWorkspace } from '../../dev/test-support/daily-screens-fixtures';
import { currencyFor } from '../data/currency';
import { ExchangeRates } from '../data/exchange-rates';
import type { ActivityEntry } from '../data/models/activity-entry';
import {
  barHeights,
  buildHistoryMonth,
  countTarget,
  groupByDay,
  HistoryChoices,
  mergeMonthEntries,
  needsServerRead,
} from './history-view';

const now = new Date(2026, 11, 21, 12, 0);
const thisMonth = new Date(2026, 11, 1);
const lastMonth = new Date(2026, 10, 1);
const usd = currencyFor('USD');
const noRates = new ExchangeRates({ base: 'USD', rates: new Map(), fetchedAt: new Date(0) });

/** `count` entries of this month, the oldest of `kind` created on 15 November. */
function items(count: number, kind: ActivityEntry['kind'] = 'expense'): ActivityEntry[] {
  const list = Array.from({ length: count - 1 }, (_, i) =>
    anEntry({ kind: 'task', createdAt: new Date(2026, 11, 1 + (i % 20), 9) }),
  );
  return [...list, anEntry({ kind, createdAt: new Date(2026, 10, 15) })];
}

describe('when the server is asked for a month', () => {
  it.each([
    ['199 entries, last month', items(199), lastMonth, false],
    ['200 entries, this month (an older expense is held)', items(200), thisMonth, false],
    ['200 entries, last month', items(200), lastMonth, true],
    ['200 entries, a year back', items(200), new Date(2025, 11, 1), true],
    ['200 entries whose older one is a debt, this month', items(200, 'debt'), thisMonth, true],
  ])('%s: %s', (_, list, month, asked) => {
    expect(needsServerRead(list, month)).toBe(asked);
  });

  it('shows the local version of an entry the server also lists, and a server-only entry once', () => {
    const mine = anEntry({ kind: 'expense', title: 'local title' });
    const serverCopy = mine.copyWith({ title: 'server title' });
    const serverOnly = anEntry({ kind: 'expense', title: 'server only' });
    const merged = mergeMonthEntries([serverCopy, serverOnly, serverOnly], [mine], [mine]);
    expect(merged.map((e) => e.title)).toEqual(['server only', 'local title']);
  });
});

describe('the month as days', () => {
  it('groups newest day first, newest entry first, keyed by local midnight', () => {
    const a = anEntry({ kind: 'expense', createdAt: new Date(2026, 11, 3, 9) });
    const b = anEntry({ kind: 'task', createdAt: new Date(2026, 11, 3, 18) });
    const c = anEntry({ kind: 'debt', createdAt: new Date(2026, 11, 9, 7) });
    const days = groupByDay([a, b, c]);
    expect(days.map((d) => d.key)).toEqual(['2026-12-09T00:00:00.000', '2026-12-03T00:00:00.000']);
    expect(days[1].entries).toEqual([b, a]);
  });

  it.each([
    [
      [0, 0, 0, 0, 0, 0, 0],
      [3, 3, 3, 3, 3, 3, 3],
    ],
    [
      [0, 500, 1000, 10, 0, 0, 250],
      [3, 44, 88, 3, 3, 3, 22],
    ],
  ])('bars of %j are %j high', (spark, heights) => {
    expect(barHeights(spark)).toEqual(heights);
  });

  it('filters by kind and workspace, and drops a filter whose workspace is gone', () => {
    const home = anEntry({ kind: 'expense', profileId: 'home', amountMinor: 500 });
    const work = anEntry({ kind: 'expense', profileId: 'work', amountMinor: 700, currency: 'EUR' });
    const task = anEntry({ kind: 'task', profileId: 'home' });
    const profiles = [aWorkspace('home', 'Home'), aWorkspace('work', 'Work')];
    const build = (c: HistoryChoices, p = profiles) =>
      buildHistoryMonth(c, [home, work, task], p, 'USD', usd, noRates);
    const start = HistoryChoices.start(now);
    expect(build(start.withWorkspace('home')).filtered).toEqual([home, task]);
    expect(build(start.withKind('expenses')).filtered).toEqual([home, work]);
    expect(build(start.withKind('expenses')).total.unconverted).toEqual(new Map([['EUR', 700]]));
    const gone = build(start.withWorkspace('work'), profiles.slice(0, 1));
    expect(gone.choices.workspaceId).toBeNull();
    expect(gone.filtered).toHaveLength(3);
  });

  it('leaves selection mode when the filtered month holds no expense', () => {
    const e = anEntry({ kind: 'expense' });
    const selecting = HistoryChoices.start(now).startSelecting().toggle(e.id);
    const tasks = buildHistoryMonth(selecting.withKind('tasks'), [e], [], 'USD', usd, noRates);
    expect(tasks.choices.selecting).toBe(false);
    expect(tasks.choices.selected.size).toBe(0);
    const all = buildHistoryMonth(selecting, [e], [], 'USD', usd, noRates);
    expect(all.choices).toBe(selecting);
  });
});

describe('the screen choices', () => {
  it('steps from January to December of the year before and empties the selection', () => {
    const january = new HistoryChoices({
      month: new Date(2026, 0, 1),
      selecting: true,
      selected: new Set(['x']),
    });
    const december = january.shiftMonth(-1);
    expect(december.month).toEqual(new Date(2025, 11, 1));
    expect([december.selecting, december.selected.size]).toEqual([true, 0]);
    expect(december.shiftMonth(1).month).toEqual(new Date(2026, 0, 1));
  });

  it('toggles ids in and out, and a filter keeps the selection', () => {
    const c = HistoryChoices.start(now).startSelecting().toggle('a').toggle('b').toggle('a');
    expect([...c.withKind('expenses').selected]).toEqual(['b']);
  });

  it('counts in next month from this month, and in this month from a past one', () => {
    expect(countTarget(thisMonth, now)).toEqual(new Date(2027, 0, 1));
    expect(countTarget(new Date(2026, 3, 1), now)).toEqual(thisMonth);
  });
});
