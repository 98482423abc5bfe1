import { useSetAtom } from 'jotai';
import { type ReactNode, useState } from 'react';
import { glassCard } from '../../core/theme/glass-card';
import { Glyphs } from '../../core/theme/glyphs';
import { BackHeader } from '../../core/widgets/back-header';
import { Glyph } from '../../core/widgets/glyph';
import { IconTile } from '../../core/widgets/icon-tile';
import { PageDialog } from '../../core/widgets/page-dialog';
import { currencyFor } from '../../data/currency';
import type { ActivityEntry } from '../../data/models/activity-entry';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { describeReminder } from '../../state/reminder-format';
import { reminderSheetRequestAtom } from '../../state/reminder-sheet-request';
import { counterpartyText, debtDirectionLabel, debtIcon } from '../debts/debt-format';
import styles from './entry-details.module.css';
import { MoveEntrySheet } from './move-entry-sheet';

const SLATE = '#94a3b8';
const KIND_LOOK = {
  expense: { text: '#34d399', fill: 'rgb(16 185 129 / 0.14)' },
  task: { text: '#fbbf24', fill: 'rgb(245 158 11 / 0.14)' },
  debt: { text: '#c4b5fd', fill: 'rgb(196 181 253 / 0.14)' },
} as const;

export type EntryDetailsOperations = Pick<
  AppStateNotifier,
  'closeDetail' | 'openEditEntry' | 'moveEntry' | 'setReminder' | 'deleteEntry'
>;

export interface EntryDetailsViewProps {
  readonly entry: ActivityEntry;
  readonly profile: WorkspaceProfile | null;
  readonly profiles: readonly WorkspaceProfile[];
  /** The user's base currency: an entry without a currency counts in it, as in every total. */
  readonly baseCode: string;
  readonly notifier: EntryDetailsOperations;
}

function DetailRow(props: {
  readonly icon: number;
  readonly label: string;
  readonly value: ReactNode;
  readonly tileColor: string;
  readonly iconColor: string;
  readonly under?: ReactNode;
}) {
  return (
    <div className={styles.row} style={glassCard({ radius: 14 })}>
      <span className={styles.tile} style={{ background: props.tileColor }}>
        <Glyph icon={props.icon} size={16} color={props.iconColor} />
      </span>
      <div className={styles.rowText}>
        <span>{props.label}</span>
        <div className={styles.value}>{props.value}</div>
        {props.under}
      </div>
    </div>
  );
}

