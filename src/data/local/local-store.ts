// The only gateway to the local database: the last server copy of the entry and workspace lists, a few
// keyed JSON documents, and the outbox of queued server writes.
import { and, asc, count, desc, eq, getTableName, gt, lt, ne, notLike, sql } from 'drizzle-orm';
import { yieldToEventLoop } from '../../core/event-loop';
import type { Stream } from '../../platform/events';
import type { HeldWrite, WriteJournal } from '../../platform/write-journal';
import { parseIsoDateTime } from '../local-date';
import {
  type AppDatabase,
  type CachedEntriesCompanion,
  type CachedWorkspacesCompanion,
  cachedDocuments,
  cachedEntries,
  cachedWorkspaces,
  insertStatements,
  queuedWrites,
} from './app-database';
import { type OutboxOp, writeEntities } from './outbox-operations';

/** A decoded JSON object; readers check the type of every value they take from it. */
export type JsonObject = { readonly [key: string]: unknown };

/** One due queued write, handed to the outbox replay. */
export interface PendingOp {
  readonly id: string;
  readonly op: string;
  readonly payload: JsonObject;
  readonly attempts: number;
}

/** One voice capture still waiting in the outbox; only its place in the list matters. */
export type QueuedCapture = Readonly<Record<string, never>>;

export const voiceCaptureOp = 'voice_capture' satisfies OutboxOp;

const sessionKey = 'session';
const localeKey = 'device:locale';
const ratesKey = 'device:rates';
const carriedDeficitsKey = 'carried_deficits';
/** Documents whose key matches this survive sign-out (SQLite LIKE: ASCII letters in any case). */
const deviceKeys = 'device:%';

/** The next attempt of a write set aside: never. */
const setAsideUntil = new Date(Date.UTC(9999, 11, 31));
/** The last error of a write whose payload or reply could not be read starts with the count so far. */
const unreadablePrefix = /^unreadable (\d+): /;

const baseRetryDelaySeconds = 5;
const maxRetryShift = 8;

/** 5 s shifted left by the attempts so far, clamped to 0..8: 5, 10, 20 … 1280 s. */
export function retryDelaySeconds(attempts: number): number {
  const shift = Math.min(Math.max(Math.trunc(attempts), 0), maxRetryShift);
  return baseRetryDelaySeconds * 2 ** shift;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeObject(text: string, what: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new TypeError(`${what}: stored payload is not valid JSON`, { cause: error });
  }
  if (!isJsonObject(value)) throw new TypeError(`${what}: stored payload is not a JSON object`);
  return value;
}

/** The payload of a write that is not handed out now, read only for the entities it names. */
function decodeQuietly(text: string): JsonObject | null {
  try {
    return decodeObject(text, 'queued write');
  } catch {
    return null;
  }
}

function encodeObject(value: JsonObject, what: string): string {
  if (!isJsonObject(value)) throw new TypeError(`${what}: payload must be a JSON object`);
  return JSON.stringify(value);
}

function requireId(record: JsonObject, what: string): string {
  const id = record.id;
  if (typeof id !== 'string') throw new TypeError(`${what} record without a text "id"`);
  return id;
}

function entryRow(record: JsonObject, now: Date): CachedEntriesCompanion {
  if (!isJsonObject(record)) throw new TypeError('entry record must be a JSON object');
  const workspaceId = record.workspace_id ?? '';
  if (typeof workspaceId !== 'string') throw new TypeError('entry record "workspace_id" must be a text');
  // The entry reader's own parser, so the cache orders entries by the times the entries show.
  const occurred = typeof record.occurred_at === 'string' ? parseIsoDateTime(record.occurred_at) : null;
  return {
    id: requireId(record, 'entry'),
    workspaceId,
    occurredAt: occurred ?? now,
    payload: JSON.stringify(record),
  };
}

