// What is done to entries: each change is shown at once and its write queued.
import { currencyFor } from '../data/currency';
import { localDateTime } from '../data/local-date';
import type { ActivityEntry, DebtDirection } from '../data/models/activity-entry';
import type { ReminderPlace, ReminderRepeat } from '../data/models/reminder';
import type { WorkspaceProfile } from '../data/models/workspace-profile';
import { newDebt, newExpense, newTask } from '../data/new-records';
import type { AppStateChanges } from './app-state';
import { AppStateDerived } from './app-state-derived';
import {
  createDebtPayload,
  createExpensePayload,
  createTaskPayload,
  type EntryPatch,
  setReminderPayload,
  updateEntryPayload,
} from './entry-payloads';
import { type NotifierServices, type ShowChange, showAtOnce } from './notifier-services';
import type { StateCell } from './state-cell';
import type { WriteQueue } from './write-queue';

/** An edit for `updateEntry`. The budget month and the due time are written only when touched. */
export interface EntryEdit {
  readonly id: string;
  readonly title: string;
  /** With `touchBudget`, the month the expense counts in; null: its own. */
  readonly budgetMonth?: Date | null;
  readonly touchBudget?: boolean;
  readonly more?: {
    readonly amountMinor?: number | null;
    readonly counterparty?: string | null;
    readonly currency?: string | null;
    readonly debtDirection?: DebtDirection | null;
    /** With `touchDue`; null clears. */
    readonly dueAt?: Date | null;
    readonly occurredAt?: Date | null;
    readonly touchDue?: boolean;
  };
}

export interface EntryOperationParts {
  readonly cell: StateCell;
  readonly queue: Pick<WriteQueue, '_enqueue'>;
  readonly services: Pick<NotifierServices, 'clock' | 'reminders' | 'newId'>;
}

export class EntryOperations {
  readonly #cell: StateCell;
  readonly #queue: EntryOperationParts['queue'];
  readonly #services: EntryOperationParts['services'];

  constructor(parts: EntryOperationParts) {
    this.#cell = parts.cell;
    this.#queue = parts.queue;
    this.#services = parts.services;
  }

  /** The active workspace, else the first; none without workspaces. New entries go here. */
  get micTargetWorkspace(): WorkspaceProfile | null {
    return new AppStateDerived(this.#cell.state, this.#services.clock.now()).micTargetProfile;
  }

  find(id: string): ActivityEntry | undefined {
    return this.#cell.state.items.find((e) => e.id === id);
  }

  #prepend(entry: ActivityEntry): void {
    this.#cell.publish({ items: [entry, ...this.#cell.state.items] });
  }

  /** Prepends a new entry when `when` runs its callback, unless it came in meanwhile or the user changed. */
  #prependWhen(entry: ActivityEntry, when: ShowChange): void {
    const generation = this.#cell.generation;
    when(() => {
      if (this.#cell.stale(generation) || this.find(entry.id) !== undefined) return;
      this.#prepend(entry);
    });
  }