/** The full page of one entry; it holds nothing, so an edit saved above it shows at once. */
export function EntryDetailsView({ entry, profile, profiles, baseCode, notifier }: EntryDetailsViewProps) {
  const l10n = useL10n();
  const requestReminderSheet = useSetAtom(reminderSheetRequestAtom);
  const [moving, setMoving] = useState(false);
  const locale = l10n.localeName;
  const look = KIND_LOOK[entry.kind];
  const tagLabel =
    entry.kind === 'debt' ? l10n.labelDebt : entry.kind === 'expense' ? l10n.labelExpense : l10n.labelTask;
  const tagGlyph = entry.kind === 'debt' ? debtIcon(entry.debtDirection) : (entry.icon ?? Glyphs.tag);
  const ownMonth = new Date(entry.createdAt.getFullYear(), entry.createdAt.getMonth(), 1).getTime();

  return (
    <PageDialog className={styles.page} aria-labelledby="entry-details-heading">
      <BackHeader onBack={() => notifier.closeDetail()} className={styles.header}>
        <h1 id="entry-details-heading">{l10n.entryDetails}</h1>
        <IconTile
          icon={Glyphs.pencil}
          size={36}
          iconSize={17}
          label={l10n.editEntryTitle}
          onTap={() => notifier.openEditEntry(entry.id)}
        />
      </BackHeader>
      <div className={styles.list}>
        <div className={styles.top}>
          <div className={styles.topText}>
            <span className={styles.tag} style={{ background: look.fill, color: look.text }}>
              <Glyph icon={tagGlyph} size={11} />
              {tagLabel}
            </span>
            <h2 className={styles.title}>{entry.title}</h2>
            <p className={styles.when}>
              {`${new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(entry.createdAt)} · ${entry.timeLabel}`}
            </p>
            {entry.note !== null && entry.note !== '' && <p className={styles.note}>{entry.note}</p>}
          </div>
          {entry.amountMinor !== null && (
            <span className={styles.amount} style={{ color: look.text }} data-amount="">
              {currencyFor(entry.currency ?? baseCode).formatMinor(entry.amountMinor)}
            </span>
          )}
        </div>
        <div className={styles.rows}>
          {entry.kind === 'debt' ? (
            <>
              <DetailRow
                icon={debtIcon(entry.debtDirection)}
                label={l10n.kindDebt}
                value={entry.debtDirection === null ? '—' : debtDirectionLabel(l10n, entry.debtDirection)}
                tileColor={KIND_LOOK.debt.fill}
                iconColor={KIND_LOOK.debt.text}
              />
              <DetailRow
                icon={Glyphs.user}
                label={l10n.fieldPerson}
                value={counterpartyText(entry.counterparty)}
                tileColor={KIND_LOOK.debt.fill}
                iconColor={KIND_LOOK.debt.text}
                under={
                  entry.contactPhone !== null && <span className={styles.phone}>{entry.contactPhone}</span>
                }
              />
            </>
          ) : (
            <DetailRow
              icon={Glyphs.tag}
              label={l10n.labelCategory}
              value={entry.categoryLabel}
              tileColor="rgb(16 185 129 / 0.14)"
              iconColor="#10b981"
            />
          )}
          {entry.kind === 'expense' && entry.countsInMonth.getTime() !== ownMonth && (
            <DetailRow
              icon={Glyphs.calendarClock}
              label={l10n.labelBudgetMonth}
              value={new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(
                entry.countsInMonth,
              )}
              tileColor="rgb(245 158 11 / 0.14)"
              iconColor="#fbbf24"
            />
          )}
          <DetailRow
            icon={Glyphs.layoutGrid}
            label={l10n.labelWorkspace}
            value={
              <>
                <span>{profile === null ? '—' : `${profile.emoji} ${profile.name}`}</span>
                {profiles.length > 1 && (
                  <button type="button" className={styles.textButton} onClick={() => setMoving(true)}>
                    {l10n.actionMove}
                  </button>
                )}
              </>
            }
            tileColor="rgb(255 255 255 / 0.06)"
            iconColor={SLATE}
          />
          {entry.kind === 'task' && (
            <>
              <DetailRow
                icon={entry.done ? Glyphs.circleCheckBig : Glyphs.circle}
                label={l10n.labelStatus}
                value={entry.done ? l10n.statusCompleted : l10n.statusPending}
                tileColor={entry.done ? 'rgb(16 185 129 / 0.14)' : 'rgb(255 255 255 / 0.06)'}
                iconColor={entry.done ? '#10b981' : SLATE}
              />
              <ReminderRow
                entry={entry}
                onOpen={() => requestReminderSheet(entry.id)}
                onClear={() => notifier.setReminder(entry.id)}
              />
            </>
          )}
          {entry.fromVoice && (
            <div className={styles.voice}>
              <Glyph icon={Glyphs.mic} size={15} />
              {l10n.capturedByVoice}
            </div>
          )}
        </div>
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.close} onClick={() => notifier.closeDetail()}>
          {l10n.actionClose}
        </button>
        <button type="button" className={styles.delete} onClick={() => notifier.deleteEntry()}>
          {l10n.deleteEntry}
        </button>
      </footer>
      {moving && (
        <MoveEntrySheet
          currentId={entry.profileId}
          profiles={profiles}
          onClose={(id) => {
            setMoving(false);
            if (id !== null) notifier.moveEntry(entry.id, id);
          }}
        />
      )}
    </PageDialog>
  );
}

function ReminderRow(props: {
  readonly entry: ActivityEntry;
  readonly onOpen: () => void;
  readonly onClear: () => void;
}) {
  const l10n = useL10n();
  const { entry } = props;
  const set = entry.remindAt !== null || entry.place !== null;
  // A repeat rule without a time to anchor it reminds of nothing: it shows as no reminder.
  const icon = !set
    ? Glyphs.bellOff
    : entry.place !== null
      ? Glyphs.mapPin
      : entry.repeat !== null
        ? Glyphs.repeat
        : Glyphs.bell;
  const description = describeReminder(l10n, entry);
  return (
    <DetailRow
      icon={icon}
      label={l10n.labelReminder}
      value={
        <>
          <span>{description}</span>
          <button type="button" className={styles.textButton} onClick={props.onOpen}>
            {set ? l10n.actionChange : l10n.actionSet}
          </button>
          {set && (
            <button type="button" className={`${styles.textButton} ${styles.clear}`} onClick={props.onClear}>
              {l10n.actionClear}
            </button>
          )}
        </>
      }
      tileColor={set ? 'rgb(124 58 237 / 0.16)' : 'rgb(255 255 255 / 0.06)'}
      iconColor={set ? '#c4b5fd' : SLATE}
    />
  );
}
