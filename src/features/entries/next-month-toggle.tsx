import { useL10n } from '../../l10n/localizations-provider';
import styles from './entry-sheets.module.css';

export interface NextMonthToggleProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

/** The switch row "count toward next month's budget"; the caller keeps the value. */
export function NextMonthToggle({ value, onChanged }: NextMonthToggleProps) {
  const l10n = useL10n();
  return (
    // The whole row is the switch's label, so a tap anywhere on it flips the value.
    <label className={styles.toggle} data-on={value}>
      <span>{l10n.countNextMonthToggle}</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={value}
        checked={value}
        onChange={(e) => onChanged(e.target.checked)}
      />
    </label>
  );
}
