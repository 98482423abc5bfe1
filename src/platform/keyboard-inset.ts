// How much of the layout viewport's foot the on-screen keyboard covers, as `--keyboard-inset` on the
// root. Where the browser honours `interactive-widget=resizes-content` the layout viewport shrinks with
// the keyboard and this stays 0; where only the visual viewport shrinks, the sheets lift by it.

export interface KeyboardInsetWindow {
  readonly innerHeight: number;
  readonly visualViewport: (EventTarget & { readonly height: number; readonly offsetTop: number }) | null;
  readonly document: {
    readonly documentElement: { readonly style: Pick<CSSStyleDeclaration, 'setProperty'> };
  };
}

/** The covered height in CSS pixels: the layout viewport below the visual one's bottom edge. */
export function keyboardInset(innerHeight: number, visualHeight: number, visualTop: number): number {
  return Math.max(0, Math.round(innerHeight - visualHeight - visualTop));
}

/** Keeps `--keyboard-inset` up to date; a browser without a visual viewport keeps the 0 of the stylesheet. */
export function followKeyboardInset(win: KeyboardInsetWindow = window): void {
  const viewport = win.visualViewport;
  if (viewport === null) return;
  let shown = -1;
  const update = () => {
    const inset = keyboardInset(win.innerHeight, viewport.height, viewport.offsetTop);
    if (inset === shown) return;
    shown = inset;
    win.document.documentElement.style.setProperty('--keyboard-inset', `${inset}px`);
  };
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  update();
}
