import {
  type RefCallback,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { whenIdle } from '../../platform/app-lifecycle';

const SCROLL_SETTLE_MS = 150;

/** One row of a windowed list: `kind` groups rows drawn alike, so one measured row sizes the others. */
export interface WindowRow {
  readonly key: string;
  readonly kind: string;
}

/** Rows' heights: measured where drawn, else a measured row of the same kind, else the estimate. */
export class RowHeights {
  readonly #byKey = new Map<string, { readonly kind: string; readonly px: number }>();
  readonly #byKind = new Map<string, number>();

  /**
   * Answers whether any row's height changes: a row first drawn at the height its kind already gave it
   * changes none, so the rows scrolling into view do not draw the list again.
   */
  record(key: string, kind: string, px: number): boolean {
    const known = this.#byKey.get(key);
    const kindPx = this.#byKind.get(kind);
    const shown = known !== undefined && known.kind === kind ? known.px : kindPx;
    this.#byKey.set(key, { kind, px });
    this.#byKind.set(kind, px);
    return shown !== px || kindPx !== px;
  }

  heightOf(row: WindowRow, estimate: (kind: string) => number): number {
    const known = this.#byKey.get(row.key);
    if (known !== undefined && known.kind === row.kind) return known.px;
    return this.#byKind.get(row.kind) ?? estimate(row.kind);
  }
}

/** The rows `[first, end)` that reach into `[from, to)`, offsets from the list's top. */
export function rowsWithin(heights: readonly number[], from: number, to: number): readonly [number, number] {
  let top = 0;
  let first = heights.length;
  for (let i = 0; i < heights.length; i++) {
    const bottom = top + heights[i];
    if (first === heights.length && bottom > from) first = i;
    if (top >= to) return [Math.min(first, i), i];
    top = bottom;
  }
  return [first, heights.length];
}

/** Drawing from the top, keeping what is drawn. */
export interface RowFill {
  /** Rows drawn at once: about a screenful. */
  readonly first: number;
  /** Rows added each time the end of the drawn ones nears the viewport, and each time the page is idle. */
  readonly step: number;
}

export interface RowWindowOptions {
  readonly rows: readonly WindowRow[];
  readonly estimate: (kind: string) => number;
  /** How far past the viewport, above and below, rows are drawn. */
  readonly overscanPx: number;
  /** A row drawn wherever it is (the one holding focus). */
  readonly keepKey?: string | null;
  /** Heights are measured anew when this changes (the language, so the font); without it the estimates stand. */
  readonly measureKey?: string | null;
  /**
   * Rows are drawn from the top and stay drawn: `first` at once, then more as the viewport nears their end
   * and while the page is idle, until every row is drawn, so find-in-page and screen readers reach each.
   * Without it only the rows near the viewport are drawn.
   */
  readonly fill?: RowFill;
}

export interface RowWindow {
  /** For the element whose top is the first row's top. */
  readonly listRef: RefCallback<HTMLElement>;
  /** For a drawn row's element, whose border box is the row's whole height. */
  readonly rowRef: (row: WindowRow) => RefCallback<HTMLElement>;
  /** For the spacer below the last drawn row, which a filling window watches. */
  readonly endRef: RefCallback<HTMLElement>;
  readonly drawn: (index: number) => boolean;
  /** The rows drawn, `[first, end)`; the kept row may lie outside. */
  readonly range: readonly [number, number];
  readonly heights: readonly number[];
}

const none = () => {};

/** The rows' heights, and the refs that measure drawn rows while `measureKey` is given. */
function useRowHeights(
  rows: readonly WindowRow[],
  estimate: (kind: string) => number,
  measureKey: string | null,
): { readonly heights: readonly number[]; readonly rowRef: (row: WindowRow) => RefCallback<HTMLElement> } {
  const [measured, setMeasured] = useState(() => ({
    key: measureKey,
    heights: new RowHeights(),
    version: 0,
  }));
  const known =
    measured.key === measureKey ? measured : { key: measureKey, heights: new RowHeights(), version: 0 };
  if (known !== measured) setMeasured(known);
  const store = known.heights;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version says the store was written to
  const heights = useMemo(
    () => rows.map((r) => store.heightOf(r, estimate)),
    [rows, store, estimate, known.version],
  );

  // The observer lives from commit to cleanup (twice over under strict mode); rows attached before it
  // starts are observed when it does.
  const attached = useRef(new Set<HTMLElement>());
  const observer = useRef<ResizeObserver | null>(null);
  const measuring = measureKey !== null;
  useLayoutEffect(() => {
    if (!measuring || typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const { rowKey, rowKind } = element.dataset;
        if (rowKey === undefined || rowKind === undefined) continue;
        const px = entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
        if (store.record(rowKey, rowKind, px)) changed = true;
      }
      if (changed) setMeasured((m) => (m.heights === store ? { ...m, version: m.version + 1 } : m));
    });
    observer.current = watcher;
    for (const element of attached.current) watcher.observe(element);
    return () => {
      watcher.disconnect();
      observer.current = null;
    };
  }, [store, measuring]);

  const refs = useRef(new Map<string, RefCallback<HTMLElement>>());
  const rowRef = useCallback((row: WindowRow) => {
    const id = `${row.kind}\u0000${row.key}`;
    let ref = refs.current.get(id);
    if (ref === undefined) {
      ref = (element: HTMLElement | null) => {
        if (element === null) return;
        element.dataset.rowKey = row.key;
        element.dataset.rowKind = row.kind;
        attached.current.add(element);
        observer.current?.observe(element);
        return () => {
          attached.current.delete(element);
          observer.current?.unobserve(element);
          refs.current.delete(id);
        };
      };
      refs.current.set(id, ref);
    }
    return ref;
  }, []);
  return { heights, rowRef: measuring ? rowRef : () => none };
}

