import { BackHeader } from '../../core/widgets/back-header';
import styles from './auth.module.css';
import { useAuthNavigator } from './auth-navigator';

/** Closes the sign-in screen it sits on. */
export function BackButton() {
  const navigator = useAuthNavigator();
  return <BackHeader onBack={navigator.maybePop} className={styles.backRow} />;
}
