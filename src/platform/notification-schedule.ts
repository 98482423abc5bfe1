// The web cannot schedule a notification: this keeps the schedule in a store and shows due ones
// from timers while the app runs. A reminder that fell due while the app was closed is shown once
// on the next start; a repeating one then moves on to its next time.

import type { NotificationContent, RepeatMatch, ScheduledNotification } from './notifications';

export interface ScheduleStore {
  all(): Promise<ScheduledNotification[]>;
  put(notification: ScheduledNotification): Promise<void>;
  delete(id: number): Promise<void>;
  clear(): Promise<void>;
}

/** Longest delay a browser timer takes; longer waits are made of several. */
export const maxTimerDelayMs = 2 ** 31 - 1;

export class MemoryScheduleStore implements ScheduleStore {
  readonly #items = new Map<number, ScheduledNotification>();

  async all(): Promise<ScheduledNotification[]> {
    return [...this.#items.values()];
  }

  async put(notification: ScheduledNotification): Promise<void> {
    this.#items.set(notification.id, notification);
  }

  async delete(id: number): Promise<void> {
    this.#items.delete(id);
  }

  async clear(): Promise<void> {
    this.#items.clear();
  }
}

export class NotificationScheduler {
  readonly #store: ScheduleStore;
  readonly #show: (notification: NotificationContent) => Promise<void>;
  readonly #now: () => number;
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Store changes and firings run one at a time. */
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    store: ScheduleStore,
    show: (notification: NotificationContent) => Promise<void>,
    now: () => number = Date.now,
  ) {
    this.#store = store;
    this.#show = show;
    this.#now = now;
  }

  /** Arms every stored notification; due ones are shown at once. Also the re-arm on return to the app. */
  rearm(): Promise<void> {
    return this.#run(async () => {
      for (const notification of await this.#store.all()) await this.#arm(notification);
    });
  }

  /** A repeating notification whose first time has passed starts at its next time, as on a phone. */
  schedule(notification: ScheduledNotification): Promise<void> {
    return this.#run(async () => {
      const now = this.#now();
      const { when, repeat } = notification;
      const first =
        repeat !== null && when.at.getTime() <= now
          ? { ...notification, when: { ...when, at: nextOccurrence(when.at, when.utc, repeat, now) } }
          : notification;
      await this.#store.put(first);
      await this.#arm(first);
    });
  }

  cancel(id: number): Promise<void> {
    return this.#run(async () => {
      this.#clearTimer(id);
      await this.#store.delete(id);
    });
  }

  cancelAll(): Promise<void> {
    return this.#run(async () => {
      for (const id of [...this.#timers.keys()]) this.#clearTimer(id);
      await this.#store.clear();
    });
  }

  /** Drops the timers; the schedule stays stored. */
  stop(): void {
    for (const id of [...this.#timers.keys()]) this.#clearTimer(id);
  }

  async #arm(notification: ScheduledNotification): Promise<void> {
    this.#clearTimer(notification.id);
    const delay = notification.when.at.getTime() - this.#now();
    if (delay <= 0) {
      await this.#fire(notification);
      return;
    }
    const timer = setTimeout(
      () => {
        if (this.#timers.get(notification.id) !== timer) return;
        this.#timers.delete(notification.id);
        void this.#run(() => this.#wake(notification.id));
      },
      Math.min(delay, maxTimerDelayMs),
    );
    this.#timers.set(notification.id, timer);
  }

  /** A timer ran out: fire when due, or wait on for a delay longer than one timer. */
  async #wake(id: number): Promise<void> {
    const current = (await this.#store.all()).find((n) => n.id === id);
    if (current !== undefined) await this.#arm(current);
  }

  async #fire(notification: ScheduledNotification): Promise<void> {
    // Not awaited: a display that never answers must not hold the schedule.
    this.#show(notification).catch((error: unknown) => {
      console.warn(`Kelmo: notification ${notification.id} could not be shown: ${String(error)}`);
    });
    if (notification.repeat === null) {
      await this.#store.delete(notification.id);
      return;
    }
    const at = nextOccurrence(notification.when.at, notification.when.utc, notification.repeat, this.#now());
    const next: ScheduledNotification = { ...notification, when: { ...notification.when, at } };
    await this.#store.put(next);
    await this.#arm(next);
  }

  #clearTimer(id: number): void {
    const timer = this.#timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.#timers.delete(id);
  }

  #run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(work);
    this.#queue = result.catch(() => undefined);
    return result;
  }
}

interface Wall {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

function wallOf(date: Date, utc: boolean): Wall {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth(),
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth(),
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
      };
}

function dateOf(w: Wall, utc: boolean): Date {
  return utc
    ? new Date(Date.UTC(w.year, w.month, w.day, w.hour, w.minute, w.second))
    : new Date(w.year, w.month, w.day, w.hour, w.minute, w.second);
}

/**
 * The first time after `after` whose wall clock (in UTC or local time) matches the fields of
 * `template` that the rule names; days that a month or year lacks are skipped.
 */
export function nextOccurrence(template: Date, utc: boolean, match: RepeatMatch, after: number): Date {
  const t = wallOf(template, utc);
  const from = wallOf(new Date(after), utc);
  const at = (year: number, month: number, day: number): Date | null => {
    const c = dateOf({ year, month, day, hour: t.hour, minute: t.minute, second: t.second }, utc);
    return c.getTime() > after ? c : null;
  };
  // A day that a month or year lacks rolls over into the next month: such a candidate does not count.
  const onTemplateDay = (c: Date | null): c is Date => c !== null && wallOf(c, utc).day === t.day;
  switch (match) {
    case 'time':
    case 'dayOfWeekAndTime': {
      const weekday = utc ? template.getUTCDay() : template.getDay();
      for (let i = 0; i <= 8; i++) {
        const c = at(from.year, from.month, from.day + i);
        if (c === null) continue;
        if (match === 'time' || (utc ? c.getUTCDay() : c.getDay()) === weekday) return c;
      }
      break;
    }
    case 'dayOfMonthAndTime':
      for (let i = 0; i <= 48; i++) {
        const c = at(from.year, from.month + i, t.day);
        if (onTemplateDay(c)) return c;
      }
      break;
    case 'dateAndTime':
      for (let i = 0; i <= 8; i++) {
        const c = at(from.year + i, t.month, t.day);
        if (onTemplateDay(c)) return c;
      }
      break;
  }
  throw new RangeError(`no next time for ${template.toISOString()} by ${match}`);
}
