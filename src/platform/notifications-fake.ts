// A recording notification service for tests.

import {
  checkSchedulable,
  type NotificationContent,
  type NotificationResponse,
  type Notifications,
  type NotificationsInit,
  type ScheduledNotification,
  type ScheduleMode,
} from './notifications';

export class FakeNotifications implements Notifications {
  readonly log: string[] = [];
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly shown: NotificationContent[] = [];
  readonly modes: ScheduleMode[] = [];
  onResponse: ((response: NotificationResponse) => void) | null = null;
  launch: NotificationResponse | null = null;
  /** Modes whose schedule call throws. */
  failingModes = new Set<ScheduleMode>();
  failInit: Error | null = null;
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  async initialize(init: NotificationsInit): Promise<void> {
    this.log.push(`initialize ${init.defaultIcon}`);
    if (this.failInit !== null) throw this.failInit;
    if (init.onResponse !== undefined) this.onResponse = init.onResponse;
  }

  async createChannel(channel: { readonly id: string }): Promise<void> {
    this.log.push(`channel ${channel.id}`);
  }

  async requestPostPermission(): Promise<boolean> {
    this.log.push('post permission');
    return false;
  }

  async requestFullScreenPermission(): Promise<boolean> {
    this.log.push('full-screen permission');
    return false;
  }

  async show(notification: NotificationContent): Promise<void> {
    this.shown.push(notification);
  }

  async schedule(notification: ScheduledNotification, mode: ScheduleMode): Promise<void> {
    this.modes.push(mode);
    if (this.failingModes.has(mode)) throw new Error(`${mode} refused`);
    checkSchedulable(notification, this.#now());
    this.scheduled.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.log.push(`cancel ${id}`);
    this.scheduled.delete(id);
  }

  async cancelAllPending(): Promise<void> {
    this.log.push('cancel all');
    this.scheduled.clear();
  }

  async launchResponse(): Promise<NotificationResponse | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }
}
