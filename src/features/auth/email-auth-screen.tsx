import { useEffect, useRef, useState } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { AppBackdrop } from '../../core/widgets/app-backdrop';
import { Glyph } from '../../core/widgets/glyph';
import { GradientButton } from '../../core/widgets/gradient-button';
import { SnackBar, useSnackBar } from '../../core/widgets/snack-bar';
import { toolkitLabels } from '../../core/widgets/toolkit-labels';
import { useL10n } from '../../l10n/localizations-provider';
import { authErrorMessage } from '../../state/auth-error-message';
import styles from './auth.module.css';
import { AuthErrorBanner } from './auth-error-banner';
import { emailError, fullNameError, passwordError } from './auth-rules';
import { AuthTextField } from './auth-text-field';
import { BackButton } from './back-button';
import { useAuthController } from './controller-state';
import { usePopToRootOnSignIn } from './pop-to-root-on-sign-in';

export const RESET_NEEDS_EMAIL = 'Enter your email above first, then tap "Forgot password?" again.';

interface FieldErrors {
  readonly name: string | null;
  readonly email: string | null;
  readonly password: string | null;
}

const NO_ERRORS: FieldErrors = { name: null, email: null, password: null };

/** Signs in with e-mail and password, creates an account, or sends a password-reset mail. */
export function EmailAuthScreen({ isSignUp: initialMode }: { readonly isSignUp: boolean }) {
  usePopToRootOnSignIn();
  const l10n = useL10n();
  const [controller, status] = useAuthController();
  const [isSignUp, setIsSignUp] = useState(initialMode);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [banner, setBanner] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [snack, showSnack] = useSnackBar();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const busy = status.status === 'loading';
  const labels = toolkitLabels(l10n.localeName);

  const submit = async () => {
    setBanner(null);
    const next: FieldErrors = {
      name: isSignUp ? fullNameError(name, l10n) : null,
      email: emailError(email, l10n),
      password: passwordError(password, isSignUp, l10n),
    };
    setErrors(next);
    if (next.name !== null || next.email !== null || next.password !== null) return;
    if (isSignUp) await controller.registerWithEmail(name, email, password);
    else await controller.signInWithEmail(email, password);
    const after = controller.state;
    if (shown.current && after.status === 'error') setBanner(authErrorMessage(after.error));
  };

  const reset = async () => {
    if (email.trim() === '') {
      setBanner(RESET_NEEDS_EMAIL);
      return;
    }
    await controller.sendPasswordReset(email);
    if (!shown.current) return;
    const after = controller.state;
    if (after.status === 'error') setBanner(authErrorMessage(after.error));
    else showSnack({ text: l10n.resetEmailSent, color: '#10b981' });
  };

  const switchMode = () => {
    setIsSignUp((mode) => !mode);
    setBanner(null);
    setErrors(NO_ERRORS);
  };

  return (
    <AppBackdrop>
      <main className={styles.screen}>
        <BackButton />
        <h1 className={styles.heading}>{isSignUp ? l10n.createYourAccount : l10n.welcomeBack}</h1>
        <p className={styles.subtitle}>{isSignUp ? l10n.createSubtitle : l10n.signInSubtitle}</p>
        {banner !== null && <AuthErrorBanner message={banner} />}
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (!busy) void submit();
          }}
        >
          {isSignUp && (
            <AuthTextField
              value={name}
              onChange={setName}
              label={l10n.fieldFullName}
              hint={l10n.hintFullName}
              action="next"
              icon={Glyphs.user}
              error={errors.name}
              autofillHints={['name']}
            />
          )}
          <AuthTextField
            value={email}
            onChange={setEmail}
            label={l10n.fieldEmail}
            hint={l10n.hintEmail}
            keyboardType="email"
            action="next"
            icon={Glyphs.mail}
            error={errors.email}
            autofillHints={['email']}
          />
          <AuthTextField
            value={password}
            onChange={setPassword}
            label={l10n.fieldPassword}
            hint={isSignUp ? l10n.hintPassword : '••••••••'}
            obscure={obscured}
            action="done"
            icon={Glyphs.lock}
            error={errors.password}
            autofillHints={[isSignUp ? 'new-password' : 'current-password']}
            onSubmitted={busy ? undefined : () => void submit()}
            trailing={
              <button
                type="button"
                className={styles.trailing}
                aria-label={obscured ? labels.showPassword : labels.hidePassword}
                onClick={() => setObscured((value) => !value)}
              >
                <Glyph icon={obscured ? Glyphs.eye : Glyphs.eyeOff} size={19} />
              </button>
            }
          />
          {!isSignUp && (
            <button type="button" className={styles.forgot} disabled={busy} onClick={() => void reset()}>
              {l10n.forgotPassword}
            </button>
          )}
          <div className={styles.actions}>
            <GradientButton
              label={isSignUp ? l10n.createAccountAction : l10n.signIn}
              loading={busy}
              onPressed={() => void submit()}
            />
            <button type="button" className={styles.textButton} disabled={busy} onClick={switchMode}>
              {isSignUp ? (
                <>
                  {l10n.alreadyHaveAccount}
                  <bdi className={styles.amber}>Sign in</bdi>
                </>
              ) : (
                <>
                  <bdi>Don't have an account?</bdi> <span className={styles.amber}>{l10n.createOne}</span>
                </>
              )}
            </button>
          </div>
        </form>
      </main>
      <SnackBar message={snack} />
    </AppBackdrop>
  );
}
