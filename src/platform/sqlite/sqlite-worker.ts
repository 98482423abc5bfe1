// The dedicated worker behind the app's SQLite connection. Of all the tabs' workers one owns the file
// (see shared-connection.ts) and runs the statements one at a time in arrival order; after every commit
// the changed tables are told before the reply, so a watcher's re-query is queued behind the write it
// reacts to.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { warmIntl } from '../intl-warm-up';
import { type PackedStatements, packResults, transferList, unpackStatements } from './packing';
import { connectionPragmas } from './pragmas';
import type { OpenConfig, StatementRequest, WorkerReply, WorkerRequest } from './protocol';
import {
  type ConnectionHost,
  type Executed,
  type RequestOwnership,
  SharedConnection,
  type StorageState,
} from './shared-connection';
import {
  DatabaseClosedError,
  DatabaseLockedError,
  type SqlMethod,
  type SqlResult,
  type SqlStatement,
  serializeError,
} from './sql-driver';
import { SqliteExecutor } from './sqlite-executor';
import { openConfigOf } from './worker-start';

interface WorkerScope {
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}

interface Opened {
  readonly executor: SqliteExecutor;
  readonly pool: SAHPoolUtil | null;
  readonly storage: StorageState;
}

const scope = globalThis as unknown as WorkerScope;
let engine: Promise<Sqlite3Static> | undefined;
let shared: SharedConnection | undefined;
let closed = false;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    // Failed statements go back to the caller; no need to print them here as well.
    sqlite3.config.warn = () => {};
    return sqlite3;
  });
  return engine;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The tab that owned the file before may hold the pool's files for a moment after it let go. */
async function installPool(sqlite3: Sqlite3Static, directory: string): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      // A failed start must never delete the pool, and a later attempt must really try again (the
      // second option is missing from the engine's type declarations).
      const options = { directory, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      const busy = error instanceof Error && error.name === 'NoModificationAllowedError';
      if (!busy) throw error;
      if (attempt >= 10) throw new DatabaseLockedError();
      await sleep(100 * (attempt + 1));
    }
  }
}

async function open(settings: OpenConfig): Promise<Opened> {
  const sqlite3 = await loadEngine();
  let pool: SAHPoolUtil | undefined;
  try {
    pool = await installPool(sqlite3, settings.directory);
    const db = new pool.OpfsSAHPoolDb(`/${settings.file}`);
    for (const pragma of connectionPragmas) db.exec(pragma);
    return { executor: new SqliteExecutor(sqlite3, db), pool, storage: { persistent: true } };
  } catch (error) {
    pool?.pauseVfs();
    // Files a closing tab still holds come free in a moment: the next statement tries again.
    if (error instanceof DatabaseLockedError) throw error;
    // The origin's files are refused (private mode, no quota, no OPFS): the app works on from memory
    // for the life of this page, and says so.
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    for (const pragma of connectionPragmas) db.exec(pragma);
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return { executor: new SqliteExecutor(sqlite3, db), pool: null, storage: { persistent: false, reason } };
  }
}

function connectionHost(settings: OpenConfig): ConnectionHost {
  let opened: Promise<Opened> | undefined;
  const connection = (): Promise<Opened> => {
    // A failed open (the engine did not load) is tried again on the next statement.
    opened ??= open(settings).catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };
  // The file opens before the first statement comes; that statement meets, and reports, a failure.
  connection().catch(() => undefined);
  return {
    async execute(request: StatementRequest): Promise<Executed> {
      try {
        const { executor } = await connection();
        return execute(executor, request);
      } catch (error) {
        return {
          reply: { kind: 'failure', id: request.id, error: serializeError(error) },
          transfer: [],
          changed: [],
        };
      }
    },
    storage: () =>
      connection().then(
        (current) => current.storage,
        (): StorageState => ({ persistent: true }),
      ),
    async shutdown(): Promise<void> {
      const current = await opened?.catch(() => undefined);
      if (!current) return;
      current.executor.close();
      current.pool?.pauseVfs();
    },
  };
}

function execute(executor: SqliteExecutor, request: StatementRequest): Executed {
  let results: readonly SqlResult[];
  let methods: readonly SqlMethod[];
  let changed: readonly string[];
  if (request.kind === 'run') {
    const executed = executor.run(request);
    [results, methods, changed] = [[executed.value], [request.method], executed.changed];
  } else {
    const statements = Array.isArray(request.statements)
      ? (request.statements as readonly SqlStatement[])
      : unpackStatements(request.statements as PackedStatements);
    const executed = executor.batch(statements);
    [results, methods, changed] = [executed.value, statements.map((s) => s.method), executed.changed];
  }
  if (request.plainResults)
    return { reply: { kind: 'result', id: request.id, value: results }, transfer: [], changed };
  const packed = packResults(results, methods);
  return {
    reply: { kind: 'result', id: request.id, value: packed },
    transfer: transferList(packed),
    changed,
  };
}

/** Waits for the file's lock for as long as it takes; without Web Locks this tab owns it at once. */
const requestOwnership =
  (lockName: string): RequestOwnership =>
  (owned, signal) => {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    if (!locks) {
      void owned();
      return;
    }
    // Aborted when this page closes while it still waits.
    locks.request(lockName, { signal }, () => owned()).catch(() => undefined);
  };

function start(settings: OpenConfig): void {
  if (shared) return;
  shared = new SharedConnection({
    id: crypto.randomUUID(),
    channel: new BroadcastChannel(`${settings.lockName}:tabs`),
    requestOwnership: requestOwnership(settings.lockName),
    open: () => connectionHost(settings),
    toPage: (reply, transfer) => scope.postMessage(reply, transfer ?? []),
  });
}

// A worker is started for a database about to be used: load the engine at once. A failure here is met
// again, and reported, by the first statement's own load.
void loadEngine().catch(() => {
  engine = undefined;
});
// While the engine downloads: the page is still evaluating its code and will soon format its first dates.
warmIntl(navigator.languages);

// Started by the page's start script, the worker has the file to open in its name.
const named = openConfigOf((globalThis as { name?: string }).name ?? '');
if (named !== undefined) start(named);

scope.onmessage = (event) => {
  const request = event.data;
  switch (request.kind) {
    case 'configure':
      // A worker started for a file by the page's start script is then configured for it by the driver,
      // which only listens from now on: what it could have missed is said again.
      start(request.config);
      if (shared?.storageTrouble != null)
        scope.postMessage({ kind: 'storage', persistent: false, reason: shared.storageTrouble });
      return;
    case 'close':
      closed = true;
      void (shared?.close() ?? Promise.resolve()).then(() =>
        scope.postMessage({ kind: 'result', id: request.id, value: null }),
      );
      return;
    default:
      if (closed || !shared) {
        const error = closed
          ? new DatabaseClosedError()
          : new Error('The database worker was not configured.');
        scope.postMessage({ kind: 'failure', id: request.id, error: serializeError(error) });
        return;
      }
      shared.fromPage(request);
  }
};
