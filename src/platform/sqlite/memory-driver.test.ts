import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryDriver } from './memory-driver';
import {
  DatabaseClosedError,
  type SqlDriver,
  SqliteError,
  type SqlStatement,
  type SqlValue,
} from './sql-driver';

const drivers: SqlDriver[] = [];

async function driverWithTables(): Promise<{ driver: SqlDriver; changes: string[][] }> {
  const driver = createMemoryDriver();
  drivers.push(driver);
  await driver.run('CREATE TABLE a (id TEXT PRIMARY KEY NOT NULL, v)', [], 'run');
  await driver.run('CREATE TABLE b (id TEXT PRIMARY KEY NOT NULL, v)', [], 'run');
  const changes: string[][] = [];
  driver.onChange((tables) => changes.push([...tables].sort()));
  return { driver, changes };
}

const run = (sql: string, params: SqlValue[] = []): SqlStatement => ({ sql, params, method: 'run' });

afterEach(async () => {
  await Promise.all(drivers.splice(0).map((driver) => driver.close()));
});

describe('change reports', () => {
  it('names the table a committed statement changed, and stays quiet for reads and no-op writes', async () => {
    const { driver, changes } = await driverWithTables();
    await driver.run('INSERT INTO a VALUES (?, ?)', ['x', 1], 'run');
    await driver.run('SELECT * FROM a', [], 'all');
    await driver.run('UPDATE b SET v = 2 WHERE id = ?', ['missing'], 'run');
    await driver.run('DELETE FROM a', [], 'run');
    expect(changes).toEqual([['a'], ['a']]);
  });

  it('reports a batch once, after its commit, with every table it changed', async () => {
    const { driver, changes } = await driverWithTables();
    await driver.batch([run("INSERT INTO a VALUES ('1', 1)"), run("INSERT INTO b VALUES ('1', 1)")]);
    expect(changes).toEqual([['a', 'b']]);
  });

  it('waits for the commit of an explicit transaction and forgets a rolled-back one', async () => {
    const { driver, changes } = await driverWithTables();
    await driver.run('BEGIN', [], 'run');
    await driver.run("INSERT INTO a VALUES ('1', 1)", [], 'run');
    expect(changes).toEqual([]);
    await driver.run('ROLLBACK', [], 'run');
    await driver.run('BEGIN', [], 'run');
    await driver.run("INSERT INTO b VALUES ('1', 1)", [], 'run');
    await driver.run('COMMIT', [], 'run');
    expect(changes).toEqual([['b']]);
  });
});

describe('batches', () => {
  it('undo every statement when one fails, and report nothing', async () => {
    const { driver, changes } = await driverWithTables();
    await driver.run("INSERT INTO a VALUES ('keep', 0)", [], 'run');
    changes.length = 0;
    const failing = driver.batch([
      run('DELETE FROM a'),
      run('INSERT INTO b VALUES (?, ?)', ['1', 1]),
      run('INSERT INTO a VALUES (?, ?)', ['dup', 1]),
      run('INSERT INTO a VALUES (?, ?)', ['dup', 2]),
    ]);
    await expect(failing).rejects.toBeInstanceOf(SqliteError);
    await expect(failing).rejects.toMatchObject({ code: 1555, message: expect.stringContaining('UNIQUE') });
    expect((await driver.run('SELECT id FROM a', [], 'all')).rows).toEqual([['keep']]);
    expect((await driver.run('SELECT count(*) FROM b', [], 'get')).rows).toEqual([0]);
    expect(changes).toEqual([]);
  });

  it('run repeated statement texts with the values of each', async () => {
    const { driver } = await driverWithTables();
    const select = { sql: 'SELECT v FROM a WHERE id = ?', method: 'get' } as const;
    const results = await driver.batch([
      run('INSERT INTO a VALUES (?, ?)', ['1', 'one']),
      run('INSERT INTO a VALUES (?, ?)', ['2', 'two']),
      { ...select, params: ['2'] },
      { ...select, params: ['1'] },
      { ...select, params: ['none'] },
      { sql: 'SELECT id FROM a ORDER BY id', params: [], method: 'all' },
    ]);
    expect(results.map((result) => result.rows)).toEqual([
      [],
      [],
      ['two'],
      ['one'],
      undefined,
      [['1'], ['2']],
    ]);
  });
});

describe('values', () => {
  it.each<[string, SqlValue, string]>([
    ['empty text', '', 'text'],
    ['text beyond ASCII', 'Zoë 💸 ½ 日本', 'text'],
    ['zero', 0, 'integer'],
    ['negative integer', -42, 'integer'],
    ['largest safe integer', Number.MAX_SAFE_INTEGER, 'integer'],
    ['fraction', 12.5, 'real'],
    ['big integer', 2n ** 62n, 'integer'],
    ['null', null, 'null'],
    ['blob', new Uint8Array([0, 1, 254, 255]), 'blob'],
  ])('%s goes in and comes out unchanged', async (_name, value, type) => {
    const { driver } = await driverWithTables();
    await driver.run('INSERT INTO a VALUES (?, ?)', ['k', value], 'run');
    const { rows } = await driver.run('SELECT v, typeof(v) FROM a', [], 'get');
    expect(rows).toEqual([value, type]);
  });
});

it('refuses statements once closed', async () => {
  const driver = createMemoryDriver();
  await driver.run('SELECT 1', [], 'get');
  await driver.close();
  await expect(driver.run('SELECT 1', [], 'get')).rejects.toBeInstanceOf(DatabaseClosedError);
});
