import { type KeyboardEvent, type ReactNode, useId } from 'react';
import { Glyph } from '../../core/widgets/glyph';
import styles from './auth.module.css';

export type KeyboardType = 'text' | 'email' | 'phone';
export type KeyboardAction = 'next' | 'done';

export interface AuthTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  readonly hint: string;
  readonly obscure?: boolean;
  readonly keyboardType?: KeyboardType;
  readonly action: KeyboardAction;
  /** Code point of the leading glyph. */
  readonly icon: number;
  readonly trailing?: ReactNode;
  /** The validator's message from the last validation of the form, or none. */
  readonly error?: string | null;
  /** Values of the autocomplete attribute, most specific first. */
  readonly autofillHints: readonly string[];
  readonly onSubmitted?: () => void;
}

const INPUT_MODE = { text: 'text', email: 'email', phone: 'tel' } as const;

/** A labelled single-line field with a leading glyph, an optional trailing control and its error. */
export function AuthTextField({
  value,
  onChange,
  label,
  hint,
  obscure = false,
  keyboardType = 'text',
  action,
  icon,
  trailing,
  error,
  autofillHints,
  onSubmitted,
}: AuthTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = error !== undefined && error !== null;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (action === 'done') {
      onSubmitted?.();
      return;
    }
    // Next: on to the following field of the same form.
    const form = event.currentTarget.form;
    const inputs = form ? [...form.querySelectorAll('input')] : [];
    const next = inputs[inputs.indexOf(event.currentTarget) + 1];
    next?.focus();
  };

  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={invalid ? `${styles.inputBox} ${styles.invalid}` : styles.inputBox}>
        <Glyph icon={icon} size={19} />
        <input
          id={id}
          className={styles.input}
          type={obscure ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
          inputMode={INPUT_MODE[keyboardType]}
          enterKeyHint={action}
          autoComplete={autofillHints.join(' ')}
          autoCapitalize={keyboardType === 'text' && !obscure ? 'words' : 'off'}
          autoCorrect="off"
          spellCheck={false}
          placeholder={hint}
          value={value}
          onChange={(event) => onChange(event.currentTarget.value)}
          onKeyDown={onKeyDown}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? errorId : undefined}
        />
        {trailing}
      </div>
      {invalid && (
        <span id={errorId} className={styles.fieldError}>
          {error}
        </span>
      )}
    </div>
  );
}
