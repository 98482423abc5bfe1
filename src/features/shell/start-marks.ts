// Names of the performance marks of a start: the app's first frame (whatever the gate shows first), the
// shell's first frame and the first frame with entries.
export const APP_FIRST_FRAME_MARK = 'kelmo:first-frame';
export const SHELL_FIRST_FRAME_MARK = 'kelmo:shell-first-frame';
export const ENTRIES_ON_SCREEN_MARK = 'kelmo:entries-on-screen';

/** Sets the mark `name` at the next frame, once per page: called from an effect of what that frame shows. */
export function markFrameOnce(name: string): void {
  if (typeof performance === 'undefined' || performance.getEntriesByName(name, 'mark').length > 0) return;
  requestAnimationFrame(() => performance.mark(name));
}

let shown = () => {};

/** Settles once this start's first screen has been drawn with its own view. */
export const firstScreenShown = new Promise<void>((resolve) => {
  shown = resolve;
});

export function markFirstScreenShown(): void {
  shown();
}

let startScreenSettled: Promise<void> = Promise.resolve();

/**
 * Work that waits on `afterStartScreen` (the first flush) waits for `until` as well: a returning user's
 * start holds it until its first screen is drawn, so that screen has the page's thread to itself.
 */
export function holdUntilStartScreen(until: Promise<unknown>): void {
  startScreenSettled = until.then(
    () => undefined,
    () => undefined,
  );
}

/** Runs `callback` once any hold of the start is over; returns the cancel. */
export function afterStartScreen(callback: () => void): () => void {
  let cancelled = false;
  void startScreenSettled.then(() => {
    if (!cancelled) callback();
  });
  return () => {
    cancelled = true;
  };
}
