// The app's service worker: precaches the built app for an offline start, and brings taps on
// reminder notifications back to the app (or opens it).

import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { dismissActionId } from './core/notifications/notification-ids';
import { putLaunchResponse } from './platform/notification-db';
import { type NotificationMessage, notificationMessageType } from './platform/service-worker';

// The few service-worker types used here; the project's type library is the page's.
interface WindowClientLike {
  readonly url: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<WindowClientLike | null>;
  claim(): Promise<void>;
}

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface NotificationEventLike extends ExtendableEventLike {
  readonly action: string;
  readonly notification: Notification;
}

interface ServiceWorkerScopeLike {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: ClientsLike;
  readonly __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

declare const self: ServiceWorkerScopeLike;
const scope = self;

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

scope.addEventListener('install', () => {
  void scope.skipWaiting();
});

scope.addEventListener('activate', (event) => {
  keepAlive(event as ExtendableEventLike, scope.clients.claim());
});

scope.addEventListener('notificationclick', (event) => {
  const click = event as NotificationEventLike;
  click.notification.close();
  // The Dismiss button only removes the notification.
  if (click.action === dismissActionId) return;
  const data: unknown = click.notification.data;
  const message: NotificationMessage = {
    type: notificationMessageType,
    actionId: click.action === '' ? null : click.action,
    payload: typeof data === 'string' ? data : null,
  };
  keepAlive(click, deliver(message));
});

async function deliver(message: NotificationMessage): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open !== undefined) {
    open.postMessage(message);
    await open.focus().catch(() => undefined);
    return;
  }
  // No page runs: the app reads the tap as its launching notification when it starts.
  await putLaunchResponse({ actionId: message.actionId, payload: message.payload });
  await scope.clients.openWindow(scope.registration.scope);
}

/** Holds the worker until the work is done; events dispatched by hand (tests) cannot be held. */
function keepAlive(event: ExtendableEventLike, work: Promise<unknown>): void {
  const logged = work.catch((error: unknown) => console.warn(`Kelmo: service worker: ${String(error)}`));
  try {
    event.waitUntil(logged);
  } catch {
    // an untrusted event
  }
}
