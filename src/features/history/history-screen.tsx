import { type Atom, atom, useAtomValue } from 'jotai';
import { memo, useCallback, useMemo, useState } from 'react';
import { cssColor, palette } from '../../core/theme/palette';
import { AnimatedCount } from '../../core/widgets/animated-count';
import { EntranceFade, EntranceScope } from '../../core/widgets/entrance';
import { FilterPill } from '../../core/widgets/filter-pill';
import { Glyph } from '../../core/widgets/glyph';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { SnackBar, useSnackBar } from '../../core/widgets/snack-bar';
import { Spinner } from '../../core/widgets/spinner';
import { type Currency, currencyFor } from '../../data/currency';
import { convertTotals, type ExchangeRates, formatConverted } from '../../data/exchange-rates';
import type { ActivityEntry, DayHistory } from '../../data/models/activity-entry';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppState } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { monthEntriesProvider } from '../../state/data-providers';
import {
  barHeights,
  buildHistoryMonth,
  countsElsewhere,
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
import { DeferredList } from '../today/deferred-list';
import { readableOnDark } from '../today/readable-colour';
import styles from './history-screen.module.css';

const GLYPH = {
  previous: 57454,
  next: 57455,
  rising: 57745,
  falling: 57744,
  expand: 57453,
  check: 57452,
  close: 57778,
  budgetMonth: 58116,
};
const GREEN = palette.green;
const LIGHT_GREEN = 0xff34d399;
const LIGHT_RED = 0xfffca5a5;
const AMBER = palette.amber;
const LIGHT_AMBER = palette.lightAmber;
const VIOLET = 0xffc4b5fd;

export type HistoryOperations = Pick<
  AppStateNotifier,
  'toggleDay' | 'countInMonth' | 'countInOwnMonth' | 'carryToThisMonth'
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
  const rtl = tag === 'ar';
  const pick = useCallback((id: string) => setChoices((c) => c.toggle(id)), []);
  const toggleDay = useCallback((dayKey: string) => notifier.toggleDay(dayKey), [notifier]);
  const isOpen = (day: DayHistory) =>
    state.openDayId === day.key || (shown.selecting && day.entries.some((e) => e.kind === 'expense'));

  const finish = (text: string) => {
    setChoices((c) => c.endSelecting());
    showSnack({ text, color: cssColor(palette.surface) });
  };
  const countIn = () => {
    const n = notifier.countInMonth(picked, target);
    finish(l10n.carryDoneCountIn(n, formatDate(tag, 'yMMMM', target)));
  };
  const carry = (move: boolean) => {
    const n = notifier.carryToThisMonth(picked, move);
    const name = formatDate(tag, 'yMMMM', thisMonth);
    finish(move ? l10n.carryDoneMoved(n, name) : l10n.carryDoneCopied(n, name));
  };
  const ownMonth = () => finish(l10n.carryDoneOwnMonth(notifier.countInOwnMonth(picked)));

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
            glyph={rtl ? GLYPH.next : GLYPH.previous}
            label={l10n.previousMonth}
            onTap={() => setChoices((c) => c.shiftMonth(-1))}
          />
          <h2 className={styles.monthTitle}>{formatDate(tag, 'yMMMM', month)}</h2>
          <ArrowButton
            glyph={rtl ? GLYPH.previous : GLYPH.next}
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
              <span style={{ color: cssColor(LIGHT_AMBER) }}>{l10n.carryPickHint}</span>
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
          <DeferredList
            className={styles.days}
            itemClassName={styles.dayItem}
            items={model.days}
            keyOf={(day) => day.key}
            eager={3}
            step={1}
            estimate={(day) => (isOpen(day) ? 70 + day.entries.length * (shown.selecting ? 36 : 28) : 72)}
            render={(day, index) => (
              <EntranceFade id={`day-${day.key}`} index={index}>
                <DayTile
                  day={day}
                  baseCode={state.currencyCode}
                  currency={currency}
                  rates={rates}
                  open={isOpen(day)}
                  profiles={profilesById}
                  onToggle={toggleDay}
                  selecting={shown.selecting}
                  selected={shown.selected}
                  onPick={pick}
                />
              </EntranceFade>
            )}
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
              <Glyph icon={GLYPH.close} size={16} />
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
      <Glyph icon={glyph} size={16} />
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
              color: cssColor(trend.falling ? LIGHT_GREEN : LIGHT_RED),
              background: cssColor(trend.falling ? LIGHT_GREEN : LIGHT_RED, 0.14),
            }}
          >
            <Glyph icon={trend.falling ? GLYPH.falling : GLYPH.rising} size={12} />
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

function amountText(e: ActivityEntry, baseCode: string): string {
  const c = currencyFor(e.currency ?? baseCode);
  return c.format(c.toMajor(e.amountMinor ?? 0));
}

