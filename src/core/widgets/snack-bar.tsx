import { useCallback, useEffect, useRef, useState } from 'react';
import styles from './snack-bar.module.css';

const SHOWN_MS = 4000;

export interface SnackBarMessage {
  readonly text: string;
  /** Background colour. */
  readonly color: string;
}

/** A short message at the bottom of the screen, read out by screen readers, gone after four seconds. */
export function SnackBar({ message }: { readonly message: SnackBarMessage | null }) {
  // Each message shown is a new bar, so the same text shown twice is read out twice.
  const shown = useRef<{ readonly message: SnackBarMessage | null; readonly n: number }>({
    message: null,
    n: 0,
  });
  if (shown.current.message !== message) shown.current = { message, n: shown.current.n + 1 };
  return (
    <div className={styles.host} role="status">
      {message && (
        <div key={shown.current.n} className={styles.bar} style={{ background: message.color }} dir="auto">
          {message.text}
        </div>
      )}
    </div>
  );
}

/** The message a screen's snack bar shows, and a way to show another (which replaces it). */
export function useSnackBar(): [SnackBarMessage | null, (message: SnackBarMessage) => void] {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((next: SnackBarMessage) => {
    clearTimeout(timer.current);
    setMessage(next);
    timer.current = setTimeout(() => setMessage(null), SHOWN_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return [message, show];
}
