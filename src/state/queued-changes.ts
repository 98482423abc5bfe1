// Changes still waiting in the outbox, applied over the cached lists after a restart, so that what the
// user did offline shows as it did before (and is not entered twice).
import { asc, ne, sql } from 'drizzle-orm';
import {
  field,
  isJsonObject,
  type JsonObject,
  optString,
  requireBool,
  requireInt,
  requireObject,
  requireString,
} from '../core/json';
import { argbFrom } from '../data/argb';
import { queuedWrites } from '../data/local/app-database';
import { type LocalStore, voiceCaptureOp } from '../data/local/local-store';
import { parseIsoDateTime } from '../data/local-date';
import {
  type ActivityEntry,
  type ActivityEntryChanges,
  DebtDirection,
  parseMonth,
} from '../data/models/activity-entry';
import { ReminderPlace, ReminderRepeat } from '../data/models/reminder';
import type { WorkspaceProfile } from '../data/models/workspace-profile';
import { newDebt, newExpense, newTask, newWorkspace } from './entry-payloads';

/**
 * For the create operations the write's own id becomes the id of the new entry or workspace; the
 * other operations name their target inside the payload, as `entry_id` or `workspace_id`.
 */
export interface QueuedWrite {
  readonly id: string;
  readonly op: string;
  readonly payload: JsonObject;
}

/**
 * Every queued write but voice captures, due or waiting, in the order they were queued. Read here
 * rather than through `due`, which leaves out the writes that wait for a retry.
 */
export async function queuedWritesInOrder(store: LocalStore): Promise<QueuedWrite[]> {
  // Order carries meaning: an update has to follow the create it changes. Two writes with the same
  // `createdAt` are ordered by SQLite's rowid, so a tie does not leave their order to chance.
  const rows = await store.db.query(
    store.db.orm
      .select({ id: queuedWrites.id, op: queuedWrites.op, payload: queuedWrites.payload })
      .from(queuedWrites)
      .where(ne(queuedWrites.op, voiceCaptureOp))
      .orderBy(asc(queuedWrites.createdAt), asc(sql`rowid`)),
  );
  const writes: QueuedWrite[] = [];
  for (const row of rows) {
    // Parsing is guarded per row, so one broken payload does not hide the writes queued after it.
    try {
      const payload: unknown = JSON.parse(row.payload);
      // Text that parses to an array, a number or null is skipped as well, because the replay
      // below reads payloads by key.
      if (isJsonObject(payload)) writes.push({ id: row.id, op: row.op, payload });
    } catch {
      // An unreadable row is the replay's to report; it shows nothing here.
    }
  }
  return writes;
}

export interface QueuedChanges {
  readonly entries: readonly ActivityEntry[];
  readonly workspaces: readonly WorkspaceProfile[];
  /** The ids the writes create, change or delete: dirty until the outbox confirms them. */
  readonly ids: ReadonlySet<string>;
}

/**
 * Callers decide what null means: the create operations replace a null `occurred_at` with the
 * current time, while an entry patch passes null on in its changes.
 */
const date = (payload: JsonObject, key: string): Date | null => parseIsoDateTime(optString(payload, key));

/** The patch of an "update_entry" as entry changes; absent keys keep, null clears where it may. */
function patchChanges(patch: JsonObject): ActivityEntryChanges {
  // The mapped type strips `readonly` so the keys can be added one at a time. Whether a key exists
  // matters: a patch holding `due_at: null` yields a `dueAt` key, a patch without `due_at` yields
  // none. `title` is set without such a presence test.
  const changes: { -readonly [K in keyof ActivityEntryChanges]: ActivityEntryChanges[K] } = {
    title: optString(patch, 'title'),
  };
  // A throw while reading a field reaches the catch in `applyQueuedWrites` before `changeEntry`
  // runs, so a patch is applied whole or not at all.
  if (field(patch, 'amount_minor') !== undefined) changes.amountMinor = requireInt(patch, 'amount_minor');
  if (field(patch, 'currency') !== undefined) changes.currency = optString(patch, 'currency');
  if (field(patch, 'occurred_at') !== undefined) changes.createdAt = date(patch, 'occurred_at');
  if (field(patch, 'due_at') !== undefined) changes.dueAt = date(patch, 'due_at');
  if (field(patch, 'direction') !== undefined)
    changes.debtDirection = DebtDirection.parse(optString(patch, 'direction'));
  if (field(patch, 'counterparty') !== undefined) changes.counterparty = optString(patch, 'counterparty');
  if (field(patch, 'budget_month') !== undefined)
    changes.budgetMonth = parseMonth(optString(patch, 'budget_month'));
  return changes;
}