function workspaceRow(record: JsonObject): CachedWorkspacesCompanion {
  if (!isJsonObject(record)) throw new TypeError('workspace record must be a JSON object');
  const sortOrder = record.sort_order ?? 0;
  if (typeof sortOrder !== 'number' || !Number.isFinite(sortOrder)) {
    throw new TypeError('workspace record "sort_order" must be a number');
  }
  return {
    id: requireId(record, 'workspace'),
    sortOrder: Math.trunc(sortOrder),
    payload: JSON.stringify(record),
  };
}

/**
 * Long lists are encoded and decoded in slices with a turn of the event loop between them, so a list of
 * thousands of records never holds up the UI thread for long.
 */
const recordsPerSlice = 400;

async function inSlices<T, R>(items: readonly T[], work: (slice: readonly T[]) => R[]): Promise<R[]> {
  const result: R[] = [];
  for (let start = 0; start < items.length; start += recordsPerSlice) {
    if (start > 0) await yieldToEventLoop();
    for (const item of work(items.slice(start, start + recordsPerSlice))) result.push(item);
  }
  return result;
}

function decodeRows(rows: readonly { payload: string }[], what: string): Promise<JsonObject[]> {
  return inSlices(rows, (slice) => slice.map((row) => decodeObject(row.payload, what)));
}

export class LocalStore {
  readonly #journal: WriteJournal | undefined;

  /** With a `journal`, a queued write is kept there until the database confirms it. */
  constructor(
    readonly db: AppDatabase,
    journal?: WriteJournal,
  ) {
    this.#journal = journal;
  }

  // Documents

  private async _document(key: string): Promise<JsonObject | null> {
    const row = await this.db.query(
      this.db.orm
        .select({ payload: cachedDocuments.payload })
        .from(cachedDocuments)
        .where(eq(cachedDocuments.key, key))
        .get(),
    );
    return row ? decodeObject(row.payload, `document "${key}"`) : null;
  }

  private async _saveDocument(key: string, value: JsonObject): Promise<void> {
    const payload = encodeObject(value, `document "${key}"`);
    await this.db.query(
      this.db.orm
        .insert(cachedDocuments)
        .values({ key, payload })
        .onConflictDoUpdate({ target: cachedDocuments.key, set: { payload } }),
    );
  }

  private static _leaderboardKey(window: string): string {
    return `leaderboard:${window}`;
  }

  session(): Promise<JsonObject | null> {
    return this._document(sessionKey);
  }

  saveSession(user: JsonObject): Promise<void> {
    return this._saveDocument(sessionKey, user);
  }

  /** `window` is the leaderboard period, "weekly" or "all". */
  leaderboard(window: string): Promise<JsonObject | null> {
    return this._document(LocalStore._leaderboardKey(window));
  }

  saveLeaderboard(window: string, reply: JsonObject): Promise<void> {
    return this._saveDocument(LocalStore._leaderboardKey(window), reply);
  }

  /** The chosen language code, or null to follow the system. */
  async locale(): Promise<string | null> {
    const code = (await this._document(localeKey))?.code ?? null;
    if (code !== null && typeof code !== 'string')
      throw new TypeError('document "device:locale": "code" must be a text');
    return code;
  }

  saveLocale(code: string | null): Promise<void> {
    return this._saveDocument(localeKey, { code });
  }

  /** The JSON form of the exchange rates. */
  rates(): Promise<JsonObject | null> {
    return this._document(ratesKey);
  }

  saveRates(rates: JsonObject): Promise<void> {
    return this._saveDocument(ratesKey, rates);
  }

