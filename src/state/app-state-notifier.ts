// The single owner of `AppState` and the screens' one face, composed of parts with one job each (the
// files imported below); its methods hand each call to the part that does it.
//
// An operation changes the state at once and queues its server write, so the screens never wait for
// the server; these alone call it directly and settle with its answer: `deleteProfile` (the workspace
// goes once the server has deleted it), `setCurrency` (the code shows at once, a refusal is told),
// `deleteAccount`, and the voice capture's upload (queued first, so a lost answer is replayed). The
// server lists are merged with the local changes the server has not confirmed yet (the dirty ids).
import { v7 as uuidv7 } from 'uuid';
import type { ReminderAction } from '../core/notifications/reminder-service';
import type { ActivityEntry } from '../data/models/activity-entry';
import type { WorkspaceProfile } from '../data/models/workspace-profile';
import type { ApiRepository } from '../data/repositories/api-repository';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Stream } from '../platform/events';
import { AccountOperations } from './account-operations';
import type { ActivityRange, AppScreen, AppState, DebtDraft } from './app-state';
import { CaptureController } from './capture-controller';
import { CopiedNotice } from './copied-notice';
import { DeficitCarrier } from './deficit-carrier';
import { type EntryEdit, EntryOperations } from './entry-operations';
import { ExpenseMonthMoves } from './expense-month-moves';
import { monthNameAtom, outsideUiLocalizationsAtom } from './locale-controller';
import { goBack, navigation, type PrefKey } from './navigation';
import {
  type Container,
  type NotifierClock,
  type NotifierRecorder,
  type NotifierReminders,
  type NotifierServices,
  type ShowChange,
  systemClock,
} from './notifier-services';
import { OtherTabFollower } from './other-tab-follower';
import { containerResourcesAtom } from './providers-environment';
import { ReminderActions } from './reminder-actions';
import { apiRepositoryProvider, localStoreProvider, outboxSyncProvider } from './service-providers';
import { StateCell } from './state-cell';
import { StateLifecycle } from './state-lifecycle';
import { WorkspaceOperations } from './workspace-operations';
import type { BudgetErrorKey } from './workspace-views';
import { WriteQueue } from './write-queue';

export type { NotifierClock, NotifierRecorder, NotifierReminders } from './notifier-services';

export interface AppStateNotifierOptions {
  readonly recorder: NotifierRecorder;
  readonly reminders: NotifierReminders;
  readonly clock?: NotifierClock;
  /** Whether the device has a network; a flush without one replays nothing, so no back-off grows. */
  readonly isOnline?: () => boolean;
}

export class AppStateNotifier {
  readonly #services: NotifierServices;
  readonly #cell: StateCell;
  readonly #queue: WriteQueue;
  readonly #lifecycle: StateLifecycle;
  readonly #otherTab: OtherTabFollower;
  readonly #entries: EntryOperations;
  readonly #months: ExpenseMonthMoves;
  readonly #workspaces: WorkspaceOperations;
  readonly #account: AccountOperations;
  readonly #carrier: DeficitCarrier;
  readonly #capture: CaptureController;
  readonly #reminderActions: ReminderActions;
  readonly #copied: CopiedNotice;
  /** The write starts before this returns; the flush after it runs detached from the caller. */
  readonly _enqueue: WriteQueue['_enqueue'];

