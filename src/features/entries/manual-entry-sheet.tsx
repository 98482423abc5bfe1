import { useState } from 'react';
import { BottomSheet } from '../../core/widgets/bottom-sheet';
import { enterIsDone } from '../../core/widgets/done-key';
import { SheetActions } from '../../core/widgets/sheet-actions';
import { placedValue } from '../../l10n/isolated-parameters';
import { useL10n } from '../../l10n/localizations-provider';
import { afterFrameOrHide } from '../../platform/app-lifecycle';
import { type AppState, DebtDraft } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { amountInput, type FormErrorKey, manualSubmit, TITLE_MAX } from '../../state/entry-forms';
import styles from './entry-sheets.module.css';
import { NextMonthToggle } from './next-month-toggle';

export type ManualEntryOperations = Pick<
  AppStateNotifier,
  'addTask' | 'addExpense' | 'closeManualEntry' | 'openDebtSheet'
>;

export interface ManualEntrySheetProps {
  readonly state: AppState;
  readonly notifier: ManualEntryOperations;
}

/** Adds an expense or a task by hand; the Debt chip hands over to the debt sheet. */
export function ManualEntrySheet({ state, notifier }: ManualEntrySheetProps) {
  const l10n = useL10n();
  const [title, setTitle] = useState('');
  const [amount, setAmount] = useState('');
  const [expense, setExpense] = useState(true);
  const [nextMonth, setNextMonth] = useState(false);
  const [error, setError] = useState<FormErrorKey | null>(null);
  const base = new AppStateDerived(state).currency;

  const submit = () => {
    const result = manualSubmit({ title, amount, expense, nextMonth }, base);
    if ('error' in result) {
      setError(result.error);
      return;
    }
    // The sheet goes in this frame and the write is queued in this tap; the list takes the new entry
    // just after the frame is drawn (or at once if the page goes first), so the tap answers at once
    // however long the list is.
    notifier.closeManualEntry();
    if (result.kind === 'task') notifier.addTask(result.title, afterFrameOrHide);
    else notifier.addExpense(result.title, result.amount, result.nextMonth, afterFrameOrHide);
  };

  return (
    <BottomSheet name={{ heading: l10n.addEntry, headingId: 'manual-entry-heading' }}>
      <div className={styles.chips}>
        <button type="button" className={styles.chip} aria-pressed={expense} onClick={() => setExpense(true)}>
          {l10n.kindExpense}
        </button>
        <button
          type="button"
          className={styles.chip}
          aria-pressed={!expense}
          onClick={() => setExpense(false)}
        >
          {l10n.kindTask}
        </button>
        {/* Not a kind of this sheet but the way to the debt sheet: a plain button, never pressed. */}
        <button
          type="button"
          className={styles.chip}
          onClick={() => notifier.openDebtSheet(DebtDraft.defaultDraft)}
        >
          {l10n.kindDebt}
        </button>
      </div>
      <textarea
        className={`${styles.field} ${styles.first}`}
        aria-label={l10n.addTitle}
        placeholder={l10n.addTitle}
        value={title}
        maxLength={TITLE_MAX}
        rows={1}
        style={{ fieldSizing: 'content', maxHeight: '7.2em' } as React.CSSProperties}
        enterKeyHint="done"
        onKeyDown={enterIsDone}
        // The sheet opens to type: the keyboard comes up at once.
        // biome-ignore lint/a11y/noAutofocus: the sheet exists to type a title
        autoFocus
        onChange={(e) => setTitle(e.target.value)}
      />
      {expense && (
        <>
          <input
            className={styles.field}
            aria-label={`${l10n.addAmount} (${placedValue(l10n, base.symbol)})`}
            placeholder={`${l10n.addAmount} (${placedValue(l10n, base.symbol)})`}
            inputMode="decimal"
            enterKeyHint="done"
            value={amount}
            onChange={(e) => setAmount(amountInput(e.target.value))}
          />
          <NextMonthToggle value={nextMonth} onChanged={setNextMonth} />
        </>
      )}
      <SheetActions
        error={error}
        submitLabel={l10n.addSave}
        onCancel={() => notifier.closeManualEntry()}
        onSubmit={submit}
      />
    </BottomSheet>
  );
}
