import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../platform/app-lifecycle';

export interface DeferredListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly render: (item: T, index: number) => ReactNode;
  /** Rows drawn at once: about a screenful. */
  readonly eager: number;
  /** Rows added each time the end of the drawn ones nears the viewport. */
  readonly step: number;
  /** Height of a row not drawn yet, so the scroll bar stays about right. */
  readonly estimate: (item: T) => number;
  readonly className?: string;
  readonly itemClassName?: string;
}

/**
 * A list that draws its first rows and adds the rest as they scroll near or the page is idle, so a
 * long list costs a screenful to show. Rows enter in order, so each one's entrance runs when it first
 * shows.
 */
export function DeferredList<T>({
  items,
  keyOf,
  render,
  eager,
  step,
  estimate,
  className,
  itemClassName,
}: DeferredListProps<T>) {
  const [drawn, setDrawn] = useState(eager);
  const sentinel = useRef<HTMLLIElement>(null);
  const shown = Math.min(drawn, items.length);

  // biome-ignore lint/correctness/useExhaustiveDependencies: observing anew after each step reports a sentinel that is still near, so drawing goes on
  useEffect(() => {
    const element = sentinel.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (records) => {
        if (records.some((r) => r.isIntersecting)) setDrawn((n) => n + step);
      },
      { rootMargin: '800px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [step, shown]);

  // The rest is drawn while the page is idle too, so find-in-page and screen readers reach every row.
  useEffect(() => {
    if (shown >= items.length) return;
    // In the background, in slices: a tap that comes meanwhile is answered first.
    const more = () => startTransition(() => setDrawn((n) => n + step));
    return whenIdle(more);
  }, [shown, items.length, step]);

  let rest = 0;
  for (let i = shown; i < items.length; i++) rest += estimate(items[i]);
  return (
    <ul className={className}>
      {items.slice(0, shown).map((item, index) => (
        <li key={keyOf(item)} className={itemClassName}>
          {render(item, index)}
        </li>
      ))}
      {shown < items.length && <li ref={sentinel} aria-hidden="true" style={{ height: rest }} />}
    </ul>
  );
}
