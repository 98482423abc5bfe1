import { type Atom, atom, useAtomValue } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { cssColor, palette } from '../../core/theme/palette';
import readingDirection from '../../core/theme/reading-direction.module.css';
import { AnimatedCount } from '../../core/widgets/animated-count';
import { EntranceScope } from '../../core/widgets/entrance';
import { FilterPill } from '../../core/widgets/filter-pill';
import { Glyph } from '../../core/widgets/glyph';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { SnackBar, useSnackBar } from '../../core/widgets/snack-bar';
import { Spinner } from '../../core/widgets/spinner';
import { formatConverted } from '../../data/exchange-rates';
import type { ActivityEntry, DayHistory } from '../../data/models/activity-entry';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppState } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { monthEntriesProvider } from '../../state/data-providers';
import {
  barHeights,
  buildHistoryMonth,
  countTarget,
  HistoryChoices,
  isCurrentMonth,
  KIND_FILTERS,
  type KindFilter,
  localMonthEntries,
  mergeMonthEntries,
  monthStart,
  needsServerRead,
  pickedEntries,
} from '../../state/history-view';
import { type AsyncValue, asyncValueOf } from '../../state/providers-async';
import { formatDate } from '../../state/screen-dates';
import { trendChip } from '../../state/today-view';
import { WorkspacePills } from '../debts/debts-screen';
import { HistoryDays } from './history-days';
import styles from './history-screen.module.css';

export type HistoryOperations = Pick<
  AppStateNotifier,
  'toggleDay' | 'moveExpensesToMonth' | 'moveExpensesToOwnMonth' | 'carryToThisMonth'
>;

/** The server's list of a month, as an asynchronous value. */
export type MonthSource = (month: Date) => Atom<AsyncValue<readonly ActivityEntry[]>>;

const serverMonth: MonthSource = (month) => asyncValueOf(monthEntriesProvider(month));

const notAsked = atom<AsyncValue<readonly ActivityEntry[]>>({
  status: 'data',
  hasValue: false,
  value: undefined,
  hasError: false,
  error: undefined,
});

export interface HistoryViewProps {
  readonly state: AppState;
  readonly notifier: HistoryOperations;
  /** Where an older month is read from; the server unless given. */
  readonly monthSource?: MonthSource;
  readonly now?: Date;
}

/** The history screen as the shell shows it. */
export function HistoryScreen({
  state,
  notifier,
}: {
  readonly state: AppState;
  readonly notifier: HistoryOperations;
}) {
  return <HistoryView state={state} notifier={notifier} />;
}

const KIND_LABEL: Readonly<Record<KindFilter, (l10n: AppLocalizations) => string>> = {
  all: (l) => l.historyFilterAll,
  expenses: (l) => l.historyFilterExpenses,
  tasks: (l) => l.historyFilterTasks,
  debts: (l) => l.historyFilterDebts,
};

