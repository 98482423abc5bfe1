// The shared text styles as class names, so a screen writes <h2 className={AppTextStyles.headline}>.
import styles from './text-styles.module.css';

export const AppTextStyles = Object.freeze({
  sectionTitle: styles.sectionTitle,
  eyebrow: styles.eyebrow,
  caption: styles.caption,
  headline: styles.headline,
});
