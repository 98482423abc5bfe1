// The state holder's start and what it follows until its end: the server lists, the exchange rates
// and the session. The first state comes from the values at hand; the device's saved lists, with the
// queued changes over them, follow before any server round trip.
import type { Atom } from 'jotai';
import type { ReminderCallback } from '../core/notifications/reminder-service';
import type { ActivityEntry } from '../data/models/activity-entry';
import type { WorkspaceProfile } from '../data/models/workspace-profile';
import { AppState, type AppStateChanges } from './app-state';
import { entriesStateProvider, refreshAppData, workspacesStateProvider } from './data-providers';
import type { NotifierServices } from './notifier-services';
import type { AsyncValue } from './providers-async';
import { applyQueuedWrites } from './queued-changes';
import { savedLists } from './saved-lists';
import { keepActiveWorkspace, mergeServerEntries, mergeServerWorkspaces } from './server-merge';
import { exchangeRatesStateProvider, type Session, sessionStateProvider } from './session-providers';
import type { StateCell } from './state-cell';
import type { WriteQueue } from './write-queue';

export interface StateLifecycleParts {
  readonly cell: StateCell;
  readonly queue: Pick<WriteQueue, 'dirty' | 'markDirty' | 'forgetUser' | 'onFreshSession'>;
  readonly services: Pick<NotifierServices, 'store' | 'reminders' | 'local' | 'repo'>;
  readonly onReminder: ReminderCallback;
  /** Run after each entry list is shown. */
  readonly afterEntries: () => void;
  /** Run when another user signs in, after the state holder's own reset. */
  readonly forgetUser: () => void;
  readonly onOtherTabChange: () => void;
}

export class StateLifecycle {
  readonly #cell: StateCell;
  readonly #queue: StateLifecycleParts['queue'];
  readonly #services: StateLifecycleParts['services'];
  readonly #parts: Pick<
    StateLifecycleParts,
    'onReminder' | 'afterEntries' | 'forgetUser' | 'onOtherTabChange'
  >;
  readonly #unsubscribe: (() => void)[] = [];
  readonly #seen = new Map<Atom<unknown>, unknown>();
  #userId: string | null = null;
  /** The outbox's unconfirmed changes put back after a start; flushes wait for it. */
  #restored: Promise<void> = Promise.resolve();
  /** Whether a list of the signed-in user's own arrived; until then the device's copies stand in. */
  #serverEntries = false;
  #serverWorkspaces = false;

  constructor(parts: StateLifecycleParts) {
    this.#cell = parts.cell;
    this.#queue = parts.queue;
    this.#services = parts.services;
    this.#parts = parts;
  }

  /** Settles once the device's saved lists and the queued changes are shown after the build. */
  get restored(): Promise<void> {
    return this.#restored;
  }

  /** Whether the state shown is a known user's. */
  get hasUser(): boolean {
    return this.#userId !== null;
  }

