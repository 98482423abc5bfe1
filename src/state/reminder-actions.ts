// What a reminder's notification asks for: open its alert, complete its task or dismiss it. A task not
// loaded yet is completed once its list arrives.
import type { ReminderAction } from '../core/notifications/reminder-service';
import type { EntryOperations } from './entry-operations';
import type { NotifierReminders } from './notifier-services';
import type { StateCell } from './state-cell';

export interface ReminderActionParts {
  readonly cell: StateCell;
  readonly entries: Pick<EntryOperations, 'find' | 'toggleItemDoneTo'>;
  readonly reminders: NotifierReminders;
}

export class ReminderActions {
  readonly #cell: StateCell;
  readonly #entries: ReminderActionParts['entries'];
  readonly #reminders: NotifierReminders;
  readonly #pendingDone = new Set<string>();

  constructor(parts: ReminderActionParts) {
    this.#cell = parts.cell;
    this.#entries = parts.entries;
    this.#reminders = parts.reminders;
  }

  setReminderActionLabels(arrived: string, done: string, dismiss: string): void {
    this.#reminders.setActionLabels(arrived, done, dismiss);
  }

  _onReminder(entryId: string, action: ReminderAction): void {
    if (this.#cell.disposed) return;
    if (action === 'open') {
      this.#cell.publish({ screen: 'home', alertId: entryId });
      return;
    }
    if (action === 'complete') this._completeFromReminder(entryId);
    this.#cell.publish({ alertId: null });
  }

  /** The reminder alert's Done button. */
  completeAlert(): void {
    const id = this.#cell.state.alertId;
    if (id !== null) this._completeFromReminder(id);
    this.#cell.publish({ alertId: null });
  }

  /** Completes a one-shot reminder's task; one not loaded yet is completed when its list arrives. */
  _completeFromReminder(entryId: string): void {
    const entry = this.#entries.find(entryId);
    if (entry === undefined) {
      this.#pendingDone.add(entryId);
      return;
    }
    if (entry.repeat === null) this.#entries.toggleItemDoneTo(entryId, true);
  }

  _applyPendingDone(): void {
    for (const id of [...this.#pendingDone]) {
      if (this.#entries.find(id) === undefined) continue;
      this.#pendingDone.delete(id);
      this._completeFromReminder(id);
    }
  }

  /** Another user signed in: the last one's completions are not made. */
  forgetUser(): void {
    this.#pendingDone.clear();
  }
}
