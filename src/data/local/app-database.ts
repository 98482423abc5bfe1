// The local cache database: four tables, schema version 1, created on first open and never migrated.
// Date-times are stored as whole seconds since the epoch (sub-second parts dropped) and read back as Date.
import { DrizzleQueryError, getTableColumns, getTableName } from 'drizzle-orm';
import { getTableConfig, integer, type SQLiteTable, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { Stream } from '../../platform/events';
import type { SqlDriver, SqlMethod, SqlStatement, SqlValue } from '../../platform/sqlite/sql-driver';

export const cachedEntries = sqliteTable('cached_entries', {
  id: text('id').primaryKey(),
  workspaceId: text('workspace_id').notNull(),
  occurredAt: integer('occurred_at', { mode: 'timestamp' }).notNull(),
  payload: text('payload').notNull(),
});

export const cachedWorkspaces = sqliteTable('cached_workspaces', {
  id: text('id').primaryKey(),
  sortOrder: integer('sort_order').notNull().default(0),
  payload: text('payload').notNull(),
});

export const cachedDocuments = sqliteTable('cached_documents', {
  key: text('key').primaryKey(),
  payload: text('payload').notNull(),
});

export const queuedWrites = sqliteTable('queued_writes', {
  id: text('id').primaryKey(),
  op: text('op').notNull(),
  payload: text('payload').notNull(),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  attempts: integer('attempts').notNull().default(0),
  nextAttemptAt: integer('next_attempt_at', { mode: 'timestamp' }).notNull(),
  lastError: text('last_error'),
});

/** The tables in the order they are created. */
export const appTables = [cachedEntries, cachedWorkspaces, cachedDocuments, queuedWrites] as const;

export const schemaVersion = 1;

export { databaseFileName } from './database-file';

export type CachedEntriesTable = typeof cachedEntries;
export type CachedWorkspacesTable = typeof cachedWorkspaces;
export type CachedDocumentsTable = typeof cachedDocuments;
export type QueuedWritesTable = typeof queuedWrites;

/** Insert form: columns with a default (and `lastError`) may be left out. Updates take a `Partial` of it. */
export type CachedEntriesCompanion = Readonly<typeof cachedEntries.$inferInsert>;
export type CachedWorkspacesCompanion = Readonly<typeof cachedWorkspaces.$inferInsert>;
export type CachedDocumentsCompanion = Readonly<typeof cachedDocuments.$inferInsert>;
export type QueuedWritesCompanion = Readonly<typeof queuedWrites.$inferInsert>;

/** A row meant for insert lacks columns that have neither a default nor room for null. */
export class MissingColumnError extends Error {
  readonly table: string;
  /** Field names, such as `workspaceId`. */
  readonly fields: readonly string[];

  constructor(table: string, fields: readonly string[]) {
    super(`${table}: missing required ${fields.length === 1 ? 'column' : 'columns'} ${fields.join(', ')}`);
    this.name = 'MissingColumnError';
    this.table = table;
    this.fields = fields;
  }
}

const requiredByTable = new WeakMap<SQLiteTable, readonly string[]>();

/** Field names of the columns an insert must give: not nullable and without a default. */
function requiredFields(table: SQLiteTable): readonly string[] {
  let fields = requiredByTable.get(table);
  if (!fields) {
    fields = Object.entries(getTableColumns(table))
      .filter(([, column]) => column.notNull && !column.hasDefault)
      .map(([field]) => field);
    requiredByTable.set(table, fields);
  }
  return fields;
}

/** Checks a row before an insert; a missing (or null) required column is reported under its field name. */
export function checkInsert(table: SQLiteTable, row: Readonly<Record<string, unknown>>): void {
  const missing = requiredFields(table).filter((field) => row[field] === undefined || row[field] === null);
  if (missing.length > 0) throw new MissingColumnError(getTableName(table), missing);
}

function sqlLiteral(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  throw new TypeError(`unsupported column default ${String(value)}`);
}

/** CREATE TABLE text built from a table definition, so the two cannot drift apart. */
export function createTableSql(table: SQLiteTable): string {
  const { name, columns } = getTableConfig(table);
  const defs = columns.map((column) => {
    let def = `"${column.name}" ${column.getSQLType().toUpperCase()}`;
    if (column.primary) def += ' PRIMARY KEY';
    if (column.notNull) def += ' NOT NULL';
    if (column.hasDefault) def += ` DEFAULT ${sqlLiteral(column.default)}`;
    return def;
  });
  return `CREATE TABLE IF NOT EXISTS "${name}" (${defs.join(', ')})`;
}

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`cannot bind a ${typeof value} value to a statement`);
}

function statement(sql: string, params: readonly unknown[], method: SqlMethod): SqlStatement {
  return { sql, params: params.map(toSqlValue), method };
}

type ProxyResult = { rows: never[] };

/** A query built with `orm` (anything with `toSQL`), or a ready statement such as `insertStatements` makes. */
export type BatchItem = SqlStatement | { toSQL(): { sql: string; params: unknown[] } };

/**
 * One single-row insert statement per row, all with the same text so the worker prepares it once.
 * Values are encoded by the table's own column definitions; absent columns take their defaults.
 */
