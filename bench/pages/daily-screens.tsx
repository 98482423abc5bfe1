// Benchmark page of the today and history screens over a year of entries held in the page: 4,400
// entries over 12 months in 5 currencies, 400 of them in the current month. `?screen=history` shows the
// history screen; with `&floor` the page shows the browser's floor for that screen instead: a bare React
// list of the texts of the rows the today screen shows on screen (`&rows=` their texts in JSON), or a
// bare windowed list of the history month's lines. `window.dailyScreens.mount()` renders it and answers
// once its first frame is painted. The ICU data is warmed off the page's thread first, as the app does.
import '../../src/core/theme/app-theme';
import { atom, createStore, Provider, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ExchangeRates } from '../../src/data/exchange-rates';
import { ActivityEntry } from '../../src/data/models/activity-entry';
import { WorkspaceProfile } from '../../src/data/models/workspace-profile';
import { HistoryView } from '../../src/features/history/history-screen';
import { TodayView } from '../../src/features/today/today-screen';
import { LocalizationsProvider } from '../../src/l10n/localizations-provider';
import { type ActivityRange, AppState } from '../../src/state/app-state';
import { groupByDay, localMonthEntries, monthStart } from '../../src/state/history-view';
import type { AsyncValue } from '../../src/state/providers-async';
import { workspaceOf } from '../../src/state/today-view';
import { type FloorLine, ListFloor, WindowedFloor } from './daily-screens-floors';
import { MOUNT_MARK } from './daily-screens-protocol';

const CURRENCIES = ['USD', 'EUR', 'GBP', 'JPY', 'TRY'] as const;
const TOTAL = 4_400;
const THIS_MONTH = 400;

const workspaces = ['Home', 'Work', 'Trip'].map(
  (name, i) =>
    new WorkspaceProfile({
      id: `w${i}`,
      name,
      emoji: ['🏠', '💼', '✈️'][i],
      color: [0xff7c3aed, 0xfff59e0b, 0xff10b981][i],
      isDefault: i === 0,
      budgetMinor: 250_000,
      monthToDateMinor: 0,
    }),
);

