// The platform audio recorder: a permission query, recording to a file path, amplitude readings.

/** Settings of one recording; the web recorder honours what the browser can (see recorder-browser.ts). */
export interface RecordConfig {
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  /** The input device; null for the default one. */
  readonly device: string | null;
  /** Pause the recording while the audio input is taken away (a call, another app). */
  readonly pauseOnInterruption: boolean;
}

/** A cold feed of values: every `subscribe` gets its own feed; the returned function cancels it. */
export interface Feed<T> {
  subscribe(onData: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): () => void;
}

export interface Recorder {
  /** Whether the app may record; asks the user when the permission has not been decided yet. */
  hasPermission(): Promise<boolean>;
  /** Starts recording to `path` (a `Files` path); resolves once the recording runs. */
  start(config: RecordConfig, path: string): Promise<void>;
  /** Stops the recording once its last data is written; the output path, or null when nothing ran. */
  stop(): Promise<string | null>;
  /**
   * The current input level in dBFS, read every `intervalMs` while a recording runs (none while
   * stopped or paused). The interval is fixed by the first call and shared by every listener.
   */
  onAmplitudeChanged(intervalMs: number): Feed<number>;
  dispose(): Promise<void>;
}