/** What was logged, month by month, with the carry-over of expenses between budget months. */
export function HistoryView({
  state,
  notifier,
  monthSource = serverMonth,
  now = new Date(),
}: HistoryViewProps) {
  const l10n = useL10n();
  const tag = l10n.localeName;
  const [choices, setChoices] = useState(() => HistoryChoices.start(now));
  const [snack, showSnack] = useSnackBar();
  const derived = new AppStateDerived(state, now);
  const currency = derived.currency;
  const rates = derived.rates;
  const month = choices.month;

  const consult = needsServerRead(state.items, month);
  const read = useAtomValue(consult ? monthSource(month) : notAsked);
  const local = localMonthEntries(state.items, month);
  const entries = consult ? mergeMonthEntries(read.value ?? [], state.items, local) : local;
  const loading = consult && read.status === 'loading';
  const failed = consult && read.hasError;

  const model = buildHistoryMonth(choices, entries, state.profiles, state.currencyCode, currency, rates);
  // A deleted workspace filter and a selection with nothing left to select are dropped for good.
  if (model.choices !== choices) setChoices(model.choices);
  const shown = model.choices;
  const current = isCurrentMonth(month, now);
  const target = countTarget(month, now);
  const thisMonth = monthStart(now);
  const profilesById = useMemo(() => new Map(state.profiles.map((p) => [p.id, p])), [state.profiles]);
  const picked = pickedEntries(model.entries, shown.selected);
  const pick = useCallback((id: string) => setChoices((c) => c.toggle(id)), []);
  const toggleDay = useCallback((dayKey: string) => notifier.toggleDay(dayKey), [notifier]);
  const openDayId = state.openDayId;
  const selecting = shown.selecting;
  const isOpen = useCallback(
    (day: DayHistory) =>
      openDayId === day.key || (selecting && day.entries.some((e) => e.kind === 'expense')),
    [openDayId, selecting],
  );

  const finish = (text: string) => {
    setChoices((c) => c.endSelecting());
    showSnack({ text, color: cssColor(palette.surface) });
  };
  const countIn = () => {
    const n = notifier.moveExpensesToMonth(picked, target);
    finish(l10n.carryDoneCountIn(n, formatDate(tag, 'yMMMM', target)));
  };
  const carry = (move: boolean) => {
    const n = notifier.carryToThisMonth(picked, move);
    const name = formatDate(tag, 'yMMMM', thisMonth);
    finish(move ? l10n.carryDoneMoved(n, name) : l10n.carryDoneCopied(n, name));
  };
  const ownMonth = () => finish(l10n.carryDoneOwnMonth(notifier.moveExpensesToOwnMonth(picked)));

  return (
    <main
      className={styles.screen}
      style={{ paddingBottom: shown.selecting ? 300 : 168 }}
      aria-label={l10n.activityHistory}
    >
      <EntranceScope key={month.getTime()}>
        <ScreenHeader eyebrow={l10n.lastSevenDays} title={l10n.activityHistory} />
        <WeeklyCard derived={derived} />

        <div className={styles.navigator}>
          <ArrowButton
            glyph={Glyphs.chevronLeft}
            label={l10n.previousMonth}
            onTap={() => setChoices((c) => c.shiftMonth(-1))}
          />
          <h2 className={styles.monthTitle}>{formatDate(tag, 'yMMMM', month)}</h2>
          <ArrowButton
            glyph={Glyphs.chevronRight}
            label={l10n.nextMonth}
            onTap={current ? undefined : () => setChoices((c) => c.shiftMonth(1))}
          />
        </div>

        <div className={styles.kindPills}>
          {KIND_FILTERS.map((kind) => (
            <FilterPill
              key={kind}
              label={KIND_LABEL[kind](l10n)}
              selected={shown.kind === kind}
              horizontalPadding={4}
              onTap={() => setChoices((c) => c.withKind(kind))}
            />
          ))}
        </div>
        {state.profiles.length >= 2 && (
          <WorkspacePills
            profiles={state.profiles}
            selected={shown.workspaceId}
            onPick={(id) => setChoices((c) => c.withWorkspace(id))}
          />
        )}

        {model.filtered.length > 0 && (
          <div className={styles.summary}>
            {shown.selecting ? (
              <span style={{ color: cssColor(palette.lightAmber) }}>{l10n.carryPickHint}</span>
            ) : (
              <span className={styles.muted}>
                {l10n.historyMonthSpent(formatConverted(model.total, currency))} ·{' '}
                {l10n.entryCount(model.filtered.length)}
              </span>
            )}
            {model.hasExpense && (
              <button
                type="button"
                className={styles.textButton}
                onClick={() => setChoices((c) => (shown.selecting ? c.endSelecting() : c.startSelecting()))}
              >
                {shown.selecting ? l10n.actionCancel : l10n.carrySelect}
              </button>
            )}
          </div>
        )}

        {failed && <p className={styles.offline}>{l10n.historyMonthOffline}</p>}

        {model.days.length > 0 ? (
          <HistoryDays
            days={model.days}
            isOpen={isOpen}
            baseCode={state.currencyCode}
            currency={currency}
            rates={rates}
            profiles={profilesById}
            onToggle={toggleDay}
            selecting={shown.selecting}
            selected={shown.selected}
            onPick={pick}
          />
        ) : loading ? (
          <div className={styles.spinner} role="progressbar" aria-label={formatDate(tag, 'yMMMM', month)}>
            <Spinner />
          </div>
        ) : (
          <div className={styles.empty}>{l10n.historyMonthEmpty(formatDate(tag, 'yMMMM', month))}</div>
        )}
      </EntranceScope>

      {shown.selecting && shown.selected.size > 0 && (
        <section className={styles.carryBar} aria-label={l10n.carrySelectedCount(shown.selected.size)}>
          <div className={styles.carryTop}>
            <span>{l10n.carrySelectedCount(shown.selected.size)}</span>
            <button
              type="button"
              className={styles.close}
              aria-label={l10n.actionClose}
              onClick={() => setChoices((c) => c.endSelecting())}
            >
              <Glyph icon={Glyphs.x} size={16} />
            </button>
          </div>
          <div className={styles.carryPills}>
            <FilterPill
              label={l10n.carryCountIn(formatDate(tag, 'MMMM', target))}
              selected={!current}
              horizontalPadding={12}
              onTap={countIn}
            />
            {!current && (
              <div className={styles.carryPair}>
                <FilterPill
                  label={l10n.carryCopyTo(formatDate(tag, 'MMMM', thisMonth))}
                  selected={false}
                  horizontalPadding={12}
                  onTap={() => carry(false)}
                />
                <FilterPill
                  label={l10n.carryMoveTo(formatDate(tag, 'MMMM', thisMonth))}
                  selected={false}
                  horizontalPadding={12}
                  onTap={() => carry(true)}
                />
              </div>
            )}
            {picked.some((e) => e.kind === 'expense' && e.budgetMonth !== null) && (
              <FilterPill
                label={l10n.carryCountIn(formatDate(tag, 'MMMM', month))}
                selected={current}
                horizontalPadding={12}
                onTap={ownMonth}
              />
            )}
          </div>
        </section>
      )}
      <SnackBar message={snack} />
    </main>
  );
}

