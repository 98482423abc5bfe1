// The single owner of `AppState`. Every operation changes the state at once and queues its server write;
// the screens never wait for the server. The server lists are merged with the local changes the server
// has not confirmed yet (the dirty ids).
import type { Atom, createStore } from 'jotai';
import { v7 as uuidv7 } from 'uuid';
import { ApiException, ApiNetworkException } from '../core/api/api-exception';
import { MicPermissionDenied } from '../core/audio/mic-permission-denied';
import { RecordingUnsupported } from '../core/audio/recording-unsupported';
import type { VoiceRecorder } from '../core/audio/voice-recorder';
import type { JsonObject } from '../core/json';
import type { ReminderAction, ReminderService } from '../core/notifications/reminder-service';
import { argbToSigned } from '../data/argb';
import { currencyFor } from '../data/currency';
import type { ExchangeRates } from '../data/exchange-rates';
import { type LocalStore, voiceCaptureOp } from '../data/local/local-store';
import type { OutboxOp, OutboxPayloads } from '../data/local/outbox-operations';
import type { OutboxSync } from '../data/local/outbox-sync';
import { localDateTime } from '../data/local-date';
import { ActivityEntry, type DebtDirection } from '../data/models/activity-entry';
import type { ReminderPlace, ReminderRepeat } from '../data/models/reminder';
import { WorkspaceProfile } from '../data/models/workspace-profile';
import { newDebt, newExpense, newTask, newWorkspace } from '../data/new-records';
import type { ApiRepository } from '../data/repositories/api-repository';
import type { CaptureStatus } from '../data/repositories/capture-status';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Stream } from '../platform/events';
import {
  type ActivityRange,
  type AppScreen,
  AppState,
  type AppStateChanges,
  CAPTURE_QUEUED_OFFLINE,
  CHANGE_NOT_QUEUED,
  captureNotUnderstood,
  DebtDraft,
  RECORDING_UNSUPPORTED,
} from './app-state';
import { AppStateDerived } from './app-state-derived';
import { authControllerProvider } from './auth-providers';
import { entriesStateProvider, refreshAppData, workspacesStateProvider } from './data-providers';
import { carryDeficitsFrom, deficitId, deficitKey, monthOverspend } from './deficit-carry-over';
import { describeApiError } from './describe-api-error';
import {
  createDebtPayload,
  createExpensePayload,
  createTaskPayload,
  createWorkspacePayload,
  type EntryPatch,
  setReminderPayload,
  updateEntryPayload,
  updateWorkspacePayload,
} from './entry-payloads';
import { monthNameAtom, outsideUi, outsideUiLocalizationsAtom } from './locale-controller';
import type { AsyncValue } from './providers-async';
import { containerResourcesAtom } from './providers-environment';
import { applyQueuedWrites, queuedWritesInOrder } from './queued-changes';
import { keepActiveWorkspace, mergeServerEntries, mergeServerWorkspaces } from './server-merge';
import {
  apiRepositoryProvider,
  filesProvider,
  localStoreProvider,
  outboxSyncProvider,
} from './service-providers';
import {
  deleteRecordings,
  exchangeRatesStateProvider,
  type Session,
  sessionStateProvider,
} from './session-providers';
import { type BudgetErrorKey, checkBudget } from './workspace-views';

/** What the notifier needs of the voice recorder. */
export type NotifierRecorder = Pick<
  VoiceRecorder,
  'start' | 'stop' | 'cancel' | 'discard' | 'levels' | 'dispose'
>;

/** What the notifier needs of the reminder service. */
export type NotifierReminders = Pick<
  ReminderService,
  'init' | 'schedule' | 'cancel' | 'reconcile' | 'setActionLabels'
>;

