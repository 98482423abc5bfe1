// Every animation of the app asks here first, so one system setting turns them all off.
import { useSyncExternalStore } from 'react';
import { onReducedMotionChange, prefersReducedMotion } from '../../platform/reduced-motion';

/** Whether the platform asks for reduced motion; re-renders when that changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion, () => false);
}

export const Motion = Object.freeze({
  /** `durationMs`, or 0 when the platform asks for reduced motion. */
  of(reducedMotion: boolean, durationMs: number): number {
    return reducedMotion ? 0 : durationMs;
  },
});

/** CSS easing of ease-out cubic, and the same curve as a function. */
export const EASE_OUT_CUBIC_CSS = 'cubic-bezier(0.33, 1, 0.68, 1)';

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

export function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
