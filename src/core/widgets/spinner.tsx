import styles from './buttons.module.css';

/** A small white busy ring (22 × 22, stroke 2.4 unless told). */
export function Spinner({
  size = 22,
  stroke = 2.4,
  color,
}: {
  size?: number;
  stroke?: number;
  color?: string;
}) {
  return (
    <span
      className={styles.spinner}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderWidth: stroke,
        ...(color ? { borderTopColor: color } : {}),
      }}
    />
  );
}
