// Taps on notifications that the service worker posts to the page. The page listens from its start,
// but the reminder layer that acts on them loads later (and, on a signed-out page, only after the
// sign-in): until it takes them, taps wait here in memory.

import type { NotificationResponse } from './notifications';
import { isNotificationMessage } from './service-worker';

/** Taps kept while nothing takes them; beyond this the oldest are dropped. */
const KEPT_TAPS = 16;

export type TapHandler = (response: NotificationResponse) => void;

export class NotificationTaps {
  readonly #limit: number;
  readonly #kept: NotificationResponse[] = [];
  readonly #sources = new Set<EventTarget>();
  #handler: TapHandler | null = null;

  constructor(limit = KEPT_TAPS) {
    this.#limit = limit;
  }

  /** Follows the worker's messages on `source`; a source already followed is not added twice. */
  listen(source: EventTarget): void {
    if (this.#sources.has(source)) return;
    this.#sources.add(source);
    source.addEventListener('message', (event) => {
      const data: unknown = (event as MessageEvent<unknown>).data;
      if (isNotificationMessage(data)) this.#receive({ actionId: data.actionId, payload: data.payload });
    });
  }

  /**
   * Hands the kept taps to `handler` once, oldest first, then each later tap as it comes. A later
   * handler takes over from this one.
   */
  take(handler: TapHandler): void {
    this.#handler = handler;
    for (let tap = this.#kept.shift(); tap !== undefined; tap = this.#kept.shift()) deliver(handler, tap);
  }

  #receive(tap: NotificationResponse): void {
    if (this.#handler !== null) {
      deliver(this.#handler, tap);
      return;
    }
    this.#kept.push(tap);
    if (this.#kept.length > this.#limit) this.#kept.shift();
  }
}

/** One failing tap leaves the others to be handled. */
function deliver(handler: TapHandler, tap: NotificationResponse): void {
  try {
    handler(tap);
  } catch (error) {
    console.warn(`Kelmo: a notification tap was not handled: ${String(error)}`);
  }
}

const pageTaps = new NotificationTaps();

/** Starts keeping the page's taps; called first thing at start, before any part of the app loads. */
export function listenForNotificationTaps(): void {
  if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator)
    pageTaps.listen(navigator.serviceWorker);
}

/** The page's taps, those kept so far first, go to `handler` from now on. */
export function takeNotificationTaps(handler: TapHandler): void {
  listenForNotificationTaps();
  pageTaps.take(handler);
}
