// The browser side of the database worker: every statement is a message, every result a promise.
import { EventChannel } from '../events';
import { type PackedResults, packStatements, transferList, unpackResults } from './packing';
import type { OpenConfig, WorkerReply, WorkerRequest } from './protocol';
import {
  changeSubscriber,
  DatabaseClosedError,
  deserializeError,
  type SqlDriver,
  type SqlMethod,
  type SqlResult,
  type SqlStatement,
  type SqlValue,
  type TableChange,
} from './sql-driver';
import { PAGE_STARTED_WORKER, type PageStartedWorker } from './worker-start';

interface Waiting {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

function newWorker(): Worker {
  // The build reads these options as written, so they stay a literal (the name as in worker-start.ts).
  return new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'kelmo-sqlite' });
}

/**
 * A worker started ahead of its driver, with the file it was configured for (null: not yet); `failed`
 * once it failed to load, as nothing listened to it yet.
 */
interface StartedWorker {
  readonly worker: Worker;
  readonly config: OpenConfig | null;
  readonly failed?: boolean;
}

let early: StartedWorker | undefined;

/**
 * Starts the worker ahead of the first statement, so the engine loads while the app's own code is
 * still starting; the first driver made with the default worker takes it over.
 */
export function startDatabaseWorkerEarly(): void {
  if (typeof Worker === 'function') early ??= takePageStartedWorker() ?? watched(newWorker());
}

function watched(worker: Worker): StartedWorker {
  const started = { worker, config: null, failed: false };
  worker.addEventListener('error', () => {
    started.failed = true;
  });
  return started;
}

/**
 * The worker the built page starts, and configures, from an inline script as it is parsed. A worker
 * made by the entry module would only start, and get its first message, once the whole start code has
 * loaded and run: both need the page's thread for a moment.
 */
function takePageStartedWorker(): StartedWorker | undefined {
  const page = globalThis as { [PAGE_STARTED_WORKER]?: unknown };
  const started = page[PAGE_STARTED_WORKER];
  delete page[PAGE_STARTED_WORKER];
  return isPageStartedWorker(started) ? started : undefined;
}

function isPageStartedWorker(value: unknown): value is PageStartedWorker {
  if (typeof value !== 'object' || value === null) return false;
  const { worker, config } = value as Partial<PageStartedWorker>;
  return worker instanceof Worker && typeof config === 'object' && config !== null;
}

/** The early worker if it loaded and was started for this file (or for none yet), else a new one. */
function startWorker(config: OpenConfig): Worker {
  const started = early;
  early = undefined;
  if (started === undefined) return newWorker();
  const fits = started.config === null || sameConfig(started.config, config);
  if (fits && started.failed !== true) return started.worker;
  started.worker.terminate();
  return newWorker();
}

function sameConfig(a: OpenConfig, b: OpenConfig): boolean {
  return a.file === b.file && a.directory === b.directory && a.lockName === b.lockName;
}

/** How values cross the worker boundary, each way: packed (see packing.ts) or by plain structured clone. */
export interface WorkerTransport {
  readonly packStatements: boolean;
  readonly packResults: boolean;
}

/**
 * Packed both ways: in the local-store benchmark a bulk save and a bulk read are both faster packed, and
 * leave shorter main-thread tasks, than by plain clone.
 */
export const defaultTransport: WorkerTransport = { packStatements: true, packResults: true };

/** The worker starts, and the file opens, with the first statement. */
export function createWorkerDriver(
  config: OpenConfig,
  createWorker: () => Worker = () => startWorker(config),
  transport: WorkerTransport = defaultTransport,
): SqlDriver {
  let worker: Worker | undefined;
  let nextId = 1;
  let closed = false;
  const waiting = new Map<number, Waiting>();
  const changes = new EventChannel<TableChange>('database change');
  // The worker says so once; a listener that comes later still hears it.
  let storageTrouble: string | null = null;
  const troubles = new EventChannel<string>('storage trouble');

  const failAll = (error: Error) => {
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  };

  const onReply = (reply: WorkerReply) => {
    if (reply.kind === 'changed') {
      changes.emit({ tables: new Set(reply.tables), external: reply.external === true });
      return;
    }
    if (reply.kind === 'storage') {
      if (storageTrouble === null) {
        storageTrouble = reply.reason;
        troubles.emit(reply.reason);
      }
      return;
    }
    const entry = waiting.get(reply.id);
    if (!entry) return;
    waiting.delete(reply.id);
    if (reply.kind === 'result') entry.resolve(reply.value);
    else entry.reject(deserializeError(reply.error));
  };

  const ensureWorker = (): Worker => {
    if (worker) return worker;
    const started = createWorker();
    started.onmessage = (event: MessageEvent<WorkerReply>) => onReply(event.data);
    started.onerror = (event) => {
      event.preventDefault();
      // A worker that failed to load or crashed is replaced on the next statement.
      started.terminate();
      if (worker === started) worker = undefined;
      failAll(new Error(`The database worker failed: ${event.message || 'it could not be started'}`));
    };
    started.postMessage({ kind: 'configure', config } satisfies WorkerRequest);
    worker = started;
    return started;
  };

  const send = <T>(request: (id: number) => WorkerRequest, transfer: Transferable[] = []): Promise<T> => {
    if (closed) return Promise.reject(new DatabaseClosedError());
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      ensureWorker().postMessage(request(id), transfer);
    });
  };

  const plainResults = !transport.packResults;
  const results = (reply: PackedResults | readonly SqlResult[]): SqlResult[] =>
    plainResults ? [...(reply as readonly SqlResult[])] : unpackResults(reply as PackedResults);

  return {
    async run(sql: string, params: readonly SqlValue[], method: SqlMethod): Promise<SqlResult> {
      const reply = await send<PackedResults | readonly SqlResult[]>((id) => ({
        kind: 'run',
        id,
        sql,
        params,
        method,
        plainResults,
      }));
      return results(reply)[0];
    },
    async batch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
      if (!transport.packStatements) {
        return results(await send((id) => ({ kind: 'batch', id, statements, plainResults })));
      }
      const packed = packStatements(statements);
      const reply = await send<PackedResults | readonly SqlResult[]>(
        (id) => ({ kind: 'batch', id, statements: packed, plainResults }),
        transferList(packed),
      );
      return results(reply);
    },
    onChange: changeSubscriber(changes),
    onStorageTrouble(listener: (reason: string) => void): () => void {
      if (storageTrouble === null) return troubles.subscribe(listener);
      listener(storageTrouble);
      return () => {};
    },
    async close(): Promise<void> {
      if (closed) return;
      if (worker) {
        await send((id) => ({ kind: 'close', id })).catch(() => undefined);
        worker.terminate();
        worker = undefined;
      }
      closed = true;
      changes.clear();
      troubles.clear();
      failAll(new DatabaseClosedError());
    },
  };
}
