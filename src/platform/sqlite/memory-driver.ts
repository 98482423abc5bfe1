// The same engine as in the browser, in memory and in-process, behind the same asynchronous interface.
// Used where there is no worker and no origin-private storage: Node tests and tools.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EventChannel } from '../events';
import {
  changeSubscriber,
  DatabaseClosedError,
  type SqlDriver,
  type SqlMethod,
  type SqlResult,
  type SqlStatement,
  type SqlValue,
  type TableChange,
  toDriverError,
} from './sql-driver';
import { SqliteExecutor } from './sqlite-executor';

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then(async (module) => {
    const sqlite3 = await module.default();
    // Failed statements are reported to the caller; the engine need not print them as well.
    sqlite3.config.error = () => {};
    sqlite3.config.warn = () => {};
    return sqlite3;
  });
  return engine;
}

export function createMemoryDriver(): SqlDriver {
  let executor: Promise<SqliteExecutor> | undefined;
  let closed = false;
  const changes = new EventChannel<TableChange>('database change');

  const open = async (): Promise<SqliteExecutor> => {
    if (closed) throw new DatabaseClosedError();
    executor ??= loadEngine().then(
      (sqlite3) => new SqliteExecutor(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')),
    );
    const opened = await executor;
    if (closed) throw new DatabaseClosedError();
    return opened;
  };

  const publish = (changed: readonly string[]) => {
    if (changed.length === 0) return;
    changes.emit({ tables: new Set(changed), external: false });
  };

  return {
    async run(sql: string, params: readonly SqlValue[], method: SqlMethod): Promise<SqlResult> {
      const opened = await open();
      try {
        const { value, changed } = opened.run({ sql, params, method });
        publish(changed);
        return value;
      } catch (error) {
        throw toDriverError(error);
      }
    },
    async batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
      const opened = await open();
      try {
        const { value, changed } = opened.batch(statements);
        publish(changed);
        return value;
      } catch (error) {
        throw toDriverError(error);
      }
    },
    onChange: changeSubscriber(changes),
    // Memory is all it ever promised, so there is nothing to warn of.
    onStorageTrouble: () => () => {},
    async close(): Promise<void> {
      if (closed) return;
      closed = true;
      changes.clear();
      if (executor) (await executor).close();
    },
  };
}
