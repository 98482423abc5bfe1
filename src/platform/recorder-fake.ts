// A scripted recorder for tests: writes given bytes on stop and emits readings on demand.

import type { Files } from './files';
import type { Feed, RecordConfig, Recorder } from './recorder';

export class FakeRecorder implements Recorder {
  permission = true;
  /** What `stop` writes to the path; null writes nothing. */
  bytes: Uint8Array | null = new Uint8Array([1, 2, 3]);
  /** Whether `stop` reports the path it wrote to. */
  reportsPath = true;
  startError: Error | null = null;
  readonly calls: string[] = [];
  readonly configs: RecordConfig[] = [];
  intervalMs: number | null = null;
  disposed = false;
  #path: string | null = null;
  readonly #files: Files;
  readonly #listeners = new Set<{
    data: (v: number) => void;
    error?: (e: unknown) => void;
    done?: () => void;
  }>();

  constructor(files: Files) {
    this.#files = files;
  }

  get recording(): boolean {
    return this.#path !== null;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.startError !== null) throw this.startError;
    this.configs.push(config);
    this.#path = path;
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    const path = this.#path;
    this.#path = null;
    if (path === null) return null;
    if (this.bytes !== null) await this.#files.write(path, this.bytes);
    return this.reportsPath ? path : null;
  }

  onAmplitudeChanged(intervalMs: number): Feed<number> {
    this.intervalMs ??= intervalMs;
    const listeners = this.#listeners;
    return {
      subscribe(data, error, done) {
        const listener = { data, error, done };
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }

  emit(db: number): void {
    for (const l of this.#listeners) l.data(db);
  }

  fail(error: unknown): void {
    for (const l of this.#listeners) l.error?.(error);
  }

  end(): void {
    for (const l of [...this.#listeners]) l.done?.();
    this.#listeners.clear();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}
