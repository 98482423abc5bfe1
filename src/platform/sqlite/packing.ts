// Statement parameters and result rows cross the worker boundary packed: every text value is joined into
// one string and the rest go into typed arrays. Cloning a few large values is far cheaper for the UI
// thread than cloning thousands of small arrays and strings.
import type { SqlMethod, SqlResult, SqlStatement, SqlValue } from './sql-driver';

const nullKind = 0;
const textKind = 1;
const numberKind = 2;
const otherKind = 3;

export interface PackedValues {
  readonly kinds: Uint8Array;
  readonly numbers: Float64Array;
  /** Every text value, one after the other; `textLengths` cuts them apart again. */
  readonly text: string;
  readonly textLengths: Uint32Array;
  /** Big integers and blobs, in order. */
  readonly others: readonly (bigint | Uint8Array)[];
}

export class ValuePacker {
  private readonly kinds: number[] = [];
  private readonly numbers: number[] = [];
  private readonly texts: string[] = [];
  private readonly lengths: number[] = [];
  private readonly others: (bigint | Uint8Array)[] = [];

  push(value: SqlValue): void {
    if (value === null) {
      this.kinds.push(nullKind);
    } else if (typeof value === 'string') {
      this.kinds.push(textKind);
      this.texts.push(value);
      this.lengths.push(value.length);
    } else if (typeof value === 'number') {
      this.kinds.push(numberKind);
      this.numbers.push(value);
    } else {
      this.kinds.push(otherKind);
      this.others.push(value);
    }
  }

  finish(): PackedValues {
    return {
      kinds: Uint8Array.from(this.kinds),
      numbers: Float64Array.from(this.numbers),
      text: this.texts.join(''),
      textLengths: Uint32Array.from(this.lengths),
      others: this.others,
    };
  }
}

export class ValueReader {
  private index = 0;
  private numberIndex = 0;
  private textIndex = 0;
  private textOffset = 0;
  private otherIndex = 0;

  constructor(private readonly packed: PackedValues) {}

  next(): SqlValue {
    const { packed } = this;
    switch (packed.kinds[this.index++]) {
      case textKind: {
        const start = this.textOffset;
        this.textOffset += packed.textLengths[this.textIndex++];
        return packed.text.slice(start, this.textOffset);
      }
      case numberKind:
        return packed.numbers[this.numberIndex++];
      case otherKind:
        return packed.others[this.otherIndex++];
      default:
        return null;
    }
  }
}

/** The buffers that can be handed over instead of copied. */
function transferables(packed: PackedValues): ArrayBuffer[] {
  return [packed.kinds.buffer, packed.numbers.buffer, packed.textLengths.buffer] as ArrayBuffer[];
}

const methods: readonly SqlMethod[] = ['run', 'all', 'values', 'get'];

export interface PackedStatements {
  /** The distinct statement texts. */
  readonly texts: readonly string[];
  /** Per statement: index into `texts`, index into the methods, number of parameters. */
  readonly shape: Uint32Array;
  readonly values: PackedValues;
}

export function packStatements(statements: readonly SqlStatement[]): PackedStatements {
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const shape = new Uint32Array(statements.length * 3);
  const values = new ValuePacker();
  statements.forEach((statement, i) => {
    let index = textIndex.get(statement.sql);
    if (index === undefined) {
      index = texts.length;
      texts.push(statement.sql);
      textIndex.set(statement.sql, index);
    }
    shape[i * 3] = index;
    shape[i * 3 + 1] = methods.indexOf(statement.method);
    shape[i * 3 + 2] = statement.params.length;
    for (const value of statement.params) values.push(value);
  });
  return { texts, shape, values: values.finish() };
}

export function unpackStatements(packed: PackedStatements): SqlStatement[] {
  const reader = new ValueReader(packed.values);
  const statements: SqlStatement[] = [];
  for (let i = 0; i < packed.shape.length; i += 3) {
    const params: SqlValue[] = new Array(packed.shape[i + 2]);
    for (let p = 0; p < params.length; p++) params[p] = reader.next();
    statements.push({ sql: packed.texts[packed.shape[i]], params, method: methods[packed.shape[i + 1]] });
  }
  return statements;
}

/** Results as rows of equal width, all values of all results packed together. */
export interface PackedResults {
  /** Per result: 1 for a `get` result (at most one row), the number of rows, the number of columns. */
  readonly shape: Uint32Array;
  readonly values: PackedValues;
}

export function packResults(results: readonly SqlResult[], methods: readonly SqlMethod[]): PackedResults {
  const shape = new Uint32Array(results.length * 3);
  const values = new ValuePacker();
  results.forEach((result, i) => {
    const single = methods[i] === 'get';
    const rows = (single ? (result.rows === undefined ? [] : [result.rows]) : result.rows) as SqlValue[][];
    shape[i * 3] = single ? 1 : 0;
    shape[i * 3 + 1] = rows.length;
    shape[i * 3 + 2] = rows[0]?.length ?? 0;
    for (const row of rows) for (const value of row) values.push(value);
  });
  return { shape, values: values.finish() };
}

export function unpackResults(packed: PackedResults): SqlResult[] {
  const reader = new ValueReader(packed.values);
  const results: SqlResult[] = [];
  for (let i = 0; i < packed.shape.length; i += 3) {
    const rows: SqlValue[][] = new Array(packed.shape[i + 1]);
    for (let r = 0; r < rows.length; r++) {
      const row: SqlValue[] = new Array(packed.shape[i + 2]);
      for (let c = 0; c < row.length; c++) row[c] = reader.next();
      rows[r] = row;
    }
    results.push({ rows: packed.shape[i] === 1 ? rows[0] : rows });
  }
  return results;
}

/** The buffers of packed statements or results, handed over instead of copied. */
export function transferList(packed: {
  readonly shape: Uint32Array;
  readonly values: PackedValues;
}): ArrayBuffer[] {
  return [packed.shape.buffer as ArrayBuffer, ...transferables(packed.values)];
}
