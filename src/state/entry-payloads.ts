// The entries and workspaces the state holder makes, and the outbox payloads of its writes, each with its
// keys in the order the server contract lists them. Times travel as UTC ISO-8601 texts.
import type { JsonObject, JsonValue } from '../core/json';
import { argbToSigned } from '../data/argb';
import { ActivityEntry, type DebtDirection, monthKey } from '../data/models/activity-entry';
import type { ReminderPlace, ReminderRepeat } from '../data/models/reminder';
import { WorkspaceProfile } from '../data/models/workspace-profile';

const utc = (date: Date): string => date.toISOString();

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

export function createTaskPayload(task: ActivityEntry): JsonObject {
  return {
    workspace_id: task.profileId,
    title: task.title,
    due_at: task.dueAt === null ? null : utc(task.dueAt),
    occurred_at: utc(task.createdAt),
  };
}

export function createExpensePayload(expense: ActivityEntry): JsonObject {
  const payload: Record<string, JsonValue> = {
    workspace_id: expense.profileId,
    title: expense.title,
    amount_minor: expense.amountMinor ?? 0,
    currency: expense.currency ?? '',
    occurred_at: utc(expense.createdAt),
  };
  if (expense.budgetMonth !== null) payload.budget_month = monthKey(expense.budgetMonth);
  return payload;
}

export function createDebtPayload(debt: ActivityEntry): JsonObject {
  return {
    workspace_id: debt.profileId,
    title: debt.title,
    direction: debt.debtDirection ?? 'lent',
    counterparty: debt.counterparty,
    contact_phone: debt.contactPhone,
    amount_minor: debt.amountMinor ?? 0,
    currency: debt.currency ?? '',
    occurred_at: utc(debt.createdAt),
  };
}

/** What `updateEntry` was given; absent keys are not sent. */
export interface EntryPatch {
  readonly title: string;
  readonly amountMinor?: number | null;
  readonly currency?: string | null;
  readonly occurredAt?: Date | null;
  /** Sent only when `touchDue`; null clears. */
  readonly dueAt?: Date | null;
  readonly touchDue: boolean;
  readonly debtDirection?: DebtDirection | null;
  readonly counterparty?: string | null;
  /** Sent only when `touchBudget`; null clears. */
  readonly budgetMonth?: Date | null;
  readonly touchBudget: boolean;
}

const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

export function updateEntryPayload(entryId: string, p: EntryPatch): JsonObject {
  const patch: Record<string, JsonValue> = { title: p.title };
  if (given(p.amountMinor)) patch.amount_minor = p.amountMinor;
  if (given(p.currency)) patch.currency = p.currency;
  if (given(p.occurredAt)) patch.occurred_at = utc(p.occurredAt);
  if (p.touchDue) patch.due_at = given(p.dueAt) ? utc(p.dueAt) : null;
  if (given(p.debtDirection)) patch.direction = p.debtDirection;
  if (given(p.counterparty)) patch.counterparty = p.counterparty;
  if (p.touchBudget) patch.budget_month = given(p.budgetMonth) ? monthKey(p.budgetMonth) : null;
  return { entry_id: entryId, patch };
}

export function setReminderPayload(
  entryId: string,
  remindAt: Date | null,
  repeat: ReminderRepeat | null,
  place: ReminderPlace | null,
): JsonObject {
  return {
    entry_id: entryId,
    remind_at: remindAt === null ? null : utc(remindAt),
    recurrence: repeat === null ? null : repeat.toRule(),
    place: place === null ? null : place.toJson(),
  };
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

export function createWorkspacePayload(w: WorkspaceProfile): JsonObject {
  return {
    name: w.name,
    emoji: w.emoji,
    color: argbToSigned(w.color),
    monthly_budget_minor: w.budgetMinor,
  };
}

export function updateWorkspacePayload(w: WorkspaceProfile): JsonObject {
  return {
    workspace_id: w.id,
    name: w.name,
    emoji: w.emoji,
    color: argbToSigned(w.color),
    monthly_budget_minor: w.budgetMinor,
  };
}