  #replace(entry: ActivityEntry, extra: AppStateChanges = {}): void {
    this.#cell.publish({
      ...extra,
      items: this.#cell.state.items.map((e) => (e.id === entry.id ? entry : e)),
    });
  }

  /** Takes an entry of a month list into `items` (at the end) so the edit operations find it. */
  _adopt(entry: ActivityEntry): void {
    if (this.find(entry.id) === undefined) this.#cell.publish({ items: [...this.#cell.state.items, entry] });
  }

  /** `show` may put off drawing the new task; its write is queued before this returns. */
  addTask(title: string, show: ShowChange = showAtOnce): void {
    const target = this.micTargetWorkspace;
    if (target === null) return;
    const { clock, newId } = this.#services;
    const task = newTask({ id: newId(), title, workspaceId: target.id, createdAt: clock.now() });
    this.#prependWhen(task, show);
    this.#queue._enqueue(task.id, 'create_task', createTaskPayload(task), { dirtyId: task.id });
  }

  /** `show` may put off drawing the new expense; its write is queued before this returns. */
  addExpense(title: string, amount: number, nextMonth: boolean, show: ShowChange = showAtOnce): void {
    const target = this.micTargetWorkspace;
    if (target === null) return;
    const now = this.#services.clock.now();
    const { currencyCode } = this.#cell.state;
    const amountMinor = currencyFor(currencyCode).toMinor(amount);
    const budgetMonth = nextMonth ? localDateTime(now.getFullYear(), now.getMonth() + 1, 1) : null;
    this._addExpenseEntry(amountMinor, now, currencyCode, title, target.id, { budgetMonth, show });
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
      id: options.id ?? this.#services.newId(),
      title,
      workspaceId,
      createdAt: time,
      amountMinor,
      currency,
      budgetMonth: options.budgetMonth ?? null,
    });
    this.#prependWhen(expense, options.show ?? showAtOnce);
    this.#queue._enqueue(expense.id, 'create_expense', createExpensePayload(expense), {
      dirtyId: expense.id,
    });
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
    if (!this.#cell.state.profiles.some((w) => w.id === a.workspaceId)) return;
    const debt = newDebt({
      id: this.#services.newId(),
      title: a.title,
      workspaceId: a.workspaceId,
      createdAt: this.#services.clock.now(),
      amountMinor: currencyFor(a.currency).toMinor(a.amount),
      currency: a.currency,
      direction: a.direction,
      counterparty: a.counterparty,
      contactPhone: a.contactPhone,
    });
    this.#prepend(debt);
    this.#queue._enqueue(debt.id, 'create_debt', createDebtPayload(debt), { dirtyId: debt.id });
    this.#cell.publish({ debtDraft: null });
  }

  updateEntry(edit: EntryEdit): void {
    const { id, title, more = {} } = edit;
    const budgetMonth = edit.budgetMonth ?? null;
    const touchBudget = edit.touchBudget ?? false;
    const entry = this.find(id);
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
    this.#queue._enqueue(this.#services.newId(), 'update_entry', updateEntryPayload(id, patch), {
      dirtyId: id,
    });
  }

  deleteEntry(): void {
    const id = this.#cell.state.detailId;
    if (id === null) return;
    this.#cell.publish({ items: this.#cell.state.items.filter((e) => e.id !== id), detailId: null });
    this.#cancelReminder(id);
    this.#queue._enqueue(this.#services.newId(), 'delete_entry', { entry_id: id }, { dirtyId: id });
  }

  moveEntry(entryId: string, workspaceId: string): void {
    const entry = this.find(entryId);
    if (entry === undefined || entry.profileId === workspaceId) return;
    this.#replace(entry.copyWith({ profileId: workspaceId }));
    this.#queue._enqueue(
      this.#services.newId(),
      'move_entry',
      { entry_id: entryId, workspace_id: workspaceId },
      { dirtyId: entryId },
    );
  }

  toggleItemDone(entryId: string): void {
    const entry = this.find(entryId);
    if (entry === undefined || entry.kind !== 'task') return;
    this.toggleItemDoneTo(entryId, !entry.done);
  }

  toggleItemDoneTo(entryId: string, done: boolean): void {
    const entry = this.find(entryId);
    if (entry === undefined || entry.kind !== 'task' || entry.done === done) return;
    this.#replace(entry.copyWith({ done }));
    if (done) this.#cancelReminder(entryId);
    this.#queue._enqueue(
      this.#services.newId(),
      'set_task_status',
      { entry_id: entryId, done },
      { dirtyId: entryId },
    );
  }

  setReminder(
    entryId: string,
    options: {
      readonly place?: ReminderPlace | null;
      readonly remindAt?: Date | null;
      readonly repeat?: ReminderRepeat | null;
    } = {},
  ): void {
    const entry = this.find(entryId);
    if (entry === undefined || entry.kind !== 'task') return;
    const remindAt = options.remindAt ?? null;
    const repeat = remindAt === null ? null : (options.repeat ?? null);
    const place = options.place ?? null;
    const changed = entry.copyWith({ remindAt, repeat, place });
    this.#replace(changed);
    if (remindAt === null && place === null) {
      this.#cancelReminder(entryId);
    } else {
      const generation = this.#cell.generation;
      this.#services.reminders.schedule(changed).then(
        (ok) => {
          if (ok || this.#cell.stale(generation)) return;
          this.#cell.publish({
            lastError:
              place !== null
                ? 'Saved, but this place reminder needs location set to "Allow all the time" to go off.'
                : 'This reminder could not be scheduled on this device.',
          });
        },
        (error: unknown) => console.error('Kelmo: reminder could not be scheduled', error),
      );
    }
    this.#queue._enqueue(
      this.#services.newId(),
      'set_reminder',
      setReminderPayload(entryId, remindAt, repeat, place),
      {
        dirtyId: entryId,
      },
    );
  }

  #schedule(entry: ActivityEntry): void {
    this.#services.reminders.schedule(entry).catch((error: unknown) => {
      console.error('Kelmo: reminder could not be scheduled', error);
    });
  }

  #cancelReminder(id: string): void {
    this.#services.reminders.cancel(id).catch((error: unknown) => {
      console.error('Kelmo: reminder could not be cancelled', error);
    });
  }
}
