import styles from './auth.module.css';

/** The red message box above a sign-in form; screen readers hear it as soon as it appears. */
export function AuthErrorBanner({ message }: { readonly message: string }) {
  return (
    <div className={styles.banner} role="alert" dir="auto">
      {message}
    </div>
  );
}
