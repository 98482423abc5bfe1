// The state holder's device objects in the installed app: the one voice recorder and the reminder
// service over the browser's layers, both on the container's file areas.
import { VoiceRecorder } from '../core/audio/voice-recorder';
import { ReminderService } from '../core/notifications/reminder-service';
import { isOnline } from '../platform/app-lifecycle';
import { browserRecorder, browserReminderDevices } from '../platform/device-layers-browser';
import { type AppStateServices, appStateServicesAtom } from './app-state-provider';
import type { AppContainer } from './providers';
import { filesProvider } from './service-providers';

export function browserAppStateServices(store: AppContainer): AppStateServices {
  const files = store.get(filesProvider);
  return {
    recorder: () => new VoiceRecorder(browserRecorder(files), files),
    reminders: () => ReminderService.create(browserReminderDevices(files)),
    isOnline,
  };
}

/** Sets the browser's device objects on the container, before the state holder is first used. */
export function setBrowserAppStateServices(store: AppContainer): void {
  store.set(appStateServicesAtom, browserAppStateServices(store));
}
