// The browser side of the database worker: every statement is a message, every result a promise.
import { EventChannel } from '../events';
import { type PackedResults, packStatements, transferList, unpackResults } from './packing';
import type { OpenConfig, WorkerReply, WorkerRequest } from './protocol';
import {
  DatabaseClosedError,
  deserializeError,
  type SqlDriver,
  type SqlMethod,
  type SqlResult,
  type SqlStatement,
  type SqlValue,
} from './sql-driver';

interface Waiting {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

function newWorker(): Worker {
  return new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'kelmo-sqlite' });
}

let early: Worker | undefined;

/**
 * Starts the worker ahead of the first statement, so the engine loads while the app's own code is
 * still starting; the first driver made with the default worker takes it over.
 */
export function startDatabaseWorkerEarly(): void {
  if (typeof Worker === 'function') early ??= newWorker();
}

function startWorker(): Worker {
  const started = early ?? newWorker();
  early = undefined;
  return started;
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
  createWorker: () => Worker = startWorker,
  transport: WorkerTransport = defaultTransport,
): SqlDriver {
  let worker: Worker | undefined;
  let nextId = 1;
  let closed = false;
  const waiting = new Map<number, Waiting>();
  const changes = new EventChannel<ReadonlySet<string>>('database change');

  const failAll = (error: Error) => {
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  };

  const onReply = (reply: WorkerReply) => {
    if (reply.kind === 'changed') {
      changes.emit(new Set(reply.tables));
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
    onChange: changes.subscribe,
    async close(): Promise<void> {
      if (closed) return;
      if (worker) {
        await send((id) => ({ kind: 'close', id })).catch(() => undefined);
        worker.terminate();
        worker = undefined;
      }
      closed = true;
      changes.clear();
      failAll(new DatabaseClosedError());
    },
  };
}
