import type { ReactNode } from 'react';
import styles from './buttons.module.css';

export interface SecondaryButtonProps {
  readonly label: string;
  readonly onPressed?: () => void;
  readonly icon?: ReactNode;
  readonly height?: number;
}

/** The outlined secondary action: an optional icon, 10 px, then the label. */
export function SecondaryButton({ label, onPressed, icon, height = 54 }: SecondaryButtonProps) {
  return (
    <button
      type="button"
      className={styles.secondary}
      style={{ height }}
      disabled={onPressed === undefined}
      onClick={onPressed && (() => onPressed())}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}
