import { useState } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { AppBackdrop } from '../../core/widgets/app-backdrop';
import { GradientButton } from '../../core/widgets/gradient-button';
import { useL10n } from '../../l10n/localizations-provider';
import styles from './auth.module.css';
import { AuthErrorBanner } from './auth-error-banner';
import { useAuthNavigator } from './auth-navigator';
import { normalizedPhoneNumber, phoneError } from './auth-rules';
import { AuthTextField } from './auth-text-field';
import { BackButton } from './back-button';
import { usePhoneAuthController, useReactToChange } from './controller-state';
import { OtpScreen } from './otp-screen';
import { usePopToRootOnSignIn } from './pop-to-root-on-sign-in';

/** Takes an international phone number and asks for an SMS code; opens the code screen once it is sent. */
export function PhoneAuthScreen() {
  usePopToRootOnSignIn();
  const l10n = useL10n();
  const navigator = useAuthNavigator();
  const [controller, state] = usePhoneAuthController();
  const [number, setNumber] = useState('+');
  const [banner, setBanner] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  useReactToChange(state, (next) => {
    if (next.kind === 'codeSent') navigator.push(<OtpScreen phoneNumber={next.phoneNumber} />);
    else if (next.kind === 'error') setBanner(next.message);
  });

  const send = () => {
    setBanner(null);
    const invalid = phoneError(number, l10n);
    setError(invalid);
    if (invalid !== null) return;
    controller.sendCode(normalizedPhoneNumber(number)).catch((failure: unknown) => {
      console.error('Kelmo: phone verification could not start', failure);
    });
  };

  const sending = state.kind === 'sendingCode';
  return (
    <AppBackdrop>
      <main className={styles.screen}>
        <BackButton />
        <h1 className={styles.heading}>{l10n.phoneTitle}</h1>
        <p className={styles.subtitle} dir="auto">
          We'll text you a 6-digit code to verify it's you.
        </p>
        {banner !== null && <AuthErrorBanner message={banner} />}
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (!sending) send();
          }}
        >
          <AuthTextField
            value={number}
            onChange={setNumber}
            label={l10n.fieldPhone}
            hint="+1 415 555 0134"
            keyboardType="phone"
            action="done"
            icon={Glyphs.phone}
            error={error}
            autofillHints={['tel']}
            onSubmitted={sending ? undefined : send}
          />
          <div className={styles.actions}>
            <GradientButton label={l10n.sendCode} loading={sending} onPressed={send} />
          </div>
        </form>
      </main>
    </AppBackdrop>
  );
}
