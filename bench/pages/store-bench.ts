// Benchmark page: the app's local store over the real worker and file, once with the values packed across
// the worker boundary, once by plain structured clone and once with every delete zeroing what it frees,
// beside the engine's floor (floor-worker.ts); and the sign-out's clear of a full store.
import { notLike, sql } from 'drizzle-orm';
import {
  AppDatabase,
  cachedDocuments,
  cachedEntries,
  cachedWorkspaces,
  queuedWrites,
} from '../../src/data/local/app-database';
import { LocalStore } from '../../src/data/local/local-store';
import {
  createWorkerDriver,
  defaultTransport,
  type WorkerTransport,
} from '../../src/platform/sqlite/worker-driver';
import { type FloorReply, type FloorRequest, joinTexts, splitTexts } from './floor-protocol';

export type Subject = 'floor' | 'packed' | 'plain' | 'secure';

export interface RunFigures {
  /** Milliseconds per run, end to end on the main thread. */
  readonly save: number[];
  readonly read: number[];
  /** The floor only: the SQL alone, timed in its worker. */
  readonly saveSql: number[];
  readonly readSql: number[];
  /** The store as shipped and with secure_delete only: a save of the newest 400 over the whole list. */
  readonly shrink: number[];
  /** Records read back in the last run; -1 when they were not the records saved, newest first. */
  readonly count: number;
  /** How long an ordinary task (a 0 ms timer, re-armed each time it runs) waited at most. */
  readonly longestTimerWait: number;
}

/** One sign-out of a store holding the records, in milliseconds. */
export interface SignOutFigures {
  readonly clear: number;
  /** The next user's first save of the same records. */
  readonly nextSave: number;
}

export interface StoreBench {
  readonly recordCount: number;
  readonly recordBytes: number;
  run(subject: Subject, runs: number): Promise<RunFigures>;
  /** `rowsOnly`: the clear as it was before it rebuilt the file, the rows deleted and nothing more. */
  signOut(rowsOnly: boolean): Promise<SignOutFigures>;
}

declare global {
  interface Window {
    storeBench: StoreBench;
  }
}

function makeRecords(): Record<string, unknown>[] {
  const pad = (n: number) => String(n).padStart(2, '0');
  const records: Record<string, unknown>[] = [];
  const start = Date.UTC(2025, 5, 30, 12);
  for (let i = 0; i < 4400; i++) {
    const debt = i >= 400;
    const at = new Date(start - i * 3_600_000);
    records.push({
      id: `0197a1b2-${String(i).padStart(4, '0')}-7c3d-8e4f-${String(i * 7919).padStart(12, '0')}`,
      workspace_id: `0197a1b2-0000-7000-8000-00000000000${i % 3}`,
      kind: debt ? 'debt' : i % 2 ? 'expense' : 'task',
      title: debt ? `Lent to a friend for the trip, part ${i}` : `Groceries at the corner shop ${i}`,
      amount_minor: 1250 + i,
      currency: 'EUR',
      occurred_at: `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}T${pad(at.getUTCHours())}:00:00Z`,
      created_at: at.toISOString(),
      updated_at: at.toISOString(),
      category: debt ? 'DEBT' : 'FOOD',
      transcript: 'Spent twelve fifty on groceries and bread at the corner shop this morning. '.repeat(8),
      debt: debt
        ? { direction: 'owed_to_me', counterparty: 'Sam Taylor', phone: '+44 7700 900123', settled: false }
        : null,
      reminder: null,
      tags: ['weekly', 'shared'],
    });
  }
  return records;
}

function storeOver(name: string, transport: WorkerTransport): LocalStore {
  const file = `bench-${name}.sqlite`;
  const config = {
    file,
    directory: `.kelmo-bench-${name}`,
    lockName: `kelmo-bench:${file}`,
  };
  return new LocalStore(new AppDatabase(createWorkerDriver(config, undefined, transport)));
}

const stores = {
  packed: storeOver('packed', defaultTransport),
  plain: storeOver('plain', { packStatements: false, packResults: false }),
  secure: storeOver('secure', defaultTransport),
};
// The other way to leave nothing behind: every delete on this connection zeroes the content it frees.
const secureReady = stores.secure.db.query(stores.secure.db.orm.run(sql`PRAGMA secure_delete = ON`));
const signingOut = storeOver('sign-out', defaultTransport);

