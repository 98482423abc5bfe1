import { useL10n } from '../../l10n/localizations-provider';
import type { FormErrorKey } from '../../state/entry-forms';
import styles from './entry-sheets.module.css';

export interface SheetActionsProps {
  /** The message of the last failed check, shown above the buttons. */
  readonly error: FormErrorKey | null;
  readonly submitLabel: string;
  readonly onCancel: () => void;
  readonly onSubmit: () => void;
}

/** The foot of the manual, edit and debt sheets: the check's message, then Cancel and the wider submit. */
export function SheetActions({ error, submitLabel, onCancel, onSubmit }: SheetActionsProps) {
  const l10n = useL10n();
  return (
    <>
      {error !== null && (
        <p className={styles.error} role="alert">
          {l10n[error]}
        </p>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          {l10n.actionCancel}
        </button>
        <button type="button" className={styles.add} onClick={onSubmit}>
          {submitLabel}
        </button>
      </div>
    </>
  );
}
