// What the device harness page puts on `window`: the recorder and the reminder service over the
// browser's own device layers.
import type { VoiceRecorder } from '../../src/core/audio/voice-recorder';
import type { ReminderAction, ReminderService } from '../../src/core/notifications/reminder-service';
import type { Files } from '../../src/platform/files';

export interface DeviceHarness {
  readonly recorder: VoiceRecorder;
  readonly reminders: ReminderService;
  readonly files: Files;
  /** Levels 0..1 seen by a listener of `recorder.levels`, with the page time they came at. */
  readonly levels: (readonly [number, number])[];
  /** Taps the reminder service reported. */
  readonly actions: (readonly [string, ReminderAction])[];
  readonly mimeType: string | null;
  /** Interval timers the page started and has not cleared. */
  runningIntervals(): number;
  /** Microphone tracks the page opened that still run. */
  liveTracks(): number;
  /** The notification id of an entry id. */
  idFor(text: string): number;
  /** Starts the reminder service (it asks for the notification permission). */
  startReminders(): Promise<void>;
  /** Duration in seconds of an audio file, as the browser decodes it. */
  decodedSeconds(path: string): Promise<number>;
}

declare global {
  interface Window {
    deviceHarness: DeviceHarness;
  }
}
