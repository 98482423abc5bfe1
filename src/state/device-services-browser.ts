// The real voice recorder and reminder service over the browser's layers. Loaded after the first
// screen, so their code stays out of the start.
import { VoiceRecorder } from '../core/audio/voice-recorder';
import { ReminderService } from '../core/notifications/reminder-service';
import { browserRecorder, browserReminderDevices } from '../platform/device-layers-browser';
import type { Files } from '../platform/files';

export function browserVoiceRecorder(files: Files): VoiceRecorder {
  return new VoiceRecorder(browserRecorder(files), files);
}

export function browserReminderService(files: Files): ReminderService {
  return ReminderService.create(browserReminderDevices(files));
}
