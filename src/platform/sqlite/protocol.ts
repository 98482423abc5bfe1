// Messages between the app and the database worker.
import type { PackedResults, PackedStatements } from './packing';
import type { SerializedError, SqlMethod, SqlResult, SqlStatement, SqlValue } from './sql-driver';

export interface OpenConfig {
  /** Name of the database file inside the pool, such as "kelmo.sqlite". */
  readonly file: string;
  /** Origin-private folder that holds the pool's files. */
  readonly directory: string;
  /** Name of the lock whose holder's tab owns the file; the other tabs reach it through that tab. */
  readonly lockName: string;
}

/** A statement or a batch of them, as the page sends it. */
export type StatementRequest =
  | {
      readonly kind: 'run';
      readonly id: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
      readonly method: SqlMethod;
      /** Reply with the results as they are (structured clone) rather than packed. */
      readonly plainResults?: boolean;
    }
  | {
      readonly kind: 'batch';
      readonly id: number;
      /** Packed, or as they are when the caller sends them by structured clone. */
      readonly statements: PackedStatements | readonly SqlStatement[];
      readonly plainResults?: boolean;
    };

export type WorkerRequest =
  | { readonly kind: 'configure'; readonly config: OpenConfig }
  | StatementRequest
  | { readonly kind: 'close'; readonly id: number };

export type WorkerReply =
  /** After a commit; `external` when another tab's statement made it. */
  | { readonly kind: 'changed'; readonly tables: readonly string[]; readonly external?: boolean }
  /** The file could not be opened: the data lives in memory for the life of the owning page. */
  | { readonly kind: 'storage'; readonly persistent: false; readonly reason: string }
  | {
      readonly kind: 'result';
      readonly id: number;
      readonly value: PackedResults | readonly SqlResult[] | null;
    }
  | { readonly kind: 'failure'; readonly id: number; readonly error: SerializedError }
  /** The file could not be opened, so the database lives in memory: nothing outlives the page. */
  | { readonly kind: 'storage'; readonly persistent: false; readonly reason: string };
