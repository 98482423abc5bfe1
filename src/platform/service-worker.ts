// Registration of the app's service worker (offline start and notifications).
import { onOnline } from './app-lifecycle';

export const notificationMessageType = 'kelmo-notification-response';

/** What the worker posts to an open page when a notification is tapped. */
export interface NotificationMessage {
  readonly type: typeof notificationMessageType;
  readonly actionId: string | null;
  readonly payload: string | null;
}

export function isNotificationMessage(data: unknown): data is NotificationMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<NotificationMessage>;
  return (
    message.type === notificationMessageType &&
    (message.actionId === null || typeof message.actionId === 'string') &&
    (message.payload === null || typeof message.payload === 'string')
  );
}

let registering: Promise<ServiceWorkerRegistration> | null = null;

/** Registers the worker once; resolves as soon as the browser took the registration. */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) {
    return Promise.reject(new Error('service workers are not available here'));
  }
  if (registering === null) {
    // The dev server serves the worker source as a module under its own name; the build bundles it
    // into one classic script.
    const dev = import.meta.env.DEV;
    const url = `${import.meta.env.BASE_URL}${dev ? 'dev-sw.js?dev-sw' : 'sw.js'}`;
    const type: WorkerType = dev ? 'module' : 'classic';
    registering = navigator.serviceWorker.register(url, { type, scope: import.meta.env.BASE_URL });
    registering.catch((error: unknown) => {
      registering = null;
      console.warn(`Kelmo: service worker not registered: ${String(error)}`);
    });
  }
  return registering;
}

/**
 * Registers the worker, and again each time the network comes back while no worker holds the page: an
 * install cut off by a lost connection leaves none, and the page would never be held for an offline
 * start. The installed worker takes hold of the page it was registered from. Returns the stop.
 */
export function keepServiceWorkerRegistered(): () => void {
  if (!('serviceWorker' in navigator)) return () => {};
  const register = () => {
    registering = null;
    registerServiceWorker().catch(() => undefined);
  };
  registerServiceWorker().catch(() => undefined);
  return onOnline(() => {
    if (navigator.serviceWorker.controller === null) register();
  });
}

/** Registers the worker once and resolves when one is active (never, while its install keeps failing). */
export async function serviceWorkerReady(): Promise<ServiceWorkerRegistration> {
  await registerServiceWorker();
  return navigator.serviceWorker.ready;
}
