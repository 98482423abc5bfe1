// Browser-test page: the voice recorder and the reminder service over the real browser layers.
import { VoiceRecorder } from '../../src/core/audio/voice-recorder';
import { _idFor } from '../../src/core/notifications/notification-ids';
import { ReminderService } from '../../src/core/notifications/reminder-service';
import { OpfsFiles } from '../../src/platform/files-browser';
import { BrowserGeofencing } from '../../src/platform/geofencing-browser';
import { BrowserNotifications } from '../../src/platform/notifications-browser';
import { BrowserRecorder, recordingMimeType } from '../../src/platform/recorder-browser';
import { deviceTimeZone } from '../../src/platform/time-zone';
import type { DeviceHarness } from './device-harness';

// Every microphone stream the page opens, so a test can tell that none is left running.
const streams: MediaStream[] = [];
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  streams.push(stream);
  return stream;
};

const files = new OpfsFiles();
const notifications = new BrowserNotifications();
const recorder = new VoiceRecorder(new BrowserRecorder(files), files);
const reminders = ReminderService.create({
  notifications,
  geofencing: new BrowserGeofencing(),
  files,
  deviceTimeZone,
  arrival: { files, notifications },
});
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
  liveTracks: () => streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
  idFor: _idFor,
  startReminders: () => reminders.init((id, action) => actions.push([id, action])),
  async decodedSeconds(path) {
    const bytes = await files.read(path);
    const context = new OfflineAudioContext(1, 1, 44_100);
    const buffer = await context.decodeAudioData(bytes.slice().buffer);
    return buffer.duration;
  },
};
window.deviceHarness = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
