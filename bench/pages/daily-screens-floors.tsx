// The browser's floors for the daily screens: what the same rows cost when drawn by React with nothing
// of the app around them, for a benchmark to set the screens' figures against in the same page.
import { useEffect, useRef, useState } from 'react';
import styles from './daily-screens-floors.module.css';

/** A bare list of rows, each a card with its first text as the title and the others in a line under it. */
export function ListFloor({ rows }: { readonly rows: readonly (readonly string[])[] }) {
  return (
    <main className={styles.screen}>
      <ul className={styles.list}>
        {rows.map(([title, ...meta], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
          <li key={i} className={styles.row}>
            <div className={styles.title}>{title}</div>
            <div className={styles.meta}>
              {meta.map((text, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the texts of a row never move
                <span key={j}>{text}</span>
              ))}
            </div>
          </li>
        ))}
      </ul>
    </main>
  );
}

/** One line of a windowed list: a day's heading or an entry's line. */
export interface FloorLine {
  readonly key: string;
  readonly head: boolean;
  readonly texts: readonly string[];
  readonly px: number;
}

const OVERSCAN_PX = 300;

/** The first line whose bottom lies below `y`. */
function firstBelow(tops: readonly number[], lines: readonly FloorLine[], y: number): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid] + lines[mid].px <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A bare windowed list: lines of fixed heights placed absolutely, only those within the overscan of the
 * viewport drawn, placed again on the frame after each scroll.
 */
export function WindowedFloor({ lines }: { readonly lines: readonly FloorLine[] }) {
  const list = useRef<HTMLUListElement>(null);
  const [scrolled, setScrolled] = useState(0);
  useEffect(() => {
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setScrolled(-(list.current?.getBoundingClientRect().top ?? 0));
      });
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onScroll);
    };
  }, []);
  const tops: number[] = [];
  let total = 0;
  for (const line of lines) {
    tops.push(total);
    total += line.px;
  }
  const from = firstBelow(tops, lines, scrolled - OVERSCAN_PX);
  const to = firstBelow(tops, lines, scrolled + window.innerHeight + OVERSCAN_PX) + 1;
  return (
    <main className={styles.screen}>
      <ul ref={list} className={styles.windowed} style={{ height: total }} data-lines={lines.length}>
        {lines.slice(from, to).map((line, i) => (
          <li
            key={line.key}
            className={line.head ? styles.head : styles.line}
            style={{ top: tops[from + i], height: line.px }}
          >
            {line.texts.map((text, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the texts of a line never move
              <span key={j}>{text}</span>
            ))}
          </li>
        ))}
      </ul>
    </main>
  );
}
