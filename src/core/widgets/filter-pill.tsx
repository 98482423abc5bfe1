import styles from './controls.module.css';

export interface FilterPillProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
  /** A workspace emoji shown before the label. */
  readonly leading?: string;
  readonly horizontalPadding: number;
}

/** The text a pill shows: the label, or the emoji, two spaces and the label. */
export function filterPillText(label: string, leading?: string): string {
  return leading === undefined ? label : `${leading}  ${label}`;
}

/** A selectable pill; the caller keeps the selection and redraws it with the new `selected`. */
export function FilterPill({ label, selected, onTap, leading, horizontalPadding }: FilterPillProps) {
  return (
    <button
      type="button"
      className={styles.pill}
      aria-pressed={selected}
      onClick={onTap && (() => onTap())}
      style={{ paddingInline: horizontalPadding }}
    >
      <span className={styles.pillText}>{filterPillText(label, leading)}</span>
    </button>
  );
}
