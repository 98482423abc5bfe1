import type { KeyboardEvent } from 'react';

/**
 * Enter in a text field that only wraps onto more lines is the keyboard's done action: it puts the
 * keyboard away and never adds a line break to the text.
 */
export function enterIsDone(e: KeyboardEvent<HTMLTextAreaElement>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  e.currentTarget.blur();
}
