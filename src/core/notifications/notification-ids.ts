// Notification ids derived from entry ids, and the look of reminder notifications.

import type { NotificationDetails } from '../../platform/notifications';

export const reminderChannel = {
  id: 'kelmo_reminders',
  name: 'Task reminders',
  description: 'Nudges for tasks you asked Kelmo to remind you about.',
} as const;

export const completeActionId = 'reminder_complete';
export const dismissActionId = 'reminder_dismiss';
export const defaultIcon = 'ic_stat_kelmo';
const accentColor = 0xfff59e0b;

/** 32-bit FNV-1a over the text's UTF-16 code units, masked to a non-negative 31-bit integer. */
export function _idFor(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash & 0x7fffffff;
}

/** The id of a weekly reminder's notification for weekday 1 (Monday) .. 7 (Sunday). */
export function _weekdayIdFor(entryId: string, weekday: number): number {
  return _idFor(`${entryId}#${weekday}`);
}

export function _detailsFor(
  completeLabel: string,
  dismissLabel: string,
  fullScreen = true,
): NotificationDetails {
  return {
    channelId: reminderChannel.id,
    category: fullScreen ? 'alarm' : 'reminder',
    fullScreen,
    accentColor,
    autoCancel: true,
    showWhen: true,
    actions: [
      { id: completeActionId, label: completeLabel, opensApp: true, cancelsNotification: true },
      { id: dismissActionId, label: dismissLabel, opensApp: false, cancelsNotification: true },
    ],
  };
}
