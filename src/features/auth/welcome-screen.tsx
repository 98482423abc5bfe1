import { Glyphs } from '../../core/theme/glyphs';
import { AppBackdrop } from '../../core/widgets/app-backdrop';
import { Glyph } from '../../core/widgets/glyph';
import { KelmoMark } from '../../core/widgets/kelmo-mark';
import { SecondaryButton } from '../../core/widgets/secondary-button';
import { SnackBar, useSnackBar } from '../../core/widgets/snack-bar';
import { Spinner } from '../../core/widgets/spinner';
import { useL10n } from '../../l10n/localizations-provider';
import { authErrorMessage } from '../../state/auth-error-message';
import styles from './auth.module.css';
import { useAuthNavigator } from './auth-navigator';
import { useAuthController, useReactToChange } from './controller-state';
import { EmailAuthScreen } from './email-auth-screen';
import { PhoneAuthScreen } from './phone-auth-screen';

/** The signed-out start: Google, phone, or e-mail (create an account or sign in). */
export function WelcomeScreen() {
  const l10n = useL10n();
  const navigator = useAuthNavigator();
  const [controller, status] = useAuthController();
  const [snack, showSnack] = useSnackBar();
  const busy = status.status === 'loading';

  // While another sign-in screen covers this one, that screen shows the failure in its own banner.
  useReactToChange(status, (next) => {
    if (next.status === 'error') showSnack({ text: authErrorMessage(next.error), color: '#dc2626' });
  });

  const idle = (action: () => void) => (busy ? undefined : action);

  return (
    <AppBackdrop>
      <main className={styles.welcome}>
        <div className={styles.brand}>
          <KelmoMark size={88} />
          <h1 className={styles.productName}>Kelmo</h1>
          <p className={styles.tagline}>{l10n.tagline}</p>
        </div>
        <button
          type="button"
          className={styles.google}
          disabled={busy}
          aria-busy={busy || undefined}
          aria-label={l10n.continueWithGoogle}
          onClick={idle(() => void controller.signInWithGoogle())}
        >
          {busy ? (
            <Spinner size={20} stroke={2.2} color="#1f2937" />
          ) : (
            <>
              <GoogleLogo />
              <span>{l10n.continueWithGoogle}</span>
            </>
          )}
        </button>
        <SecondaryButton
          label={l10n.continueWithPhone}
          icon={<Glyph icon={Glyphs.phone} size={18} />}
          onPressed={idle(() => navigator.push(<PhoneAuthScreen />))}
        />
        <div className={styles.separator}>
          <bdi>or</bdi>
        </div>
        <p className={styles.newTo}>
          <bdi>New to Kelmo?</bdi>{' '}
          <button
            type="button"
            className={styles.inlineLink}
            disabled={busy}
            onClick={idle(() => navigator.push(<EmailAuthScreen isSignUp />))}
          >
            {l10n.createAnAccount}
          </button>
        </p>
        <button
          type="button"
          className={styles.textButton}
          disabled={busy}
          onClick={idle(() => navigator.push(<EmailAuthScreen isSignUp={false} />))}
        >
          {l10n.signInWithEmail}
        </button>
      </main>
      <SnackBar message={snack} />
    </AppBackdrop>
  );
}

function GoogleLogo() {
  return (
    <svg width="20" height="20" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </svg>
  );
}
