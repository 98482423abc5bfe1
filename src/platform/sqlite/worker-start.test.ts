import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenConfig } from './protocol';
import { openConfigOf, PAGE_STARTED_WORKER, workerName, workerStartScript } from './worker-start';

const config: OpenConfig = {
  file: 'kelmo.sqlite',
  directory: 'documents/.sqlite-pool',
  lockName: 'kelmo:kelmo.sqlite',
};

/** A stand-in for the page's Worker: records how it was made, what it was sent and its listeners. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static failToMake = false;
  readonly sent: unknown[] = [];
  readonly listeners = new Map<string, (() => void)[]>();
  terminated = false;
  onmessage: unknown = null;
  onerror: unknown = null;

  constructor(
    readonly url: string | URL,
    readonly options: { type?: string; name?: string },
  ) {
    if (FakeWorker.failToMake) throw new Error('no workers here');
    FakeWorker.made.push(this);
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage(message: unknown): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(): void {
    for (const listener of this.listeners.get('error') ?? []) listener();
  }
}

const page = globalThis as Record<string, unknown>;

beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.failToMake = false;
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('window', globalThis);
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete page[PAGE_STARTED_WORKER];
});

const runStartScript = (cfg: OpenConfig = config) => new Function(workerStartScript('/assets/w-1.js', cfg))();

describe('the page start script', () => {
  it('starts a module worker whose name carries the file to open, and leaves it for the driver', () => {
    runStartScript();
    const [worker] = FakeWorker.made;
    expect(worker?.url).toBe('/assets/w-1.js');
    expect(worker?.options.type).toBe('module');
    expect(openConfigOf(worker?.options.name ?? '')).toEqual(config);
    expect(page[PAGE_STARTED_WORKER]).toEqual({ worker, config });
    worker?.fail();
    expect(page[PAGE_STARTED_WORKER]).toMatchObject({ failed: true });
  });

  it('cannot be ended early by the text it carries, and never throws', () => {
    const odd = { ...config, directory: '</script><b>"x"' };
    expect(workerStartScript('/w.js', odd)).not.toContain('</script');
    runStartScript(odd);
    expect(openConfigOf(FakeWorker.made[0]?.options.name ?? '')).toEqual(odd);
    FakeWorker.failToMake = true;
    delete page[PAGE_STARTED_WORKER];
    expect(() => runStartScript()).not.toThrow();
    expect(page[PAGE_STARTED_WORKER]).toBeUndefined();
  });

  it.each([
    ['another name', 'kelmo-sqlite'],
    ['another prefix', `other ${JSON.stringify(config)}`],
    ['broken JSON', `${workerName(config).slice(0, -2)}`],
    ['a field of the wrong type', workerName({ ...config, file: 3 as unknown as string })],
    ['a missing field', workerName(config).replace('"lockName"', '"lock"')],
  ])('a worker name with %s names no file', (_case, name) => {
    expect(openConfigOf(name)).toBeUndefined();
  });
});

describe('the driver taking the page-started worker over', () => {
  async function freshDriverModule() {
    vi.resetModules();
    return import('./worker-driver');
  }

  it('sends the first statement to that worker, configured for the same file', async () => {
    runStartScript();
    const { startDatabaseWorkerEarly, createWorkerDriver } = await freshDriverModule();
    startDatabaseWorkerEarly();
    expect(page[PAGE_STARTED_WORKER]).toBeUndefined();
    void createWorkerDriver(config).run('SELECT 1', [], 'get');
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]?.sent.map((message) => (message as { kind: string }).kind)).toEqual([
      'configure',
      'run',
    ]);
  });

  it.each([
    ['was started for another file', () => runStartScript({ ...config, file: 'other.sqlite' })],
    [
      'failed to load before the driver listened',
      () => {
        runStartScript();
        FakeWorker.made[0]?.fail();
      },
    ],
  ])('makes a worker of its own when that one %s', async (_case, arrange) => {
    arrange();
    const { startDatabaseWorkerEarly, createWorkerDriver } = await freshDriverModule();
    startDatabaseWorkerEarly();
    void createWorkerDriver(config).run('SELECT 1', [], 'get');
    const [pageStarted, own] = FakeWorker.made;
    expect(pageStarted?.terminated).toBe(true);
    expect(pageStarted?.sent).toEqual([]);
    expect(own?.sent).toHaveLength(2);
  });
});
