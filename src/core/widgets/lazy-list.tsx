import { type ReactNode, useCallback, useMemo } from 'react';
import { useRowWindow } from './row-window';

export interface LazyListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly render: (item: T, index: number) => ReactNode;
  /** Rows drawn at once: about a screenful. */
  readonly eager: number;
  /** Rows added each time the end of the drawn ones nears the viewport. */
  readonly step: number;
  /** Height of a row not drawn yet, so the scroll bar stays about right. */
  readonly rowHeight: number;
  readonly className?: string;
  readonly itemClassName?: string;
}

// How far below the viewport the end of the drawn rows calls for more.
const NEAR_PX = 800;

/**
 * A list that draws its first rows and adds the rest as they scroll near or the page is idle, so a
 * long list costs a screenful to show. Rows enter in order, so each one's entrance runs when it first
 * shows.
 */
export function LazyList<T>({
  items,
  keyOf,
  render,
  eager,
  step,
  rowHeight,
  className,
  itemClassName,
}: LazyListProps<T>) {
  const rows = useMemo(() => items.map((item) => ({ key: keyOf(item), kind: 'row' })), [items, keyOf]);
  const estimate = useCallback(() => rowHeight, [rowHeight]);
  const fill = useMemo(() => ({ first: eager, step }), [eager, step]);
  const view = useRowWindow({ rows, estimate, overscanPx: NEAR_PX, fill });
  const shown = view.range[1];
  let rest = 0;
  for (let i = shown; i < items.length; i++) rest += view.heights[i];
  return (
    <ul className={className}>
      {items.slice(0, shown).map((item, index) => (
        <li key={rows[index].key} className={itemClassName}>
          {render(item, index)}
        </li>
      ))}
      {shown < items.length && <li ref={view.endRef} aria-hidden="true" style={{ height: rest }} />}
    </ul>
  );
}
