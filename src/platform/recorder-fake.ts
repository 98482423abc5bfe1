// A scripted recorder for tests: writes given bytes on stop and emits readings on demand.

import { EventChannel, type Stream } from './events';
import type { Files } from './files';
import { type AmplitudeEvent, amplitudeStream, type RecordConfig, type Recorder } from './recorder';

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
  readonly #readings = new EventChannel<AmplitudeEvent>('microphone level');
  #feeds = 0;
  readonly #amplitude: Stream<number> = amplitudeStream(this.#readings, (feeds) => {
    this.#feeds = feeds;
  });

  constructor(files: Files) {
    this.#files = files;
  }

  get recording(): boolean {
    return this.#path !== null;
  }

  get listenerCount(): number {
    return this.#feeds;
  }

  canRecord(): boolean {
    return true;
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

  onAmplitudeChanged(intervalMs: number): Stream<number> {
    this.intervalMs ??= intervalMs;
    return this.#amplitude;
  }

  emit(db: number): void {
    this.#readings.emit({ kind: 'reading', db });
  }

  fail(error: unknown): void {
    this.#readings.emit({ kind: 'error', error });
  }

  end(): void {
    this.#readings.emit({ kind: 'end' });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}
