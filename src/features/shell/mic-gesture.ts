// Tap, long press and the release that ends a long press, from pointer (or key) downs and ups. A
// cancelled pointer counts as a release, so a hold the browser takes over still ends the recording.

/** The long-press delay of the platform's gesture recogniser. */
export const LONG_PRESS_MS = 500;

export interface MicGestureHandlers {
  readonly onTap: () => void;
  readonly onLongPress: () => void;
  readonly onLongPressUp: () => void;
}

export interface GestureTimer {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const windowTimer: GestureTimer = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class MicGesture {
  readonly #handlers: () => MicGestureHandlers;
  readonly #timer: GestureTimer;
  /** The pointer (or key) that holds the button; null when none does. */
  #holder: number | string | null = null;
  #pending: unknown = null;
  #longPressed = false;

  /** `handlers` is read at each event, so the latest callbacks are called. */
  constructor(handlers: () => MicGestureHandlers, timer: GestureTimer = windowTimer) {
    this.#handlers = handlers;
    this.#timer = timer;
  }

  get holding(): boolean {
    return this.#holder !== null;
  }

  /** A press by `who`; a second pointer while one holds is ignored. */
  down(who: number | string): void {
    if (this.#holder !== null) return;
    this.#holder = who;
    this.#longPressed = false;
    this.#pending = this.#timer.setTimeout(() => {
      this.#pending = null;
      this.#longPressed = true;
      this.#handlers().onLongPress();
    }, LONG_PRESS_MS);
  }

  up(who: number | string): void {
    if (who !== this.#holder) return;
    const wasLong = this.#end();
    if (wasLong) this.#handlers().onLongPressUp();
    else this.#handlers().onTap();
  }

  /** The browser took the pointer: a long press ends as released; a press not yet long does nothing. */
  cancel(who: number | string): void {
    if (who !== this.#holder) return;
    if (this.#end()) this.#handlers().onLongPressUp();
  }

  /** Drops a press in progress without calling anything (the button went away). */
  dispose(): void {
    if (this.#pending !== null) this.#timer.clearTimeout(this.#pending);
    this.#pending = null;
    this.#holder = null;
  }

  #end(): boolean {
    if (this.#pending !== null) this.#timer.clearTimeout(this.#pending);
    this.#pending = null;
    this.#holder = null;
    const wasLong = this.#longPressed;
    this.#longPressed = false;
    return wasLong;
  }
}
