/*
 * Checks, over a scripted worker with no engine behind it, how a memory-only report reaches
 * listeners. The first statement makes the driver attach its handler and post; the test then plays
 * the replies by hand.
 */
import { describe, expect, it } from 'vitest';
import type { OpenConfig, WorkerReply, WorkerRequest } from './protocol';
import { createWorkerDriver } from './worker-driver';

const config: OpenConfig = {
  file: 'kelmo.sqlite',
  directory: 'documents/.sqlite-pool',
  lockName: 'kelmo:kelmo.sqlite',
};

/** The page's end of a database worker: records what it was sent and replies as the test says. */
class ScriptedWorker {
  readonly sent: WorkerRequest[] = [];
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(message: WorkerRequest): void {
    this.sent.push(message);
  }

  terminate(): void {}

  /**
   * Dropped when no statement has run yet, since the driver attaches its handler only then.
   */
  reply(message: WorkerReply): void {
    this.onmessage?.({ data: message } as MessageEvent<WorkerReply>);
  }
}

function driverOver(worker: ScriptedWorker) {
  // Unpacked, a reply's value is a plain array of results that a test can write out.
  return createWorkerDriver(config, () => worker as unknown as Worker, {
    packStatements: false,
    packResults: false,
  });
}

describe('worker driver: a database that lives in memory only', () => {
  it('tells its listeners once, the ones that come later too, and answers statements all the same', async () => {
    const worker = new ScriptedWorker();
    const driver = driverOver(worker);
    const early: string[] = [];
    const removed: string[] = [];
    driver.onStorageTrouble((reason) => early.push(reason));
    // The trailing call unsubscribes at once.
    driver.onStorageTrouble((reason) => removed.push(reason))();

    // Not awaited yet: the messages are posted synchronously, but the promise settles only on a
    // reply with the same id.
    const running = driver.run('SELECT 1', [], 'get');
    const run = worker.sent.find((m) => m.kind === 'run');
    if (run?.kind !== 'run') throw new Error('no statement was sent');
    worker.reply({ kind: 'storage', persistent: false, reason: 'SecurityError: refused' });
    // The driver keeps the first reason and ignores this one.
    worker.reply({ kind: 'storage', persistent: false, reason: 'again' });
    worker.reply({ kind: 'result', id: run.id, value: [{ rows: [1] }] });
    expect(await running).toEqual({ rows: [1] });

    const late: string[] = [];
    // Called during subscription with the stored reason, so no further reply is needed.
    driver.onStorageTrouble((reason) => late.push(reason));
    expect(early).toEqual(['SecurityError: refused']);
    expect(late).toEqual(['SecurityError: refused']);
    expect(removed).toEqual([]);
  });
});
