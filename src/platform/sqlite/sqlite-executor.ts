// Runs statements on one open engine connection, one at a time, and keeps track of which tables the
// committed statements changed. Shared by the worker and by the in-memory driver used under Node.
import type { BindableValue, Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlStatement } from './sql-driver';

export interface Executed<T> {
  readonly value: T;
  /** Tables changed by what this call committed; empty while a transaction is still open. */
  readonly changed: readonly string[];
}

const batchSavepoint = 'kelmo_batch';

export class SqliteExecutor {
  private pending = new Set<string>();
  private preparing: Set<string> | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    const { capi } = sqlite3;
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
    try {
      return { value: this.execute(statement), changed: this.takeCommitted() };
    } catch (error) {
      if (this.inAutocommit()) this.pending.clear();
      throw error;
    }
  }

  /** Runs the statements under one savepoint, which is a transaction of its own when none is open. */
  batch(statements: readonly SqlStatement[]): Executed<SqlResult[]> {
    const before = new Set(this.pending);
    this.db.exec(`SAVEPOINT ${batchSavepoint}`);
    const results: SqlResult[] = [];
    try {
      for (const statement of statements) results.push(this.execute(statement));
      this.db.exec(`RELEASE ${batchSavepoint}`);
    } catch (error) {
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
    this.db.close();
  }

  private execute(statement: SqlStatement): SqlResult {
    const tables = new Set<string>();
    this.preparing = tables;
    let prepared: PreparedStatement;
    try {
      prepared = this.db.prepare(statement.sql);
    } finally {
      this.preparing = null;
    }
    try {
      if (statement.params.length > 0) prepared.bind(statement.params as readonly BindableValue[]);
      const before = tables.size > 0 ? this.totalChanges() : 0;
      let rows: unknown;
      if (statement.method === 'get') {
        rows = prepared.step() ? prepared.get([]) : undefined;
      } else {
        const all: unknown[] = [];
        while (prepared.step()) {
          if (statement.method !== 'run') all.push(prepared.get([]));
        }
        rows = all;
      }
      if (tables.size > 0 && this.totalChanges() !== before) {
        for (const table of tables) this.pending.add(table);
      }
      return { rows };
    } finally {
      prepared.finalize();
    }
  }

  private totalChanges(): number {
    return this.sqlite3.capi.sqlite3_total_changes(this.db);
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
