import { type RefObject, useEffect, useState } from 'react';

/**
 * Keyboard and screen reader focus for a sheet drawn over the page: when it appears the focus moves
 * into it (onto the panel itself unless a field inside already took it, so no keyboard pops up), and
 * when it goes the focus returns to where it was, if that is still on the page.
 */
export function useSheetFocus(panel: RefObject<HTMLElement | null>, active = true): void {
  // Taken while rendering, before a field of the sheet can take the focus on mounting.
  const [opener] = useState(() =>
    typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
      ? document.activeElement
      : null,
  );
  useEffect(() => {
    const element = panel.current;
    if (!active || element === null) return;
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    return () => {
      const current = document.activeElement;
      const lost = current === null || current === document.body || element.contains(current);
      if (lost && opener?.isConnected && !element.contains(opener)) opener.focus({ preventScroll: true });
    };
  }, [panel, active, opener]);
}