/** Present time and one-shot timers; the real ones unless a test drives them. */
export interface NotifierClock {
  now(): Date;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: NotifierClock = {
  now: () => new Date(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface AppStateNotifierOptions {
  readonly recorder: NotifierRecorder;
  readonly reminders: NotifierReminders;
  readonly clock?: NotifierClock;
  /** Whether the device has a network; a flush without one replays nothing, so no back-off grows. */
  readonly isOnline?: () => boolean;
}

type Container = ReturnType<typeof createStore>;

/**
 * When an operation's change is shown: `show` is run at once, or later by a caller that puts the
 * drawing off (its write is queued at once all the same).
 */
export type ShowChange = (show: () => void) => unknown;

const showAtOnce: ShowChange = (show) => show();

const defaultWorkspaceBudget = 200;
const copiedForMs = 1800;
const shortestHoldMs = 600;
/** How long a burst of another tab's commits may run before this tab reads what it changed. */
const otherTabSettleMs = 60;
const micRefusedText = 'Kelmo needs microphone access to log by voice.';
const emptyRecordingText = 'That recording came out empty — try holding the button a little longer.';
/**
 * How long a capture queued before its upload is held back from replays: longer than the upload can
 * take with a token renewal and one retry after a 401.
 */
const captureHoldMs = 4 * 60_000;

/** Upload failures after which the recording waits in the outbox instead of being lost. */
function keepsRecording(error: unknown): boolean {
  if (error instanceof ApiNetworkException) return true;
  if (!(error instanceof ApiException)) return false;
  return error.statusCode >= 500 || error.statusCode === 408 || error.statusCode === 429;
}

/** The queued writes and the saved server lists, read together. */
function savedLists(local: LocalStore) {
  return Promise.all([
    queuedWritesInOrder(local),
    local.entries().then((rows) => rows.map((row) => ActivityEntry.fromApi(row))),
    local.workspaces().then((rows) => rows.map((row) => WorkspaceProfile.fromApi(row))),
  ]);
}

export class AppStateNotifier {
  readonly #recorder: NotifierRecorder;
  readonly #reminders: NotifierReminders;
  #copyTimer: unknown = null;
  #holdStartedAt: Date | null = null;
  #carrying = false;
  readonly #pendingDone = new Set<string>();
  readonly #dirty = new Set<string>();
  readonly #inFlight = new Map<string, number>();
  /** Dirty ids whose write never reached the outbox: no flush confirms them, so their change stays shown. */
  readonly #notQueued = new Set<string>();

  readonly #store: Container;
  readonly #publishState: (state: AppState) => void;
  readonly #clock: NotifierClock;
  readonly #isOnline: () => boolean;
  #state: AppState = AppState.initial();
  readonly #unsubscribe: (() => void)[] = [];
  #disposed = false;
  /** Bumped when the signed-in user changes; work begun for an earlier user stops at its next step. */
  #generation = 0;
  #userId: string | null = null;
  /** The outbox's unconfirmed changes put back after a start; flushes wait for it. */
  #restored: Promise<void> = Promise.resolve();
  /** Whether a list of the signed-in user's own arrived; until then the device's copies stand in. */
  #serverEntries = false;
  #serverWorkspaces = false;
  readonly #seen = new Map<Atom<unknown>, unknown>();
  /** A recorder start not settled yet; a release or close waits for it before stopping. */
  #recorderStarting: Promise<void> | null = null;
  /** Bumped whenever the capture sheet closes, so a late answer cannot reopen or change it. */
  #captureRun = 0;
  /** A reading of what another tab changed, due soon; commits in a burst share it. */
  #otherTabTimer: unknown = null;
  /** Whether the next session built may flush again what the last flush asked for could not send. */
  #retryOnSession = false;
  #otherTabReading = false;
  #otherTabAgain = false;
  /** Counts this tab's queued writes, so a reading of the shared file knows whether it is behind. */
  #writesQueued = 0;
  /** Recordings to send whose queuing failed, by capture id; the next flush queues them again. */
  readonly #unqueuedCaptures = new Map<string, JsonObject>();

  constructor(store: Container, publish: (state: AppState) => void, options: AppStateNotifierOptions) {
    this.#recorder = options.recorder;
    this.#reminders = options.reminders;
    this.#store = store;
    this.#publishState = publish;
    this.#clock = options.clock ?? systemClock;
    this.#isOnline = options.isOnline ?? (() => true);
  }

  get state(): AppState {
    return this.#state;
  }

  /** Settles once the device's saved lists and the queued changes are shown after the build. */
  get restored(): Promise<void> {
    return this.#restored;
  }

  /** The ids whose local version wins over the server's lists (a copy). */
  get dirtyIds(): ReadonlySet<string> {
    return new Set(this.#dirty);
  }

  get #local(): LocalStore {
    return this.#store.get(localStoreProvider);
  }

  get _repo(): ApiRepository {
    return this.#store.get(apiRepositoryProvider);
  }

  get #outbox(): OutboxSync {
    return this.#store.get(outboxSyncProvider);
  }

  // Lifecycle

  /** Starts the reminder service, follows the server data and returns the first state. */
  build(): AppState {
    this.#store.get(containerResourcesAtom).hold('the state holder', () => this.dispose());
    this.#reminders
      .init((id, action) => this._onReminder(id, action))
      .catch((error: unknown) => {
        console.error('Kelmo: reminder service did not start', error);
      });
    this.#listen(workspacesStateProvider, (list) => this.#onWorkspaces(list));
    this.#listen(entriesStateProvider, (list) => this.#onEntries(list));
    this.#listen(exchangeRatesStateProvider, (rates) => this.#onRates(rates));
    this.#listen(sessionStateProvider, (session) => this.#onSession(session));
    this.#unsubscribe.push(this.#local.onOtherTabChange(() => this.#followOtherTab()));

    let first = AppState.initial();
    const workspaces = this.#valueOf(workspacesStateProvider);
    if (workspaces !== undefined && workspaces.length > 0) {
      first = first.copyWith({ profiles: workspaces, activeProfileId: workspaces[0].id });
    }
    const entries = this.#valueOf(entriesStateProvider);
    if (entries !== undefined) first = first.copyWith({ items: entries });
    const rates = this.#valueOf(exchangeRatesStateProvider);
    if (rates !== undefined) first = first.copyWith({ rates });
    const user = this.#valueOf(sessionStateProvider)?.user ?? null;
    if (user !== null) {
      this.#userId = user.id;
      first = first.copyWith({ xp: user.xpBalance, currencyCode: user.baseCurrency });
    }
    this.#state = first;
    this.#restored = this.#restoreCache().catch((error: unknown) => {
      if (!this.#disposed)
        console.error('Kelmo: the saved data and queued changes could not be shown', error);
    });
    return first;
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const stop of this.#unsubscribe.splice(0)) stop();
    if (this.#copyTimer !== null) this.#clock.clearTimeout(this.#copyTimer);
    this.#copyTimer = null;
    if (this.#otherTabTimer !== null) this.#clock.clearTimeout(this.#otherTabTimer);
    this.#otherTabTimer = null;
    await this.#recorder.dispose();
  }

  #valueOf<T>(provider: Atom<AsyncValue<T>>): T | undefined {
    const state = this.#store.get(provider);
    return state.hasValue ? state.value : undefined;
  }

  /** Runs `onValue` for every later value of the provider; the current one is the seed's. */
  #listen<T>(provider: Atom<AsyncValue<T>>, onValue: (value: T) => void): void {
    const initial = this.#store.get(provider);
    this.#seen.set(provider, initial.hasValue ? initial.value : undefined);
    this.#unsubscribe.push(
      this.#store.sub(provider, () => {
        if (this.#disposed) return;
        const state = this.#store.get(provider);
        if (!state.hasValue || this.#seen.get(provider) === state.value) return;
        this.#seen.set(provider, state.value);
        onValue(state.value as T);
      }),
    );
  }

