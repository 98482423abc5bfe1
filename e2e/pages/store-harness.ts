// What the local-store harness page puts on `window` for browser tests and benchmarks.
import type { LocalStore } from '../../src/data/local/local-store';

export interface StoreHarness {
  readonly store: LocalStore;
  /** Main-thread tasks of 50 ms or more seen since the page loaded, as [start, duration] in ms. */
  readonly longTasks: (readonly [number, number])[];
}

declare global {
  interface Window {
    storeHarness: StoreHarness;
  }
}
