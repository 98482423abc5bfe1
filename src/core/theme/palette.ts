// The app's colours as 32-bit ARGB values, and their CSS form. theme.css carries the same values as
// custom properties; components read those, code that computes colours reads these.

export const palette = Object.freeze({
  night: 0xff0f172a,
  surface: 0xff1e293b,
  violet: 0xff7c3aed,
  amber: 0xfff59e0b,
  orange: 0xfff97316,
  red: 0xffdc2626,
  green: 0xff10b981,
  lightAmber: 0xfffbbf24,
  slate: 0xff94a3b8,
  nearWhite: 0xfff1f5f9,
  iconGrey: 0xffe2e8f0,
  glassFill: 0x9e1e293b,
  glassBorder: 0xe5334155,
  lightGreen: 0xff34d399,
  lightViolet: 0xffc4b5fd,
  softViolet: 0xffa78bfa,
  lightRed: 0xfffca5a5,
  errorRed: 0xfff87171,
});

/** An ARGB colour with its opacity replaced by `alpha` (0 to 255). */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** An ARGB colour as a CSS colour; `alpha` (0 to 1) replaces the colour's own opacity when given. */
export function cssColor(argb: number, alpha?: number): string {
  const value = argb >>> 0;
  const a = alpha ?? (value >>> 24) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgb(${r} ${g} ${b} / ${Math.round(a * 1000) / 1000})`;
}
