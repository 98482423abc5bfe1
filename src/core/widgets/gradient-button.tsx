import styles from './buttons.module.css';
import { Spinner } from './spinner';

export interface GradientButtonProps {
  readonly label: string;
  readonly onPressed?: () => void;
  readonly loading?: boolean;
  readonly height?: number;
}

/** The primary action: enabled only with `onPressed` and while not loading; loading shows a spinner only. */
export function GradientButton({ label, onPressed, loading = false, height = 54 }: GradientButtonProps) {
  const enabled = onPressed !== undefined && !loading;
  return (
    <button
      type="button"
      className={loading ? `${styles.gradient} ${styles.loading}` : styles.gradient}
      style={{ height, opacity: loading ? 0.85 : 1 }}
      disabled={!enabled}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={enabled ? () => onPressed() : undefined}
    >
      {loading ? <Spinner /> : label}
    </button>
  );
}
