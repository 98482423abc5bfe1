// The dedicated worker that owns the app's SQLite connection. It opens the file on the first statement,
// runs the statements one at a time in arrival order, and after every commit reports the changed tables
// before the reply, so a watcher's re-query is queued behind the write it reacts to.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { warmIntl } from '../intl-warm-up';
import { type PackedStatements, packResults, transferList, unpackStatements } from './packing';
import { connectionPragmas } from './pragmas';
import type { OpenConfig, WorkerReply, WorkerRequest } from './protocol';
import { acquireSingleOwner } from './single-owner';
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
  readonly pool: SAHPoolUtil;
  readonly release: () => void;
}

const scope = globalThis as unknown as WorkerScope;
let config: OpenConfig | undefined;
let engine: Promise<Sqlite3Static> | undefined;
let opened: Promise<Opened> | undefined;
let closed = false;
let queue: Promise<void> = Promise.resolve();

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    // Failed statements go back to the caller; no need to print them here as well.
    sqlite3.config.warn = () => {};
    return sqlite3;
  });
  return engine;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A tab that is reloading may hold the pool's files for a moment after it let go of the lock. */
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
  const release = await acquireSingleOwner(settings.lockName, settings.lockTimeoutMs);
  let pool: SAHPoolUtil | undefined;
  try {
    const sqlite3 = await loadEngine();
    pool = await installPool(sqlite3, settings.directory);
    const db = new pool.OpfsSAHPoolDb(`/${settings.file}`);
    for (const pragma of connectionPragmas) db.exec(pragma);
    return { executor: new SqliteExecutor(sqlite3, db), pool, release };
  } catch (error) {
    // Let go of the files before the lock, so the next owner finds them free.
    pool?.pauseVfs();
    release();
    throw error;
  }
}

function connection(): Promise<Opened> {
  if (closed) return Promise.reject(new DatabaseClosedError());
  if (!config) return Promise.reject(new Error('The database worker was not configured.'));
  // A failed open (another tab holds the file) is tried again on the next statement.
  opened ??= open(config).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

/** The file opens before the first statement comes; that statement meets, and reports, a failure. */
function openAhead(): void {
  connection().catch(() => undefined);
}

function report(changed: readonly string[]): void {
  if (changed.length > 0) scope.postMessage({ kind: 'changed', tables: changed });
}

async function handle(request: WorkerRequest): Promise<void> {
  if (request.kind === 'configure') {
    // A worker started for a file by the page's start script is then configured for it by the driver.
    if (config !== undefined) return;
    config = request.config;
    openAhead();
    return;
  }
  try {
    if (request.kind === 'close') {
      if (!closed) {
        closed = true;
        const current = await opened?.catch(() => undefined);
        if (current) {
          current.executor.close();
          current.pool.pauseVfs();
          current.release();
        }
      }
      scope.postMessage({ kind: 'result', id: request.id, value: null });
      return;
    }
    const { executor } = await connection();
    const reply = (results: readonly SqlResult[], methods: readonly SqlMethod[]) => {
      if (request.plainResults) {
        scope.postMessage({ kind: 'result', id: request.id, value: results });
        return;
      }
      const packed = packResults(results, methods);
      scope.postMessage({ kind: 'result', id: request.id, value: packed }, transferList(packed));
    };
    if (request.kind === 'run') {
      const { value, changed } = executor.run(request);
      report(changed);
      reply([value], [request.method]);
    } else {
      const statements = Array.isArray(request.statements)
        ? (request.statements as readonly SqlStatement[])
        : unpackStatements(request.statements as PackedStatements);
      const { value, changed } = executor.batch(statements);
      report(changed);
      reply(
        value,
        statements.map((statement) => statement.method),
      );
    }
  } catch (error) {
    scope.postMessage({ kind: 'failure', id: request.id, error: serializeError(error) });
  }
}

// A worker is started for a database about to be used: load the engine at once. A failure here is met
// again, and reported, by the first statement's own load.
void loadEngine().catch(() => {
  engine = undefined;
});
// While the engine downloads: the page is still evaluating its code and will soon format its first dates.
warmIntl(navigator.languages);

// Started by the page's start script, the worker has the file to open in its name.
config = openConfigOf((globalThis as { name?: string }).name ?? '');
if (config !== undefined) openAhead();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(() => handle(request));
};