// Memoised: drawing one more day, or ticking a line, leaves the other days as they are.
const DayTile = memo(function DayTile({
  day,
  baseCode,
  currency,
  rates,
  open,
  profiles,
  onToggle,
  selecting,
  selected,
  onPick,
}: {
  readonly day: DayHistory;
  readonly baseCode: string;
  readonly currency: Currency;
  readonly rates: ExchangeRates;
  readonly open: boolean;
  readonly profiles: ReadonlyMap<string, WorkspaceProfile>;
  readonly onToggle: (dayKey: string) => void;
  readonly selecting: boolean;
  readonly selected: ReadonlySet<string>;
  readonly onPick: (entryId: string) => void;
}) {
  const l10n = useL10n();
  const tag = l10n.localeName;
  const spent = formatConverted(convertTotals(day.spentByCurrency(baseCode), currency, rates), currency);
  const bodyId = `day-body-${day.key}`;
  return (
    <section className={styles.day}>
      <button
        type="button"
        className={styles.dayHeader}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => onToggle(day.key)}
      >
        <span className={styles.dayBox}>
          <span className={styles.dayNum}>{day.dayNum}</span>
          <span className={styles.dayMonth}>{formatDate(tag, 'MMM', day.day).toLocaleUpperCase(tag)}</span>
        </span>
        <span className={styles.dayText}>
          <span className={styles.weekday}>{formatDate(tag, 'EEEE', day.day)}</span>
          <span className={styles.daySub}>
            <bdi style={{ color: cssColor(LIGHT_GREEN) }}>{spent}</bdi>
            <span className={styles.muted}> · {l10n.tasksDoneCount(day.tasksDone)}</span>
          </span>
        </span>
        <span className={styles.expand} data-open={open}>
          <Glyph icon={GLYPH.expand} size={16} />
        </span>
      </button>
      {open && (
        <ul id={bodyId} className={styles.dayBody}>
          {day.entries.map((e) => (
            <EntryLine
              key={e.id}
              entry={e}
              baseCode={baseCode}
              workspace={profiles.get(e.profileId) ?? null}
              selecting={selecting}
              ticked={selected.has(e.id)}
              onPick={onPick}
            />
          ))}
        </ul>
      )}
    </section>
  );
});

function EntryLine({
  entry,
  baseCode,
  workspace,
  selecting,
  ticked,
  onPick,
}: {
  readonly entry: ActivityEntry;
  readonly baseCode: string;
  readonly workspace: WorkspaceProfile | null;
  readonly selecting: boolean;
  readonly ticked: boolean;
  readonly onPick: (entryId: string) => void;
}) {
  const l10n = useL10n();
  const tag = l10n.localeName;
  const dot = entry.kind === 'debt' ? VIOLET : entry.kind === 'expense' ? GREEN : AMBER;
  const pickable = selecting && entry.kind === 'expense';
  const content = (
    <>
      {pickable ? (
        <span className={ticked ? `${styles.tick} ${styles.ticked}` : styles.tick} aria-hidden="true">
          {ticked && <Glyph icon={GLYPH.check} size={13} />}
        </span>
      ) : (
        <span className={styles.lineDot} style={{ background: cssColor(dot) }} />
      )}
      <span className={styles.lineTitle}>{entry.title}</span>
      {workspace !== null && (
        <span className={styles.lineWorkspace} style={{ color: readableOnDark(workspace.color) }}>
          {workspace.emoji} {workspace.name}
        </span>
      )}
      {entry.kind === 'expense' && entry.budgetMonth !== null && countsElsewhere(entry) && (
        <span
          className={styles.budgetTag}
          title={l10n.countsInMonth(formatDate(tag, 'yMMMM', entry.budgetMonth))}
        >
          <Glyph icon={GLYPH.budgetMonth} size={10} />
          {formatDate(tag, 'MMM', entry.budgetMonth)}
        </span>
      )}
      {entry.kind === 'task' ? (
        <span className={styles.lineDone}>{entry.done ? l10n.actionDone : l10n.actionNotDone}</span>
      ) : (
        <bdi
          className={styles.lineAmount}
          style={{ color: cssColor(entry.kind === 'expense' ? LIGHT_GREEN : VIOLET) }}
        >
          {amountText(entry, baseCode)}
        </bdi>
      )}
    </>
  );
  const lineClass = selecting ? `${styles.line} ${styles.lineSelecting}` : styles.line;
  return (
    <li style={selecting && entry.kind !== 'expense' ? { opacity: 0.4 } : undefined}>
      {pickable ? (
        <label className={`${lineClass} ${styles.linePick}`}>
          <input
            type="checkbox"
            className={styles.tickInput}
            checked={ticked}
            aria-label={entry.title}
            onChange={() => onPick(entry.id)}
          />
          {content}
        </label>
      ) : (
        <div className={lineClass}>{content}</div>
      )}
    </li>
  );
}