const floorWorker = new Worker(new URL('./floor-worker.ts', import.meta.url), { type: 'module' });
function floor(request: FloorRequest): Promise<FloorReply> {
  return new Promise((resolve, reject) => {
    floorWorker.onmessage = (event: MessageEvent<FloorReply>) => {
      if (event.data.kind === 'failed') reject(new Error(event.data.message));
      else resolve(event.data);
    };
    floorWorker.postMessage(request);
  });
}

const records = makeRecords();

/** The floor's way from objects to rows: the same columns the store writes. */
function floorSave(list: readonly Record<string, unknown>[]): FloorRequest {
  const texts: string[] = [];
  const occurredAt = new Float64Array(list.length);
  list.forEach((r, i) => {
    texts.push(r.id as string, (r.workspace_id as string | undefined) ?? '', JSON.stringify(r));
    occurredAt[i] = Math.floor(Date.parse(r.occurred_at as string) / 1000);
  });
  return { kind: 'save', texts: joinTexts(texts), occurredAt };
}

/** The number of records read back, or -1 when they are not the saved ones, newest first. */
function readBack(objects: readonly unknown[]): number {
  const id = (o: unknown) => (o as { id?: unknown }).id;
  const same =
    objects.length === records.length &&
    id(objects[0]) === records[0].id &&
    id(objects[objects.length >> 1]) === records[records.length >> 1].id &&
    id(objects.at(-1)) === records.at(-1)?.id;
  return same ? objects.length : -1;
}

async function run(subject: Subject, runs: number): Promise<RunFigures> {
  const save: number[] = [];
  const read: number[] = [];
  const saveSql: number[] = [];
  const readSql: number[] = [];
  const shrink: number[] = [];
  let count = 0;
  let longestTimerWait = 0;
  let last = performance.now();
  let watching = true;
  const tick = () => {
    const now = performance.now();
    longestTimerWait = Math.max(longestTimerWait, now - last);
    last = now;
    if (watching) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  for (let i = 0; i < runs; i++) {
    // The marks show in a trace, so tasks can be told apart by the subject they ran for.
    performance.mark(`bench:${subject}:start`);
    const t0 = performance.now();
    if (subject === 'floor') {
      const saved = await floor(floorSave(records));
      const t1 = performance.now();
      const reply = await floor({ kind: 'read' });
      const objects =
        reply.kind === 'read' ? [...splitTexts(reply.payloads)].map((p) => JSON.parse(p) as unknown) : [];
      const t2 = performance.now();
      count = readBack(objects);
      save.push(t1 - t0);
      read.push(t2 - t1);
      if (saved.kind === 'saved') saveSql.push(saved.sqlMs);
      if (reply.kind === 'read') readSql.push(reply.sqlMs);
    } else {
      if (subject === 'secure') await secureReady;
      const store = stores[subject];
      await store.saveEntries(records);
      const t1 = performance.now();
      count = readBack(await store.entries());
      const t2 = performance.now();
      save.push(t1 - t0);
      read.push(t2 - t1);
      if (subject !== 'plain') {
        // A list that shrinks leaves pages free, which secure_delete zeroes and writes.
        const t3 = performance.now();
        await store.saveEntries(records.slice(0, 400));
        shrink.push(performance.now() - t3);
        // The next run starts from the whole list again, as every other run does.
        await store.saveEntries(records);
      }
    }
    performance.mark(`bench:${subject}:end`);
  }
  watching = false;
  return { save, read, saveSql, readSql, shrink, count, longestTimerWait };
}

async function signOut(rowsOnly: boolean): Promise<SignOutFigures> {
  const store = signingOut;
  const { orm } = store.db;
  await store.saveEntries(records);
  await store.saveWorkspaces(records.slice(0, 12));
  const t0 = performance.now();
  if (rowsOnly) {
    await store.db.batch([
      orm.delete(cachedEntries),
      orm.delete(cachedWorkspaces),
      orm.delete(queuedWrites),
      orm.delete(cachedDocuments).where(notLike(cachedDocuments.key, 'device:%')),
    ]);
  } else {
    await store.clear();
  }
  const t1 = performance.now();
  if ((await store.entries()).length !== 0) throw new Error('the clear left entries behind');
  const t2 = performance.now();
  await store.saveEntries(records);
  const t3 = performance.now();
  return { clear: t1 - t0, nextSave: t3 - t2 };
}

window.storeBench = {
  recordCount: records.length,
  recordBytes: records.reduce((sum, r) => sum + JSON.stringify(r).length, 0),
  run,
  signOut,
};
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