function ArrowButton({
  glyph,
  label,
  onTap,
}: {
  readonly glyph: number;
  readonly label: string;
  readonly onTap: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className={styles.arrow}
      aria-label={label}
      title={label}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <Glyph icon={glyph} size={16} className={readingDirection.mirrored} />
    </button>
  );
}

function WeeklyCard({ derived }: { readonly derived: AppStateDerived }) {
  const l10n = useL10n();
  const currency = derived.currency;
  const trend = trendChip(derived.weeklyTrendPct);
  const heights = barHeights(derived.weeklySpark);
  const letters = derived.weeklySparkLabels;
  return (
    <section className={styles.weekly} aria-label={l10n.weeklySpend}>
      <div className={styles.weeklyTop}>
        <div>
          <div className={styles.muted}>{l10n.weeklySpend}</div>
          <AnimatedCount
            className={styles.weeklyFigure}
            value={derived.weeklySpendMinor}
            format={(v) => currency.formatMinor(v)}
          />
        </div>
        {trend && (
          <span
            className={styles.trend}
            data-falling={trend.falling}
            style={{
              color: cssColor(trend.falling ? palette.lightGreen : palette.lightRed),
              background: cssColor(trend.falling ? palette.lightGreen : palette.lightRed, 0.14),
            }}
          >
            <Glyph icon={trend.falling ? Glyphs.trendingDown : Glyphs.trendingUp} size={12} />
            <bdi>{trend.text}</bdi>
          </span>
        )}
      </div>
      <div className={styles.chart} aria-hidden="true">
        {heights.map((height, i) => (
          <div key={letters[i] + String(i)} className={styles.barColumn}>
            <div
              className={i === heights.length - 1 ? `${styles.bar} ${styles.barToday}` : styles.bar}
              style={{ height }}
              data-bar-height={height}
            />
            <span className={i === heights.length - 1 ? styles.letterToday : styles.letter}>
              {letters[i]}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}
