// The splash's mark, the same in the gate's splash and in the page's own first frame, which draws it
// before any script has run.
export const SPLASH_MARK = { size: 72, label: 'Kelmo' } as const;