/**
 * The writes applied one after the other over the lists; a write that cannot be read is passed over.
 * A change to a record the lists lack (they may be a signed-out empty list) starts from its cached copy.
 */
export function applyQueuedWrites(
  entries: readonly ActivityEntry[],
  workspaces: readonly WorkspaceProfile[],
  writes: readonly QueuedWrite[],
  cached: { readonly entries: readonly ActivityEntry[]; readonly workspaces: readonly WorkspaceProfile[] } = {
    entries: [],
    workspaces: [],
  },
): QueuedChanges {
  // Copies, because records are pushed onto these arrays below and the caller's lists must stay as
  // they were.
  let list = [...entries];
  let profiles = [...workspaces];
  const ids = new Set<string>();
  // Marks the id as dirty even when no entry is found. An entry missing from the list is first
  // appended from the cache and then changed like the others; if the cache lacks it too, the map
  // matches nothing and just the id is recorded.
  const changeEntry = (id: string, change: (e: ActivityEntry) => ActivityEntry) => {
    ids.add(id);
    if (!list.some((e) => e.id === id)) {
      const copy = cached.entries.find((e) => e.id === id);
      if (copy !== undefined) list.push(copy);
    }
    list = list.map((e) => (e.id === id ? change(e) : e));
  };
  // New entries go to the front, so creates A and then B give B, A, followed by the older entries.
  // An id already listed keeps its present entry, which stops a create from showing twice or
  // undoing what the list holds.
  const addEntry = (entry: ActivityEntry) => {
    ids.add(entry.id);
    if (!list.some((e) => e.id === entry.id)) list = [entry, ...list];
  };
  // Each write sees the outcome of the ones before it: a `create_task` with id t1 followed by
  // `set_task_status` for t1 finds the new task in the list and marks it.
  for (const { id, op, payload: p } of writes) {
    try {
      switch (op) {
        // Reusing the write's id as the entry id lets later queued writes refer to the task by
        // `entry_id`.
        case 'create_task':
          addEntry(
            newTask({
              id,
              title: requireString(p, 'title'),
              workspaceId: requireString(p, 'workspace_id'),
              createdAt: date(p, 'occurred_at') ?? new Date(),
              dueAt: date(p, 'due_at'),
            }),
          );
          break;
        case 'create_expense':
          addEntry(
            newExpense({
              id,
              title: requireString(p, 'title'),
              workspaceId: requireString(p, 'workspace_id'),
              createdAt: date(p, 'occurred_at') ?? new Date(),
              amountMinor: requireInt(p, 'amount_minor'),
              currency: requireString(p, 'currency'),
              budgetMonth: parseMonth(optString(p, 'budget_month')),
            }),
          );
          break;
        // A debt whose direction does not parse to a value is shown as lent, so it still appears
        // in the list.
        case 'create_debt':
          addEntry(
            newDebt({
              id,
              title: requireString(p, 'title'),
              workspaceId: requireString(p, 'workspace_id'),
              createdAt: date(p, 'occurred_at') ?? new Date(),
              amountMinor: requireInt(p, 'amount_minor'),
              currency: requireString(p, 'currency'),
              direction: DebtDirection.parse(optString(p, 'direction')) ?? 'lent',
              counterparty: optString(p, 'counterparty'),
              contactPhone: optString(p, 'contact_phone'),
            }),
          );
          break;
        case 'update_entry': {
          const changes = patchChanges(requireObject(p, 'patch'));
          changeEntry(requireString(p, 'entry_id'), (e) => e.copyWith(changes));
          break;
        }
        case 'move_entry': {
          // Read before `changeEntry` is called: a throw inside the callback would come after the
          // id had been added to `ids`.
          const workspaceId = requireString(p, 'workspace_id');
          changeEntry(requireString(p, 'entry_id'), (e) => e.copyWith({ profileId: workspaceId }));
          break;
        }
        case 'set_task_status': {
          const done = requireBool(p, 'done');
          changeEntry(requireString(p, 'entry_id'), (e) => e.copyWith({ done }));
          break;
        }
        case 'set_reminder': {
          // `remindAt` is set on every such write, whereas the repeat and the place enter the
          // changes just when the payload has their keys.
          const changes: { -readonly [K in keyof ActivityEntryChanges]: ActivityEntryChanges[K] } = {
            remindAt: date(p, 'remind_at'),
          };
          if (field(p, 'recurrence') !== undefined)
            changes.repeat = ReminderRepeat.parse(optString(p, 'recurrence'));
          const place = field(p, 'place');
          // Three cases: a missing key leaves `place` out of the changes, an explicit null is
          // passed on as null, and anything else is parsed as a place.
          if (place !== undefined) changes.place = place === null ? null : ReminderPlace.fromJson(place);
          changeEntry(requireString(p, 'entry_id'), (e) => e.copyWith(changes));
          break;
        }
        // The id stays in `ids` although the entry leaves the list. A task created and deleted
        // while offline therefore shows nowhere, yet still counts as dirty.
        case 'delete_entry': {
          const entryId = requireString(p, 'entry_id');
          ids.add(entryId);
          list = list.filter((e) => e.id !== entryId);
          break;
        }
        case 'create_workspace':
          ids.add(id);
          // An existing workspace with this id is kept and the payload is not read. New ones are
          // appended at the end, unlike entries, which go to the front.
          if (!profiles.some((w) => w.id === id)) {
            profiles.push(
              newWorkspace({
                id,
                name: requireString(p, 'name'),
                emoji: requireString(p, 'emoji'),
                color: argbFrom(requireInt(p, 'color')),
                budgetMinor: requireInt(p, 'monthly_budget_minor'),
              }),
            );
          }
          break;
        case 'update_workspace': {
          const workspaceId = requireString(p, 'workspace_id');
          // Read without a required type, so an update that changes just the name does not throw
          // for lack of a colour or budget.
          const color = field(p, 'color');
          const budget = field(p, 'monthly_budget_minor');
          ids.add(workspaceId);
          // Same fallback as in `changeEntry`: without the cached copy there would be nothing for
          // the map below to change.
          if (!profiles.some((w) => w.id === workspaceId)) {
            const copy = cached.workspaces.find((w) => w.id === workspaceId);
            if (copy !== undefined) profiles.push(copy);
          }
          // A colour or budget that is not a number becomes null, and a fractional budget loses
          // its fraction: 1999.6 becomes 1999.
          profiles = profiles.map((w) =>
            w.id === workspaceId
              ? w.copyWith({
                  name: optString(p, 'name'),
                  emoji: optString(p, 'emoji'),
                  color: typeof color === 'number' ? argbFrom(color) : null,
                  budgetMinor: typeof budget === 'number' ? Math.trunc(budget) : null,
                })
              : w,
          );
          break;
        }
        // An unknown operation is passed over without a message and adds no id.
        default:
          break;
      }
    } catch (error) {
      // The loop goes on with the next write. Nothing here touches the store, so the skipped write
      // stays queued.
      console.debug(`Kelmo: queued write ${id} (${op}) not shown: ${String(error)}`);
    }
  }
  return { entries: list, workspaces: profiles, ids };
}
