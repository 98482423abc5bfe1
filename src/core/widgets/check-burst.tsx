import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../../platform/reduced-motion';
import { Glyphs } from '../theme/glyphs';
import { clamp01, easeOutBack, easeOutCubic } from '../theme/motion';
import styles from './check-burst.module.css';
import { Glyph } from './glyph';

const BURST_MS = 1000;
const SAMPLES = 40;

/** The burst's look at progress v (0 to 1): the disc's scale and opacity, the check's. */
export function burstFrame(v: number) {
  const outerScale = 0.6 + 0.4 * easeOutBack(clamp01(v / 0.3));
  const outerOpacity = v < 0.8 ? clamp01(v / 0.15) : clamp01((1 - v) / 0.2);
  const t = easeOutCubic(clamp01((v - 0.12) / 0.25));
  return { outerScale, outerOpacity, checkScale: 0.5 + 0.5 * t, checkOpacity: t };
}

function keyframes(part: 'outer' | 'check'): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= SAMPLES; i += 1) {
    const v = i / SAMPLES;
    const f = burstFrame(v);
    frames.push(
      part === 'outer'
        ? { offset: v, opacity: f.outerOpacity, transform: `scale(${f.outerScale})` }
        : { offset: v, opacity: f.checkOpacity, transform: `scale(${f.checkScale})` },
    );
  }
  return frames;
}

export interface CheckBurstProps {
  /** A new value plays the burst; the first value never does. */
  readonly trigger: number;
  /** Announced to screen readers when the burst shows. */
  readonly label: string;
}

/** A green check that bursts over the space it covers for one second; it ignores touches. */
export function CheckBurst({ trigger, label }: CheckBurstProps) {
  const previous = useRef(trigger);
  const [play, setPlay] = useState(0);
  const outer = useRef<HTMLDivElement>(null);
  const check = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    if (previous.current === trigger) return;
    previous.current = trigger;
    setPlay((n) => n + 1);
  }, [trigger]);

  useLayoutEffect(() => {
    if (play === 0) return;
    const still = prefersReducedMotion();
    const animations: Animation[] = [];
    if (!still && outer.current?.animate && check.current?.animate) {
      animations.push(outer.current.animate(keyframes('outer'), { duration: BURST_MS, fill: 'both' }));
      animations.push(check.current.animate(keyframes('check'), { duration: BURST_MS, fill: 'both' }));
    }
    // A restarted burst cancels the running one; that is no failure.
    for (const animation of animations) animation.finished.catch(() => {});
    const done = setTimeout(() => setPlay(0), BURST_MS);
    return () => {
      clearTimeout(done);
      for (const animation of animations) animation.cancel();
    };
  }, [play]);

  return (
    <div className={styles.layer}>
      <div role="status" className={styles.liveText}>
        {play === 0 ? '' : label}
      </div>
      {play !== 0 && (
        <div ref={outer} className={styles.burst} data-testid="check-burst">
          <span ref={check} className={styles.check}>
            <Glyph icon={Glyphs.check} size={42} />
          </span>
        </div>
      )}
    </div>
  );
}