function entries(): ActivityEntry[] {
  const now = new Date();
  const list: ActivityEntry[] = [];
  for (let i = 0; i < TOTAL; i++) {
    // The first 400 fall in this month up to now; the rest spread over the eleven months before it.
    const createdAt =
      i < THIS_MONTH
        ? new Date(
            now.getFullYear(),
            now.getMonth(),
            1 + Math.floor((i / THIS_MONTH) * (now.getDate() - 1)),
            8 + (i % 12),
          )
        : new Date(
            now.getFullYear(),
            now.getMonth() - 1 - Math.floor(((i - THIS_MONTH) / (TOTAL - THIS_MONTH)) * 11),
            1 + (i % 28),
            9,
          );
    const kind = i % 4 === 3 ? 'task' : i % 4 === 2 ? 'debt' : 'expense';
    list.push(
      new ActivityEntry({
        id: `seed-${i}`,
        kind,
        title: `Entry ${i}`,
        categoryLabel: kind === 'task' ? 'TASK' : 'FOOD',
        profileId: workspaces[i % 3].id,
        createdAt,
        amountMinor: kind === 'task' ? null : 150 + (i % 97) * 13,
        currency: kind === 'task' ? null : CURRENCIES[i % 5],
        iconKey: kind === 'expense' ? 'wallet' : null,
        done: kind === 'task' && i % 8 === 3,
        remindAt: kind === 'task' && i % 40 === 3 ? new Date(createdAt.getTime() + 3_600_000) : null,
        counterparty: kind === 'debt' ? ['Sara', 'Samir', 'Tom', 'Isabel', 'Li'][i % 5] : null,
        debtDirection: kind === 'debt' ? (i % 3 === 0 ? 'borrowed' : 'lent') : null,
      }),
    );
  }
  return list.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

const rates = new ExchangeRates({
  base: 'USD',
  rates: new Map([
    ['EUR', 0.92],
    ['GBP', 0.79],
    ['JPY', 150],
    ['TRY', 34],
  ]),
  fetchedAt: new Date(),
});

// The snapshot lives in a store atom, as the app's does, so updates reach the screens the same way.
const store = createStore();
const stateAtom = atom(
  new AppState({ profiles: workspaces, activeProfileId: 'w0', items: entries(), rates }),
);
const current = () => store.get(stateAtom);
const publish = (next: AppState) => store.set(stateAtom, next);

const ignore = () => {};
const notifier = {
  openSwitcher: ignore,
  go: ignore,
  openDebts: ignore,
  toggleItemDone: ignore,
  openDetail: ignore,
  pickActivityRange: (range: ActivityRange) => publish(current().copyWith({ activityRange: range })),
  toggleDay: (key: string) =>
    publish(current().copyWith({ openDayId: current().openDayId === key ? null : key })),
  moveExpensesToMonth: () => 0,
  moveExpensesToOwnMonth: () => 0,
  carryToThisMonth: () => 0,
};

const local = atom<AsyncValue<readonly ActivityEntry[]>>({
  status: 'data',
  hasValue: true,
  value: [],
  hasError: false,
  error: undefined,
});

function Screen({ history }: { readonly history: boolean }) {
  const state = useAtomValue(stateAtom);
  return history ? (
    <HistoryView state={state} notifier={notifier} monthSource={() => local} />
  ) : (
    <TodayView
      state={state}
      notifier={notifier}
      user={{ displayName: 'Ada Lovelace', email: null }}
      queuedCaptures={0}
    />
  );
}

/** The lines of this month's days, every day open, at the heights of the screen's lines in selection. */
function historyLines(): FloorLine[] {
  const days = groupByDay(localMonthEntries(current().items, monthStart(new Date())));
  return days.flatMap((day) => [
    {
      key: day.key,
      head: true,
      texts: [day.dayNum, day.day.toDateString(), String(day.tasksDone)],
      px: 72,
    },
    ...day.entries.map((e) => {
      const workspace = workspaceOf(current().profiles, e.profileId);
      return {
        key: e.id,
        head: false,
        texts: [e.title, `${workspace.emoji} ${workspace.name}`, String(e.amountMinor ?? '')],
        px: 34,
      };
    }),
  ]);
}

const params = new URLSearchParams(location.search);
const history = params.get('screen') === 'history';
const floor = params.has('floor');
const root = createRoot(document.getElementById('root') as HTMLElement);

function page(): ReactNode {
  if (floor && history) return <WindowedFloor lines={historyLines()} />;
  if (floor) return <ListFloor rows={JSON.parse(params.get('rows') ?? '[]')} />;
  return (
    <Provider store={store}>
      <LocalizationsProvider chosenLanguage="en" preferredLocales={[]}>
        <Screen history={history} />
      </LocalizationsProvider>
    </Provider>
  );
}

/**
 * The rows of a screen's one scrolling list: the blocks it stacks (header, pills, cards, headings, list
 * rows), looking through lists and the plain boxes that only group blocks.
 */
function rowsOf(element: Element): HTMLElement[] {
  return [...element.children].flatMap((child) =>
    child instanceof HTMLUListElement || (child instanceof HTMLDivElement && child.className === '')
      ? rowsOf(child)
      : child instanceof HTMLElement && child.getAttribute('aria-hidden') !== 'true'
        ? [child]
        : [],
  );
}

declare global {
  interface Window {
    dailyScreens: {
      /**
       * Sets the mark `MOUNT_MARK`, renders the page's screen or floor and answers once its first frame
       * is painted, with the wall-clock ms to then.
       */
      mount(): Promise<number>;
      /** The texts of each row of the page's list whose box meets the viewport. */
      visibleRows(): string[][];
      readonly itemCount: number;
    };
  }
}

// The floors' texts are written before the clock starts: only the drawing is timed.
const tree = page();

const warm = new Worker(new URL('./intl-warm-worker.ts', import.meta.url), { type: 'module' });
warm.onmessage = () => {
  warm.terminate();
  window.dailyScreens = {
    itemCount: current().items.length,
    async mount() {
      const start = performance.mark(MOUNT_MARK).startTime;
      flushSync(() => root.render(tree));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // A task posted from the frame's callback runs once that frame is painted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return performance.now() - start;
    },
    visibleRows() {
      const main = document.querySelector('main');
      return (main === null ? [] : rowsOf(main))
        .filter((row) => {
          const box = row.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
        })
        .map((row) =>
          // biome-ignore lint/performance/useDomNodeTextContent: the lines as shown, one text per line
          row.innerText
            .split('\n')
            .map((text) => text.trim())
            .filter((text) => text !== ''),
        );
    },
  };
};
