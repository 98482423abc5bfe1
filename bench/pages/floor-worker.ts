// The engine's floor: the cached-entries table of the app (same schema and settings, its own file) written
// and read with one prepared statement and the engine's raw bind and column calls, in one transaction.
// Nothing of the app's driver, packing or query layer is on this path.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { cachedEntries, createTableSql } from '../../src/data/local/app-database';
import { connectionPragmas } from '../../src/platform/sqlite/pragmas';
import { type FloorReply, type FloorRequest, joinTexts, splitTexts } from './floor-protocol';

interface Raw {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
}

interface Scope {
  postMessage(message: FloorReply): void;
  onmessage: ((event: MessageEvent<FloorRequest>) => void) | null;
}

const scope = globalThis as unknown as Scope;
const ROW = 100;
const DONE = 101;
const TRANSIENT = -1;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

let opened: Promise<{ sqlite3: Sqlite3Static; db: Database }> | undefined;

function open() {
  opened ??= sqlite3InitModule().then(async (sqlite3) => {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.kelmo-bench-floor' });
    const db = new pool.OpfsSAHPoolDb('/floor.sqlite');
    for (const pragma of connectionPragmas) db.exec(pragma);
    db.exec(createTableSql(cachedEntries));
    return { sqlite3, db };
  });
  return opened;
}

let scratch = 0;
let scratchSize = 0;

function bindText(sqlite3: Sqlite3Static, raw: Raw, stmt: number, index: number, text: string): void {
  const needed = text.length * 3;
  if (needed > scratchSize) {
    if (scratch !== 0) sqlite3.wasm.dealloc(scratch);
    scratchSize = Math.max(needed, 4096);
    scratch = sqlite3.wasm.alloc(scratchSize);
  }
  const { written } = encoder.encodeInto(
    text,
    sqlite3.wasm.heap8u().subarray(scratch, scratch + scratchSize),
  );
  raw.sqlite3_bind_text(stmt, index, scratch, written, TRANSIENT);
}

async function handle(request: FloorRequest): Promise<FloorReply> {
  const { sqlite3, db } = await open();
  const raw = sqlite3.wasm.exports as unknown as Raw;
  if (request.kind === 'save') {
    const started = performance.now();
    db.exec('begin');
    db.exec('delete from cached_entries');
    const insert = db.prepare(
      'insert into cached_entries (id, workspace_id, occurred_at, payload) values (?, ?, ?, ?)',
    );
    const stmt = insert.pointer as number;
    const texts = splitTexts(request.texts);
    for (const occurredAt of request.occurredAt) {
      bindText(sqlite3, raw, stmt, 1, texts.next().value as string);
      bindText(sqlite3, raw, stmt, 2, texts.next().value as string);
      raw.sqlite3_bind_int64(stmt, 3, BigInt(occurredAt));
      bindText(sqlite3, raw, stmt, 4, texts.next().value as string);
      if (raw.sqlite3_step(stmt) !== DONE) throw new Error(`insert failed: ${db.changes()}`);
      raw.sqlite3_reset(stmt);
    }
    insert.finalize();
    db.exec('commit');
    return { kind: 'saved', sqlMs: performance.now() - started };
  }
  const started = performance.now();
  const select = db.prepare('select payload from cached_entries order by occurred_at desc');
  const stmt = select.pointer as number;
  const payloads: string[] = [];
  while (raw.sqlite3_step(stmt) === ROW) {
    const pointer = raw.sqlite3_column_text(stmt, 0);
    const bytes = raw.sqlite3_column_bytes(stmt, 0);
    payloads.push(decoder.decode(sqlite3.wasm.heap8u().subarray(pointer, pointer + bytes)));
  }
  select.finalize();
  return { kind: 'read', sqlMs: performance.now() - started, payloads: joinTexts(payloads) };
}

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  queue = queue.then(async () => {
    try {
      scope.postMessage(await handle(event.data));
    } catch (error) {
      scope.postMessage({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  });
};
