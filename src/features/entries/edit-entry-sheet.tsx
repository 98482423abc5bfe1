import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { BottomSheet } from '../../core/widgets/bottom-sheet';
import { enterIsDone } from '../../core/widgets/done-key';
import { FilterPill } from '../../core/widgets/filter-pill';
import { Glyph } from '../../core/widgets/glyph';
import { SheetActions } from '../../core/widgets/sheet-actions';
import type { Currency } from '../../data/currency';
import { localDayKey } from '../../data/local-date';
import { type ActivityEntry, DEBT_DIRECTIONS } from '../../data/models/activity-entry';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { placedValue } from '../../l10n/isolated-parameters';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import {
  amountInput,
  type EditEntryForm,
  editEntryStart,
  editEntryUpdate,
  type FormErrorKey,
  PERSON_MAX,
  pickedDay,
  pickedTime,
  TITLE_MAX,
} from '../../state/entry-forms';
import { pickCurrency as showCurrencyPicker } from '../currency/currency-sheet';
import { debtDirectionLabel } from '../debts/debt-format';
import styles from './entry-sheets.module.css';
import { NextMonthToggle } from './next-month-toggle';

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_DATE = '2020-01-01';

export type EditEntryOperations = Pick<AppStateNotifier, 'updateEntry' | 'closeEditEntry' | 'state'>;

export interface EditEntrySheetProps {
  readonly entry: ActivityEntry;
  readonly notifier: EditEntryOperations;
  /** The currency picker; the shared sheet unless a caller brings its own. */
  readonly pickCurrency?: (l10n: AppLocalizations, current: Currency) => Promise<Currency | null>;
}

const pad = (n: number) => String(n).padStart(2, '0');

function timeInputValue(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function Picker({ icon, children, expand }: { icon: number; children: ReactNode; expand: boolean }) {
  return (
    <div className={expand ? `${styles.picker} ${styles.expand}` : styles.picker}>
      <Glyph icon={icon} size={16} />
      {children}
    </div>
  );
}

/** Edits one entry of any kind; Save hands the whole form to `updateEntry`. */
export function EditEntrySheet({ entry, notifier, pickCurrency = showCurrencyPicker }: EditEntrySheetProps) {
  const l10n = useL10n();
  // The form is taken from the entry once: later changes of the entry do not reach it.
  const [start] = useState(() => editEntryStart(entry, notifier.state.currencyCode));
  const [form, setForm] = useState<EditEntryForm>(start);
  const [error, setError] = useState<FormErrorKey | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const set = (changes: Partial<EditEntryForm>) => setForm((f) => ({ ...f, ...changes }));
  const isDebt = entry.kind === 'debt';
  const isTask = entry.kind === 'task';
  const now = new Date();
  const dueStart = form.due ?? new Date(now.getTime() + 60 * 60 * 1000);
  const locale = l10n.localeName;
  const lastDate = localDayKey(new Date(now.getTime() + DAY_MS));
  const firstDue = localDayKey(new Date(now.getTime() - DAY_MS));
  const lastDue = localDayKey(new Date(now.getTime() + 365 * DAY_MS));

  const chooseCurrency = async () => {
    const picked = await pickCurrency(l10n, form.currency);
    if (picked !== null && mounted.current) set({ currency: picked });
  };

  const submit = () => {
    const result = editEntryUpdate(entry, start, form);
    if ('error' in result) {
      setError(result.error);
      return;
    }
    notifier.updateEntry(result);
  };

  return (
    <BottomSheet name={{ heading: l10n.editEntryTitle, headingId: 'edit-entry-heading' }}>
      <textarea
        className={styles.field}
        style={{ marginTop: 16, fieldSizing: 'content', maxHeight: '7.2em' } as React.CSSProperties}
        aria-label={l10n.addTitle}
        placeholder={l10n.addTitle}
        maxLength={TITLE_MAX}
        rows={1}
        value={form.title}
        enterKeyHint="done"
        onKeyDown={enterIsDone}
        onChange={(e) => set({ title: e.target.value })}
      />
      {isDebt && (
        <>
          <input
            className={styles.field}
            aria-label={l10n.debtPersonHint}
            placeholder={l10n.debtPersonHint}
            maxLength={PERSON_MAX}
            value={form.person}
            onChange={(e) => set({ person: e.target.value })}
          />
          <div className={styles.pills}>
            {DEBT_DIRECTIONS.map((d) => (
              <FilterPill
                key={d}
                label={debtDirectionLabel(l10n, d)}
                selected={d === form.direction}
                horizontalPadding={6}
                onTap={() => set({ direction: d })}
              />
            ))}
          </div>
        </>
      )}
      {!isTask && (
        <div className={styles.row}>
          <input
            className={styles.field}
            aria-label={l10n.addAmount}
            placeholder={l10n.addAmount}
            inputMode="decimal"
            value={form.amount}
            onChange={(e) => set({ amount: amountInput(e.target.value) })}
          />
          <button type="button" className={styles.picker} onClick={() => void chooseCurrency()}>
            <Glyph icon={Glyphs.coins} size={16} />
            {`${form.currency.symbol} ${form.currency.code}`}
          </button>
        </div>
      )}
      <Picker icon={Glyphs.calendar} expand>
        <span>{`${l10n.fieldDate}: ${placedValue(l10n, new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(form.occurredAt))}`}</span>
        <input
          type="date"
          aria-label={l10n.fieldDate}
          min={FIRST_DATE}
          max={lastDate}
          value={localDayKey(form.occurredAt)}
          onChange={(e) => {
            const next = pickedDay(e.target.value, form.occurredAt, FIRST_DATE, lastDate);
            if (next !== null) set({ occurredAt: next });
          }}
        />
      </Picker>
      {entry.kind === 'expense' && (
        <NextMonthToggle value={form.nextMonth} onChanged={(v) => set({ nextMonth: v })} />
      )}
      {isTask && (
        <div className={styles.row}>
          <Picker icon={Glyphs.clock} expand>
            <span>
              {form.due === null
                ? l10n.fieldDue
                : `${l10n.fieldDue}: ${placedValue(
                    l10n,
                    new Intl.DateTimeFormat(locale, {
                      month: 'short',
                      day: 'numeric',
                      hour: 'numeric',
                      minute: '2-digit',
                    }).format(form.due),
                  )}`}
            </span>
            {/* A date field's calendar opens at its value: a due time long past opens on that day, not on
                today, since the field cannot start elsewhere than the value it shows. */}
            <input
              type="date"
              aria-label={l10n.fieldDue}
              min={firstDue}
              max={lastDue}
              value={form.due === null ? '' : localDayKey(form.due)}
              onChange={(e) => {
                const next = pickedDay(e.target.value, dueStart, firstDue, lastDue);
                if (next !== null) set({ due: next });
              }}
            />
            <input
              type="time"
              aria-label={`${l10n.fieldDue} ${timeInputValue(dueStart)}`}
              value={form.due === null ? '' : timeInputValue(form.due)}
              onChange={(e) => {
                const next = pickedTime(dueStart, e.target.value);
                if (next !== null) set({ due: next });
              }}
            />
          </Picker>
          {form.due !== null && (
            <button type="button" className={styles.textButton} onClick={() => set({ due: null })}>
              {l10n.actionClear}
            </button>
          )}
        </div>
      )}
      <SheetActions
        error={error}
        submitLabel={l10n.actionSave}
        onCancel={() => notifier.closeEditEntry()}
        onSubmit={submit}
      />
    </BottomSheet>
  );
}
