// The outbox payloads of the state holder's writes, each with its keys in the order the server contract
// lists them. Times travel as UTC ISO-8601 texts.
import { argbToSigned } from '../data/argb';
import type { EntryPatchPayload, OutboxPayloads } from '../data/local/outbox-operations';
import { type ActivityEntry, type DebtDirection, monthKey } from '../data/models/activity-entry';
import type { ReminderPlace, ReminderRepeat } from '../data/models/reminder';
import type { WorkspaceProfile } from '../data/models/workspace-profile';

const utc = (date: Date): string => date.toISOString();

export function createTaskPayload(task: ActivityEntry): OutboxPayloads['create_task'] {
  return {
    workspace_id: task.profileId,
    title: task.title,
    due_at: task.dueAt === null ? null : utc(task.dueAt),
    occurred_at: utc(task.createdAt),
  };
}

export function createExpensePayload(expense: ActivityEntry): OutboxPayloads['create_expense'] {
  return {
    workspace_id: expense.profileId,
    title: expense.title,
    amount_minor: expense.amountMinor ?? 0,
    currency: expense.currency ?? '',
    occurred_at: utc(expense.createdAt),
    ...(expense.budgetMonth === null ? {} : { budget_month: monthKey(expense.budgetMonth) }),
  };
}

export function createDebtPayload(debt: ActivityEntry): OutboxPayloads['create_debt'] {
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

export function updateEntryPayload(entryId: string, p: EntryPatch): OutboxPayloads['update_entry'] {
  const patch: { -readonly [K in keyof EntryPatchPayload]: EntryPatchPayload[K] } = { title: p.title };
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
): OutboxPayloads['set_reminder'] {
  return {
    entry_id: entryId,
    remind_at: remindAt === null ? null : utc(remindAt),
    recurrence: repeat === null ? null : repeat.toRule(),
    place: place === null ? null : place.toJson(),
  };
}

export function createWorkspacePayload(w: WorkspaceProfile): OutboxPayloads['create_workspace'] {
  return {
    name: w.name,
    emoji: w.emoji,
    color: argbToSigned(w.color),
    monthly_budget_minor: w.budgetMinor,
  };
}

export function updateWorkspacePayload(w: WorkspaceProfile): OutboxPayloads['update_workspace'] {
  return {
    workspace_id: w.id,
    name: w.name,
    emoji: w.emoji,
    color: argbToSigned(w.color),
    monthly_budget_minor: w.budgetMinor,
  };
}
