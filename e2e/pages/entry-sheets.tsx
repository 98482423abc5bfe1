// Browser-test page of the entry sheets: a small stand-in of the app shell over a state holder of its
// own, with the real recorder (the test's fake microphone) feeding the capture sheet. What each
// operation was asked is kept on `window.entryHarness.calls`. `?entries=N` loads N entries at start;
// `?drawn=M` draws only the newest M of them in the list, as a screen showing one range does.
import '../../src/core/theme/app-theme';
import { createStore, Provider } from 'jotai';
import { memo, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { VoiceRecorder } from '../../src/core/audio/voice-recorder';
import { currencyFor } from '../../src/data/currency';
import { ActivityEntry, type DebtDirection } from '../../src/data/models/activity-entry';
import { WorkspaceProfile } from '../../src/data/models/workspace-profile';
import { CaptureStatus } from '../../src/data/repositories/capture-status';
import { CurrencySheet } from '../../src/features/currency/currency-sheet';
import { DebtSheet } from '../../src/features/debts/debt-sheet';
import { EditEntrySheet } from '../../src/features/entries/edit-entry-sheet';
import { EntryDetailsView } from '../../src/features/entries/entry-details-view';
import { ManualEntrySheet } from '../../src/features/entries/manual-entry-sheet';
import { MicCaptureSheet } from '../../src/features/entries/mic-capture-sheet';
import { LocalizationsProvider } from '../../src/l10n/localizations-provider';
import { browserRecorder } from '../../src/platform/device-layers-browser';
import { EventChannel } from '../../src/platform/events';
import { OpfsFiles } from '../../src/platform/files-browser';
import { AppState, type AppStateChanges, DebtDraft } from '../../src/state/app-state';
import { AppStateDerived } from '../../src/state/app-state-derived';
import type { EntryEdit } from '../../src/state/entry-operations';

const files = new OpfsFiles();
const recorder = new VoiceRecorder(browserRecorder(files), files);
const workspaces = [
  new WorkspaceProfile({
    id: 'w1',
    name: 'Home',
    emoji: '🏠',
    color: 0xff7c3aed,
    isDefault: true,
    budgetMinor: 0,
    monthToDateMinor: 0,
  }),
  new WorkspaceProfile({
    id: 'w2',
    name: 'Work',
    emoji: '💼',
    color: 0xfff59e0b,
    isDefault: false,
    budgetMinor: 0,
    monthToDateMinor: 0,
  }),
];

function seeded(count: number): ActivityEntry[] {
  const now = Date.now();
  return Array.from(
    { length: count },
    (_, i) =>
      new ActivityEntry({
        id: `seed-${i}`,
        kind: i % 3 === 0 ? 'task' : i % 3 === 1 ? 'expense' : 'debt',
        title: `Entry ${i}`,
        categoryLabel: 'OTHER',
        profileId: workspaces[i % 2].id,
        createdAt: new Date(now - i * 3_600_000),
        amountMinor: i % 3 === 0 ? null : 100 + i,
        currency: i % 3 === 0 ? null : 'USD',
        counterparty: i % 3 === 2 ? ['Sara', 'Samir', 'Tom', 'Isabel'][Math.floor(i / 3) % 4] : null,
        debtDirection: i % 3 === 2 ? 'lent' : null,
      }),
  );
}

type Call = readonly [string, ...unknown[]];

/** The operations the sheets call, over a snapshot this page keeps. */
class HarnessNotifier {
  #state: AppState;
  readonly #changes = new EventChannel<void>('harness state');
  readonly calls: Call[] = [];
  #next = 1;

  constructor(state: AppState) {
    this.#state = state;
  }

  get state(): AppState {
    return this.#state;
  }

  readonly subscribe = (listener: () => void) => this.#changes.subscribe(listener);

  #publish(changes: AppStateChanges): void {
    this.#state = this.#state.copyWith(changes);
    this.#changes.emit();
  }

  #add(entry: ActivityEntry): void {
    this.#publish({ items: [entry, ...this.#state.items] });
  }

  #entry(
    kind: ActivityEntry['kind'],
    title: string,
    more: Partial<ConstructorParameters<typeof ActivityEntry>[0]> = {},
  ) {
    return new ActivityEntry({
      id: `new-${this.#next++}`,
      kind,
      title,
      categoryLabel: kind === 'task' ? 'TASK' : 'OTHER',
      profileId: new AppStateDerived(this.#state).micTargetProfile?.id ?? 'w1',
      createdAt: new Date(),
      ...more,
    });
  }

  get micLevels() {
    return recorder.levels;
  }

  addTask(title: string): void {
    this.calls.push(['addTask', title]);
    this.#add(this.#entry('task', title));
  }

  addExpense(title: string, amount: number, nextMonth: boolean): void {
    this.calls.push(['addExpense', title, amount, nextMonth]);
    const currency = this.#state.currencyCode;
    this.#add(
      this.#entry('expense', title, { amountMinor: currencyFor(currency).toMinor(amount), currency }),
    );
  }

  addDebt(a: {
    amount: number;
    contactPhone: string | null;
    counterparty: string | null;
    currency: string;
    direction: DebtDirection;
    title: string;
    workspaceId: string;
  }): void {
    this.calls.push(['addDebt', a]);
    this.#add(
      this.#entry('debt', a.title, {
        amountMinor: currencyFor(a.currency).toMinor(a.amount),
        currency: a.currency,
        counterparty: a.counterparty,
        debtDirection: a.direction,
        profileId: a.workspaceId,
      }),
    );
    this.#publish({ debtDraft: null });
  }

  updateEntry({ id, title, budgetMonth, touchBudget, more = {} }: EntryEdit): void {
    this.calls.push(['updateEntry', id, title, budgetMonth, touchBudget, more]);
    const items = this.#state.items.map((e) =>
      e.id === id ? e.copyWith({ title, amountMinor: more.amountMinor, currency: more.currency }) : e,
    );
    this.#publish({ items, editEntryId: null });
  }

  closeManualEntry = () => this.#publish({ manualOpen: false });
  openManual = () => this.#publish({ manualOpen: true });
  openDebtSheet = (draft: DebtDraft | null = null) =>
    this.#publish({ debtDraft: draft ?? DebtDraft.defaultDraft, manualOpen: false });
  closeDebtSheet = () => this.#publish({ debtDraft: null });
  openDetail = (id: string) => this.#publish({ detailId: id });
  closeDetail = () => this.#publish({ detailId: null });
  openEditEntry = (id: string) => this.#publish({ editEntryId: id });
  closeEditEntry = () => this.#publish({ editEntryId: null });
  moveEntry = (id: string, workspaceId: string) =>
    this.#publish({
      items: this.#state.items.map((e) => (e.id === id ? e.copyWith({ profileId: workspaceId }) : e)),
    });
  setReminder = (id: string) => this.calls.push(['setReminder', id]);
  deleteEntry = () =>
    this.#publish({ items: this.#state.items.filter((e) => e.id !== this.#state.detailId), detailId: null });

  async openSheet(): Promise<void> {
    this.calls.push(['openSheet']);
    this.#publish({ sheetOpen: true, micPhase: 'recording', transcript: '', capture: null });
    await recorder.start();
  }

  /** Release: the recording is stopped and "parsed" into an expense that waits for confirmation. */
  async endHold(): Promise<void> {
    this.#publish({ micPhase: 'processing' });
    const recording = await recorder.stop();
    this.calls.push(['recorded', recording?.durationMs ?? 0]);
    await new Promise((resolve) => setTimeout(resolve, 400));
    const entry = this.#entry('expense', 'Coffee', { amountMinor: 450, currency: 'USD', fromVoice: true });
    const capture = new CaptureStatus({
      status: 'parsed',
      transcript: 'coffee four fifty',
      needsConfirmation: true,
      entryId: entry.id,
      entry,
    });
    this.#publish({
      micPhase: 'parsed',
      capture,
      transcript: 'coffee four fifty',
      items: [entry, ...this.#state.items],
    });
  }

  confirmParse = () => {
    this.calls.push(['confirmParse']);
    this.#publish({ sheetOpen: false, micPhase: 'idle', capture: null });
  };

  discardParse = () => {
    const id = this.#state.capture?.entryId;
    this.calls.push(['discardParse']);
    this.#publish({
      sheetOpen: false,
      micPhase: 'idle',
      capture: null,
      items: this.#state.items.filter((e) => e.id !== id),
    });
  };

  closeSheet = () => {
    this.calls.push(['closeSheet']);
    void recorder.cancel();
    this.#publish({ sheetOpen: false, micPhase: 'idle', capture: null });
  };
}

