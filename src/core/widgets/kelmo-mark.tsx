import { useId } from 'react';

// On a 24-unit grid: three sound bars (x, top, bottom) and the "V"; strokes end in round caps exactly at
// the given top and bottom.
const STROKE = 2.6;
const CAP = STROKE / 2;
const BARS: readonly (readonly [number, number, number])[] = [
  [2.9, 10.4, 13.6],
  [6.7, 7.6, 16.4],
  [10.5, 4.6, 19.4],
];
const V_PATH = 'M14.6 6.2 L16.8 18.6 L22.4 4.6';

export interface KelmoMarkProps {
  readonly size: number;
  /** Accessible name; the mark is decorative when not given. */
  readonly label?: string;
}

/** The round logo: an amber-orange-violet disc with a soft glow and the white sound-bar "V". */
export function KelmoMark({ size, label }: KelmoMarkProps) {
  const gradientId = useId();
  // The drawing covers 0.56 of the disc, centred: in disc units (24 across) it is 13.44 wide.
  const scale = 0.56;
  const offset = (24 * (1 - scale)) / 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      style={{
        overflow: 'visible',
        borderRadius: '50%',
        boxShadow: '0 0 40px -6px rgb(245 158 11 / 0.45), 0 0 60px -4px rgb(124 58 237 / 0.35)',
      }}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#f59e0b" />
          <stop offset="0.5" stopColor="#f97316" />
          <stop offset="1" stopColor="#7c3aed" />
        </linearGradient>
      </defs>
      <circle cx="12" cy="12" r="12" fill={`url(#${gradientId})`} />
      <g
        transform={`translate(${offset} ${offset}) scale(${scale})`}
        stroke="#fff"
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
        data-part="wave-v"
      >
        {BARS.map(([x, top, bottom]) => (
          <line key={x} x1={x} y1={top + CAP} x2={x} y2={bottom - CAP} />
        ))}
        <path d={V_PATH} />
      </g>
    </svg>
  );
}
