import { eq, sql } from 'drizzle-orm';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryDriver } from '../../platform/sqlite/memory-driver';
import { type SqlDriver, SqliteError } from '../../platform/sqlite/sql-driver';
import {
  AppDatabase,
  cachedDocuments,
  cachedEntries,
  cachedWorkspaces,
  checkInsert,
  insertStatements,
  MissingColumnError,
  queuedWrites,
} from './app-database';

const opened: AppDatabase[] = [];

function openDatabase(driver: SqlDriver = createMemoryDriver()): AppDatabase {
  const db = new AppDatabase(driver);
  opened.push(db);
  return db;
}

afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

describe('schema', () => {
  it('creates the four tables, version 1, on first use', async () => {
    const db = openDatabase();
    const info = (table: string) =>
      db.orm.all(sql.raw(`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('${table}')`));
    expect(await db.orm.all(sql`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid`)).toEqual(
      [['cached_entries'], ['cached_workspaces'], ['cached_documents'], ['queued_writes']],
    );
    expect(await db.orm.get(sql`PRAGMA user_version`)).toEqual([1]);
    expect(await info('cached_entries')).toEqual([
      ['id', 'TEXT', 1, null, 1],
      ['workspace_id', 'TEXT', 1, null, 0],
      ['occurred_at', 'INTEGER', 1, null, 0],
      ['payload', 'TEXT', 1, null, 0],
    ]);
    expect(await info('cached_workspaces')).toEqual([
      ['id', 'TEXT', 1, null, 1],
      ['sort_order', 'INTEGER', 1, '0', 0],
      ['payload', 'TEXT', 1, null, 0],
    ]);
    expect(await info('cached_documents')).toEqual([
      ['key', 'TEXT', 1, null, 1],
      ['payload', 'TEXT', 1, null, 0],
    ]);
    expect(await info('queued_writes')).toEqual([
      ['id', 'TEXT', 1, null, 1],
      ['op', 'TEXT', 1, null, 0],
      ['payload', 'TEXT', 1, null, 0],
      ['created_at', 'INTEGER', 1, null, 0],
      ['attempts', 'INTEGER', 1, '0', 0],
      ['next_attempt_at', 'INTEGER', 1, null, 0],
      ['last_error', 'TEXT', 0, null, 0],
    ]);
    // Only the automatic indexes of the text primary keys, no foreign keys.
    expect(
      await db.orm.all(
        sql`SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%'`,
      ),
    ).toEqual([]);
    expect(await db.orm.all(sql`SELECT * FROM pragma_foreign_key_list('queued_writes')`)).toEqual([]);
  });

  it('uses an existing file as it is', async () => {
    const driver = createMemoryDriver();
    const first = new AppDatabase(driver);
    await first.orm.insert(cachedDocuments).values({ key: 'session', payload: '{}' });
    const second = openDatabase(driver);
    expect(await second.orm.select().from(cachedDocuments)).toEqual([{ key: 'session', payload: '{}' }]);
  });
});

