// The device's local-notification service: showing, scheduling and cancelling notifications with
// two action buttons, and the taps that come back.

export interface NotificationAction {
  readonly id: string;
  readonly label: string;
  /** Whether pressing it brings the app forward (and reports the tap). */
  readonly opensApp: boolean;
  readonly cancelsNotification: boolean;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface NotificationDetails {
  readonly channelId: string;
  readonly category: 'alarm' | 'reminder';
  /** A full-screen (alarm) notification stays until the user acts on it. */
  readonly fullScreen: boolean;
  readonly accentColor: number;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly actions: readonly NotificationAction[];
}

export interface NotificationContent {
  /** A non-negative 31-bit integer; a notification with the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly details: NotificationDetails;
}

/** Which wall-clock fields a repeating notification matches after its first time. */
export type RepeatMatch = 'time' | 'dayOfWeekAndTime' | 'dayOfMonthAndTime' | 'dateAndTime';

export type ScheduleMode = 'exactAllowWhileIdle' | 'inexactAllowWhileIdle';

/** A moment and the zone whose wall clock a repeat follows. */
export interface ZonedTime {
  readonly at: Date;
  /** True: repeats follow the UTC wall clock; false: the device's local one. */
  readonly utc: boolean;
}

export interface ScheduledNotification extends NotificationContent {
  readonly when: ZonedTime;
  /** Null fires once. */
  readonly repeat: RepeatMatch | null;
}

/** A tap on a notification: `actionId` is null for a tap on its body. */
export interface NotificationResponse {
  readonly actionId: string | null;
  readonly payload: string | null;
}

export interface NotificationsInit {
  readonly defaultIcon: string;
  /**
   * Receives taps while the app runs. Without one, taps keep going to the handler set before: on
   * the web the app and the arrival entry point live in one page.
   */
  readonly onResponse?: (response: NotificationResponse) => void;
}

export interface Notifications {
  initialize(init: NotificationsInit): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks to post notifications; true when allowed. */
  requestPostPermission(): Promise<boolean>;
  /** Asks to show full-screen notifications; true when allowed. */
  requestFullScreenPermission(): Promise<boolean>;
  /** Shows a notification now. */
  show(notification: NotificationContent): Promise<void>;
  /** Throws for a one-shot time that is not in the future or an id outside 0..2^31-1. */
  schedule(notification: ScheduledNotification, mode: ScheduleMode): Promise<void>;
  /** Cancels the scheduled notification of the id and removes it from the screen. */
  cancel(id: number): Promise<void>;
  /** Cancels every scheduled notification not yet shown; shown ones stay. */
  cancelAllPending(): Promise<void>;
  /** The tap that launched the app, reported once; null when the app was started otherwise. */
  launchResponse(): Promise<NotificationResponse | null>;
}

export const maxNotificationId = 0x7fffffff;

/** The refusals a schedule call makes on every platform. */
export function checkSchedulable(notification: ScheduledNotification, now: number): void {
  const { id, when, repeat } = notification;
  if (!Number.isInteger(id) || id < 0 || id > maxNotificationId) {
    throw new RangeError(`notification id ${id} is outside 0..${maxNotificationId}`);
  }
  if (Number.isNaN(when.at.getTime())) throw new RangeError('notification time is not a valid date');
  if (repeat === null && when.at.getTime() <= now) {
    throw new RangeError(`notification time ${when.at.toISOString()} is not in the future`);
  }
}
