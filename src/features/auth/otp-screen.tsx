import { type ClipboardEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { AppBackdrop } from '../../core/widgets/app-backdrop';
import { GradientButton } from '../../core/widgets/gradient-button';
import { useL10n } from '../../l10n/localizations-provider';
import styles from './auth.module.css';
import { AuthErrorBanner } from './auth-error-banner';
import { BackButton } from './back-button';
import { usePhoneAuthController, useReactToChange } from './controller-state';
import { usePopToRootOnSignIn } from './pop-to-root-on-sign-in';

const CODE_LENGTH = 6;
const COOLDOWN_S = 30;
const EMPTY: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/**
 * What a box holding `previous` takes from its new `value`: the first digit of what was typed (it
 * replaces the old one), '' when the box was emptied, or null when nothing but other characters came.
 */
function typedDigit(previous: string, value: string): string | null {
  if (value === '') return previous === '' ? null : '';
  let typed = value;
  if (previous !== '' && value.startsWith(previous)) typed = value.slice(previous.length);
  else if (previous !== '' && value.endsWith(previous)) typed = value.slice(0, -previous.length);
  return typed.match(/\d/)?.[0] ?? null;
}

/** A whole code arriving at once (pasted, or filled in from the SMS): exactly six digits. */
function wholeCode(text: string): string | null {
  const digits = text.replace(/\s/g, '');
  return /^\d{6}$/.test(digits) ? digits : null;
}

/** Takes the six-digit code, submits it once all six are in, and offers a new code after 30 seconds. */
export function OtpScreen({ phoneNumber }: { readonly phoneNumber: string }) {
  usePopToRootOnSignIn();
  const l10n = useL10n();
  const [controller, state] = usePhoneAuthController();
  const [digits, setDigits] = useState<readonly string[]>(EMPTY);
  const [banner, setBanner] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(COOLDOWN_S);
  const [cooldownRun, setCooldownRun] = useState(0);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  // Every run starts from 30; a resend bumps the run.
  // biome-ignore lint/correctness/useExhaustiveDependencies: cooldownRun is the restart signal
  useEffect(() => {
    let left = COOLDOWN_S;
    setCooldown(left);
    const timer = setInterval(() => {
      left -= 1;
      setCooldown(left);
      if (left < 1) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [cooldownRun]);

  // The first box has the focus when the screen opens.
  useEffect(() => {
    boxes.current[0]?.focus();
  }, []);

  useReactToChange(state, (next) => {
    if (next.kind !== 'error') return;
    setBanner(next.message);
    // A rejected code is cleared for the next try.
    setDigits(EMPTY);
    boxes.current[0]?.focus();
  });

  const submit = (code: readonly string[]) => {
    setBanner(null);
    const joined = code.join('');
    if (joined.length === CODE_LENGTH) {
      controller.verifyCode(joined).catch((failure: unknown) => {
        console.error('Kelmo: code verification failed', failure);
      });
    } else {
      setBanner(l10n.errorEnterSixDigits);
    }
  };

  const changed = (index: number, text: string) => {
    const next = digits.map((digit, i) => (i === index ? text : digit));
    setDigits(next);
    if (text !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    if (text === '' && index > 0) boxes.current[index - 1]?.focus();
    if (next.join('').length === CODE_LENGTH) submit(next);
  };

  const fillWhole = (code: string) => {
    const next = code.split('');
    setDigits(next);
    boxes.current[CODE_LENGTH - 1]?.focus();
    submit(next);
  };

  // A filtered-out input changes nothing: the box keeps its digit and the focus stays.
  const onInput = (index: number, text: string) => {
    const whole = wholeCode(text);
    if (whole !== null) {
      fillWhole(whole);
      return;
    }
    const digit = typedDigit(digits[index], text);
    if (digit !== null) changed(index, digit);
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const whole = wholeCode(event.clipboardData.getData('text'));
    if (whole === null) return;
    event.preventDefault();
    fillWhole(whole);
  };

  // Backspace in an empty box goes back one, as deleting its digit would. The key itself is held
  // back: it would otherwise delete the digit of the box it moved to, which would go back once more.
  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace' || digits[index] !== '' || index === 0) return;
    event.preventDefault();
    boxes.current[index - 1]?.focus();
  };

  const resend = () => {
    if (cooldown >= 1) return;
    setDigits(EMPTY);
    boxes.current[0]?.focus();
    controller.sendCode(phoneNumber).catch((failure: unknown) => {
      console.error('Kelmo: phone verification could not start', failure);
    });
    setCooldownRun((run) => run + 1);
  };

  const waiting = cooldown > 0;
  return (
    <AppBackdrop>
      <main className={styles.screen}>
        <BackButton />
        <h1 className={styles.heading}>{l10n.enterYourCode}</h1>
        <p className={styles.subtitle}>
          {l10n.weSentCodeTo}
          <strong className={styles.phone}>{phoneNumber}</strong>
        </p>
        {banner !== null && <AuthErrorBanner message={banner} />}
        <fieldset className={styles.codeRow}>
          <legend className={styles.visuallyHidden}>{l10n.enterYourCode}</legend>
          {digits.map((digit, index) => (
            <input
              // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes are fixed positions
              key={index}
              ref={(element) => {
                boxes.current[index] = element;
              }}
              className={styles.codeBox}
              value={digit}
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete={index === 0 ? 'one-time-code' : 'off'}
              aria-label={`${index + 1} / ${CODE_LENGTH}`}
              onChange={(event) => onInput(index, event.currentTarget.value)}
              onPaste={onPaste}
              onKeyDown={(event) => onKeyDown(index, event)}
            />
          ))}
        </fieldset>
        <div className={styles.actions}>
          <GradientButton
            label={l10n.verify}
            loading={state.kind === 'verifying'}
            onPressed={() => submit(digits)}
          />
          <button
            type="button"
            className={waiting ? styles.textButton : `${styles.textButton} ${styles.amber}`}
            disabled={waiting}
            onClick={resend}
          >
            {waiting ? l10n.resendCodeIn(String(cooldown)) : l10n.resendCode}
          </button>
        </div>
      </main>
    </AppBackdrop>
  );
}