describe('rows', () => {
  it('keeps whole seconds of a date-time and reads it back in local time', async () => {
    const db = openDatabase();
    const at = new Date(2025, 4, 17, 10, 15, 42, 750);
    await db.orm.insert(cachedEntries).values({ id: 'e', workspaceId: '', occurredAt: at, payload: '{}' });
    const [row] = await db.orm.select().from(cachedEntries);
    expect([row.occurredAt.getHours(), row.occurredAt.getMinutes(), row.occurredAt.getSeconds()]).toEqual([
      10, 15, 42,
    ]);
    expect(row.occurredAt.getMilliseconds()).toBe(0);
    expect(await db.orm.get(sql`SELECT occurred_at FROM cached_entries`)).toEqual([
      Math.floor(at.getTime() / 1000),
    ]);
  });

  it('fills in the defaults of a queued write', async () => {
    const db = openDatabase();
    const now = new Date();
    await db.orm
      .insert(queuedWrites)
      .values({ id: 'q', op: 'op', payload: '{}', createdAt: now, nextAttemptAt: now });
    const row = await db.orm.select().from(queuedWrites).where(eq(queuedWrites.id, 'q')).get();
    expect(row).toMatchObject({ attempts: 0, lastError: null });
  });

  it('inserts many rows through one statement text, taking defaults for absent columns', async () => {
    const db = openDatabase();
    const statements = insertStatements(cachedWorkspaces, [
      { id: 'w1', payload: '{}' },
      { id: 'w2', sortOrder: 3, payload: '{"a":1}' },
    ]);
    expect(new Set(statements.map((s) => s.sql)).size).toBe(1);
    await db.batch(statements);
    expect(await db.orm.select().from(cachedWorkspaces)).toEqual([
      { id: 'w1', sortOrder: 0, payload: '{}' },
      { id: 'w2', sortOrder: 3, payload: '{"a":1}' },
    ]);
  });

  it.each([
    ['cached_entries', cachedEntries, { id: 'e', occurredAt: new Date(), payload: '{}' }, ['workspaceId']],
    [
      'cached_entries',
      cachedEntries,
      { id: 'e', workspaceId: null, payload: '{}' },
      ['workspaceId', 'occurredAt'],
    ],
    ['queued_writes', queuedWrites, { id: 'q', op: 'op', payload: '{}' }, ['createdAt', 'nextAttemptAt']],
  ] as const)('reports missing required columns of %s by field name', (table, descriptor, row, fields) => {
    const check = () => checkInsert(descriptor, row);
    expect(check).toThrow(MissingColumnError);
    expect(check).toThrow(`${table}: missing required`);
    try {
      check();
    } catch (error) {
      expect((error as MissingColumnError).fields).toEqual(fields);
    }
  });

  it('lets columns with a default or room for null be left out', () => {
    expect(() => checkInsert(cachedWorkspaces, { id: 'w', payload: '{}' })).not.toThrow();
    const now = new Date();
    expect(() =>
      checkInsert(queuedWrites, { id: 'q', op: 'op', payload: '{}', createdAt: now, nextAttemptAt: now }),
    ).not.toThrow();
  });

  it('fails a query with the engine error itself, not one that repeats the statement and its values', async () => {
    const db = openDatabase();
    await db.query(db.orm.insert(cachedDocuments).values({ key: 'k', payload: 'secret' }));
    const duplicate = db.query(db.orm.insert(cachedDocuments).values({ key: 'k', payload: 'secret' }));
    await expect(duplicate).rejects.toBeInstanceOf(SqliteError);
    await expect(duplicate).rejects.not.toThrow(/secret/);
  });

  it('runs a batch all or nothing', async () => {
    const db = openDatabase();
    const rows = insertStatements(cachedDocuments, [
      { key: 'a', payload: '1' },
      { key: 'a', payload: '2' },
    ]);
    await expect(
      db.batch([db.orm.insert(cachedDocuments).values({ key: 'b', payload: '0' }), ...rows]),
    ).rejects.toThrow(SqliteError);
    expect(await db.orm.select().from(cachedDocuments)).toEqual([]);
  });
});

describe('watch', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('gives the current value first, then a new one after each commit that changed the table', async () => {
    const db = openDatabase();
    const count = async () => (await db.orm.get<[number]>(sql`SELECT count(*) FROM cached_documents`))[0];
    const seen: number[] = [];
    const stop = db.watch([cachedDocuments], count).subscribe((n) => seen.push(n));
    await settle();
    await db.orm.insert(cachedDocuments).values({ key: 'a', payload: '{}' });
    await settle();
    await db.orm.insert(cachedWorkspaces).values({ id: 'w', payload: '{}' });
    await db
      .batch([db.orm.insert(cachedDocuments).values({ key: 'a', payload: '{}' })])
      .catch(() => undefined);
    await settle();
    await db.orm.delete(cachedDocuments);
    await settle();
    stop();
    await db.orm.insert(cachedDocuments).values({ key: 'b', payload: '{}' });
    await settle();
    expect(seen).toEqual([0, 1, 0]);
  });

  it('ends on the value of the last commit when writes come faster than the query', async () => {
    const db = openDatabase();
    const count = async () => (await db.orm.get<[number]>(sql`SELECT count(*) FROM cached_documents`))[0];
    const seen: number[] = [];
    db.watch([cachedDocuments], count).subscribe((n) => seen.push(n));
    await Promise.all(
      ['a', 'b', 'c', 'd'].map((key) => db.orm.insert(cachedDocuments).values({ key, payload: '{}' })),
    );
    await settle();
    expect(seen.at(-1)).toBe(4);
    expect(seen).toEqual([...seen].sort());
  });

  it('hands a failing query to the error listener', async () => {
    const db = openDatabase();
    const errors: unknown[] = [];
    db.watch([cachedDocuments], () => db.query(db.orm.get(sql`SELECT * FROM no_such_table`))).subscribe(
      () => {},
      (error) => errors.push(error),
    );
    await settle();
    expect(errors).toEqual([expect.any(SqliteError)]);
  });
});
