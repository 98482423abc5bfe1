// Browser-test page: the voice recorder and the reminder service over the real browser layers.
import { VoiceRecorder } from '../../src/core/audio/voice-recorder';
import { _idFor } from '../../src/core/notifications/notification-ids';
import { ReminderService } from '../../src/core/notifications/reminder-service';
import { browserRecorder, browserReminderDevices } from '../../src/platform/device-layers-browser';
import { OpfsFiles } from '../../src/platform/files-browser';
import { recordingMimeType } from '../../src/platform/recorder-browser';
import type { DeviceHarness } from './device-harness';

// Every microphone stream the page opens, so a test can tell that none is left running.
const streams: MediaStream[] = [];
/**
 * The original is saved before it is replaced, or the wrapper would call itself. It is bound
 * because browser methods fail when called without their own object.
 */
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  // A refused request throws before this point, so only streams that were opened are listed.
  streams.push(stream);
  return stream;
};

// Every interval timer the page runs, so a test can tell that none is left polling.
const intervals = new Set<number>();
const setIntervalBefore = window.setInterval.bind(window);
const clearIntervalBefore = window.clearInterval.bind(window);
window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
  const id = setIntervalBefore(handler, timeout, ...rest);
  intervals.add(id);
  return id;
}) as typeof window.setInterval;
// Clearing without an id is allowed and is passed on unchanged.
window.clearInterval = ((id?: number) => {
  if (id !== undefined) intervals.delete(id);
  clearIntervalBefore(id);
}) as typeof window.clearInterval;

/**
 * One file store serves the recorder, the reminders and the harness, so `decodedSeconds` can read
 * a recording by its path.
 */
const files = new OpfsFiles();
const recorder = new VoiceRecorder(browserRecorder(files), files);
const reminders = ReminderService.create(browserReminderDevices(files));
const levels: (readonly [number, number])[] = [];
const actions: DeviceHarness['actions'][number][] = [];
recorder.levels.subscribe((level) => levels.push([performance.now(), level]));

const harness: DeviceHarness = {
  recorder,
  reminders,
  files,
  levels,
  actions,
  mimeType: recordingMimeType(),
  runningIntervals: () => intervals.size,
  // Stopped streams stay in the list, so the state of each track decides, not the number of
  // streams.
  liveTracks: () => streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  idFor: _idFor,
  startReminders: () => reminders.init((id, action) => actions.push([id, action])),
  async decodedSeconds(path) {
    const bytes = await files.read(path);
    const context = new OfflineAudioContext(1, 1, 44_100);
    // Decoding detaches the buffer it is given, so it gets a copy. The one-frame context only
    // serves as a decoder and renders nothing.
    const buffer = await context.decodeAudioData(bytes.slice().buffer);
    return buffer.duration;
  },
};
window.deviceHarness = harness;
const status = document.getElementById('status');
// Set last, so a test that waits for it finds the harness in place.
if (status) status.textContent = 'ready';
