// Every operation the outbox knows: the payload it is queued with, and one row with the reader of that
// payload, the records it touches, what it changes in the lists shown after a restart and the server
// call that replays it. The restart and the replay read a payload through its row's one reader, so a
// write shown after a restart is one the replay can send, and a payload one refuses the other refuses.
import {
  field,
  type JsonObject,
  type JsonValue,
  optInteger,
  optString,
  requireBool,
  requireInteger,
  requireObject,
  requireString,
} from '../../core/json';
import { argbFrom } from '../argb';
import { parseIsoDateTime } from '../local-date';
import {
  type ActivityEntry,
  type ActivityEntryChanges,
  DebtDirection,
  parseMonth,
} from '../models/activity-entry';
import { ReminderPlace, ReminderRepeat } from '../models/reminder';
import type { WorkspaceProfile } from '../models/workspace-profile';
import { newDebt, newExpense, newTask, newWorkspace } from '../new-records';
import type { ApiRepository } from '../repositories/api-repository';
import { Nullable } from '../repositories/nullable';

/** A moment as the outbox keeps it: a UTC ISO-8601 text. */
type Time = string;

/** The patch of an "update_entry": only the keys it changes; a null clears where it may. */
export type EntryPatchPayload = {
  readonly title: string;
  readonly amount_minor?: number;
  readonly currency?: string;
  readonly occurred_at?: Time;
  readonly due_at?: Time | null;
  readonly direction?: DebtDirection;
  readonly counterparty?: string;
  /** "yyyy-mm-01". */
  readonly budget_month?: string | null;
};

/** The keys every new entry's payload has. */
type NewEntryPayload = { readonly workspace_id: string; readonly title: string; readonly occurred_at: Time };

type AmountPayload = { readonly amount_minor: number; readonly currency: string };

/** The payload each operation is queued with, keys as the server names them. */
export type OutboxPayloads = {
  readonly create_task: NewEntryPayload & { readonly due_at: Time | null };
  readonly create_expense: NewEntryPayload &
    AmountPayload & {
      /** "yyyy-mm-01"; absent when the expense counts in its own month. */
      readonly budget_month?: string;
    };
  readonly create_debt: NewEntryPayload &
    AmountPayload & {
      readonly direction: DebtDirection;
      readonly counterparty: string | null;
      readonly contact_phone: string | null;
    };
  readonly voice_capture: {
    readonly file_path: string;
    readonly duration_ms: number;
    readonly workspace_id: string | null;
  };
  readonly set_task_status: { readonly entry_id: string; readonly done: boolean };
  /** A missing "recurrence" or "place" leaves that part of the reminder as it is; null clears it. */
  readonly set_reminder: {
    readonly entry_id: string;
    readonly remind_at: Time | null;
    readonly recurrence?: string | null;
    readonly place?: JsonObject | null;
  };
  readonly delete_entry: { readonly entry_id: string };
  readonly move_entry: { readonly entry_id: string; readonly workspace_id: string };
  readonly update_entry: { readonly entry_id: string; readonly patch: EntryPatchPayload };
  /** `color` as the server takes it: a signed 32-bit ARGB. */
  readonly create_workspace: {
    readonly name: string;
    readonly emoji: string;
    readonly color: number;
    readonly monthly_budget_minor: number;
  };
  /** Only the keys it changes. */
  readonly update_workspace: {
    readonly workspace_id: string;
    readonly name?: string;
    readonly emoji?: string;
    readonly color?: number;
    readonly monthly_budget_minor?: number;
  };
};

export type OutboxOp = keyof OutboxPayloads;

/** One queued write as stored: an operation this version may not know, and its decoded payload. */
export interface OutboxWrite {
  readonly id: string;
  readonly op: string;
  readonly payload: { readonly [key: string]: unknown };
}

export interface WriteEntities {
  /** The records the write makes or changes, as "entry:<id>" or "workspace:<id>". */
  readonly changes: readonly string[];
  /** The records that must exist (or be up to date) on the server first. */
  readonly needs: readonly string[];
}

