// The only flushes without a user action: after the first frame, on every return to the foreground and
// whenever the network comes back. One return can report both the foreground and the network at once;
// a trigger that arrives while the flush of the previous one still runs, within a moment of it, joins
// that flush instead of starting another, unless that flush began while the device had no network.

export interface SyncTriggerSources {
  readonly afterFirstFrame: (callback: () => void) => () => void;
  readonly onForeground: (listener: () => void) => () => void;
  readonly onOnline: (listener: () => void) => () => void;
  /** Milliseconds of a monotonic clock. */
  readonly now: () => number;
  /** Whether the device reports a network now. */
  readonly isOnline: () => boolean;
}

/** How close two triggers must be to count as one return. */
export const ONE_RETURN_MS = 1000;

/**
 * Starts the triggers; `sync` starts a flush (not awaited) and resolves to false when it could not reach
 * the server. Returns the stop.
 */
export function startSyncTriggers(sync: () => Promise<unknown>, sources: SyncTriggerSources): () => void {
  let running = false;
  let generation = 0;
  let startedAt = Number.NEGATIVE_INFINITY;
  let startedOnline = false;
  let joined = false;
  const trigger = () => {
    const now = sources.now();
    const online = sources.isOnline();
    if (running && now - startedAt < ONE_RETURN_MS) {
      // A flush begun without a network may already have given up: the network's return gets its own.
      if (startedOnline || !online) {
        joined = true;
        return;
      }
    }
    running = true;
    startedAt = now;
    startedOnline = online;
    joined = false;
    const mine = ++generation;
    const settled = (reached: unknown) => {
      if (mine !== generation) return;
      running = false;
      // The device said it had a network, yet the flush found none, and the network's return (or a
      // return to the foreground) came meanwhile and joined it: that one must not be lost.
      const again = joined && reached === false && sources.isOnline();
      joined = false;
      if (again) trigger();
    };
    let flush: Promise<unknown>;
    try {
      flush = sync();
    } catch (error) {
      running = false;
      console.error('Kelmo: the sync could not start', error);
      return;
    }
    // A failed flush is the state holder's to report; here it only ends the joining window.
    flush.then(settled, () => settled(undefined));
  };
  const stops = [sources.afterFirstFrame(trigger), sources.onForeground(trigger), sources.onOnline(trigger)];
  return () => {
    for (const stop of stops) stop();
  };
}
