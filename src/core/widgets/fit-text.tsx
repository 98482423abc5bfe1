import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './fit-text.module.css';

export interface FitTextProps {
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * One line of text scaled down, never up, until it fits its box: a figure keeps its tail rather than
 * losing it to an ellipsis. The box takes its width from the layout around it.
 */
export function FitText({ children, className, style }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return;
    // offsetWidth is the width before the transform, so the scale set here does not feed back. The
    // observer's first report comes after layout and before the paint, so nothing forces a layout here.
    const scaleToFit = () => {
      const natural = inner.offsetWidth;
      const room = outer.clientWidth;
      const scale = natural > room && natural > 0 ? room / natural : 1;
      inner.style.setProperty('--fit-scale', String(scale));
    };
    if (typeof ResizeObserver === 'undefined') {
      scaleToFit();
      return;
    }
    const observer = new ResizeObserver(scaleToFit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <span
      ref={box}
      className={className === undefined ? styles.box : `${styles.box} ${className}`}
      style={style}
      data-fit=""
    >
      <span ref={line} className={styles.line}>
        {children}
      </span>
    </span>
  );
}
