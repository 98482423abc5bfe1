// Benchmark page of the today and history screens over a year of entries held in the page: 4,400
// entries over 12 months in 5 currencies, 400 of them in the current month. `?screen=history` shows the
// history screen. `window.dailyScreens.mount()` renders the screen and answers how long the first
// render took (render, commit and layout, in ms).
import '../../src/core/theme/app-theme';
import { atom, createStore, Provider, useAtomValue } from 'jotai';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ExchangeRates } from '../../src/data/exchange-rates';
import { ActivityEntry } from '../../src/data/models/activity-entry';
import { WorkspaceProfile } from '../../src/data/models/workspace-profile';
import { HistoryView } from '../../src/features/history/history-screen';
import { TodayView } from '../../src/features/today/today-screen';
import { LocalizationsProvider } from '../../src/l10n/localizations-provider';
import { type ActivityRange, AppState } from '../../src/state/app-state';
import type { AsyncValue } from '../../src/state/providers-async';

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

const history = new URLSearchParams(location.search).get('screen') === 'history';
const root = createRoot(document.getElementById('root') as HTMLElement);

declare global {
  interface Window {
    dailyScreens: { mount(): number; readonly itemCount: number };
  }
}

window.dailyScreens = {
  itemCount: current().items.length,
  mount() {
    const start = performance.now();
    flushSync(() =>
      root.render(
        <Provider store={store}>
          <LocalizationsProvider chosenLanguage="en" preferredLocales={[]}>
            <Screen history={history} />
          </LocalizationsProvider>
        </Provider>,
      ),
    );
    void document.body.offsetHeight;
    return performance.now() - start;
  },
};
