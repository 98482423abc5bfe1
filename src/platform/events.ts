// The two observer shapes of the app beside Jotai atoms, shared by every layer: a stream of a value over
// time (watched queries) and a broadcast of events (commits, replayed captures, sign-in state changes).
// They live at the bottom layer because the database drivers broadcast through them too.

/**
 * A value that changes over time, or a run of readings. A watched value delivers its current value
 * first, then every new one; a run of readings (a recorder's levels) delivers each reading as it comes
 * and calls `onDone` when it ends.
 */
export interface Stream<T> {
  subscribe(
    listener: (value: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): () => void;
}

/** Events for whoever listens now; a listener added later does not see earlier events. */
export interface Broadcast<T> {
  subscribe(listener: (event: T) => void): () => void;
}

/** The sending end of a broadcast. */
export class EventChannel<T> implements Broadcast<T> {
  readonly #listeners = new Set<(event: T) => void>();
  readonly #what: string;

  /** `what` names the listeners in the diagnostic line of one that fails. */
  constructor(what: string) {
    this.#what = what;
  }

  /** Bound, so it can be handed on as a plain function. Returns the unsubscribe. */
  readonly subscribe = (listener: (event: T) => void): (() => void) => {
    // A wrapper per subscription, so subscribing one function twice gives two independent subscriptions.
    const entry = (event: T) => listener(event);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  emit(event: T): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(event);
      } catch (error) {
        // A failing listener must not fail the work that reported the event, nor starve the others.
        console.error(`Kelmo: ${this.#what} listener failed`, error);
      }
    }
  }

  /** Drops every listener. */
  clear(): void {
    this.#listeners.clear();
  }
}
