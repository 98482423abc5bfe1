import { useEffect, useRef, useState } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { BottomSheet } from '../../core/widgets/bottom-sheet';
import { enterIsDone } from '../../core/widgets/done-key';
import { FilterPill } from '../../core/widgets/filter-pill';
import { Glyph } from '../../core/widgets/glyph';
import { SheetActions } from '../../core/widgets/sheet-actions';
import { currencyFor } from '../../data/currency';
import { DEBT_DIRECTIONS, DebtDirection } from '../../data/models/activity-entry';
import { placedValue } from '../../l10n/isolated-parameters';
import { useL10n } from '../../l10n/localizations-provider';
import { browserContacts, type Contacts } from '../../platform/contacts';
import type { AppState, DebtDraft } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import {
  amountInput,
  debtSubmit,
  debtSuggestions,
  type FormErrorKey,
  NOTE_MAX,
  PERSON_MAX,
} from '../../state/entry-forms';
import styles from '../entries/entry-sheets.module.css';
import { debtDirectionLabel, debtTagLabel } from './debt-format';

export type DebtSheetOperations = Pick<AppStateNotifier, 'addDebt' | 'closeDebtSheet'>;

export interface DebtSheetProps {
  readonly state: AppState;
  readonly notifier: DebtSheetOperations;
  readonly draft: DebtDraft;
  readonly contacts?: Contacts;
}

const draftKeys = new WeakMap<DebtDraft, number>();
let lastDraftKey = 0;

/** The draft's own identity, so another draft shown in the same place starts a fresh form. */
function draftKey(draft: DebtDraft): number {
  let key = draftKeys.get(draft);
  if (key === undefined) {
    lastDraftKey += 1;
    key = lastDraftKey;
    draftKeys.set(draft, key);
  }
  return key;
}

/** Records a new debt: lent, borrowed or a payment back. */
export function DebtSheet(props: DebtSheetProps) {
  return <DebtForm key={draftKey(props.draft)} {...props} />;
}

function DebtForm({ state, notifier, draft, contacts = browserContacts }: DebtSheetProps) {
  const l10n = useL10n();
  const [person, setPerson] = useState(draft.counterparty ?? '');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [direction, setDirection] = useState<DebtDirection>(draft.direction);
  const [workspaceId, setWorkspaceId] = useState<string | null>(
    () => draft.workspaceId ?? new AppStateDerived(state).micTargetProfile?.id ?? null,
  );
  const [phone, setPhone] = useState<string | null>(draft.contactPhone);
  const [error, setError] = useState<FormErrorKey | null>(null);
  const [currency] = useState(() => currencyFor(draft.currency ?? state.currencyCode));
  const personRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const suggestions = debtSuggestions(person, new AppStateDerived(state).debtCounterparties);
  const prefilled = draft.counterparty !== null;

  const pickContact = async () => {
    let picked: Awaited<ReturnType<Contacts['pickPhone']>>;
    try {
      picked = await contacts.pickPhone();
    } catch (failure) {
      console.warn('Kelmo: the contact picker failed', failure);
      return;
    }
    if (picked === null || !mounted.current) return;
    const name = picked.name.trim();
    if (name !== '') setPerson(name);
    setPhone(picked.selected ?? picked.phones[0] ?? null);
  };

  const choose = (name: string) => {
    setPerson(name);
    setPhone(null);
    const input = personRef.current;
    if (input !== null) {
      input.focus();
      queueMicrotask(() => input.setSelectionRange(name.length, name.length));
    }
  };

  const submit = () => {
    const result = debtSubmit({ person, amount, note, direction, workspaceId, phone }, currency, (d) =>
      debtTagLabel(l10n, d),
    );
    if (result === null) return;
    if ('error' in result) {
      setError(result.error);
      return;
    }
    notifier.addDebt(result);
  };

  return (
    <BottomSheet
      name={{
        heading: DebtDirection.isRepayment(draft.direction) ? l10n.debtRecordPayment : l10n.debtAdd,
        headingId: 'debt-sheet-heading',
      }}
    >
      <div className={styles.pills}>
        {DEBT_DIRECTIONS.map((d) => (
          <FilterPill
            key={d}
            label={debtDirectionLabel(l10n, d)}
            selected={d === direction}
            horizontalPadding={6}
            onTap={() => setDirection(d)}
          />
        ))}
      </div>
      <div className={styles.row}>
        <input
          ref={personRef}
          className={styles.field}
          aria-label={l10n.debtPersonHint}
          placeholder={l10n.debtPersonHint}
          maxLength={PERSON_MAX}
          value={person}
          enterKeyHint="done"
          // biome-ignore lint/a11y/noAutofocus: the first thing to fill in when no one is named yet
          autoFocus={!prefilled}
          onChange={(e) => {
            setPerson(e.target.value);
            setPhone(null);
          }}
        />
        <button
          type="button"
          className={styles.contact}
          aria-label={l10n.debtPickContact}
          title={l10n.debtPickContact}
          onClick={() => void pickContact()}
        >
          <Glyph icon={Glyphs.bookUser} size={20} />
        </button>
      </div>
      {phone !== null && <p className={styles.phone}>{phone}</p>}
      {suggestions.length > 0 && (
        <div className={styles.suggestions}>
          {suggestions.map((name) => (
            <FilterPill
              key={name}
              label={name}
              selected={false}
              horizontalPadding={10}
              onTap={() => choose(name)}
            />
          ))}
        </div>
      )}
      <input
        className={styles.field}
        aria-label={`${l10n.addAmount} (${placedValue(l10n, currency.symbol)})`}
        placeholder={`${l10n.addAmount} (${placedValue(l10n, currency.symbol)})`}
        inputMode="decimal"
        enterKeyHint="done"
        value={amount}
        // biome-ignore lint/a11y/noAutofocus: with the person given, the amount is what is left to type
        autoFocus={prefilled}
        onChange={(e) => setAmount(amountInput(e.target.value))}
      />
      <textarea
        className={styles.field}
        aria-label={l10n.debtNoteHint}
        placeholder={l10n.debtNoteHint}
        maxLength={NOTE_MAX}
        rows={1}
        enterKeyHint="done"
        onKeyDown={enterIsDone}
        style={{ fieldSizing: 'content', maxHeight: '5.6em' } as React.CSSProperties}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      {state.profiles.length >= 2 && (
        <div className={styles.workspaces}>
          {state.profiles.map((w) => (
            <FilterPill
              key={w.id}
              label={w.name}
              leading={w.emoji}
              selected={w.id === workspaceId}
              horizontalPadding={14}
              onTap={() => setWorkspaceId(w.id)}
            />
          ))}
        </div>
      )}
      <SheetActions
        error={error}
        submitLabel={l10n.addSave}
        onCancel={() => notifier.closeDebtSheet()}
        onSubmit={submit}
      />
    </BottomSheet>
  );
}
