// Runs statements on one open engine connection, one at a time, and keeps track of which tables the
// committed statements changed. Shared by the worker and by the in-memory driver used under Node.
//
// Values are bound and read through the engine's raw exports: the checked wrappers cost a few
// microseconds per call, which adds up to most of the time of a batch of thousands of rows.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type SqlResult, type SqlStatement, type SqlValue } from './sql-driver';

export interface Executed<T> {
  readonly value: T;
  /** Tables changed by what this call committed; empty while a transaction is still open. */
  readonly changed: readonly string[];
}

/** The few raw exports used on the hot path; pointers are plain numbers. */
interface RawExports {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_int64(stmt: number, index: number): bigint;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_blob(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_total_changes(db: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

interface Prepared {
  readonly statement: PreparedStatement;
  readonly pointer: number;
  /** Tables the statement writes, as the authorizer reported them when it was prepared. */
  readonly writes: ReadonlySet<string>;
}

const batchSavepoint = 'kelmo_batch';
/** Tells the engine to copy a bound text at once, so the scratch buffer can be reused. */
const transient = -1;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class SqliteExecutor {
  private pending = new Set<string>();
  private preparing: Set<string> | null = null;
  private readonly raw: RawExports;
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    const { capi } = sqlite3;
    this.raw = sqlite3.wasm.exports as RawExports;
    const writes = new Set<number>([capi.SQLITE_INSERT, capi.SQLITE_UPDATE, capi.SQLITE_DELETE]);
    // The authorizer sees every table a statement writes while it is prepared; the engine's internal
    // tables (schema changes) are of no interest to watchers.
    capi.sqlite3_set_authorizer(
      db,
      (_arg, action, table) => {
        if (
          this.preparing &&
          writes.has(action) &&
          typeof table === 'string' &&
          !table.startsWith('sqlite_')
        ) {
          this.preparing.add(table);
        }
        return capi.SQLITE_OK;
      },
      0,
    );
    capi.sqlite3_rollback_hook(
      db,
      () => {
        this.pending.clear();
        return 0;
      },
      0,
    );
  }

  run(statement: SqlStatement): Executed<SqlResult> {
    const prepared = this.prepare(statement.sql);
    try {
      return { value: this.execute(prepared, statement), changed: this.takeCommitted() };
    } catch (error) {
      if (this.inAutocommit()) this.pending.clear();
      throw error;
    } finally {
      prepared.statement.finalize();
    }
  }

  /**
   * Runs the statements under one savepoint, which is a transaction of its own when none is open.
   * Statements with the same text are prepared once.
   */
  batch(statements: readonly SqlStatement[]): Executed<SqlResult[]> {
    const before = new Set(this.pending);
    const cache = new Map<string, Prepared>();
    this.db.exec(`SAVEPOINT ${batchSavepoint}`);
    const results: SqlResult[] = [];
    try {
      for (const statement of statements) {
        let prepared = cache.get(statement.sql);
        if (prepared) {
          // The previous run ended in SQLITE_DONE or a read row, so the reset reports no error.
          this.raw.sqlite3_reset(prepared.pointer);
          this.raw.sqlite3_clear_bindings(prepared.pointer);
        } else {
          prepared = this.prepare(statement.sql);
          cache.set(statement.sql, prepared);
        }
        results.push(this.execute(prepared, statement));
      }
      for (const prepared of cache.values()) prepared.statement.finalize();
      cache.clear();
      this.db.exec(`RELEASE ${batchSavepoint}`);
    } catch (error) {
      for (const prepared of cache.values()) prepared.statement.finalize();
      if (this.inAutocommit()) {
        // The engine already rolled the whole transaction back.
        this.pending.clear();
      } else {
        try {
          this.db.exec(`ROLLBACK TO ${batchSavepoint}`);
          this.db.exec(`RELEASE ${batchSavepoint}`);
        } catch {
          // The original error is the one worth reporting.
        }
        this.pending = this.inAutocommit() ? new Set() : before;
      }
      throw error;
    }
    return { value: results, changed: this.takeCommitted() };
  }

  close(): void {
    if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.db.close();
  }

  private prepare(sql: string): Prepared {
    const writes = new Set<string>();
    this.preparing = writes;
    try {
      const statement = this.db.prepare(sql);
      return { statement, pointer: statement.pointer as number, writes };
    } finally {
      this.preparing = null;
    }
  }

  private execute(prepared: Prepared, { params, method }: SqlStatement): SqlResult {
    const { pointer, writes } = prepared;
    for (let i = 0; i < params.length; i++) this.bind(prepared, i + 1, params[i]);
    const before = writes.size > 0 ? this.totalChanges() : 0;
    let rows: unknown;
    if (method === 'get') {
      rows = this.step(pointer) ? this.row(pointer) : undefined;
    } else {
      const all: unknown[] = [];
      while (this.step(pointer)) {
        if (method !== 'run') all.push(this.row(pointer));
      }
      rows = all;
    }
    if (writes.size > 0 && this.totalChanges() !== before) {
      for (const table of writes) this.pending.add(table);
    }
    return { rows };
  }

  /** One step through the raw export; true while it yields a row. */
  private step(pointer: number): boolean {
    const rc = this.raw.sqlite3_step(pointer);
    if (rc === SQLITE_ROW) return true;
    if (rc === SQLITE_DONE) return false;
    const { capi } = this.sqlite3;
    throw new SqliteError(
      capi.sqlite3_errmsg(this.db) ?? `step failed (${rc})`,
      capi.sqlite3_extended_errcode(this.db),
    );
  }

  private bind(prepared: Prepared, index: number, value: SqlValue): void {
    const { raw } = this;
    const pointer = prepared.pointer;
    let rc: number;
    if (value === null) {
      rc = raw.sqlite3_bind_null(pointer, index);
    } else if (typeof value === 'string') {
      rc = this.bindText(pointer, index, value);
    } else if (typeof value === 'number') {
      rc = Number.isSafeInteger(value)
        ? raw.sqlite3_bind_int64(pointer, index, BigInt(value))
        : raw.sqlite3_bind_double(pointer, index, value);
    } else if (typeof value === 'bigint') {
      rc = raw.sqlite3_bind_int64(pointer, index, value);
    } else {
      prepared.statement.bind(index, value);
      return;
    }
    if (rc !== 0)
      throw new SqliteError(this.sqlite3.capi.sqlite3_errmsg(this.db) ?? `bind failed (${rc})`, rc);
  }

  private bindText(pointer: number, index: number, text: string): number {
    const { wasm } = this.sqlite3;
    // UTF-8 takes at most three bytes per UTF-16 unit.
    const room = text.length * 3 + 1;
    if (room > this.scratchSize) {
      if (this.scratch !== 0) wasm.dealloc(this.scratch);
      this.scratchSize = Math.max(room, 2 * this.scratchSize, 4096);
      this.scratch = wasm.alloc(this.scratchSize);
    }
    const { written } = encoder.encodeInto(text, wasm.heap8u().subarray(this.scratch, this.scratch + room));
    return this.raw.sqlite3_bind_text(pointer, index, this.scratch, written, transient);
  }

  private row(pointer: number): SqlValue[] {
    const { raw } = this;
    const { capi, wasm } = this.sqlite3;
    const count = raw.sqlite3_column_count(pointer);
    const values: SqlValue[] = new Array(count);
    for (let i = 0; i < count; i++) {
      switch (raw.sqlite3_column_type(pointer, i)) {
        case capi.SQLITE_INTEGER: {
          const value = raw.sqlite3_column_int64(pointer, i);
          values[i] =
            value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
              ? Number(value)
              : value;
          break;
        }
        case capi.SQLITE_FLOAT:
          values[i] = raw.sqlite3_column_double(pointer, i);
          break;
        case capi.SQLITE_TEXT: {
          const text = raw.sqlite3_column_text(pointer, i);
          const bytes = raw.sqlite3_column_bytes(pointer, i);
          values[i] = bytes === 0 ? '' : decoder.decode(wasm.heap8u().subarray(text, text + bytes));
          break;
        }
        case capi.SQLITE_BLOB: {
          const blob = raw.sqlite3_column_blob(pointer, i);
          const bytes = raw.sqlite3_column_bytes(pointer, i);
          values[i] = bytes === 0 ? new Uint8Array(0) : wasm.heap8u().slice(blob, blob + bytes);
          break;
        }
        default:
          values[i] = null;
      }
    }
    return values;
  }

  private totalChanges(): number {
    return this.raw.sqlite3_total_changes(this.db.pointer as number);
  }

  private inAutocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) !== 0;
  }

  private takeCommitted(): readonly string[] {
    if (!this.inAutocommit() || this.pending.size === 0) return [];
    const changed = [...this.pending];
    this.pending.clear();
    return changed;
  }
}