  #publish(changes: AppStateChanges): void {
    this.#state = this.#state.copyWith(changes);
    this.#publishState(this.#state);
  }

  #onWorkspaces(list: readonly WorkspaceProfile[]): void {
    if (this.#signedInList()) this.#serverWorkspaces = true;
    if (list.length === 0) return;
    const profiles = mergeServerWorkspaces(this.#dirty, this.#state.profiles, list);
    this.#publish({ profiles, activeProfileId: keepActiveWorkspace(this.#state.activeProfileId, profiles) });
  }

  /** A list read while a session holds a user is that user's; the empty one before that is not. */
  #signedInList(): boolean {
    return this.#valueOf(sessionStateProvider)?.user != null;
  }

  #onEntries(list: readonly ActivityEntry[]): void {
    if (this.#signedInList()) this.#serverEntries = true;
    else if (!this.#serverEntries && this.#state.items.length > 0) return;
    const items = mergeServerEntries(this.#dirty, this.#state.items, list);
    this.#publish({ items });
    void this._carryDeficits();
    this._applyPendingDone();
    // The list as it stands now: a task just completed from a notification must not be armed again.
    this.#reminders.reconcile(this.#state.items).catch((error: unknown) => {
      console.error('Kelmo: reminders could not be reconciled', error);
    });
  }

  #onRates(rates: ExchangeRates): void {
    this.#publish({ rates });
  }

  #onSession(session: Session): void {
    const user = session.user;
    const userId = user?.id ?? null;
    if (this.#userId !== null && userId !== this.#userId) this.#resetForNewUser();
    if (userId !== null) this.#userId = userId;
    if (user !== null) this.#publish({ xp: user.xpBalance, currencyCode: user.baseCurrency });
    const fresh = user !== null && !session.fromCache;
    // Writes that met no server session wait for this one: they go now, not at the next trigger.
    const waiting = fresh && this.#outbox.sessionBuilt();
    if (!waiting && fresh && this.#retryOnSession) {
      // The server answers again, but writes still wait for it after the last flush found none: the
      // device may never have reported the network gone, and so reports no return. Once per flush asked.
      void this.#outbox
        .waitsForServer()
        .then((waits) => {
          if (!waits || !this.#retryOnSession || this.#disposed) return;
          this.#retryOnSession = false;
          return this.#sync();
        })
        .catch((error: unknown) => console.error('Kelmo: flush failed', error));
    } else if (waiting) this._flush().catch((error: unknown) => console.error('Kelmo: flush failed', error));
  }

  /**
   * Nothing of one account may show to the next: its lists, XP, currency, open views, dirty ids and
   * pending completions go. The device's preferences and exchange rates stay.
   */
  #resetForNewUser(): void {
    this.#generation += 1;
    this.#userId = null;
    this.#dirty.clear();
    this.#notQueued.clear();
    this.#pendingDone.clear();
    for (const payload of this.#unqueuedCaptures.values())
      void this.#recorder.discard(String(payload.file_path));
    this.#unqueuedCaptures.clear();
    this.#state = new AppState({ prefs: this.#state.prefs, rates: this.#state.rates });
    this.#publishState(this.#state);
    // Lists read while the session was changing hands may already be the new user's and be gone now.
    refreshAppData(this.#store);
  }

  /**
   * Shows the device's saved lists and session at once, before any server round trip, and again what
   * the queued writes create, change or delete over them. Lists that arrive meanwhile win.
   */
  async #restoreCache(): Promise<void> {
    const local = this.#local;
    const generation = this.#generation;
    // Writes a page closed before their commit left behind are queued again first, and shown with the rest.
    await local
      .recoverHeldWrites()
      .catch((error: unknown) => console.error('Kelmo: held writes could not be queued again', error));
    const [[writes, cachedEntries, cachedWorkspaces], cachedUser] = await Promise.all([
      savedLists(local),
      this._repo.cachedSession(),
    ]);
    if (this.#disposed || generation !== this.#generation) return;
    const entries = this.#serverEntries ? this.#state.items : cachedEntries;
    const workspaces = this.#serverWorkspaces ? this.#state.profiles : cachedWorkspaces;
    const changes = applyQueuedWrites(entries, workspaces, writes, {
      entries: cachedEntries,
      workspaces: cachedWorkspaces,
    });
    for (const id of changes.ids) this.#dirty.add(id);
    let owner: AppStateChanges = {};
    const sessionKnown = this.#valueOf(sessionStateProvider) !== undefined;
    if (!sessionKnown && cachedUser !== null && this.#userId === null) {
      // The saved session's owner: a different user signing in replaces all of this.
      this.#userId = cachedUser.id;
      owner = { xp: cachedUser.xpBalance, currencyCode: cachedUser.baseCurrency };
    }
    this.#publish({
      ...owner,
      items: changes.entries,
      profiles: changes.workspaces,
      activeProfileId: keepActiveWorkspace(this.#state.activeProfileId, changes.workspaces),
    });
  }

  #followOtherTab(): void {
    if (this.#otherTabTimer !== null || this.#disposed) return;
    this.#otherTabTimer = this.#clock.setTimeout(() => {
      this.#otherTabTimer = null;
      if (this.#otherTabReading) {
        this.#otherTabAgain = true;
        return;
      }
      this.#otherTabReading = true;
      void (async () => {
        do {
          this.#otherTabAgain = false;
          await this.#showOtherTabsChanges().catch((error: unknown) => {
            if (!this.#disposed) console.error('Kelmo: what another tab changed could not be shown', error);
          });
        } while (this.#otherTabAgain && !this.#disposed);
        this.#otherTabReading = false;
      })();
    }, otherTabSettleMs);
  }

  /**
   * Another tab of the app queued a write or saved a server list into the file they share: the lists
   * it saved stand in for the server's, with every queued write applied over them, as after a start.
   * A reading that this tab's own writes overtook is thrown away and made again.
   */
  async #showOtherTabsChanges(): Promise<void> {
    await this.#restored;
    const local = this.#local;
    const generation = this.#generation;
    const writesBefore = this.#writesQueued;
    if (this.#inFlight.size > 0) {
      this.#followOtherTab();
      return;
    }
    const [writes, cachedEntries, cachedWorkspaces] = await savedLists(local);
    if (this.#disposed || generation !== this.#generation || this.#userId === null) return;
    if (writesBefore !== this.#writesQueued || this.#inFlight.size > 0) {
      this.#followOtherTab();
      return;
    }
    const entries = mergeServerEntries(this.#dirty, this.#state.items, cachedEntries);
    const workspaces =
      cachedWorkspaces.length > 0
        ? mergeServerWorkspaces(this.#dirty, this.#state.profiles, cachedWorkspaces)
        : this.#state.profiles;
    const changes = applyQueuedWrites(entries, workspaces, writes, {
      entries: cachedEntries,
      workspaces: cachedWorkspaces,
    });
    this.#publish({
      items: changes.entries,
      profiles: changes.workspaces,
      activeProfileId: keepActiveWorkspace(this.#state.activeProfileId, changes.workspaces),
    });
  }

  // The write path

  /** A new UUID version 7. */
  _newId(): string {
    return uuidv7();
  }

  /**
   * Marks `dirtyId` and starts writing the operation to the outbox, then flushes, detached from the
   * caller. The write starts here, not on a later turn: a page closed or reloaded right after the tap
   * that asked for it keeps it.
   */
  _enqueue<Op extends OutboxOp>(
    rowId: string,
    op: Op,
    payload: OutboxPayloads[Op],
    options: { readonly dirtyId?: string } = {},
  ): void {
    const dirtyId = options.dirtyId;
    this.#writesQueued += 1;
    if (dirtyId !== undefined) {
      this.#dirty.add(dirtyId);
      this.#inFlight.set(dirtyId, (this.#inFlight.get(dirtyId) ?? 0) + 1);
    }
    const generation = this.#generation;
    const written = this.#local.enqueue(rowId, op, payload);
    void (async () => {
      let queued = false;
      try {
        await written;
        queued = true;
      } catch (error) {
        if (!this.#disposed) {
          console.error(`Kelmo: queuing ${op} ${rowId} failed`, error);
          if (generation === this.#generation) this.#changeNotQueued(dirtyId);
        }
      } finally {
        if (dirtyId !== undefined) {
          const left = (this.#inFlight.get(dirtyId) ?? 1) - 1;
          if (left > 0) this.#inFlight.set(dirtyId, left);
          else this.#inFlight.delete(dirtyId);
        }
      }
      if (queued && !this.#disposed) {
        await this._flush().catch((error: unknown) => console.error('Kelmo: flush failed', error));
      }
    })();
  }

  /** A change that is on screen but in no outbox: it stays shown, and the banner says it is not kept. */
  #changeNotQueued(dirtyId: string | undefined): void {
    if (dirtyId !== undefined) this.#notQueued.add(dirtyId);
    this.#publish({ lastError: CHANGE_NOT_QUEUED });
  }

  /**
   * Replays the outbox, releases the dirty ids it confirmed, reports the outcome in `lastError` and
   * refreshes the server data.
   */
  async _flush(): Promise<void> {
    await this.#restored;
    await this.#queueUnqueuedCaptures();
    const snapshot = [...this.#dirty];
    let refresh = true;
    try {
      if (!this.#isOnline()) return;
      try {
        // Before the first session is built the server lists are still to be read, after it: a flush
        // with nothing to send then need not have them all read twice.
        const session = this.#store.get(sessionStateProvider);
        if (session.status === 'loading' && !session.hasValue && !session.hasError) {
          refresh = (await this.#local.pendingCount()) > 0;
        }
        await this.#outbox.flush();
        if ((await this.#local.pendingCountExcept()) === 0) {
          for (const id of snapshot) {
            if (!this.#inFlight.has(id) && !this.#notQueued.has(id)) this.#dirty.delete(id);
          }
        }
        // A change that was never queued is not made good by a flush: its notice stays.
        this.#publish({ lastError: this.#notQueued.size > 0 ? CHANGE_NOT_QUEUED : null });
      } catch (error) {
        this.#publish({ lastError: describeApiError(error) });
      }
    } finally {
      if (refresh && !this.#disposed) refreshAppData(this.#store);
    }
  }

  /**
   * A flush asked for by a trigger (the network back, a return to the foreground) or the user: writes
   * put off only because the server could not be reached go out now, not after their back-off.
   */
  async syncNow(): Promise<boolean> {
    this.#retryOnSession = true;
    return this.#sync();
  }

  async #sync(): Promise<boolean> {
    await this.#restored;
    if (this.#isOnline() && !this.#disposed) {
      await this.#outbox
        .retryUnreachable()
        .catch((error: unknown) => console.error('Kelmo: deferred writes could not be made due', error));
    }
    await this._flush();
    // False when the server could not be reached, for a trigger that must then not be lost.
    if (!this.#isOnline() || this.#disposed) return false;
    return !(await this.#outbox.waitsForServer().catch(() => false));
  }

  // Entry operations

  /** The active workspace, else the first; none without workspaces. New entries go here. */
  get micTargetWorkspace(): WorkspaceProfile | null {
    return new AppStateDerived(this.#state, this.#clock.now()).micTargetProfile;
  }

  #prepend(entry: ActivityEntry): void {
    this.#publish({ items: [entry, ...this.#state.items] });
  }

  /** Prepends a new entry when `when` runs its callback, unless it came in meanwhile or the user changed. */
  #prependWhen(entry: ActivityEntry, when: ShowChange): void {
    const generation = this.#generation;
    when(() => {
      if (this.#disposed || generation !== this.#generation || this.#find(entry.id) !== undefined) return;
      this.#prepend(entry);
    });
  }

  #replace(entry: ActivityEntry, extra: AppStateChanges = {}): void {
    this.#publish({ ...extra, items: this.#state.items.map((e) => (e.id === entry.id ? entry : e)) });
  }

  #find(id: string): ActivityEntry | undefined {
    return this.#state.items.find((e) => e.id === id);
  }

  /** Takes an entry of a month list into `items` (at the end) so the edit operations find it. */
  _adopt(entry: ActivityEntry): void {
    if (this.#find(entry.id) === undefined) this.#publish({ items: [...this.#state.items, entry] });
  }

  /** `show` may put off drawing the new task; its write is queued before this returns. */
  addTask(title: string, show: ShowChange = showAtOnce): void {
    const target = this.micTargetWorkspace;
    if (target === null) return;
    const task = newTask({ id: this._newId(), title, workspaceId: target.id, createdAt: this.#clock.now() });
    this.#prependWhen(task, show);
    this._enqueue(task.id, 'create_task', createTaskPayload(task), { dirtyId: task.id });
  }

  /** `show` may put off drawing the new expense; its write is queued before this returns. */
  addExpense(title: string, amount: number, nextMonth: boolean, show: ShowChange = showAtOnce): void {
    const target = this.micTargetWorkspace;
    if (target === null) return;
    const now = this.#clock.now();
    const amountMinor = currencyFor(this.#state.currencyCode).toMinor(amount);
    const budgetMonth = nextMonth ? localDateTime(now.getFullYear(), now.getMonth() + 1, 1) : null;
    this._addExpenseEntry(amountMinor, now, this.#state.currencyCode, title, target.id, {
      budgetMonth,
      show,
    });
  }

  _addExpenseEntry(
    amountMinor: number,
    time: Date,
    currency: string,
    title: string,
    workspaceId: string,
    options: { readonly budgetMonth?: Date | null; readonly id?: string; readonly show?: ShowChange } = {},
  ): void {
    const expense = newExpense({
      id: options.id ?? this._newId(),
      title,
      workspaceId,
      createdAt: time,
      amountMinor,
      currency,
      budgetMonth: options.budgetMonth ?? null,
    });
    this.#prependWhen(expense, options.show ?? showAtOnce);
    this._enqueue(expense.id, 'create_expense', createExpensePayload(expense), { dirtyId: expense.id });
  }

  addDebt(a: {
    readonly amount: number;
    readonly contactPhone: string | null;
    readonly counterparty: string | null;
    readonly currency: string;
    readonly direction: DebtDirection;
    readonly title: string;
    readonly workspaceId: string;
  }): void {
    if (!this.#state.profiles.some((w) => w.id === a.workspaceId)) return;
    const debt = newDebt({
      id: this._newId(),
      title: a.title,
      workspaceId: a.workspaceId,
      createdAt: this.#clock.now(),
      amountMinor: currencyFor(a.currency).toMinor(a.amount),
      currency: a.currency,
      direction: a.direction,
      counterparty: a.counterparty,
      contactPhone: a.contactPhone,
    });
    this.#prepend(debt);
    this._enqueue(debt.id, 'create_debt', createDebtPayload(debt), { dirtyId: debt.id });
    this.#publish({ debtDraft: null });
  }

  updateEntry(
    budgetMonth: Date | null,
    id: string,
    title: string,
    touchBudget: boolean,
    more: {
      readonly amountMinor?: number | null;
      readonly counterparty?: string | null;
      readonly currency?: string | null;
      readonly debtDirection?: DebtDirection | null;
      readonly dueAt?: Date | null;
      readonly occurredAt?: Date | null;
      readonly touchDue?: boolean;
    } = {},
  ): void {
    const entry = this.#find(id);
    if (entry === undefined) return;
    const touchDue = more.touchDue ?? false;
    const patch: EntryPatch = { ...more, title, touchDue, budgetMonth, touchBudget };
    const changed = entry.copyWith({
      title,
      amountMinor: more.amountMinor,
      currency: more.currency,
      debtDirection: more.debtDirection,
      counterparty: more.counterparty,
      createdAt: more.occurredAt,
      dueAt: touchDue ? (more.dueAt ?? null) : undefined,
      budgetMonth: touchBudget ? budgetMonth : undefined,
    });
    this.#replace(changed, { editEntryId: null });
    if (changed.remindAt !== null || changed.place !== null) this.#schedule(changed);
    this._enqueue(this._newId(), 'update_entry', updateEntryPayload(id, patch), { dirtyId: id });
  }

  deleteEntry(): void {
    const id = this.#state.detailId;
    if (id === null) return;
    this.#publish({ items: this.#state.items.filter((e) => e.id !== id), detailId: null });
    this.#cancelReminder(id);
    this._enqueue(this._newId(), 'delete_entry', { entry_id: id }, { dirtyId: id });
  }

  moveEntry(entryId: string, workspaceId: string): void {
    const entry = this.#find(entryId);
    if (entry === undefined || entry.profileId === workspaceId) return;
    this.#replace(entry.copyWith({ profileId: workspaceId }));
    this._enqueue(
      this._newId(),
      'move_entry',
      { entry_id: entryId, workspace_id: workspaceId },
      { dirtyId: entryId },
    );
  }

  toggleItemDone(entryId: string): void {
    const entry = this.#find(entryId);
    if (entry === undefined || entry.kind !== 'task') return;
    this.toggleItemDoneTo(entryId, !entry.done);
  }

  toggleItemDoneTo(entryId: string, done: boolean): void {
    const entry = this.#find(entryId);
    if (entry === undefined || entry.kind !== 'task' || entry.done === done) return;
    this.#replace(entry.copyWith({ done }));
    if (done) this.#cancelReminder(entryId);
    this._enqueue(this._newId(), 'set_task_status', { entry_id: entryId, done }, { dirtyId: entryId });
  }

  setReminder(
    entryId: string,
    options: {
      readonly place?: ReminderPlace | null;
      readonly remindAt?: Date | null;
      readonly repeat?: ReminderRepeat | null;
    } = {},
  ): void {
    const entry = this.#find(entryId);
    if (entry === undefined || entry.kind !== 'task') return;
    const remindAt = options.remindAt ?? null;
    const repeat = remindAt === null ? null : (options.repeat ?? null);
    const place = options.place ?? null;
    const changed = entry.copyWith({ remindAt, repeat, place });
    this.#replace(changed);
    if (remindAt === null && place === null) {
      this.#cancelReminder(entryId);
    } else {
      const generation = this.#generation;
      this.#reminders.schedule(changed).then(
        (ok) => {
          if (ok || this.#disposed || generation !== this.#generation) return;
          this.#publish({
            lastError:
              place !== null
                ? 'Saved, but this place reminder needs location set to "Allow all the time" to go off.'
                : 'This reminder could not be scheduled on this device.',
          });
        },
        (error: unknown) => console.error('Kelmo: reminder could not be scheduled', error),
      );
    }
    this._enqueue(this._newId(), 'set_reminder', setReminderPayload(entryId, remindAt, repeat, place), {
      dirtyId: entryId,
    });
  }

  /** Counts each expense of the list in `month`, or in its own month when that is `month`. */
  countInMonth(entries: readonly ActivityEntry[], month: Date): number {
    let count = 0;
    for (const entry of entries) {
      if (entry.kind !== 'expense') continue;
      const own = localDateTime(entry.createdAt.getFullYear(), entry.createdAt.getMonth(), 1);
      const target = own.getTime() === month.getTime() ? null : month;
      if ((entry.budgetMonth?.getTime() ?? null) === (target?.getTime() ?? null)) continue;
      this._adopt(entry);
      this.updateEntry(target, entry.id, entry.title, true);
      count += 1;
    }
    return count;
  }

  countInOwnMonth(entries: readonly ActivityEntry[]): number {
    let count = 0;
    for (const entry of entries) {
      if (entry.kind !== 'expense' || entry.budgetMonth === null) continue;
      this._adopt(entry);
      this.updateEntry(null, entry.id, entry.title, true);
      count += 1;
    }
    return count;
  }

  /** Moves (or copies) each expense to the same day and time of the current month, the day clamped. */
  carryToThisMonth(entries: readonly ActivityEntry[], move: boolean): number {
    const now = this.#clock.now();
    const daysInMonth = localDateTime(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    let count = 0;
    for (const entry of entries) {
      if (entry.kind !== 'expense') continue;
      this._adopt(entry);
      const t = entry.createdAt;
      const carried = localDateTime(
        now.getFullYear(),
        now.getMonth(),
        Math.min(t.getDate(), daysInMonth),
        t.getHours(),
        t.getMinutes(),
        t.getSeconds(),
      );
      if (move) {
        this.updateEntry(null, entry.id, entry.title, entry.budgetMonth !== null, { occurredAt: carried });
      } else {
        this._addExpenseEntry(
          entry.amountMinor ?? 0,
          carried,
          entry.currency ?? this.#state.currencyCode,
          entry.title,
          entry.profileId,
        );
      }
      count += 1;
    }
    return count;
  }

  #schedule(entry: ActivityEntry): void {
    this.#reminders.schedule(entry).catch((error: unknown) => {
      console.error('Kelmo: reminder could not be scheduled', error);
    });
  }

  #cancelReminder(id: string): void {
    this.#reminders.cancel(id).catch((error: unknown) => {
      console.error('Kelmo: reminder could not be cancelled', error);
    });
  }

  // Workspace, currency and account operations

  addProfile(a: {
    readonly budget: number | null;
    readonly color: number;
    readonly emoji: string;
    readonly name: string;
  }): BudgetErrorKey | null {
    const base = currencyFor(this.#state.currencyCode);
    const checked = checkBudget(a.budget ?? defaultWorkspaceBudget, base);
    if ('error' in checked) return checked.error;
    const workspace = newWorkspace({
      id: this._newId(),
      name: a.name,
      emoji: a.emoji,
      color: a.color,
      budgetMinor: base.toMinor(checked.budget),
    });
    this.#publish({
      addProfileOpen: false,
      profiles: [...this.#state.profiles, workspace],
      activeProfileId: workspace.id,
    });
    this._enqueue(workspace.id, 'create_workspace', createWorkspacePayload(workspace), {
      dirtyId: workspace.id,
    });
    return null;
  }

  updateProfile(a: {
    readonly budget: number | null;
    readonly color: number;
    readonly emoji: string;
    readonly id: string;
    readonly name: string;
  }): BudgetErrorKey | null {
    const workspace = this.#state.profiles.find((w) => w.id === a.id);
    if (workspace === undefined) return null;
    const base = currencyFor(this.#state.currencyCode);
    const checked = a.budget === null ? null : checkBudget(a.budget, base);
    if (checked !== null && 'error' in checked) return checked.error;
    const budgetMinor = checked === null ? workspace.budgetMinor : base.toMinor(checked.budget);
    const changed = workspace.copyWith({ name: a.name, emoji: a.emoji, color: a.color, budgetMinor });
    this.#publish({
      editProfileId: null,
      profiles: this.#state.profiles.map((w) => (w.id === a.id ? changed : w)),
    });
    this._enqueue(this._newId(), 'update_workspace', updateWorkspacePayload(changed), { dirtyId: a.id });
    return null;
  }

  setColor(workspaceId: string, color: number): void {
    this.#publish({
      profiles: this.#state.profiles.map((w) => (w.id === workspaceId ? w.copyWith({ color }) : w)),
    });
    this._enqueue(this._newId(), 'update_workspace', {
      workspace_id: workspaceId,
      color: argbToSigned(color),
    });
  }

  /** Steps the budget by whole major units, kept within 50 and 999,999 of them. */
  setBudget(workspaceId: string, step: number): void {
    const workspace = this.#state.profiles.find((w) => w.id === workspaceId);
    if (workspace === undefined) return;
    const unit = currencyFor(this.#state.currencyCode).toMinor(1);
    const budgetMinor = Math.min(Math.max(workspace.budgetMinor + step * unit, 50 * unit), 999_999 * unit);
    this.#publish({
      profiles: this.#state.profiles.map((w) => (w.id === workspaceId ? w.copyWith({ budgetMinor }) : w)),
    });
    this._enqueue(this._newId(), 'update_workspace', {
      workspace_id: workspaceId,
      monthly_budget_minor: budgetMinor,
    });
  }

  async deleteProfile(workspaceId: string): Promise<void> {
    this.#publish({ editProfileId: null });
    try {
      await this._repo.deleteWorkspace(workspaceId);
    } catch (error) {
      this.#publish({ lastError: describeApiError(error) });
      return;
    }
    const profiles = this.#state.profiles.filter((w) => w.id !== workspaceId);
    const activeProfileId =
      this.#state.activeProfileId === workspaceId ? (profiles[0]?.id ?? 'all') : this.#state.activeProfileId;
    this.#publish({ profiles, activeProfileId });
    refreshAppData(this.#store);
  }

  async setCurrency(code: string): Promise<void> {
    if (code === this.#state.currencyCode) return;
    this.#publish({ currencyCode: code });
    try {
      await this._repo.setBaseCurrency(code);
    } catch (error) {
      this.#publish({ lastError: describeApiError(error) });
      return;
    }
    refreshAppData(this.#store);
  }

  /**
   * Before a sign-out: sends what is waiting, then gives the number of writes still queued, which
   * signing out would throw away.
   */
  async writesLostBySignOut(): Promise<number> {
    if ((await this.#local.pendingCount()) === 0) return 0;
    await this._flush();
    return this.#local.pendingCount();
  }

  /** Only the identity service's failure reaches the caller; the session then clears the device. */
  signOut(): Promise<void> {
    return this.#store.get(authControllerProvider).signOut();
  }

  /** Fails with the server's or the identity service's error; the settings screen reports it. */
  async deleteAccount(): Promise<void> {
    // The deletion empties the queue, so its recordings are listed first and deleted once it is done.
    const recordings = await this.#local.queuedRecordingPaths().catch(() => []);
    await this._repo.deleteAccount();
    await deleteRecordings(this.#store.get(filesProvider), recordings);
    await this.#store.get(authControllerProvider).signOut();
  }

  // Deficit carry-over

  /** Carries each budgeted workspace's overspend of the previous month into this one, once. */
  async _carryDeficits(): Promise<void> {
    if (this.#carrying) return;
    const now = this.#clock.now();
    const previousMonth = localDateTime(now.getFullYear(), now.getMonth() - 1, 1);
    if (previousMonth.getTime() < carryDeficitsFrom.getTime()) return;
    const candidates = this.#state.profiles.filter((w) => w.budgetMinor >= 1);
    if (candidates.length === 0) return;
    this.#carrying = true;
    const generation = this.#generation;
    const stale = () => this.#disposed || generation !== this.#generation;
    try {
      const local = this.#local;
      const carried = await local.carriedDeficits();
      const toDo = candidates.filter((w) => !carried.has(deficitKey(w.id, previousMonth)));
      if (toDo.length === 0 || stale()) return;
      const thisMonth = localDateTime(now.getFullYear(), now.getMonth(), 1);
      // From the server only: an overspend computed from a partial cache must not be marked as done.
      const fetched = await this.#serverEntriesBetween(
        localDateTime(now.getFullYear(), now.getMonth() - 2, 1),
        thisMonth,
      );
      if (stale()) return;
      const pool = new Map<string, ActivityEntry>();
      for (const e of fetched) pool.set(e.id, e);
      for (const e of this.#state.items) pool.set(e.id, e);
      // The saved language is read first: the title stays on the server in whatever language it gets.
      const language = await outsideUi(this.#store);
      if (stale()) return;
      const rates = this.#state.rates;
      for (const workspace of toDo) {
        if (stale()) return;
        const key = deficitKey(workspace.id, previousMonth);
        const id = deficitId(key);
        if (this.#find(id) !== undefined) {
          await local.markDeficitCarried(key);
          continue;
        }
        const overspend = monthOverspend(
          this.#state.currencyCode,
          pool.values(),
          previousMonth,
          workspace,
          rates,
        );
        if (overspend === null) continue;
        if (overspend > 0) {
          this._addExpenseEntry(
            overspend,
            thisMonth,
            this.#state.currencyCode,
            language.l10n.deficitTitle(language.monthName(previousMonth)),
            workspace.id,
            { id },
          );
        }
        await local.markDeficitCarried(key);
      }
    } catch (error) {
      console.debug(`Kelmo: deficit carry-over stopped (${String(error)})`);
    } finally {
      this.#carrying = false;
    }
  }

  /** Entries at or after `from` and before `to`, read from the server with no fall-back to the cache. */
  async #serverEntriesBetween(from: Date, to: Date): Promise<ActivityEntry[]> {
    const records = await this._repo._allPages({ from: from.toISOString() }, to);
    return records
      .map((record) => ActivityEntry.fromApi(record))
      .filter((e) => e.createdAt.getTime() >= from.getTime() && e.createdAt.getTime() < to.getTime());
  }

  // Language outside the UI tree

  /** The catalogue of the chosen language, else the device's, else English. */
  _l10n(): AppLocalizations {
    return this.#store.get(outsideUiLocalizationsAtom);
  }

  /** "October 2026" in the language of `_l10n`. */
  _monthName(date: Date): string {
    return this.#store.get(monthNameAtom)(date);
  }

  // Voice capture

  /** The recorder's live levels, 0 to 1. */
  get micLevels(): Stream<number> {
    return this.#recorder.levels;
  }

  tapMic(): void {
    if (this.#state.micPlusMode) this.#publish({ manualOpen: true, micPlusMode: false });
    else this.#publish({ micPlusMode: true });
  }

  /** Long press: opens the sheet in phase recording and starts the recorder. */
  async openSheet(): Promise<void> {
    this.#holdStartedAt = this.#clock.now();
    const run = ++this.#captureRun;
    this.#publish({ micPlusMode: false });
    this.#publish({ sheetOpen: true, micPhase: 'recording', transcript: '', capture: null });
    const start = this.#recorder.start();
    // Kept in hand, so a release or close while the permission prompt is open cancels once it is done.
    const settled = start.then(
      () => undefined,
      () => undefined,
    );
    this.#recorderStarting = settled;
    try {
      await start;
    } catch (error) {
      const lastError =
        error instanceof MicPermissionDenied
          ? micRefusedText
          : error instanceof RecordingUnsupported
            ? RECORDING_UNSUPPORTED
            : describeApiError(error);
      // A sheet closed meanwhile stays closed; the reason is still told.
      this.#publish(run === this.#captureRun ? { micPhase: 'failed', lastError } : { lastError });
    } finally {
      if (this.#recorderStarting === settled) this.#recorderStarting = null;
    }
  }

  /** Release of the microphone button: a hold under 600 ms is thrown away, a longer one sent. */
  async endHold(): Promise<void> {
    const startedAt = this.#holdStartedAt;
    this.#holdStartedAt = null;
    if (startedAt !== null && this.#clock.now().getTime() - startedAt.getTime() < shortestHoldMs) {
      this.#captureRun += 1;
      this.#publish({ sheetOpen: false, micPhase: 'idle' });
      await this.#cancelRecording();
      return;
    }
    await this.stopAndSend();
  }

  async stopAndSend(): Promise<void> {
    await this.#recorderStarting;
    if (this.#state.micPhase !== 'recording' || !this.#state.sheetOpen) return;
    const run = this.#captureRun;
    this.#publish({ micPhase: 'processing' });
    const recording = await this.#recorder.stop();
    if (recording === null) {
      this.#publishCapture(run, { micPhase: 'failed', lastError: emptyRecordingText });
      return;
    }
    const captureId = this._newId();
    const workspaceId = this.micTargetWorkspace?.id ?? null;
    const generation = this.#generation;
    const payload: JsonObject = {
      file_path: recording.filePath,
      duration_ms: recording.durationMs,
      workspace_id: workspaceId,
    };
    // Queued before the upload and held back while it runs: when the page goes before the answer
    // comes, a later replay sends the recording under the same capture id, which the server answers as
    // it answered this upload, and deletes the file.
    await this.#queueCapture(captureId, payload, captureHoldMs);
    let status: CaptureStatus;
    try {
      status = await this._repo.captureVoice({
        captureId,
        durationMs: recording.durationMs,
        filePath: recording.filePath,
        workspaceId,
      });
    } catch (error) {
      if (!keepsRecording(error)) {
        this.#publishCapture(run, { micPhase: 'failed', lastError: describeApiError(error) });
        await this.#dropCapture(captureId, recording.filePath);
        return;
      }
      if (generation !== this.#generation) {
        // The account changed meanwhile (a sign-out wiped its queue): the recording is no one's to send.
        await this.#dropCapture(captureId, recording.filePath);
        return;
      }
      // Due at once now; a recording that cannot be queued stays on disk for the next flush to queue.
      if (!(await this.#queueCapture(captureId, payload))) this.#unqueuedCaptures.set(captureId, payload);
      this.#publishCapture(run, { sheetOpen: false, micPhase: 'idle', lastError: CAPTURE_QUEUED_OFFLINE });
      return;
    }
    const parsed = status.status === 'parsed';
    this.#publishCapture(
      run,
      {
        capture: status,
        transcript: status.transcript ?? '',
        micPhase: parsed ? 'parsed' : 'failed',
        lastError: null,
      },
      parsed ? null : captureNotUnderstood(status.failureCode),
    );
    refreshAppData(this.#store);
    if (parsed && !status.needsConfirmation && run === this.#captureRun) this.closeSheet();
    await this.#dropCapture(captureId, recording.filePath);
  }

  /**
   * What a capture learns after its sheet was closed changes the sheet no more; the person is told
   * through the banner (`closedText`, by default the failure text).
   */
  #publishCapture(
    run: number,
    changes: AppStateChanges,
    closedText: string | null = changes.lastError ?? null,
  ): void {
    if (run === this.#captureRun) this.#publish(changes);
    else if (closedText !== null) this.#publish({ lastError: closedText });
  }

  /** Queues a recording for the replay; false when the queue could not be written. */
  async #queueCapture(captureId: string, payload: JsonObject, holdMs = 0): Promise<boolean> {
    try {
      await this.#local.enqueue(captureId, voiceCaptureOp, payload, { holdMs });
      return true;
    } catch (error) {
      console.error('Kelmo: the recording could not be queued', error);
      return false;
    }
  }

  async #queueUnqueuedCaptures(): Promise<void> {
    for (const [captureId, payload] of [...this.#unqueuedCaptures]) {
      if (await this.#queueCapture(captureId, payload)) this.#unqueuedCaptures.delete(captureId);
    }
  }

  /** The server has answered or refused the recording: the file goes first, then its queued copy. */
  async #dropCapture(captureId: string, filePath: string): Promise<void> {
    await this.#recorder.discard(filePath);
    await this.#local.remove(captureId).catch((error: unknown) => {
      console.error('Kelmo: the sent recording could not be taken off the queue', error);
    });
  }

  confirmParse(): void {
    if (this.#state.micPhase !== 'parsed') return;
    this.#captureRun += 1;
    this.#publish({ screen: 'home', sheetOpen: false, micPhase: 'idle', capture: null });
  }

  /** Closes the sheet and deletes the entry the capture made, if it made one. */
  discardParse(): void {
    const entryId = this.#state.capture?.entryId ?? null;
    this.#captureRun += 1;
    const changes: AppStateChanges = { sheetOpen: false, micPhase: 'idle', capture: null };
    this.#publish(
      entryId === null ? changes : { ...changes, items: this.#state.items.filter((e) => e.id !== entryId) },
    );
    if (entryId !== null)
      this._enqueue(this._newId(), 'delete_entry', { entry_id: entryId }, { dirtyId: entryId });
  }

  closeSheet(): void {
    this.#captureRun += 1;
    void this.#cancelRecording();
    this.#publish({ sheetOpen: false, micPhase: 'idle', capture: null });
  }

  /** Stops and deletes a running recording, after a start still in progress has settled. */
  async #cancelRecording(): Promise<void> {
    try {
      await this.#recorderStarting;
      await this.#recorder.cancel();
    } catch (error) {
      console.error('Kelmo: the recording could not be cancelled', error);
    }
  }

  // Navigation, overlays and back

  go(screen: AppScreen): void {
    this.#publish({ screen, detailId: null, micPlusMode: false });
  }

  openDebts(workspaceId: string | null): void {
    this.#publish({ screen: 'debts', debtsWorkspaceId: workspaceId, detailId: null, micPlusMode: false });
  }

  openDetail(entryId: string): void {
    this.#publish({ detailId: entryId });
  }

  closeDetail(): void {
    this.#publish({ detailId: null });
  }

  openEditEntry(entryId: string): void {
    this.#publish({ editEntryId: entryId });
  }

  closeEditEntry(): void {
    this.#publish({ editEntryId: null });
  }

  closeManualEntry(): void {
    this.#publish({ manualOpen: false });
  }

  openDebtSheet(draft: DebtDraft | null = null): void {
    this.#publish({ debtDraft: draft ?? DebtDraft.defaultDraft, manualOpen: false, micPlusMode: false });
  }

  closeDebtSheet(): void {
    this.#publish({ debtDraft: null });
  }

  openSwitcher(): void {
    this.#publish({ switcherOpen: true });
  }

  closeSwitcher(): void {
    this.#publish({ switcherOpen: false });
  }

  pickProfile(workspaceId: string): void {
    this.#publish({ activeProfileId: workspaceId, switcherOpen: false });
  }

  openAddProfile(): void {
    this.#publish({ addProfileOpen: true, switcherOpen: false });
  }

  openEditProfile(workspaceId: string): void {
    this.#publish({ editProfileId: workspaceId, switcherOpen: false });
  }

  /** Closes the workspace sheet in both of its uses. */
  closeAddProfile(): void {
    this.#publish({ addProfileOpen: false, editProfileId: null });
  }

  closeAlert(): void {
    this.#publish({ alertId: null });
  }

  /** The reminder alert's Done button. */
  completeAlert(): void {
    const id = this.#state.alertId;
    if (id !== null) this._completeFromReminder(id);
    this.#publish({ alertId: null });
  }

  toggleDay(dayKey: string): void {
    this.#publish({ openDayId: this.#state.openDayId === dayKey ? null : dayKey });
  }

  pickActivityRange(range: ActivityRange): void {
    this.#publish({ activityRange: range });
  }

  pickFilter(tab: string): void {
    this.#publish({ lbFilter: tab });
  }

  /** "sync" or "haptics"; any other key changes nothing but still publishes. */
  togglePref(key: string): void {
    const { prefs } = this.#state;
    if (key === 'sync') this.#publish({ prefs: prefs.copyWith({ syncCalendar: !prefs.syncCalendar }) });
    else if (key === 'haptics') this.#publish({ prefs: prefs.copyWith({ haptics: !prefs.haptics }) });
    else this.#publish({ prefs });
  }

  /** `copied` for 1800 ms after the last call. */
  copyLink(): void {
    if (this.#copyTimer !== null) this.#clock.clearTimeout(this.#copyTimer);
    this.#publish({ copied: true });
    this.#copyTimer = this.#clock.setTimeout(() => {
      this.#copyTimer = null;
      if (!this.#disposed) this.#publish({ copied: false });
    }, copiedForMs);
  }

  /** Closes one thing, the topmost in back order; false when the today screen shows with nothing open. */
  handleBack(): boolean {
    const s = this.#state;
    if (s.alertId !== null) this.closeAlert();
    else if (s.sheetOpen) this.closeSheet();
    else if (s.addProfileOpen || s.editProfileId !== null) this.closeAddProfile();
    else if (s.switcherOpen) this.closeSwitcher();
    else if (s.manualOpen) this.closeManualEntry();
    else if (s.debtDraft !== null) this.closeDebtSheet();
    else if (s.editEntryId !== null) this.closeEditEntry();
    else if (s.detailId !== null) this.closeDetail();
    else if (s.screen !== 'home') this.go('home');
    else return false;
    return true;
  }

  setReminderActionLabels(arrived: string, done: string, dismiss: string): void {
    this.#reminders.setActionLabels(arrived, done, dismiss);
  }

  // Reminder actions

  _onReminder(entryId: string, action: ReminderAction): void {
    if (this.#disposed) return;
    if (action === 'open') {
      this.#publish({ screen: 'home', alertId: entryId });
      return;
    }
    if (action === 'complete') this._completeFromReminder(entryId);
    this.#publish({ alertId: null });
  }

  /** Completes a one-shot reminder's task; one not loaded yet is completed when its list arrives. */
  _completeFromReminder(entryId: string): void {
    const entry = this.#find(entryId);
    if (entry === undefined) {
      this.#pendingDone.add(entryId);
      return;
    }
    if (entry.repeat === null) this.toggleItemDoneTo(entryId, true);
  }

  _applyPendingDone(): void {
    for (const id of [...this.#pendingDone]) {
      if (this.#find(id) === undefined) continue;
      this.#pendingDone.delete(id);
      this._completeFromReminder(id);
    }
  }
}