export function insertStatements<T extends SQLiteTable>(
  table: T,
  rows: readonly Readonly<T['$inferInsert']>[],
): SqlStatement[] {
  const columns = Object.entries(getTableColumns(table));
  const names = columns.map(([, column]) => `"${column.name}"`).join(', ');
  const slots = columns.map(() => '?').join(', ');
  const sql = `insert into "${getTableName(table)}" (${names}) values (${slots})`;
  return rows.map((row) => {
    checkInsert(table, row);
    const params = columns.map(([field, column]) => {
      const value = (row as Record<string, unknown>)[field] ?? (column.hasDefault ? column.default : null);
      return value === null || value === undefined ? null : toSqlValue(column.mapToDriverValue(value));
    });
    return { sql, params, method: 'run' };
  });
}

export class AppDatabase {
  /** The typed query layer; every statement goes through the driver after the schema is in place. */
  readonly orm: SqliteRemoteDatabase;
  private ready: Promise<void> | undefined;
  /** The schema is known to be in place: a statement can go to the driver without waiting. */
  #schemaInPlace = false;

  constructor(private readonly driver: SqlDriver) {
    this.orm = drizzle(
      async (sql, params, method) => {
        await this.schema();
        return (await driver.run(sql, params.map(toSqlValue), method)) as ProxyResult;
      },
      async (statements) => {
        await this.schema();
        const results = await driver.batch(statements.map((s) => statement(s.sql, s.params, s.method)));
        return results as ProxyResult[];
      },
    );
  }

  /**
   * Runs `query` now and again after every commit that changed one of `tables`. Changes that arrive while
   * a run is in flight lead to one more run, so the last value always reflects the last commit.
   */
  watch<T>(tables: readonly SQLiteTable[], query: () => Promise<T>): Stream<T> {
    const names = new Set(tables.map((table) => getTableName(table)));
    return {
      subscribe: (listener, onError) => {
        let active = true;
        let running = false;
        let again = false;
        const refresh = async () => {
          if (running) {
            again = true;
            return;
          }
          running = true;
          do {
            again = false;
            try {
              const value = await query();
              if (active) listener(value);
            } catch (error) {
              if (!active) break;
              if (onError) onError(error);
              else console.error('Kelmo: watched query failed', error);
            }
          } while (again && active);
          running = false;
        };
        const stop = this.driver.onChange((changed) => {
          for (const name of changed) {
            if (names.has(name)) {
              void refresh();
              return;
            }
          }
        });
        void refresh();
        return () => {
          active = false;
          stop();
        };
      },
    };
  }

  /** Runs the items in one transaction: all of them take effect, or none. */
  async batch(items: readonly BatchItem[]): Promise<void> {
    const statements = items.map((item) => {
      if ('toSQL' in item) {
        const { sql, params } = item.toSQL();
        return statement(sql, params, 'run');
      }
      return item;
    });
    await this.schema();
    await this.driver.batch(statements);
  }

  /**
   * Awaits a query built with `orm`. Errors come out as the driver raised them (a `SqliteError`, say),
   * not wrapped in a message that repeats the statement and its parameters.
   */
  async query<T>(query: PromiseLike<T>): Promise<T> {
    try {
      return await query;
    } catch (error) {
      throw error instanceof DrizzleQueryError && error.cause ? error.cause : error;
    }
  }

  /** Calls `listener` with the names of the tables after every commit another tab made on the file. */
  onOtherTabChange(listener: (tables: ReadonlySet<string>) => void): () => void {
    return this.driver.onChange((tables, external) => {
      if (external) listener(tables);
    });
  }

  /** Called, with the cause, once the database turns out to live in memory only (see `SqlDriver`). */
  onStorageTrouble(listener: (reason: string) => void): () => void {
    return this.driver.onStorageTrouble(listener);
  }

  /**
   * Runs one write built with `orm`. Once the schema is in place the statement is handed to the driver
   * before this returns, so a write asked for in an event handler leaves in that handler, with no turn
   * of the event loop (which a closing page may never get) in between. Errors come out as the driver
   * raised them.
   */
  async write(query: { toSQL(): { sql: string; params: unknown[] } }): Promise<void> {
    const { sql, params } = query.toSQL();
    if (!this.#schemaInPlace) await this.schema();
    await this.driver.run(sql, params.map(toSqlValue), 'run');
  }

  close(): Promise<void> {
    return this.driver.close();
  }

  private schema(): Promise<void> {
    this.ready ??= this.createSchema().then(
      () => {
        this.#schemaInPlace = true;
      },
      (error: unknown) => {
        // Try again with the next statement (for instance once another tab let go of the file).
        this.ready = undefined;
        throw error;
      },
    );
    return this.ready;
  }

  private async createSchema(): Promise<void> {
    const { rows } = await this.driver.run('PRAGMA user_version', [], 'get');
    const version = Array.isArray(rows) ? rows[0] : undefined;
    if (version !== 0) return;
    await this.driver.batch([
      ...appTables.map((table) => statement(createTableSql(table), [], 'run')),
      statement(`PRAGMA user_version = ${schemaVersion}`, [], 'run'),
    ]);
  }
}
