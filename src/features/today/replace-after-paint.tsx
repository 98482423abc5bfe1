import { memo, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import styles from './replace-after-paint.module.css';

interface Shown {
  /** Counts the keys seen, so a key that comes back gets a fresh subtree. */
  readonly slot: number;
  readonly key: string;
  readonly node: ReactNode;
}

const Slot = memo(function Slot({ leaving, node }: { readonly leaving: boolean; readonly node: ReactNode }) {
  return leaving ? (
    <div className={styles.leaving} inert>
      {node}
    </div>
  ) : (
    <div>{node}</div>
  );
});

/**
 * Shows `children` afresh for each `replaceKey`, like a `key` on them would. What the old key showed is
 * hidden and inert at once but taken apart only after the next paint: removing a long list costs as much as drawing
 * it, and that need not hold up the frame that shows the new one.
 */
export function ReplaceAfterPaint({
  replaceKey,
  children,
}: {
  readonly replaceKey: string;
  readonly children: ReactNode;
}) {
  const committed = useRef<Shown | null>(null);
  const leaving = useRef<readonly Shown[]>([]);
  const [, removed] = useReducer((n: number) => n + 1, 0);

  const last = committed.current;
  const switched = last !== null && last.key !== replaceKey;
  const slot = last === null ? 0 : switched ? last.slot + 1 : last.slot;
  // The old content is passed on as the very element last committed, so it is not drawn again.
  const hidden = switched ? [...leaving.current, last] : leaving.current;

  useLayoutEffect(() => {
    const before = committed.current;
    committed.current = { slot, key: replaceKey, node: children };
    if (before !== null && before.key !== replaceKey) leaving.current = [...leaving.current, before];
  });

  // After the frame that shows the new content: a frame callback runs before that paint, a task after it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new slot is what leaves old ones behind
  useEffect(() => {
    if (leaving.current.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        leaving.current = [];
        removed();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [slot]);

  // One flat list of keyed slots, so a slot that starts leaving keeps its place and its subtree.
  return [
    ...hidden.map((old) => <Slot key={old.slot} leaving node={old.node} />),
    <Slot key={slot} leaving={false} node={children} />,
  ];
}
