// The browser's floors for the daily screens: what the same rows cost when drawn by React with nothing
// of the app around them, for a benchmark to set the screens' figures against in the same page.
import { useEffect, useRef, useState } from 'react';
import styles from './daily-screens-floors.module.css';

/** One row's texts, written out beforehand. */
export interface FloorRow {
  readonly key: string;
  readonly title: string;
  readonly meta: readonly string[];
  readonly amount: string;
}

/** A bare list of rows, each a card with a title, a line of small texts and an amount. */
export function ListFloor({ rows }: { readonly rows: readonly FloorRow[] }) {
  return (
    <main className={styles.screen}>
      <ul className={styles.list}>
        {rows.map((row) => (
          <li key={row.key} className={styles.row}>
            <div className={styles.text}>
              <div className={styles.title}>{row.title}</div>
              <div className={styles.meta}>
                {row.meta.map((text, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the texts of a row never move
                  <span key={i}>{text}</span>
                ))}
              </div>
            </div>
            <span className={styles.amount}>{row.amount}</span>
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
