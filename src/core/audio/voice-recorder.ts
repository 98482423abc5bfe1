// The app's single microphone recorder: one capture at a time into a temporary .m4a file.

import type { Stream } from '../../platform/events';
import { type Files, filePath } from '../../platform/files';
import type { RecordConfig, Recorder } from '../../platform/recorder';
import { MicLevelMeter } from './mic-level';

/** Thrown by `start` when the app may not record. */
import { MicPermissionDenied } from './mic-permission-denied';
/** Thrown by `start`, before the microphone is asked for, when this device cannot record at all. */
import { RecordingUnsupported } from './recording-unsupported';

export { MicPermissionDenied, RecordingUnsupported };

export class Recording {
  readonly filePath: string;
  readonly durationMs: number;

  constructor(filePath: string, durationMs: number) {
    this.filePath = filePath;
    this.durationMs = durationMs;
  }
}

export const recordConfig: RecordConfig = {
  encoder: 'aacLc',
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  device: null,
  pauseOnInterruption: true,
};

const amplitudeIntervalMs = 70;

export interface VoiceRecorderOptions {
  /** Local time in milliseconds since the epoch; `Date.now` unless a test drives it. */
  readonly now?: () => number;
}

export class VoiceRecorder {
  readonly recorder: Recorder;
  readonly #files: Files;
  readonly #now: () => number;
  #startedAt: number | null = null;
  #path: string | null = null;
  /**
   * Calls into the platform recorder run one at a time, in the order they were made. A start (its
   * permission question and the platform start) is one step, so a stop or cancel made meanwhile
   * waits for it, and a start made after that cancel follows the cancel.
   */
  #queue: Promise<unknown> = Promise.resolve();

  constructor(recorder: Recorder, files: Files, options: VoiceRecorderOptions = {}) {
    this.recorder = recorder;
    this.#files = files;
    this.#now = options.now ?? Date.now;
  }

  get startedAt(): Date | null {
    return this.#startedAt === null ? null : new Date(this.#startedAt);
  }

  get path(): string | null {
    return this.#path;
  }

  /**
   * Asks for the microphone and starts recording to a new file; throws `RecordingUnsupported` where
   * nothing can be recorded and `MicPermissionDenied` when refused.
   */
  start(): Promise<void> {
    return this.#platform(async () => {
      if (!this.recorder.canRecord()) throw new RecordingUnsupported();
      if (!(await this.recorder.hasPermission())) throw new MicPermissionDenied();
      const path = filePath('tmp', `kelmo_capture_${Math.trunc(this.#now())}.m4a`);
      await this.recorder.start(recordConfig, path);
      this.#startedAt = this.#now();
      this.#path = path;
    });
  }

  /** Stops the recording; the finished file, or null when nothing was recorded or it came out empty. */
  async stop(): Promise<Recording | null> {
    const { path, startedAt, stoppedAt } = await this.#platform(() => this.#stopPlatform());
    if (path === null || startedAt === null) return null;
    const durationMs = Math.max(0, Math.trunc(stoppedAt - startedAt));
    if (await this.#hasContent(path)) return new Recording(path, durationMs);
    await this.discard(path);
    return null;
  }

  /** Stops any running recording and deletes its file. */
  async cancel(): Promise<void> {
    const { path } = await this.#platform(() => this.#stopPlatform());
    if (path !== null) await this.discard(path);
  }

  /** Stops the platform recorder and returns to idle: the file's path (reported, else remembered). */
  async #stopPlatform(): Promise<{ path: string | null; startedAt: number | null; stoppedAt: number }> {
    const startedAt = this.#startedAt;
    const reported = await this.recorder.stop();
    const stoppedAt = this.#now();
    const path = reported ?? this.#path;
    this.#startedAt = null;
    this.#path = null;
    return { path, startedAt, stoppedAt };
  }

  /** Deletes a recording; never throws. */
  async discard(path: string): Promise<void> {
    try {
      if (await this.#files.exists(path)) await this.#files.delete(path);
    } catch {
      // A file that cannot be deleted now is left for the temporary area's own clean-up.
    }
  }

  /** Smoothed levels 0..1; every listener gets its own feed and its own meter. */
  get levels(): Stream<number> {
    const amplitude = this.amplitude;
    return {
      subscribe(onData, onError, onDone) {
        const meter = new MicLevelMeter();
        return amplitude.subscribe((db) => onData(meter.add(db)), onError, onDone);
      },
    };
  }

  /** The platform recorder's readings in dBFS, every 70 ms while recording. */
  get amplitude(): Stream<number> {
    return this.recorder.onAmplitudeChanged(amplitudeIntervalMs);
  }

  dispose(): Promise<void> {
    return this.#platform(() => this.recorder.dispose());
  }

  async #hasContent(path: string): Promise<boolean> {
    try {
      return (await this.#files.exists(path)) && (await this.#files.length(path)) > 0;
    } catch {
      return false;
    }
  }

  #platform<T>(call: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(call);
    this.#queue = result.catch(() => undefined);
    return result;
  }
}
