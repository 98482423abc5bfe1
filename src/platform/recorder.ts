// The platform audio recorder: a permission query, recording to a file path, amplitude readings.

import type { EventChannel, Stream } from './events';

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

/** What a recorder tells the listeners of its readings. */
export type AmplitudeEvent =
  | { readonly kind: 'reading'; readonly db: number }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'end' };

/**
 * The readings broadcast on `channel` as a stream: every `subscribe` gets its own feed, the end closes
 * every feed. `watching` hears the number of open feeds after each change, so a recorder can read only
 * while someone listens.
 */
export function amplitudeStream(
  channel: EventChannel<AmplitudeEvent>,
  watching: (feeds: number) => void = () => undefined,
): Stream<number> {
  let feeds = 0;
  return {
    subscribe(onData, onError, onDone) {
      let open = true;
      const close = (): void => {
        if (!open) return;
        open = false;
        off();
        feeds -= 1;
        watching(feeds);
      };
      const off = channel.subscribe((event) => {
        if (event.kind === 'reading') onData(event.db);
        else if (event.kind === 'error') onError?.(event.error);
        else {
          close();
          onDone?.();
        }
      });
      feeds += 1;
      watching(feeds);
      return close;
    },
  };
}

export interface Recorder {
  /** Whether this device can record a capture at all; false asks the user nothing. */
  canRecord(): boolean;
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
  onAmplitudeChanged(intervalMs: number): Stream<number>;
  dispose(): Promise<void>;
}
