import { type RefCallback, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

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

  /** Answers whether the height differs from the one known. */
  record(key: string, kind: string, px: number): boolean {
    const known = this.#byKey.get(key);
    if (known !== undefined && known.kind === kind && known.px === px) return false;
    this.#byKey.set(key, { kind, px });
    this.#byKind.set(kind, px);
    return true;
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

export interface RowWindowOptions {
  readonly rows: readonly WindowRow[];
  readonly estimate: (kind: string) => number;
  /** How far past the viewport, above and below, rows stay drawn. */
  readonly overscanPx: number;
  /** A row drawn wherever it is (the one holding focus). */
  readonly keepKey: string | null;
  /** Heights are measured anew when this changes (the language, so the font). */
  readonly measureKey: string;
}

export interface RowWindow {
  /** For the element whose top is the first row's top. */
  readonly listRef: RefCallback<HTMLElement>;
  /** For a drawn row's element, whose border box is the row's whole height. */
  readonly rowRef: (row: WindowRow) => RefCallback<HTMLElement>;
  readonly drawn: (index: number) => boolean;
  readonly heights: readonly number[];
}

/**
 * Draws only the rows of a long list near the viewport of the scrolling page; the caller fills the
 * rest with spacers of `heights`. A drawn row's height is measured as it changes.
 */
export function useRowWindow({
  rows,
  estimate,
  overscanPx,
  keepKey,
  measureKey,
}: RowWindowOptions): RowWindow {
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

  const viewport = typeof window === 'undefined' ? 900 : window.innerHeight;
  const [range, setRange] = useState<readonly [number, number]>(() =>
    rowsWithin(heights, 0, viewport + overscanPx),
  );
  const list = useRef<HTMLElement | null>(null);
  const latest = useRef(heights);
  latest.current = heights;

  const place = useCallback(() => {
    const element = list.current;
    if (element === null) return;
    const top = element.getBoundingClientRect().top;
    const next = rowsWithin(latest.current, -top - overscanPx, window.innerHeight - top + overscanPx);
    setRange((r) => (r[0] === next[0] && r[1] === next[1] ? r : next));
  }, [overscanPx]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: new heights move the rows, so the window is placed again
  useLayoutEffect(place, [place, heights]);

  useLayoutEffect(() => {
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
  }, [place]);

  // The observer lives from commit to cleanup (twice over under strict mode); rows attached before it
  // starts are observed when it does.
  const attached = useRef(new Set<HTMLElement>());
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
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
  }, [store]);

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

  const listRef = useCallback((element: HTMLElement | null) => {
    list.current = element;
  }, []);

  const keep = keepKey === null ? -1 : rows.findIndex((r) => r.key === keepKey);
  const drawn = useCallback(
    (index: number) => (index >= range[0] && index < range[1]) || index === keep,
    [range, keep],
  );
  return { listRef, rowRef, drawn, heights };
}
