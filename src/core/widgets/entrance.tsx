import { createContext, type ReactNode, use, useLayoutEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../../platform/reduced-motion';
import { EASE_OUT_CUBIC_CSS } from '../theme/motion';

export type Entrance = 'none' | 'staggered' | 'arrival';

const SETTLE_MS = 600;
const FIRST_SCREEN_MS = 150;
const NEW_ENTRY_MS = 2000;
const STAGGER_MS = 40;
const STAGGERED_ROWS = 8;
const STAGGER_RUN_MS = 260;
const ARRIVAL_RUN_MS = 340;

/** What one list remembers about its rows: which have entered, and when it first showed one. */
export class EntranceScopeState {
  readonly seen = new Set<string>();
  readonly createdAt: number;
  firstSightingAt: number | null = null;
  readonly #startedAt: number;
  readonly #clock: () => number;

  /** `clock` is a monotonic reading in ms; `wallClock` the local time in ms since the epoch. */
  constructor(clock: () => number = () => performance.now(), wallClock: () => number = Date.now) {
    this.#clock = clock;
    this.#startedAt = clock();
    this.createdAt = wallClock();
  }

  elapsed(): number {
    return this.#clock() - this.#startedAt;
  }

  /** Records the first sighting and `id`; answers whether `id` is new to this scope. */
  firstSighting(id: string): boolean {
    if (this.firstSightingAt === null) this.firstSightingAt = this.elapsed();
    if (this.seen.has(id)) return false;
    this.seen.add(id);
    return true;
  }

  /** Still showing the first screenful. */
  get settling(): boolean {
    const now = this.elapsed();
    if (now < SETTLE_MS) return true;
    if (this.firstSightingAt === null) return true;
    return now - this.firstSightingAt < FIRST_SCREEN_MS;
  }
}

export interface EntrancePlan {
  readonly entrance: Entrance;
  readonly delayMs: number;
  readonly runMs: number;
}

const NO_ENTRANCE: EntrancePlan = Object.freeze({ entrance: 'none', delayMs: 0, runMs: 0 });

/** Decides a row's entrance once; `time` is the entry's time in ms since the epoch, if it has one. */
export function chooseEntrance(
  scope: EntranceScopeState | null,
  row: { readonly id: string; readonly index: number; readonly time?: number | null },
  reducedMotion: boolean,
): EntrancePlan {
  if (reducedMotion) return NO_ENTRANCE;
  const settling = scope === null ? true : scope.settling;
  if (scope !== null && !scope.firstSighting(row.id)) return NO_ENTRANCE;
  if (settling) {
    const delayMs = row.index < STAGGERED_ROWS ? STAGGER_MS * row.index : 0;
    return { entrance: 'staggered', delayMs, runMs: STAGGER_RUN_MS };
  }
  if (scope !== null && row.time != null && row.time > scope.createdAt - NEW_ENTRY_MS) {
    return { entrance: 'arrival', delayMs: 0, runMs: ARRIVAL_RUN_MS };
  }
  return NO_ENTRANCE;
}

const ScopeContext = createContext<EntranceScopeState | null>(null);

/**
 * Lets the rows below fade in once. Give it a `key` that changes with the data set shown, so a new
 * scope with nothing seen replaces the old one.
 */
export function EntranceScope({ children }: { readonly children?: ReactNode }) {
  const [state] = useState(() => new EntranceScopeState());
  return <ScopeContext value={state}>{children}</ScopeContext>;
}

export interface EntranceFadeProps {
  readonly id: string;
  readonly index: number;
  /** The entry's time (ms since the epoch); a row of a new entry drops in. */
  readonly time?: number | null;
  readonly children?: ReactNode;
}

/** One row of a list: enters staggered from below, drops in from above, or just appears. */
export function EntranceFade({ id, index, time, children }: EntranceFadeProps) {
  const scope = use(ScopeContext);
  const ref = useRef<HTMLDivElement>(null);
  const plan = useRef<EntrancePlan | null>(null);

  // Before the first paint, so a row that animates is never seen at rest first.
  useLayoutEffect(() => {
    if (plan.current !== null) return;
    plan.current = chooseEntrance(scope, { id, index, time }, prefersReducedMotion());
    const element = ref.current;
    const { entrance, delayMs, runMs } = plan.current;
    if (entrance === 'none' || !element || typeof element.animate !== 'function') return;
    const timing: KeyframeAnimationOptions = {
      delay: delayMs,
      duration: runMs,
      easing: EASE_OUT_CUBIC_CSS,
      fill: 'backwards',
    };
    if (entrance === 'staggered') {
      element.animate(
        [
          { opacity: 0, transform: 'translateY(12%)' },
          { opacity: 1, transform: 'none' },
        ],
        timing,
      );
      return;
    }
    const height = element.offsetHeight;
    element.animate(
      [
        { opacity: 0, transform: 'translateY(-25%)', height: '0px', overflow: 'clip' },
        { opacity: 1, transform: 'none', height: `${height}px`, overflow: 'clip' },
      ],
      timing,
    );
  }, [scope, id, index, time]);

  return (
    <div ref={ref} style={{ transformOrigin: 'top center' }}>
      {children}
    </div>
  );
}