/**
 * Lays out the rows a new range added in a task of their own, before the next frame and apart from the
 * render that added them: neither that task nor the frame, left with its painting, runs long.
 */
function useLayoutApart(
  range: readonly [number, number],
  element: RefObject<HTMLElement | null>,
  active: boolean,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new range is what adds rows
  useLayoutEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => void element.current?.offsetHeight, 0);
    return () => clearTimeout(timer);
  }, [range, element, active]);
}

/** The rows near the viewport of the scrolling page, placed again as it scrolls or resizes. */
function useViewportRange(
  heights: readonly number[],
  overscanPx: number,
  active: boolean,
): { readonly listRef: RefCallback<HTMLElement>; readonly range: readonly [number, number] } {
  const viewport = typeof window === 'undefined' ? 900 : window.innerHeight;
  const [range, setRange] = useState<readonly [number, number]>(() =>
    active ? rowsWithin(heights, 0, viewport + overscanPx) : [0, 0],
  );
  const list = useRef<HTMLElement | null>(null);
  const latest = useRef(heights);
  latest.current = heights;

  const place = useCallback(() => {
    const element = list.current;
    if (element === null || !active) return;
    const top = element.getBoundingClientRect().top;
    const next = rowsWithin(latest.current, -top - overscanPx, window.innerHeight - top + overscanPx);
    setRange((r) => (r[0] === next[0] && r[1] === next[1] ? r : next));
  }, [overscanPx, active]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: new heights move the rows, so the window is placed again
  useLayoutEffect(place, [place, heights]);

  useLayoutApart(range, list, active);

  useLayoutEffect(() => {
    if (!active) return;
    let frame = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      // Marks the list while the page scrolls, for a style that keeps the pointer off the sliding rows.
      if (settle === undefined) list.current?.setAttribute('data-scrolling', '');
      clearTimeout(settle);
      settle = setTimeout(() => {
        settle = undefined;
        list.current?.removeAttribute('data-scrolling');
      }, SCROLL_SETTLE_MS);
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          place();
        });
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(settle);
      window.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [place, active]);

  const listRef = useCallback((element: HTMLElement | null) => {
    list.current = element;
  }, []);
  return { listRef, range };
}

/** The first rows, `fill.step` more each time the end spacer nears the viewport or the page is idle. */
function useFillRange(
  count: number,
  fill: RowFill | undefined,
  overscanPx: number,
): { readonly endRef: RefCallback<HTMLElement>; readonly range: readonly [number, number] } {
  const [drawn, setDrawn] = useState(fill?.first ?? 0);
  const shown = Math.min(drawn, count);
  const step = fill?.step ?? 0;
  const end = useRef<HTMLElement | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: observing anew after each step reports a spacer that is still near, so drawing goes on
  useEffect(() => {
    const element = end.current;
    if (step === 0 || element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (records) => {
        if (records.some((r) => r.isIntersecting)) setDrawn((n) => n + step);
      },
      { rootMargin: `${overscanPx}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [step, shown, overscanPx]);

  useEffect(() => {
    if (step === 0 || shown >= count) return;
    // In the background, in slices: a tap that comes meanwhile is answered first.
    return whenIdle(() => startTransition(() => setDrawn((n) => n + step)));
  }, [shown, count, step]);

  const endRef = useCallback((element: HTMLElement | null) => {
    end.current = element;
  }, []);
  const range = useMemo(() => [0, shown] as const, [shown]);
  return { endRef, range };
}

/**
 * Draws the rows of a long list lazily: only those near the viewport of the scrolling page, or with
 * `fill` the first ones and then the rest in order. The caller fills the undrawn rows' room with spacers
 * of `heights`. With `measureKey`, a drawn row's height is measured as it changes.
 */
export function useRowWindow({
  rows,
  estimate,
  overscanPx,
  keepKey = null,
  measureKey = null,
  fill,
}: RowWindowOptions): RowWindow {
  const { heights, rowRef } = useRowHeights(rows, estimate, measureKey);
  const near = useViewportRange(heights, overscanPx, fill === undefined);
  const filled = useFillRange(rows.length, fill, overscanPx);
  const range = fill === undefined ? near.range : filled.range;

  const keep = keepKey === null ? -1 : rows.findIndex((r) => r.key === keepKey);
  const drawn = useCallback(
    (index: number) => (index >= range[0] && index < range[1]) || index === keep,
    [range, keep],
  );
  return { listRef: near.listRef, rowRef, endRef: filled.endRef, drawn, range, heights };
}