  constructor(store: Container, publish: (state: AppState) => void, options: AppStateNotifierOptions) {
    const services: NotifierServices = {
      store,
      clock: options.clock ?? systemClock,
      recorder: options.recorder,
      reminders: options.reminders,
      isOnline: options.isOnline ?? (() => true),
      local: () => store.get(localStoreProvider),
      repo: () => store.get(apiRepositoryProvider),
      outbox: () => store.get(outboxSyncProvider),
      newId: () => this._newId(),
    };
    const cell = new StateCell(publish);
    const restored = () => this.#lifecycle.restored;
    const queue = new WriteQueue({
      cell,
      services,
      restored,
      beforeFlush: () => this.#capture.queueUnqueuedCaptures(),
    });
    const entries = new EntryOperations({ cell, queue, services });
    const reminderActions = new ReminderActions({ cell, entries, reminders: services.reminders });
    const capture = new CaptureController({
      cell,
      queue,
      services,
      target: () => entries.micTargetWorkspace,
    });
    const otherTab = new OtherTabFollower({
      cell,
      queue,
      services,
      restored,
      hasUser: () => this.#lifecycle.hasUser,
    });
    this.#lifecycle = new StateLifecycle({
      cell,
      queue,
      services,
      onReminder: (id, action) => this._onReminder(id, action),
      afterEntries: () => {
        void this._carryDeficits();
        this._applyPendingDone();
      },
      forgetUser: () => {
        reminderActions.forgetUser();
        capture.forgetUser();
      },
      onOtherTabChange: () => otherTab.follow(),
    });
    this.#services = services;
    this.#cell = cell;
    this.#queue = queue;
    this._enqueue = queue._enqueue.bind(queue);
    this.#entries = entries;
    this.#reminderActions = reminderActions;
    this.#capture = capture;
    this.#otherTab = otherTab;
    this.#months = new ExpenseMonthMoves({ cell, entries, clock: services.clock });
    this.#workspaces = new WorkspaceOperations({ cell, queue, services });
    this.#account = new AccountOperations({ cell, queue, services });
    this.#carrier = new DeficitCarrier({ cell, entries, services });
    this.#copied = new CopiedNotice(cell, services.clock);
  }

  get state(): AppState {
    return this.#cell.state;
  }

  /** Settles once the device's saved lists and the queued changes are shown after the build. */
  get restored(): Promise<void> {
    return this.#lifecycle.restored;
  }

  /** The ids whose local version wins over the server's lists (a copy). */
  get dirtyIds(): ReadonlySet<string> {
    return new Set(this.#queue.dirty);
  }

  get _repo(): ApiRepository {
    return this.#services.repo();
  }

  // Lifecycle

  /** Starts the reminder service, follows the server data and returns the first state. */
  build(): AppState {
    this.#services.store.get(containerResourcesAtom).hold('the state holder', () => this.dispose());
    return this.#lifecycle.build();
  }

  async dispose(): Promise<void> {
    if (this.#cell.disposed) return;
    this.#cell.dispose();
    this.#lifecycle.stop();
    this.#copied.stop();
    this.#otherTab.stop();
    await this.#capture.dispose();
  }

  // The write path

  /** A new UUID version 7. */
  _newId(): string {
    return uuidv7();
  }

  _flush(): Promise<void> {
    return this.#queue._flush();
  }

  syncNow(): Promise<boolean> {
    return this.#queue.syncNow();
  }

  // Entry operations

  get micTargetWorkspace(): WorkspaceProfile | null {
    return this.#entries.micTargetWorkspace;
  }

  _adopt(entry: ActivityEntry): void {
    this.#entries._adopt(entry);
  }

  addTask(title: string, show?: ShowChange): void {
    this.#entries.addTask(title, show);
  }

  addExpense(title: string, amount: number, nextMonth: boolean, show?: ShowChange): void {
    this.#entries.addExpense(title, amount, nextMonth, show);
  }

  _addExpenseEntry(...args: Parameters<EntryOperations['_addExpenseEntry']>): void {
    this.#entries._addExpenseEntry(...args);
  }

  addDebt(a: Parameters<EntryOperations['addDebt']>[0]): void {
    this.#entries.addDebt(a);
  }

  updateEntry(edit: EntryEdit): void {
    this.#entries.updateEntry(edit);
  }

  deleteEntry(): void {
    this.#entries.deleteEntry();
  }

  moveEntry(entryId: string, workspaceId: string): void {
    this.#entries.moveEntry(entryId, workspaceId);
  }

  toggleItemDone(entryId: string): void {
    this.#entries.toggleItemDone(entryId);
  }

  toggleItemDoneTo(entryId: string, done: boolean): void {
    this.#entries.toggleItemDoneTo(entryId, done);
  }

  setReminder(entryId: string, options?: Parameters<EntryOperations['setReminder']>[1]): void {
    this.#entries.setReminder(entryId, options);
  }

  moveExpensesToMonth(entries: readonly ActivityEntry[], month: Date): number {
    return this.#months.moveExpensesToMonth(entries, month);
  }

  moveExpensesToOwnMonth(entries: readonly ActivityEntry[]): number {
    return this.#months.moveExpensesToOwnMonth(entries);
  }

  carryToThisMonth(entries: readonly ActivityEntry[], move: boolean): number {
    return this.#months.carryToThisMonth(entries, move);
  }

  // Workspace, currency and account operations

  addProfile(a: Parameters<WorkspaceOperations['addProfile']>[0]): BudgetErrorKey | null {
    return this.#workspaces.addProfile(a);
  }

  updateProfile(a: Parameters<WorkspaceOperations['updateProfile']>[0]): BudgetErrorKey | null {
    return this.#workspaces.updateProfile(a);
  }

  setColor(workspaceId: string, color: number): void {
    this.#workspaces.setColor(workspaceId, color);
  }

  setBudget(workspaceId: string, step: number): void {
    this.#workspaces.setBudget(workspaceId, step);
  }

  /** Waits for the server. */
  deleteProfile(workspaceId: string): Promise<void> {
    return this.#workspaces.deleteProfile(workspaceId);
  }

  /** Waits for the server. */
  setCurrency(code: string): Promise<void> {
    return this.#account.setCurrency(code);
  }

  writesLostBySignOut(): Promise<number> {
    return this.#account.writesLostBySignOut();
  }

  signOut(): Promise<void> {
    return this.#account.signOut();
  }

  /** Waits for the server and the identity service. */
  deleteAccount(): Promise<void> {
    return this.#account.deleteAccount();
  }

  _carryDeficits(): Promise<void> {
    return this.#carrier._carryDeficits();
  }

  // Language outside the UI tree

  /** The catalogue of the chosen language, else the device's, else English. */
  _l10n(): AppLocalizations {
    return this.#services.store.get(outsideUiLocalizationsAtom);
  }

  /** "October 2026" in the language of `_l10n`. */
  _monthName(date: Date): string {
    return this.#services.store.get(monthNameAtom)(date);
  }

  // Voice capture

  get micLevels(): Stream<number> {
    return this.#capture.micLevels;
  }

  openSheet(): Promise<void> {
    return this.#capture.openSheet();
  }

  endHold(): Promise<void> {
    return this.#capture.endHold();
  }

  stopAndSend(): Promise<void> {
    return this.#capture.stopAndSend();
  }

  confirmParse(): void {
    this.#capture.confirmParse();
  }

  discardParse(): void {
    this.#capture.discardParse();
  }

  closeSheet(): void {
    this.#capture.closeSheet();
  }

  // Navigation, overlays and back

  tapMic(): void {
    this.#cell.publish(navigation.tapMic(this.#cell.state));
  }

  go(screen: AppScreen): void {
    this.#cell.publish(navigation.go(screen));
  }

  openDebts(workspaceId: string | null): void {
    this.#cell.publish(navigation.openDebts(workspaceId));
  }

  openDetail(entryId: string): void {
    this.#cell.publish(navigation.openDetail(entryId));
  }

  closeDetail(): void {
    this.#cell.publish(navigation.closeDetail());
  }

  openEditEntry(entryId: string): void {
    this.#cell.publish(navigation.openEditEntry(entryId));
  }

  closeEditEntry(): void {
    this.#cell.publish(navigation.closeEditEntry());
  }

  closeManualEntry(): void {
    this.#cell.publish(navigation.closeManualEntry());
  }

  openDebtSheet(draft: DebtDraft | null = null): void {
    this.#cell.publish(navigation.openDebtSheet(draft));
  }

  closeDebtSheet(): void {
    this.#cell.publish(navigation.closeDebtSheet());
  }

  openSwitcher(): void {
    this.#cell.publish(navigation.openSwitcher());
  }

  closeSwitcher(): void {
    this.#cell.publish(navigation.closeSwitcher());
  }

  pickProfile(workspaceId: string): void {
    this.#cell.publish(navigation.pickProfile(workspaceId));
  }

  openAddProfile(): void {
    this.#cell.publish(navigation.openAddProfile());
  }

  openEditProfile(workspaceId: string): void {
    this.#cell.publish(navigation.openEditProfile(workspaceId));
  }

  closeAddProfile(): void {
    this.#cell.publish(navigation.closeAddProfile());
  }

  closeAlert(): void {
    this.#cell.publish(navigation.closeAlert());
  }

  toggleDay(dayKey: string): void {
    this.#cell.publish(navigation.toggleDay(this.#cell.state, dayKey));
  }

  pickActivityRange(range: ActivityRange): void {
    this.#cell.publish(navigation.pickActivityRange(range));
  }

  pickFilter(tab: string): void {
    this.#cell.publish(navigation.pickFilter(tab));
  }

  togglePref(key: PrefKey): void {
    this.#cell.publish(navigation.togglePref(this.#cell.state, key));
  }

  copyLink(): void {
    this.#copied.copyLink();
  }

  /** Closes one thing, the topmost in back order; false when the today screen shows with nothing open. */
  handleBack(): boolean {
    return goBack(this.#cell.state, this);
  }

  // Reminder actions

  setReminderActionLabels(arrived: string, done: string, dismiss: string): void {
    this.#reminderActions.setReminderActionLabels(arrived, done, dismiss);
  }

  completeAlert(): void {
    this.#reminderActions.completeAlert();
  }

  _onReminder(entryId: string, action: ReminderAction): void {
    this.#reminderActions._onReminder(entryId, action);
  }

  _completeFromReminder(entryId: string): void {
    this.#reminderActions._completeFromReminder(entryId);
  }

  _applyPendingDone(): void {
    this.#reminderActions._applyPendingDone();
  }
}
