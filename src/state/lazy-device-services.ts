// The recorder and the reminder service are not needed to draw the first screen: their code loads
// afterwards, and these stand-ins take the state holder's calls meanwhile and hand them on in order.
import type { ReminderCallback } from '../core/notifications/reminder-service';
import type { Stream } from '../platform/events';
import type { NotifierRecorder, NotifierReminders } from './app-state-notifier';

/** Runs its callback at a later quiet moment; returns the cancel. */
export type LaterRunner = (run: () => void) => () => void;

interface Waiting<T> {
  readonly use: (real: T) => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** One object whose code loads on demand; calls made before it is there run on it in call order. */
export class LazyDevice<T> {
  readonly #load: () => Promise<T>;
  #real: T | null = null;
  #loading = false;
  #failure: { readonly error: unknown } | null = null;
  readonly #waiting: Waiting<T>[] = [];

  constructor(load: () => Promise<T>) {
    this.#load = load;
  }

  /** Whether the object is there or on its way. */
  get started(): boolean {
    return this.#real !== null || this.#loading;
  }

  /** Starts the load unless it is done or under way; after a failed one it tries again. */
  load(): void {
    if (this.started) return;
    this.#loading = true;
    this.#failure = null;
    attempt(() => this.#load()).then(
      (real) => {
        this.#loading = false;
        this.#real = real;
        this.#drain((entry) => entry.resolve(attempt(() => entry.use(real))));
      },
      (error: unknown) => {
        this.#loading = false;
        this.#failure = { error };
        this.#drain((entry) => entry.reject(error));
      },
    );
  }

  /**
   * Runs `use` on the object: at once when it is there and no earlier call waits, else once it has
   * loaded. After a failed load, with none under way, it fails at once with that load's error, as the
   * calls of a service that did not start do.
   */
  run<R>(use: (real: T) => R): Promise<Awaited<R>> {
    const real = this.#real;
    if (real !== null && this.#waiting.length === 0) return attempt(() => use(real));
    if (this.#failure !== null && !this.#loading) return Promise.reject(this.#failure.error);
    return new Promise<Awaited<R>>((resolve, reject) => {
      this.#waiting.push({ use, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** Settles the waiting calls one by one; a call made from one of them queues behind the rest. */
  #drain(settle: (entry: Waiting<T>) => void): void {
    for (let entry = this.#waiting.shift(); entry !== undefined; entry = this.#waiting.shift()) settle(entry);
  }
}

/** The call's result as a promise, its synchronous throw as a rejection. */
function attempt<R>(call: () => R): Promise<Awaited<R>> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The voice recorder, loaded by its first use or by a preload at a quiet moment. */
export class LazyRecorder implements NotifierRecorder {
  readonly #device: LazyDevice<NotifierRecorder>;
  readonly #cancelPreload: () => void;

  constructor(load: () => Promise<NotifierRecorder>, preloadLater: LaterRunner) {
    this.#device = new LazyDevice(load);
    this.#cancelPreload = preloadLater(() => this.#device.load());
  }

  #use<R>(use: (real: NotifierRecorder) => R): Promise<Awaited<R>> {
    this.#device.load();
    return this.#device.run(use);
  }

  start(): ReturnType<NotifierRecorder['start']> {
    return this.#use((real) => real.start());
  }

  stop(): ReturnType<NotifierRecorder['stop']> {
    return this.#use((real) => real.stop());
  }

  cancel(): Promise<void> {
    return this.#use((real) => real.cancel());
  }

  discard(path: string): Promise<void> {
    return this.#use((real) => real.discard(path));
  }

  /** Each subscriber gets the real recorder's own feed, from the moment that recorder is there. */
  get levels(): Stream<number> {
    return {
      subscribe: (onData, onError, onDone) => {
        let unsubscribe: (() => void) | null = null;
        let ended = false;
        this.#use((real) => {
          if (!ended) unsubscribe = real.levels.subscribe(onData, onError, onDone);
        }).catch((error: unknown) => {
          if (!ended) onError?.(error);
        });
        return () => {
          ended = true;
          unsubscribe?.();
        };
      },
    };
  }

  /** A recorder that was never loaded holds nothing: its code is not fetched just to release it. */
  dispose(): Promise<void> {
    this.#cancelPreload();
    if (!this.#device.started) return Promise.resolve();
    return this.#device.run((real) => real.dispose());
  }
}

/** The reminder service, loaded at a quiet moment after start; calls until then wait for it. */
export class LazyReminders implements NotifierReminders {
  readonly #device: LazyDevice<NotifierReminders>;

  constructor(load: () => Promise<NotifierReminders>, loadLater: LaterRunner) {
    this.#device = new LazyDevice(load);
    loadLater(() => this.#device.load());
  }

  init(onAction: ReminderCallback): Promise<void> {
    return this.#device.run((real) => real.init(onAction));
  }

  schedule(...args: Parameters<NotifierReminders['schedule']>): Promise<boolean> {
    return this.#device.run((real) => real.schedule(...args));
  }

  cancel(entryId: string): Promise<void> {
    return this.#device.run((real) => real.cancel(entryId));
  }

  reconcile(...args: Parameters<NotifierReminders['reconcile']>): Promise<void> {
    return this.#device.run((real) => real.reconcile(...args));
  }

  /** A failed load is already told by the start's rejection; labels have nothing left to apply to. */
  setActionLabels(arrived: string, complete: string, dismiss: string): void {
    this.#device.run((real) => real.setActionLabels(arrived, complete, dismiss)).catch(() => undefined);
  }
}
