// `copied` stays set for a moment after the last copy of the invite link.
import type { NotifierClock } from './notifier-services';
import type { StateCell } from './state-cell';

const copiedForMs = 1800;

export class CopiedNotice {
  readonly #cell: StateCell;
  readonly #clock: NotifierClock;
  #timer: unknown = null;

  constructor(cell: StateCell, clock: NotifierClock) {
    this.#cell = cell;
    this.#clock = clock;
  }

  /** `copied` for 1800 ms after the last call. */
  copyLink(): void {
    this.stop();
    this.#cell.publish({ copied: true });
    this.#timer = this.#clock.setTimeout(() => {
      this.#timer = null;
      if (!this.#cell.disposed) this.#cell.publish({ copied: false });
    }, copiedForMs);
  }

  stop(): void {
    if (this.#timer !== null) this.#clock.clearTimeout(this.#timer);
    this.#timer = null;
  }
}
