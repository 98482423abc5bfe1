/**
 * One run of some asynchronous work shared by every caller that asks while it runs. The run is
 * forgotten as soon as it settles, with a value or an error, so the next call starts a new one.
 */
export class SingleFlight<T> {
  #pending: Promise<T> | null = null;

  run(work: () => Promise<T>): Promise<T> {
    if (this.#pending !== null) return this.#pending;
    const pending = (async () => work())().finally(() => {
      if (this.#pending === pending) this.#pending = null;
    });
    this.#pending = pending;
    return pending;
  }
}
