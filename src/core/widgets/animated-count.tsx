import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { easeOutCubic, Motion, useReducedMotion } from '../theme/motion';

const COUNT_MS = 340;

/** Rounds halves away from zero, as the count is shown. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface AnimatedCountProps {
  readonly value: number;
  readonly format: (value: number) => string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A number that counts from what is on screen to its new value; shown at once the first time. */
export function AnimatedCount({ value, format, className, style }: AnimatedCountProps) {
  const reducedMotion = useReducedMotion();
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);

  useEffect(() => {
    const from = shownRef.current;
    const duration = Motion.of(reducedMotion, COUNT_MS);
    if (from === value || duration === 0) {
      shownRef.current = value;
      setShown(value);
      return;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / duration);
      const current = from + (value - from) * easeOutCubic(t);
      shownRef.current = current;
      setShown(current);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, reducedMotion]);

  return (
    <span className={className} style={style}>
      {format(roundHalfAway(shown))}
    </span>
  );
}
