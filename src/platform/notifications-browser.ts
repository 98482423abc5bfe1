// Notifications through the app's service worker; the schedule is kept by `NotificationScheduler`
// in IndexedDB and re-armed on start and whenever the page becomes visible again.

import { IdbScheduleStore, takeLaunchResponse } from './notification-db';
import { NotificationScheduler, type ScheduleStore } from './notification-schedule';
import { takeNotificationTaps } from './notification-taps';
import {
  checkSchedulable,
  type NotificationContent,
  type NotificationResponse,
  type Notifications,
  type NotificationsInit,
  type ScheduledNotification,
} from './notifications';
import { registerServiceWorker, serviceWorkerReady } from './service-worker';

export interface BrowserNotificationsOptions {
  readonly store?: ScheduleStore;
  /** The active registration, for showing; waits while the worker installs. */
  readonly registration?: () => Promise<ServiceWorkerRegistration>;
  /** The picture of every notification: the web's stand-in for the platform's default small icon. */
  readonly iconUrl?: string;
}

export class BrowserNotifications implements Notifications {
  readonly #registration: () => Promise<ServiceWorkerRegistration>;
  readonly #scheduler: NotificationScheduler;
  readonly #iconUrl: string;
  #onResponse: ((response: NotificationResponse) => void) | null = null;
  #started: Promise<void> | null = null;

  constructor(options: BrowserNotificationsOptions = {}) {
    this.#registration = options.registration ?? serviceWorkerReady;
    this.#iconUrl = options.iconUrl ?? `${import.meta.env.BASE_URL}icons/icon-192.png`;
    this.#scheduler = new NotificationScheduler(options.store ?? new IdbScheduleStore(), (n) => this.show(n));
  }

  initialize(init: NotificationsInit): Promise<void> {
    if (init.onResponse !== undefined) this.#onResponse = init.onResponse;
    if (this.#started === null) this.#started = this.#start();
    return this.#started;
  }

  async #start(): Promise<void> {
    // Only the registration is awaited: a worker still installing (or failing to) must not hold the
    // schedule; showing waits for it on its own.
    await registerServiceWorker();
    // Taps made before this layer loaded were kept since the page started; they come first.
    takeNotificationTaps((response) => this.#onResponse?.(response));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.#scheduler.rearm();
    });
    await this.#scheduler.rearm();
  }

  async createChannel(): Promise<void> {
    // The web has no notification channels.
  }

  async requestPostPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
    return Notification.permission === 'granted';
  }

  async requestFullScreenPermission(): Promise<boolean> {
    // Nothing further to ask: a reminder that must stay shows with requireInteraction.
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async show(notification: NotificationContent): Promise<void> {
    const registration = await this.#registration();
    const { details } = notification;
    await registration.showNotification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      icon: this.#iconUrl,
      data: notification.payload,
      requireInteraction: details.fullScreen,
      // A notification shown again under the same id alerts again, as on a phone; without this the
      // browser would replace one still on screen without a sound.
      renotify: true,
      silent: false,
      actions: details.actions.map((action) => ({ action: action.id, title: action.label })),
    } as NotificationOptions);
  }

  /** The web has one way to fire on time (a timer while the app runs), so both modes are the same. */
  async schedule(notification: ScheduledNotification): Promise<void> {
    checkSchedulable(notification, Date.now());
    await this.#scheduler.schedule(notification);
  }

  async cancel(id: number): Promise<void> {
    await this.#scheduler.cancel(id);
    const registration = await navigator.serviceWorker.getRegistration(import.meta.env.BASE_URL);
    if (registration === undefined) return;
    for (const shown of await registration.getNotifications({ tag: String(id) })) shown.close();
  }

  async cancelAllPending(): Promise<void> {
    await this.#scheduler.cancelAll();
  }

  launchResponse(): Promise<NotificationResponse | null> {
    return takeLaunchResponse();
  }
}