  /** Keys of deficits already carried over: a workspace id, "|" and a month key. */
  async carriedDeficits(): Promise<ReadonlySet<string>> {
    const keys = (await this._document(carriedDeficitsKey))?.keys ?? [];
    if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) {
      throw new TypeError('document "carried_deficits": "keys" must be a list of texts');
    }
    return new Set(keys);
  }

  /** A read, then a write; the caller runs it for one key at a time. */
  async markDeficitCarried(key: string): Promise<void> {
    const keys = [...(await this.carriedDeficits()), key];
    await this._saveDocument(carriedDeficitsKey, { keys });
  }

  // Cached lists

  /** The cached server entry records, newest `occurred_at` first. */
  async entries(): Promise<JsonObject[]> {
    const rows = await this.db.query(
      this.db.orm
        .select({ payload: cachedEntries.payload })
        .from(cachedEntries)
        .orderBy(desc(cachedEntries.occurredAt)),
    );
    return decodeRows(rows, 'cached entry');
  }

  /**
   * Replaces the cached entries in one batch. A record without a text "id", or two records with one id,
   * fail the whole save and leave the table as it was.
   */
  async saveEntries(records: readonly JsonObject[]): Promise<void> {
    const now = new Date();
    const inserts = await inSlices(records, (slice) =>
      insertStatements(
        cachedEntries,
        slice.map((record) => entryRow(record, now)),
      ),
    );
    await this.db.batch([this.db.orm.delete(cachedEntries), ...inserts]);
  }

  /** Adds or replaces one cached entry, such as the server's reply to a create. */
  async saveEntry(record: JsonObject): Promise<void> {
    const row = entryRow(record, new Date());
    await this.db.query(
      this.db.orm
        .insert(cachedEntries)
        .values(row)
        .onConflictDoUpdate({
          target: cachedEntries.id,
          set: { workspaceId: row.workspaceId, occurredAt: row.occurredAt, payload: row.payload },
        }),
    );
  }

  /** The cached server workspace records, by `sort_order`. */
  async workspaces(): Promise<JsonObject[]> {
    const rows = await this.db.query(
      this.db.orm
        .select({ payload: cachedWorkspaces.payload })
        .from(cachedWorkspaces)
        .orderBy(asc(cachedWorkspaces.sortOrder)),
    );
    return decodeRows(rows, 'cached workspace');
  }

  async saveWorkspaces(records: readonly JsonObject[]): Promise<void> {
    const inserts = await inSlices(records, (slice) =>
      insertStatements(cachedWorkspaces, slice.map(workspaceRow)),
    );
    await this.db.batch([this.db.orm.delete(cachedWorkspaces), ...inserts]);
  }

  // Outbox

  /**
   * Queues a write, due at once or after `holdMs`. Queuing an id again replaces its operation, payload
   * and due time and keeps its attempts, last error and place among writes queued in the same second.
   */
  async enqueue(
    id: string,
    op: string,
    payload: JsonObject,
    options: { readonly holdMs?: number } = {},
  ): Promise<void> {
    const now = new Date();
    const due = new Date(now.getTime() + (options.holdMs ?? 0));
    const text = encodeObject(payload, `queued write "${id}"`);
    // Kept, and handed to the database, before this returns: a write queued in a tap is on its way in
    // that tap, and a page closed before the commit leaves it in the journal for the next start.
    this.#journal?.hold({ id, op, payload: text, queuedAt: now.getTime() });
    await this.db.write(
      this.db.orm
        .insert(queuedWrites)
        .values({ id, op, payload: text, createdAt: now, nextAttemptAt: due })
        .onConflictDoUpdate({
          target: queuedWrites.id,
          set: { op, payload: text, createdAt: now, nextAttemptAt: due },
        }),
    );
    this.#journal?.release(id);
  }

  /**
   * Queues again, at their first time, the writes that a page closed before their commit left in the
   * journal; a write the outbox holds already stays as it is.
   */
  async recoverHeldWrites(): Promise<void> {
    await this.#journal?.recover((writes) => this.#requeue(writes));
  }

  async #requeue(writes: readonly HeldWrite[]): Promise<void> {
    const { orm } = this.db;
    await this.db.batch(
      writes.map((w) => {
        const at = new Date(w.queuedAt);
        return orm
          .insert(queuedWrites)
          .values({ id: w.id, op: w.op, payload: w.payload, createdAt: at, nextAttemptAt: at })
          .onConflictDoNothing({ target: queuedWrites.id });
      }),
    );
  }

  /**
   * Writes whose time has come, oldest first; writes of one second keep the order they were first queued
   * in. A write whose entry or workspace has an earlier write still waiting waits behind it, so one
   * entity's writes are replayed in the order they were queued.
   */
  async due(): Promise<PendingOp[]> {
    const rows = await this.db.query(
      this.db.orm
        .select({
          id: queuedWrites.id,
          op: queuedWrites.op,
          payload: queuedWrites.payload,
          attempts: queuedWrites.attempts,
          nextAttemptAt: queuedWrites.nextAttemptAt,
        })
        .from(queuedWrites)
        .orderBy(asc(queuedWrites.createdAt), asc(sql`rowid`)),
    );
    const now = Date.now();
    const waiting = new Set<string>();
    const due: PendingOp[] = [];
    for (const row of rows) {
      if (row.nextAttemptAt.getTime() >= setAsideUntil.getTime()) continue;
      const isDue = row.nextAttemptAt.getTime() <= now;
      if (isDue) {
        const payload = decodeObject(row.payload, `queued write "${row.id}"`);
        const { changes, needs } = writeEntities(row.id, row.op, payload);
        if (![...changes, ...needs].some((key) => waiting.has(key))) {
          due.push({ id: row.id, op: row.op, payload, attempts: row.attempts });
          continue;
        }
        for (const key of changes) waiting.add(key);
      } else {
        const { changes } = writeEntities(row.id, row.op, decodeQuietly(row.payload) ?? {});
        for (const key of changes) waiting.add(key);
      }
    }
    return due;
  }

  /** Records a failed replay made with `attempts` and puts the write off by the back-off delay. */
  async deferOp(id: string, attempts: number, message: string): Promise<void> {
    const next = new Date(Date.now() + retryDelaySeconds(attempts) * 1000);
    await this.db.query(
      this.db.orm
        .update(queuedWrites)
        .set({ attempts: attempts + 1, nextAttemptAt: next, lastError: message })
        .where(eq(queuedWrites.id, id)),
    );
  }

  /**
   * Makes the waiting writes whose last failure was `lastError` due at once, keeping their attempts; a
   * write set aside stays aside. For failures that say nothing about the write itself (no answer from
   * the server), whose back-off is pointless once the network is back.
   */
  /** Whether a write waits for a later retry after failing with `lastError`. */
  async waitsAfter(lastError: string): Promise<boolean> {
    const row = await this.db.query(
      this.db.orm
        .select({ n: count() })
        .from(queuedWrites)
        .where(and(eq(queuedWrites.lastError, lastError), gt(queuedWrites.nextAttemptAt, new Date())))
        .get(),
    );
    return (row?.n ?? 0) > 0;
  }

  async makeDue(lastError: string): Promise<void> {
    const now = new Date();
    await this.db.query(
      this.db.orm
        .update(queuedWrites)
        .set({ nextAttemptAt: now })
        .where(
          and(
            eq(queuedWrites.lastError, lastError),
            gt(queuedWrites.nextAttemptAt, now),
            lt(queuedWrites.nextAttemptAt, setAsideUntil),
          ),
        ),
    );
  }

  /**
   * Records a replay that failed because its payload or the reply to it could not be read, with the
   * same back-off as `deferOp`. Yields how many such failures the write has had in a row (a failure of
   * another kind in between starts the count again).
   */
  async deferUnreadable(id: string, attempts: number, message: string): Promise<number> {
    const row = await this.db.query(
      this.db.orm
        .select({ lastError: queuedWrites.lastError })
        .from(queuedWrites)
        .where(eq(queuedWrites.id, id))
        .get(),
    );
    const failures = Number(unreadablePrefix.exec(row?.lastError ?? '')?.[1] ?? 0) + 1;
    await this.deferOp(id, attempts, `unreadable ${failures}: ${message}`);
    return failures;
  }

  /** Keeps the write but never hands it out again: it is neither due nor holds up later writes. */
  async setAside(id: string, attempts: number, message: string): Promise<void> {
    await this.db.query(
      this.db.orm
        .update(queuedWrites)
        .set({ attempts: attempts + 1, nextAttemptAt: setAsideUntil, lastError: `set aside: ${message}` })
        .where(eq(queuedWrites.id, id)),
    );
  }

  async remove(id: string): Promise<void> {
    await this.db.query(this.db.orm.delete(queuedWrites).where(eq(queuedWrites.id, id)));
  }

  /** Queued writes other than voice captures. */
  async pendingCountExcept(): Promise<number> {
    const row = await this.db.query(
      this.db.orm.select({ n: count() }).from(queuedWrites).where(ne(queuedWrites.op, voiceCaptureOp)).get(),
    );
    return row?.n ?? 0;
  }

  /** Every queued write, voice captures included. */
  async pendingCount(): Promise<number> {
    const row = await this.db.query(this.db.orm.select({ n: count() }).from(queuedWrites).get());
    return row?.n ?? 0;
  }

  /** The number of queued writes, voice captures included, again after every change of the outbox. */
  watchPendingCount(): Stream<number> {
    return this.db.watch([queuedWrites], async () => {
      const row = await this.db.query(this.db.orm.select({ n: count() }).from(queuedWrites).get());
      return row?.n ?? 0;
    });
  }

  /**
   * Calls `listener` after every commit that another tab of the app made to the cached lists or the
   * outbox, which all tabs share.
   */
  onOtherTabChange(listener: () => void): () => void {
    const names = new Set<string>(
      [cachedEntries, cachedWorkspaces, queuedWrites].map((table) => getTableName(table)),
    );
    return this.db.onOtherTabChange((tables) => {
      if ([...tables].some((table) => names.has(table))) listener();
    });
  }

  /** One entry per queued voice capture, newest first, again after every change of the outbox. */
  watchQueuedCaptures(): Stream<readonly QueuedCapture[]> {
    return this.db.watch([queuedWrites], async () => {
      const rows = await this.db.query(
        this.db.orm
          .select({ id: queuedWrites.id })
          .from(queuedWrites)
          .where(eq(queuedWrites.op, voiceCaptureOp))
          .orderBy(desc(queuedWrites.createdAt), desc(sql`rowid`)),
      );
      return rows.map((): QueuedCapture => Object.freeze({}));
    });
  }

  // Sign-out

  /** The files of the queued voice captures, which a sign-out deletes with the queue. */
  async queuedRecordingPaths(): Promise<string[]> {
    const rows = await this.db.query(
      this.db.orm
        .select({ payload: queuedWrites.payload })
        .from(queuedWrites)
        .where(eq(queuedWrites.op, voiceCaptureOp)),
    );
    return rows.flatMap((row) => {
      const path = decodeQuietly(row.payload)?.file_path;
      return typeof path === 'string' ? [path] : [];
    });
  }

  /**
   * Empties the lists and the outbox and drops every document except the device settings, then rebuilds
   * the file so that the pages the user's rows were in, free now, are gone from it too. The rebuild costs
   * a few milliseconds once per sign-out; zeroing freed pages on every delete instead (secure_delete)
   * would slow down each save that shrinks a list.
   */
  async clear(): Promise<void> {
    const { orm } = this.db;
    this.#journal?.clear();
    await this.db.batch([
      orm.delete(cachedEntries),
      orm.delete(cachedWorkspaces),
      orm.delete(queuedWrites),
      orm.delete(cachedDocuments).where(notLike(cachedDocuments.key, deviceKeys)),
    ]);
    // Its journal, which holds the old pages meanwhile, is deleted at the end, and the pool empties a
    // deleted file's slot.
    await this.db.query(orm.run(sql`VACUUM`));
  }
}
