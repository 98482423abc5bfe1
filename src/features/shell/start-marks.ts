// Names of the performance marks of a start: the shell's first frame and the first frame with entries.
export const SHELL_FIRST_FRAME_MARK = 'kelmo:shell-first-frame';
export const ENTRIES_ON_SCREEN_MARK = 'kelmo:entries-on-screen';

let shown = () => {};

/** Settles once this start's first screen has been drawn with its own view. */
export const firstScreenShown = new Promise<void>((resolve) => {
  shown = resolve;
});

export function markFirstScreenShown(): void {
  shown();
}
