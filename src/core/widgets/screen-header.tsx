import { AppTextStyles } from '../theme/text-styles';
import styles from './controls.module.css';

/** The title block at the top of a screen: the eyebrow, 5 px, then the title. */
export function ScreenHeader({ eyebrow, title }: { readonly eyebrow: string; readonly title: string }) {
  return (
    <header className={styles.header}>
      <span className={`${AppTextStyles.eyebrow} ${styles.headerEyebrow}`}>{eyebrow}</span>
      <h1 className={styles.headerTitle}>{title}</h1>
    </header>
  );
}
