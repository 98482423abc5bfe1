// Each figure printed beside the floor measured in the same run, as a ratio, with its goal; a missed goal
// makes the script exit non-zero once everything is printed.

export interface Figure {
  /** What is measured, as the table of goals names it. */
  readonly name: string;
  readonly value: number;
  readonly unit?: string;
  /** The browser's own floor measured in the same run, and what it is. */
  readonly floor?: { readonly value: number; readonly name: string };
  /** Met while value ÷ floor is at most this. */
  readonly maxRatio?: number;
  /** Met while the value is at most this (or, with `atLeast`, at least). */
  readonly max?: number;
  readonly atLeast?: number;
  /** The runs behind a median, printed after it. */
  readonly runs?: readonly number[];
}

export class Goals {
  readonly #missed: string[] = [];

  /** Prints one figure with its ratio and goal, and notes it when missed. */
  report(figure: Figure): boolean {
    const unit = figure.unit ?? ' ms';
    const fmt = (v: number) => `${Number.isInteger(v) ? v : v.toFixed(v < 100 ? 1 : 0)}${unit}`;
    const parts = [fmt(figure.value)];
    const goals: string[] = [];
    let met = true;
    if (figure.floor !== undefined) {
      const ratio = figure.value / figure.floor.value;
      parts.push(`${ratio.toFixed(2)}× ${figure.floor.name} (${fmt(figure.floor.value)})`);
      if (figure.maxRatio !== undefined) {
        goals.push(`≤ ${figure.maxRatio}×`);
        met &&= ratio <= figure.maxRatio;
      }
    }
    if (figure.max !== undefined) {
      goals.push(`≤ ${fmt(figure.max)}`);
      met &&= figure.value <= figure.max;
    }
    if (figure.atLeast !== undefined) {
      goals.push(`≥ ${fmt(figure.atLeast)}`);
      met &&= figure.value >= figure.atLeast;
    }
    const runs =
      figure.runs === undefined ? '' : ` [runs ${figure.runs.map((r) => r.toFixed(0)).join(', ')}]`;
    const verdict = goals.length === 0 ? '' : ` goal ${goals.join(' and ')}: ${met ? 'met' : 'MISSED'}`;
    console.log(`  ${figure.name}: ${parts.join(', ')}${runs}${verdict}`);
    if (!met) this.#missed.push(figure.name);
    return met;
  }

  /** The last line of a script; sets a failing exit code while a goal is missed. */
  finish(): void {
    console.log(`goals: ${this.#missed.length === 0 ? 'met' : `missed: ${this.#missed.join('; ')}`}`);
    if (this.#missed.length > 0) process.exitCode = 1;
  }
}