/** The lists shown after a restart, for a queued write to change. */
export interface QueuedLists {
  /** Adds the entry unless the lists have it already. */
  addEntry(entry: ActivityEntry): void;
  changeEntry(id: string, change: (entry: ActivityEntry) => ActivityEntry): void;
  removeEntry(id: string): void;
  /** Adds the workspace unless the lists have it already. */
  addWorkspace(workspace: WorkspaceProfile): void;
  changeWorkspace(id: string, change: (workspace: WorkspaceProfile) => WorkspaceProfile): void;
}

/** A queued recording to upload, under the id it was queued with. */
export interface CaptureUpload {
  readonly captureId: string;
  readonly filePath: string;
  readonly durationMs: number;
  readonly workspaceId: string | null;
}

/** What a replay calls: the server operations, and the upload of a queued recording. */
export interface ReplayCalls {
  readonly repository: ApiRepository;
  uploadCapture(capture: CaptureUpload): Promise<void>;
}

/** A queued write whose payload was read: what it shows after a restart, and how it is sent. */
export interface ReadWrite {
  show(lists: QueuedLists): void;
  replay(calls: ReplayCalls): Promise<void>;
}

/** One operation; `Read` is its payload as the reader gives it to `show` and `replay`. */
interface Operation<Read> {
  /** A missing key or a key of the wrong type is a TypeError. */
  readonly read: (payload: JsonObject) => Read;
  /**
   * Read from the raw payload and never refused, so a write whose payload cannot be read still holds
   * back the later writes of the records it names.
   */
  readonly entities: (id: string, payload: RawPayload) => WriteEntities;
  readonly show: (lists: QueuedLists, id: string, payload: Read) => void;
  readonly replay: (calls: ReplayCalls, id: string, payload: Read) => Promise<unknown>;
}

interface OperationRow {
  readonly entities: Operation<unknown>['entities'];
  readonly read: (write: OutboxWrite) => ReadWrite;
}

/** Keeps the row's types to itself: its reader's result reaches only its own `show` and `replay`. */
function operation<Read>(row: Operation<Read>): OperationRow {
  return {
    entities: row.entities,
    read: ({ id, payload }) => {
      // A stored payload is decoded JSON, so its values are JSON values.
      const read = row.read(payload as JsonObject);
      return {
        show: (lists) => row.show(lists, id, read),
        replay: async (calls) => {
          await row.replay(calls, id, read);
        },
      };
    },
  };
}

type RawPayload = { readonly [key: string]: unknown };

function text(payload: RawPayload, key: string): string | null {
  const value = Object.hasOwn(payload, key) ? payload[key] : undefined;
  return typeof value === 'string' ? value : null;
}

const entry = (id: string | null) => (id === null ? [] : [`entry:${id}`]);
const workspace = (id: string | null) => (id === null ? [] : [`workspace:${id}`]);

/** Makes an entry, in the payload's workspace. */
const makesEntry = (id: string, payload: RawPayload): WriteEntities => ({
  changes: entry(id),
  needs: workspace(text(payload, 'workspace_id')),
});

/** Changes the payload's entry. */
const changesEntry = (_id: string, payload: RawPayload): WriteEntities => ({
  changes: entry(text(payload, 'entry_id')),
  needs: [],
});

/** An optional moment: none for a missing or null key or a text that names no moment. */
const time = (payload: JsonObject, key: string): Date | null => parseIsoDateTime(optString(payload, key));

/** A wrapper when the key is present (null included), none when it is missing. */
function present<T>(
  payload: JsonObject,
  key: string,
  read: (value: JsonValue) => T,
): Nullable<T> | undefined {
  const value = field(payload, key);
  if (value === undefined) return undefined;
  return new Nullable(value === null ? null : read(value));
}

/** The keys every new entry's payload has. */
const newEntry = (p: JsonObject) => ({
  workspaceId: requireString(p, 'workspace_id'),
  title: requireString(p, 'title'),
  occurredAt: time(p, 'occurred_at'),
});

const amount = (p: JsonObject) => ({
  amountMinor: requireInteger(p, 'amount_minor'),
  currency: requireString(p, 'currency'),
});

