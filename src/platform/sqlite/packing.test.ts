import { describe, expect, it } from 'vitest';
import { packResults, packStatements, unpackResults, unpackStatements } from './packing';
import type { SqlResult, SqlStatement } from './sql-driver';

describe('packing across the worker boundary', () => {
  it('gives back the same statements, texts cut apart exactly', () => {
    const statements: SqlStatement[] = [
      { sql: 'INSERT INTO t VALUES (?, ?, ?)', params: ['', 'a😀b', 1.5], method: 'run' },
      { sql: 'SELECT * FROM t WHERE id = ?', params: [null], method: 'get' },
      { sql: 'INSERT INTO t VALUES (?, ?, ?)', params: ['x', 2n ** 60n, new Uint8Array([7])], method: 'run' },
      { sql: 'DELETE FROM t', params: [], method: 'all' },
    ];
    const packed = packStatements(statements);
    expect(packed.texts).toHaveLength(3);
    expect(unpackStatements(packed)).toEqual(statements);
  });

  it('gives back rows, a missing get row and empty results', () => {
    const results: SqlResult[] = [
      { rows: [] },
      {
        rows: [
          ['é', 1, null],
          ['', -2, 'z'],
        ],
      },
      { rows: ['one', 1] },
      { rows: undefined },
    ];
    expect(unpackResults(packResults(results, ['run', 'all', 'get', 'get']))).toEqual(results);
  });
});
