// The entries and workspaces the app makes itself: on a tap, and again from a queued write after a
// restart, so both show the same record.
import { ActivityEntry, type DebtDirection } from './models/activity-entry';
import { WorkspaceProfile } from './models/workspace-profile';

/** What every new entry is made with. */
interface NewEntry {
  readonly id: string;
  readonly title: string;
  readonly workspaceId: string;
  readonly createdAt: Date;
}

const entryFields = (a: NewEntry) => ({
  id: a.id,
  title: a.title,
  profileId: a.workspaceId,
  createdAt: a.createdAt,
});

export function newTask(a: NewEntry & { readonly dueAt?: Date | null }): ActivityEntry {
  return new ActivityEntry({
    ...entryFields(a),
    kind: 'task',
    categoryLabel: 'TASK',
    dueAt: a.dueAt ?? null,
  });
}

export function newExpense(
  a: NewEntry & {
    readonly amountMinor: number;
    readonly currency: string;
    readonly budgetMonth?: Date | null;
  },
): ActivityEntry {
  return new ActivityEntry({
    ...entryFields(a),
    kind: 'expense',
    categoryLabel: 'EXPENSE',
    amountMinor: a.amountMinor,
    currency: a.currency,
    iconKey: 'wallet',
    budgetMonth: a.budgetMonth ?? null,
  });
}

export function newDebt(
  a: NewEntry & {
    readonly amountMinor: number;
    readonly currency: string;
    readonly direction: DebtDirection;
    readonly counterparty: string | null;
    readonly contactPhone: string | null;
  },
): ActivityEntry {
  return new ActivityEntry({
    ...entryFields(a),
    kind: 'debt',
    categoryLabel: 'DEBT',
    amountMinor: a.amountMinor,
    currency: a.currency,
    debtDirection: a.direction,
    counterparty: a.counterparty,
    contactPhone: a.contactPhone,
  });
}

export function newWorkspace(a: {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly color: number;
  readonly budgetMinor: number;
}): WorkspaceProfile {
  return new WorkspaceProfile({ ...a, isDefault: false, monthToDateMinor: 0 });
}