const params = new URLSearchParams(location.search);
const notifier = new HarnessNotifier(
  new AppState({
    profiles: workspaces,
    activeProfileId: 'w1',
    currencyCode: 'USD',
    items: seeded(Number(params.get('entries') ?? 12)),
  }),
);

declare global {
  interface Window {
    entryHarness: { readonly calls: Call[]; readonly state: () => AppState; readonly picked: string[] };
  }
}
const picked: string[] = [];
window.entryHarness = { calls: notifier.calls, state: () => notifier.state, picked };

// Drawn again only when the entries change, as a list screen is: closing a sheet leaves it alone.
const drawn = params.has('drawn') ? Number(params.get('drawn')) : Number.POSITIVE_INFINITY;
const EntryList = memo(function EntryList({ items }: { readonly items: readonly ActivityEntry[] }) {
  return (
    <ul data-testid="entries" style={{ listStyle: 'none', padding: 0 }}>
      {items.slice(0, drawn).map((e) => (
        <li key={e.id}>
          <button
            type="button"
            onClick={() => notifier.openDetail(e.id)}
            style={{ color: '#fff', background: 'none', border: 'none', padding: 4 }}
          >
            {e.title}
          </button>
        </li>
      ))}
    </ul>
  );
});

function Shell() {
  const state = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  const derived = new AppStateDerived(state);
  const detail = derived.detailEntry;
  const editing = derived.editingEntry;
  return (
    <>
      <main style={{ padding: 16, paddingBottom: 120 }}>
        <h1 style={{ fontSize: 18 }}>Entries</h1>
        <EntryList items={state.items} />
      </main>
      <nav
        style={{
          position: 'fixed',
          bottom: 0,
          insetInline: 0,
          display: 'flex',
          gap: 8,
          padding: 12,
          background: '#0f172a',
        }}
      >
        <button
          type="button"
          onPointerDown={() => void notifier.openSheet()}
          onPointerUp={() => void notifier.endHold()}
        >
          Hold to talk
        </button>
        <button type="button" onClick={notifier.openManual}>
          Add by hand
        </button>
        <button type="button" onClick={() => notifier.openDebtSheet()}>
          New debt
        </button>
        <CurrencyHost />
      </nav>
      {detail && (
        <EntryDetailsView
          baseCode="USD"
          entry={detail}
          profile={derived.profileFor(detail.profileId)}
          profiles={state.profiles}
          notifier={notifier}
        />
      )}
      {editing && <EditEntrySheet key={editing.id} entry={editing} notifier={notifier} />}
      {state.manualOpen && <ManualEntrySheet state={state} notifier={notifier} />}
      {state.debtDraft && (
        <DebtSheet
          key={String(notifier.calls.length)}
          state={state}
          notifier={notifier}
          draft={state.debtDraft}
        />
      )}
      {state.sheetOpen && <MicCaptureSheet state={state} notifier={notifier} />}
    </>
  );
}

// The currency sheet opened as its own modal, the way settings and the edit sheet use it.
function CurrencyHost() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Pick currency
      </button>
      {open && (
        <CurrencySheet
          current={currencyFor('USD')}
          onClose={(c) => {
            picked.push(c === null ? 'none' : c.code);
            setOpen(false);
          }}
        />
      )}
    </>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <Provider store={createStore()}>
      <LocalizationsProvider chosenLanguage="en" preferredLocales={[]}>
        <Shell />
      </LocalizationsProvider>
    </Provider>,
  );
}
