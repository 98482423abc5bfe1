// Microphone readings in dBFS turned into display levels 0..1, and the newest levels kept for the waveform.

export class MicLevelMeter {
  static readonly floorDb = -50;
  static readonly ceilingDb = -8;
  static readonly attack = 0.65;
  static readonly release = 0.28;

  #level = 0;

  get level(): number {
    return this.#level;
  }

  /** The display level of one reading: a 1.4 power curve over the window from floor to ceiling. */
  static normalise(db: number): number {
    if (!Number.isFinite(db)) return 0;
    const span = MicLevelMeter.ceilingDb - MicLevelMeter.floorDb;
    const t = Math.min(1, Math.max(0, (db - MicLevelMeter.floorDb) / span));
    return t ** 1.4;
  }

  /** Feeds one reading; fast attack, slow release, and tiny remainders snap to 0. */
  add(db: number): number {
    const target = MicLevelMeter.normalise(db);
    const factor = target > this.#level ? MicLevelMeter.attack : MicLevelMeter.release;
    this.#level += (target - this.#level) * factor;
    if (this.#level < 0.002) this.#level = 0;
    return this.#level;
  }
}

export class MicLevelHistory {
  static readonly capacity = 120;

  readonly #levels: number[] = [];

  /** Oldest first. */
  get levels(): readonly number[] {
    return this.#levels;
  }

  get isEmpty(): boolean {
    return this.#levels.length === 0;
  }

  get latest(): number {
    return this.#levels.length === 0 ? 0 : this.#levels[this.#levels.length - 1];
  }

  push(level: number): void {
    this.#levels.push(Math.min(1, Math.max(0, Number.isNaN(level) ? 0 : level)));
    if (this.#levels.length > MicLevelHistory.capacity) this.#levels.shift();
  }
}
