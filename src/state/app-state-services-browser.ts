// The state holder's device objects in the installed app: the one voice recorder and the reminder
// service over the browser's layers, both on the container's file areas. Their code loads once the
// first screen is up; the recorder's sooner when the microphone is pressed before that.
import { afterFirstScreen, isOnline } from '../platform/app-lifecycle';
import { type AppStateServices, appStateServicesAtom } from './app-state-provider';
import { LazyRecorder, LazyReminders } from './lazy-device-services';
import type { AppContainer } from './providers';
import { filesProvider } from './service-providers';

export function browserAppStateServices(store: AppContainer): AppStateServices {
  const files = store.get(filesProvider);
  const devices = () => import('./device-services-browser');
  return {
    recorder: () =>
      new LazyRecorder(async () => (await devices()).browserVoiceRecorder(files), afterFirstScreen),
    reminders: () =>
      new LazyReminders(async () => (await devices()).browserReminderService(files), afterFirstScreen),
    isOnline,
  };
}

/** Sets the browser's device objects on the container, before the state holder is first used. */
export function setBrowserAppStateServices(store: AppContainer): void {
  store.set(appStateServicesAtom, browserAppStateServices(store));
}