/** A new entry as shown after a restart: at the time it was queued with, else now. */
const made = <T extends { readonly occurredAt: Date | null }>(id: string, w: T) => ({
  id,
  ...w,
  createdAt: w.occurredAt ?? new Date(),
});

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The patch of an "update_entry" as entry changes; absent keys keep, null clears where it may. */
function patchChanges(patch: JsonObject): ActivityEntryChanges {
  const changes: Mutable<ActivityEntryChanges> = { title: optString(patch, 'title') };
  const has = (key: keyof EntryPatchPayload) => field(patch, key) !== undefined;
  if (has('amount_minor')) changes.amountMinor = requireInteger(patch, 'amount_minor');
  if (has('currency')) changes.currency = optString(patch, 'currency');
  if (has('occurred_at')) changes.createdAt = time(patch, 'occurred_at');
  if (has('due_at')) changes.dueAt = time(patch, 'due_at');
  if (has('direction')) changes.debtDirection = DebtDirection.parse(optString(patch, 'direction'));
  if (has('counterparty')) changes.counterparty = optString(patch, 'counterparty');
  if (has('budget_month')) changes.budgetMonth = parseMonth(optString(patch, 'budget_month'));
  return changes;
}

const operations = {
  create_task: operation({
    read: (p) => ({ ...newEntry(p), dueAt: time(p, 'due_at') }),
    entities: makesEntry,
    show: (lists, id, w) => lists.addEntry(newTask(made(id, w))),
    replay: ({ repository }, id, w) => repository.createTask({ id, ...w }),
  }),
  create_expense: operation({
    read: (p) => ({ ...newEntry(p), ...amount(p), budgetMonth: parseMonth(optString(p, 'budget_month')) }),
    entities: makesEntry,
    show: (lists, id, w) => lists.addEntry(newExpense(made(id, w))),
    replay: ({ repository }, id, w) => repository.createExpense({ id, ...w }),
  }),
  create_debt: operation({
    read: (p) => ({
      ...newEntry(p),
      ...amount(p),
      direction: DebtDirection.parse(optString(p, 'direction')) ?? 'lent',
      counterparty: optString(p, 'counterparty'),
      contactPhone: optString(p, 'contact_phone'),
    }),
    entities: makesEntry,
    show: (lists, id, w) => lists.addEntry(newDebt(made(id, w))),
    replay: ({ repository }, id, w) => repository.createDebt({ id, ...w }),
  }),
  voice_capture: operation({
    read: (p) => ({
      filePath: requireString(p, 'file_path'),
      durationMs: requireInteger(p, 'duration_ms'),
      workspaceId: optString(p, 'workspace_id'),
    }),
    entities: (_id, p) => ({ changes: [], needs: workspace(text(p, 'workspace_id')) }),
    // A recording shows nothing until the server has made an entry of it.
    show: () => {},
    replay: (calls, id, w) => calls.uploadCapture({ captureId: id, ...w }),
  }),
  set_task_status: operation({
    read: (p) => ({ entryId: requireString(p, 'entry_id'), done: requireBool(p, 'done') }),
    entities: changesEntry,
    show: (lists, _id, w) => lists.changeEntry(w.entryId, (e) => e.copyWith({ done: w.done })),
    replay: ({ repository }, _id, w) => repository.setTaskStatus(w.entryId, w.done),
  }),
  set_reminder: operation({
    read: (p) => ({
      entryId: requireString(p, 'entry_id'),
      remindAt: time(p, 'remind_at'),
      recurrence: present(p, 'recurrence', (value) => {
        if (typeof value !== 'string') throw new TypeError('"recurrence" must be a string');
        return value;
      }),
      place: present(p, 'place', (value) => ReminderPlace.fromJson(value)),
    }),
    entities: changesEntry,
    show: (lists, _id, w) => {
      const changes: Mutable<ActivityEntryChanges> = { remindAt: w.remindAt };
      if (w.recurrence !== undefined) changes.repeat = ReminderRepeat.parse(w.recurrence.value);
      if (w.place !== undefined) changes.place = w.place.value;
      lists.changeEntry(w.entryId, (e) => e.copyWith(changes));
    },
    replay: ({ repository }, _id, w) =>
      repository.setReminder({
        entryId: w.entryId,
        remindAt: w.remindAt,
        recurrence: w.recurrence,
        place: w.place === undefined ? undefined : new Nullable(w.place.value?.toJson() ?? null),
      }),
  }),
  delete_entry: operation({
    read: (p) => ({ entryId: requireString(p, 'entry_id') }),
    entities: changesEntry,
    show: (lists, _id, w) => lists.removeEntry(w.entryId),
    replay: ({ repository }, _id, w) => repository.deleteEntry(w.entryId),
  }),
  move_entry: operation({
    read: (p) => ({ entryId: requireString(p, 'entry_id'), workspaceId: requireString(p, 'workspace_id') }),
    entities: (_id, p) => ({
      changes: entry(text(p, 'entry_id')),
      needs: workspace(text(p, 'workspace_id')),
    }),
    show: (lists, _id, w) => lists.changeEntry(w.entryId, (e) => e.copyWith({ profileId: w.workspaceId })),
    replay: ({ repository }, _id, w) => repository.moveEntry(w.entryId, w.workspaceId),
  }),
  update_entry: operation({
    read: (p) => {
      const entryId = requireString(p, 'entry_id');
      const patch = requireObject(p, 'patch');
      return { entryId, patch, changes: patchChanges(patch) };
    },
    entities: (_id, p) => {
      // A patch may move the entry too: it then needs its new workspace.
      const patch = Object.hasOwn(p, 'patch') ? p.patch : null;
      const target =
        typeof patch === 'object' && patch !== null && !Array.isArray(patch)
          ? text(patch as RawPayload, 'workspace_id')
          : null;
      return { changes: entry(text(p, 'entry_id')), needs: workspace(target) };
    },
    show: (lists, _id, w) => lists.changeEntry(w.entryId, (e) => e.copyWith(w.changes)),
    // The patch goes as it was queued, in the server's field names.
    replay: ({ repository }, _id, w) => repository.updateEntry(w.entryId, { ...w.patch }),
  }),
  create_workspace: operation({
    read: (p) => ({
      name: requireString(p, 'name'),
      emoji: requireString(p, 'emoji'),
      color: argbFrom(requireInteger(p, 'color')),
      budgetMinor: requireInteger(p, 'monthly_budget_minor'),
    }),
    entities: (id) => ({ changes: workspace(id), needs: [] }),
    show: (lists, id, w) => lists.addWorkspace(newWorkspace({ id, ...w })),
    replay: ({ repository }, id, w) =>
      repository.createWorkspace({
        id,
        name: w.name,
        emoji: w.emoji,
        color: w.color,
        monthlyBudgetMinor: w.budgetMinor,
      }),
  }),
  update_workspace: operation({
    read: (p) => {
      const color = optInteger(p, 'color');
      return {
        workspaceId: requireString(p, 'workspace_id'),
        name: optString(p, 'name'),
        emoji: optString(p, 'emoji'),
        color: color === null ? null : argbFrom(color),
        budgetMinor: optInteger(p, 'monthly_budget_minor'),
      };
    },
    entities: (_id, p) => ({ changes: workspace(text(p, 'workspace_id')), needs: [] }),
    show: (lists, _id, { workspaceId, ...changes }) =>
      lists.changeWorkspace(workspaceId, (ws) => ws.copyWith(changes)),
    replay: ({ repository }, _id, w) =>
      repository.updateWorkspace(w.workspaceId, {
        name: w.name ?? undefined,
        emoji: w.emoji ?? undefined,
        color: w.color ?? undefined,
        monthlyBudgetMinor: w.budgetMinor ?? undefined,
      }),
  }),
} as const satisfies { readonly [Op in OutboxOp]: OperationRow };

/** The row of a stored operation name; none for one this version does not know. */
function rowOf(op: string): OperationRow | null {
  return Object.hasOwn(operations, op) ? operations[op as OutboxOp] : null;
}

const noEntities: WriteEntities = { changes: [], needs: [] };

/** The entities of one queued write; an operation this version does not know has none. */
export function writeEntities(id: string, op: string, payload: RawPayload): WriteEntities {
  return rowOf(op)?.entities(id, payload) ?? noEntities;
}

/**
 * A queued write with its payload read; null for an operation this version does not know, which shows
 * nothing and is replayed as nothing. A payload that cannot be read is a TypeError (or a RangeError).
 */
export function readQueuedWrite(write: OutboxWrite): ReadWrite | null {
  return rowOf(write.op)?.read(write) ?? null;
}
