import type { ReactNode } from 'react';
import styles from './app-backdrop.module.css';

/** The night background with a green glow at the top left and a violet one at the bottom right. */
export function AppBackdrop({ children }: { readonly children?: ReactNode }) {
  return (
    <div className={styles.backdrop}>
      <div className={styles.green} aria-hidden="true" />
      <div className={styles.violet} aria-hidden="true" />
      <div className={styles.child}>{children}</div>
    </div>
  );
}
