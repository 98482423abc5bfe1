// The browser's device layers for the recorder and the reminder service, built once per app.

import type { Files } from './files';
import { BrowserGeofencing } from './geofencing-browser';
import { BrowserNotifications } from './notifications-browser';
import { BrowserRecorder } from './recorder-browser';
import { deviceTimeZone } from './time-zone';

export function browserRecorder(files: Files): BrowserRecorder {
  return new BrowserRecorder(files);
}

/**
 * What `ReminderService.create` takes. The arrival entry point shares the one notification layer:
 * a second one would keep a second schedule and show every reminder twice.
 */
export function browserReminderDevices(files: Files) {
  const notifications = new BrowserNotifications();
  return {
    notifications,
    geofencing: new BrowserGeofencing(),
    files,
    deviceTimeZone,
    arrival: { files, notifications },
  };
}