  /** Starts the reminder service, follows the server data and returns the first state. */
  build(): AppState {
    const { reminders, local } = this.#services;
    reminders.init(this.#parts.onReminder).catch((error: unknown) => {
      console.error('Kelmo: reminder service did not start', error);
    });
    this.#listen(workspacesStateProvider, (list) => this.#onWorkspaces(list));
    this.#listen(entriesStateProvider, (list) => this.#onEntries(list));
    this.#listen(exchangeRatesStateProvider, (rates) => this.#cell.publish({ rates }));
    this.#listen(sessionStateProvider, (session) => this.#onSession(session));
    const onOtherTabChange = this.#parts.onOtherTabChange;
    this.#unsubscribe.push(local().onOtherTabChange(() => onOtherTabChange()));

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
    this.#cell.seed(first);
    this.#restored = this.#restoreCache().catch((error: unknown) => {
      if (!this.#cell.disposed)
        console.error('Kelmo: the saved data and queued changes could not be shown', error);
    });
    return first;
  }

  /** Stops following; the holder is being disposed. */
  stop(): void {
    for (const stop of this.#unsubscribe.splice(0)) stop();
  }

  #valueOf<T>(provider: Atom<AsyncValue<T>>): T | undefined {
    const state = this.#services.store.get(provider);
    return state.hasValue ? state.value : undefined;
  }

  /** Runs `onValue` for every later value of the provider; the current one is the seed's. */
  #listen<T>(provider: Atom<AsyncValue<T>>, onValue: (value: T) => void): void {
    const store = this.#services.store;
    const initial = store.get(provider);
    this.#seen.set(provider, initial.hasValue ? initial.value : undefined);
    this.#unsubscribe.push(
      store.sub(provider, () => {
        if (this.#cell.disposed) return;
        const state = store.get(provider);
        if (!state.hasValue || this.#seen.get(provider) === state.value) return;
        this.#seen.set(provider, state.value);
        onValue(state.value as T);
      }),
    );
  }

  #onWorkspaces(list: readonly WorkspaceProfile[]): void {
    if (this.#signedInList()) this.#serverWorkspaces = true;
    if (list.length === 0) return;
    const state = this.#cell.state;
    const profiles = mergeServerWorkspaces(this.#queue.dirty, state.profiles, list);
    this.#cell.publish({ profiles, activeProfileId: keepActiveWorkspace(state.activeProfileId, profiles) });
  }

  /** A list read while a session holds a user is that user's; the empty one before that is not. */
  #signedInList(): boolean {
    return this.#valueOf(sessionStateProvider)?.user != null;
  }

  #onEntries(list: readonly ActivityEntry[]): void {
    if (this.#signedInList()) this.#serverEntries = true;
    else if (!this.#serverEntries && this.#cell.state.items.length > 0) return;
    const items = mergeServerEntries(this.#queue.dirty, this.#cell.state.items, list);
    this.#cell.publish({ items });
    this.#parts.afterEntries();
    // The list as it stands now: a task just completed from a notification must not be armed again.
    this.#services.reminders.reconcile(this.#cell.state.items).catch((error: unknown) => {
      console.error('Kelmo: reminders could not be reconciled', error);
    });
  }

  #onSession(session: Session): void {
    const user = session.user;
    const userId = user?.id ?? null;
    if (this.#userId !== null && userId !== this.#userId) this.#resetForNewUser();
    if (userId !== null) this.#userId = userId;
    if (user !== null) this.#cell.publish({ xp: user.xpBalance, currencyCode: user.baseCurrency });
    if (user !== null && !session.fromCache) this.#queue.onFreshSession();
  }

  /**
   * Nothing of one account may show to the next: its lists, XP, currency, open views, dirty ids and
   * pending completions go. The device's preferences and exchange rates stay.
   */
  #resetForNewUser(): void {
    this.#cell.nextGeneration();
    this.#userId = null;
    this.#queue.forgetUser();
    this.#parts.forgetUser();
    const { prefs, rates } = this.#cell.state;
    this.#cell.replace(new AppState({ prefs, rates }));
    // Lists read while the session was changing hands may already be the new user's and be gone now.
    refreshAppData(this.#services.store);
  }

  /**
   * Shows the device's saved lists and session at once, before any server round trip, and again what
   * the queued writes create, change or delete over them. Lists that arrive meanwhile win.
   */
  async #restoreCache(): Promise<void> {
    const local = this.#services.local();
    const generation = this.#cell.generation;
    // Writes a page closed before their commit left behind are queued again first, and shown with the rest.
    await local
      .recoverHeldWrites()
      .catch((error: unknown) => console.error('Kelmo: held writes could not be queued again', error));
    const [[writes, cachedEntries, cachedWorkspaces], cachedUser] = await Promise.all([
      savedLists(local),
      this.#services.repo().cachedSession(),
    ]);
    if (this.#cell.stale(generation)) return;
    const state = this.#cell.state;
    const entries = this.#serverEntries ? state.items : cachedEntries;
    const workspaces = this.#serverWorkspaces ? state.profiles : cachedWorkspaces;
    const changes = applyQueuedWrites(entries, workspaces, writes, {
      entries: cachedEntries,
      workspaces: cachedWorkspaces,
    });
    this.#queue.markDirty(changes.ids);
    let owner: AppStateChanges = {};
    const sessionKnown = this.#valueOf(sessionStateProvider) !== undefined;
    if (!sessionKnown && cachedUser !== null && this.#userId === null) {
      // The saved session's owner: a different user signing in replaces all of this.
      this.#userId = cachedUser.id;
      owner = { xp: cachedUser.xpBalance, currencyCode: cachedUser.baseCurrency };
    }
    this.#cell.publish({
      ...owner,
      items: changes.entries,
      profiles: changes.workspaces,
      activeProfileId: keepActiveWorkspace(state.activeProfileId, changes.workspaces),
    });
  }
}
