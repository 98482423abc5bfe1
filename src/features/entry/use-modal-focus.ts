import { type RefObject, useEffect, useRef, useState } from 'react';

/**
 * Focus for a panel drawn as a modal layer (not a native dialog, since the shell stacks it): it takes the
 * focus as it opens, unless something inside already has it, and gives it back to what had it on closing.
 * The panel needs `tabIndex={-1}`.
 */
export function useModalFocus<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  // Read while rendering: a field with autofocus takes the focus before effects run.
  const [before] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => {
    const panel = ref.current;
    if (panel !== null && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      // Only focus lost with the panel is given back: a layer opening in its place may have taken it.
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && before !== null && before !== document.body && before.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  }, [before]);
  return ref;
}
