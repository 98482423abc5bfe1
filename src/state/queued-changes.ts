// Changes still waiting in the outbox, applied over the cached lists after a restart, so that what the
// user did offline shows as it did before (and is not entered twice).
import { asc, ne, sql } from 'drizzle-orm';
import { isJsonObject } from '../core/json';
import { queuedWrites } from '../data/local/app-database';
import { type LocalStore, voiceCaptureOp } from '../data/local/local-store';
import { type OutboxWrite, type QueuedLists, readQueuedWrite } from '../data/local/outbox-operations';
import type { ActivityEntry } from '../data/models/activity-entry';
import type { WorkspaceProfile } from '../data/models/workspace-profile';

/**
 * Every queued write but voice captures, due or waiting, in the order they were queued. Read here
 * rather than through `due`, which leaves out the writes that wait for a retry.
 */
export async function queuedWritesInOrder(store: LocalStore): Promise<OutboxWrite[]> {
  const rows = await store.db.query(
    store.db.orm
      .select({ id: queuedWrites.id, op: queuedWrites.op, payload: queuedWrites.payload })
      .from(queuedWrites)
      .where(ne(queuedWrites.op, voiceCaptureOp))
      .orderBy(asc(queuedWrites.createdAt), asc(sql`rowid`)),
  );
  const writes: OutboxWrite[] = [];
  for (const row of rows) {
    try {
      const payload: unknown = JSON.parse(row.payload);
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

/** The record of that id changed, from its cached copy when the list lacks it. */
function changeRecord<T extends { readonly id: string }>(
  records: readonly T[],
  copies: readonly T[],
  id: string,
  change: (record: T) => T,
): T[] {
  const copy = records.some((r) => r.id === id) ? undefined : copies.find((r) => r.id === id);
  return [...records, ...(copy === undefined ? [] : [copy])].map((r) => (r.id === id ? change(r) : r));
}

/**
 * The writes applied one after the other over the lists; a write that cannot be read is passed over.
 * A change to a record the lists lack (they may be a signed-out empty list) starts from its cached copy.
 */
export function applyQueuedWrites(
  entries: readonly ActivityEntry[],
  workspaces: readonly WorkspaceProfile[],
  writes: readonly OutboxWrite[],
  cached: { readonly entries: readonly ActivityEntry[]; readonly workspaces: readonly WorkspaceProfile[] } = {
    entries: [],
    workspaces: [],
  },
): QueuedChanges {
  let list = [...entries];
  let profiles = [...workspaces];
  const ids = new Set<string>();
  const lists: QueuedLists = {
    addEntry: (entry) => {
      ids.add(entry.id);
      if (!list.some((e) => e.id === entry.id)) list = [entry, ...list];
    },
    changeEntry: (id, change) => {
      ids.add(id);
      list = changeRecord(list, cached.entries, id, change);
    },
    removeEntry: (id) => {
      ids.add(id);
      list = list.filter((e) => e.id !== id);
    },
    addWorkspace: (workspace) => {
      ids.add(workspace.id);
      if (!profiles.some((w) => w.id === workspace.id)) profiles = [...profiles, workspace];
    },
    changeWorkspace: (id, change) => {
      ids.add(id);
      profiles = changeRecord(profiles, cached.workspaces, id, change);
    },
  };
  for (const write of writes) {
    try {
      readQueuedWrite(write)?.show(lists);
    } catch (error) {
      console.debug(`Kelmo: queued write ${write.id} (${write.op}) not shown: ${String(error)}`);
    }
  }
  return { entries: list, workspaces: profiles, ids };
}
