// Names of the performance marks of a start: the app's first frame (the gate's splash, which the page
// draws itself), the shell's first frame, the first frame with entries, and the welcome screen's first.
export const APP_FIRST_FRAME_MARK = 'kelmo:first-frame';
export const SHELL_FIRST_FRAME_MARK = 'kelmo:shell-first-frame';
export const ENTRIES_ON_SCREEN_MARK = 'kelmo:entries-on-screen';
export const WELCOME_SHOWN_MARK = 'kelmo:welcome-first-frame';

/**
 * The inline script at the end of the app page that sets the app's first-frame mark once the page's
 * first frame, the splash it draws itself, has been painted: the same steps as `afterPaintedFrame`.
 */
export function firstFrameMarkScript(): string {
  const mark = `function(){performance.mark(${JSON.stringify(APP_FIRST_FRAME_MARK)})}`;
  return (
    `requestAnimationFrame(function(){var m=${mark};` +
    `if(typeof scheduler!=="undefined"&&scheduler.postTask)scheduler.postTask(m,{priority:"user-blocking"});` +
    `else{var c=new MessageChannel();c.port1.onmessage=m;c.port2.postMessage(null)}})`
  );
}

const pending = new Set<string>();

/**
 * Runs `callback` once the `frames`-th frame from now has been painted. A frame callback runs before
 * that frame's style, layout and paint; a task posted from it runs after them, and one of the highest
 * priority runs before the tasks queued meanwhile (the rendering library's own among them).
 */
function afterPaintedFrame(callback: () => void, frames = 1): void {
  requestAnimationFrame(() => {
    if (frames > 1) {
      afterPaintedFrame(callback, frames - 1);
    } else if (typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function') {
      void scheduler.postTask(callback, { priority: 'user-blocking' });
    } else {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        callback();
      };
      channel.port2.postMessage(null);
    }
  });
}

/**
 * Sets the mark `name` once the frame it names has been painted, once per page. Called from a layout
 * effect of what that frame shows, the next frame is the one that shows it; with `frames` 2, the one
 * after.
 */
export function markFrameOnce(name: string, frames = 1): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  if (pending.has(name) || performance.getEntriesByName(name, 'mark').length > 0) return;
  pending.add(name);
  afterPaintedFrame(() => performance.mark(name), frames);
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
