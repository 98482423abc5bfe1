import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-provider';
import styles from './bottom-sheet.module.css';

/** A fixed text of the catalogue, such as the message of a form's failed check. */
export type FixedTextKey = Exclude<
  { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations],
  'localeName'
>;

export interface SheetActionsProps {
  /** The message of the last failed check, shown above the buttons. */
  readonly error: FixedTextKey | null;
  readonly submitLabel: string;
  readonly onCancel: () => void;
  readonly onSubmit: () => void;
}

/** The foot of a form sheet: the check's message, then Cancel and the wider submit. */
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
        <button type="button" className={styles.submit} onClick={onSubmit}>
          {submitLabel}
        </button>
      </div>
    </>
  );
}
