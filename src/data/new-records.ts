// The entries and workspaces the app makes itself: on a tap, and again from a queued write after a
// restart, so both show the same record.
import { ActivityEntry, type DebtDirection } from './models/activity-entry';
import { WorkspaceProfile } from './models/workspace-profile';

export function newTask(a: {
  readonly id: string;
  readonly title: string;
  readonly workspaceId: string;
  readonly createdAt: Date;
  readonly dueAt?: Date | null;
}): ActivityEntry {
  return new ActivityEntry({
    id: a.id,
    kind: 'task',
    title: a.title,
    categoryLabel: 'TASK',
    profileId: a.workspaceId,
    createdAt: a.createdAt,
    dueAt: a.dueAt ?? null,
  });
}

export function newExpense(a: {
  readonly id: string;
  readonly title: string;
  readonly workspaceId: string;
  readonly createdAt: Date;
  readonly amountMinor: number;
  readonly currency: string;
  readonly budgetMonth?: Date | null;
}): ActivityEntry {
  return new ActivityEntry({
    id: a.id,
    kind: 'expense',
    title: a.title,
    categoryLabel: 'EXPENSE',
    profileId: a.workspaceId,
    createdAt: a.createdAt,
    amountMinor: a.amountMinor,
    currency: a.currency,
    iconKey: 'wallet',
    budgetMonth: a.budgetMonth ?? null,
  });
}

export function newDebt(a: {
  readonly id: string;
  readonly title: string;
  readonly workspaceId: string;
  readonly createdAt: Date;
  readonly amountMinor: number;
  readonly currency: string;
  readonly direction: DebtDirection;
  readonly counterparty: string | null;
  readonly contactPhone: string | null;
}): ActivityEntry {
  return new ActivityEntry({
    id: a.id,
    kind: 'debt',
    title: a.title,
    categoryLabel: 'DEBT',
    profileId: a.workspaceId,
    createdAt: a.createdAt,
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
