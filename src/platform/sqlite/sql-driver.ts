// The asynchronous interface every SQLite connection of the app sits behind: a dedicated worker in the
// browser, the same engine in memory under Node. Drizzle's sqlite-proxy driver is built on it.

export type SqlValue = string | number | bigint | null | Uint8Array;

/** How the caller wants the rows: `run` none, `get` the first row, `all` and `values` every row. */
export type SqlMethod = 'run' | 'all' | 'values' | 'get';

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly method: SqlMethod;
}

/**
 * Rows as arrays of column values in select order. For `get` the `rows` field holds the first row
 * itself (or is undefined when there is none), which is what Drizzle's proxy driver expects.
 */
export interface SqlResult {
  readonly rows: unknown;
}

/**
 * Called after a commit with the names of the tables it changed; `external` when another tab of the app
 * made the commit, on the file they share.
 */
export type ChangeListener = (tables: ReadonlySet<string>, external: boolean) => void;

/** A commit as the drivers broadcast it. */
export interface TableChange {
  readonly tables: ReadonlySet<string>;
  readonly external: boolean;
}

/** `onChange` over a channel of commits. */
export function changeSubscriber(channel: {
  subscribe(listener: (change: TableChange) => void): () => void;
}): (listener: ChangeListener) => () => void {
  return (listener) => channel.subscribe((change) => listener(change.tables, change.external));
}

export interface SqlDriver {
  run(sql: string, params: readonly SqlValue[], method: SqlMethod): Promise<SqlResult>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  batch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  /** Returns a function that removes the listener. */
  onChange(listener: ChangeListener): () => void;
  /**
   * Called once, with the cause, when the database turns out to live in memory only: what it holds is
   * gone with the page. A listener added after that is called too. Returns a function that removes it.
   */
  onStorageTrouble(listener: (reason: string) => void): () => void;
  close(): Promise<void>;
}

/** An error reported by the engine; `code` is SQLite's extended result code when there is one. */
export class SqliteError extends Error {
  readonly code: number | undefined;

  constructor(message: string, code?: number) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
  }
}

/** The database file is still held by a tab or window of the app that let go of it but not of its files. */
export class DatabaseLockedError extends Error {
  constructor() {
    super('Kelmo could not open its local data, which another window still holds. Reload this page.');
    this.name = 'DatabaseLockedError';
  }
}

export class DatabaseClosedError extends Error {
  constructor() {
    super('The local database is closed.');
    this.name = 'DatabaseClosedError';
  }
}

/** The form in which an error crosses the worker boundary. */
export interface SerializedError {
  readonly name: string;
  readonly message: string;
  readonly code?: number;
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) {
    const code =
      (error as { resultCode?: unknown; code?: unknown }).resultCode ?? (error as { code?: unknown }).code;
    return typeof code === 'number'
      ? { name: error.name, message: error.message, code }
      : { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}

export function deserializeError(error: SerializedError): Error {
  switch (error.name) {
    case 'DatabaseLockedError':
      return new DatabaseLockedError();
    case 'DatabaseClosedError':
      return new DatabaseClosedError();
    case 'SQLite3Error':
    case 'SqliteError':
      return new SqliteError(error.message, error.code);
    default: {
      const result = new Error(error.message);
      result.name = error.name;
      return result;
    }
  }
}

/** Engine errors become `SqliteError`; our own errors pass unchanged. */
export function toDriverError(error: unknown): Error {
  if (
    error instanceof SqliteError ||
    error instanceof DatabaseLockedError ||
    error instanceof DatabaseClosedError
  ) {
    return error;
  }
  return deserializeError(serializeError(error));
}
