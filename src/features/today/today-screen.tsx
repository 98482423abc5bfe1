import { useAtomValue } from 'jotai';
import { type CSSProperties, memo, type ReactNode, startTransition, useMemo, useOptimistic } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { cssColor, palette } from '../../core/theme/palette';
import readingDirection from '../../core/theme/reading-direction.module.css';
import { AppTextStyles } from '../../core/theme/text-styles';
import { AnimatedCount } from '../../core/widgets/animated-count';
import { EntranceFade, EntranceScope } from '../../core/widgets/entrance';
import { FilterPill } from '../../core/widgets/filter-pill';
import { FitText } from '../../core/widgets/fit-text';
import { Glyph } from '../../core/widgets/glyph';
import { IconTile } from '../../core/widgets/icon-tile';
import { LazyList } from '../../core/widgets/lazy-list';
import { currencyFor } from '../../data/currency';
import { ConvertedTotal, formatConverted } from '../../data/exchange-rates';
import { LevelInfo } from '../../data/gamification';
import { localDayNumber } from '../../data/local-date';
import type { ActivityEntry } from '../../data/models/activity-entry';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-provider';
import { ActivityRange, type AppState } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { debtTotals } from '../../state/debt-totals';
import { describeReminder } from '../../state/reminder-format';
import { formatDate } from '../../state/screen-dates';
import {
  firstName,
  type GreetedUser,
  initialsFor,
  isOverdue,
  partOfDay,
  trendChip,
  whenLabel,
  workspaceOf,
} from '../../state/today-view';
import { debtIcon, debtTagLabel } from '../debts/debt-format';
import { readableOnDark } from './readable-colour';
import { ReplaceAfterPaint } from './replace-after-paint';
import styles from './today-screen.module.css';
import { queuedCaptureCountAtom, signedInUserAtom } from './today-sources';

export type TodayOperations = Pick<
  AppStateNotifier,
  'openSwitcher' | 'go' | 'pickActivityRange' | 'openDebts' | 'toggleItemDone' | 'openDetail'
>;

export interface TodayViewProps {
  readonly state: AppState;
  readonly notifier: TodayOperations;
  readonly user: GreetedUser | null;
  readonly queuedCaptures: number;
  /** The present; the real clock unless given. */
  readonly now?: Date;
}

/** The home screen as the shell shows it, with the signed-in user and the outbox's voice notes. */
export function TodayScreen({
  state,
  notifier,
}: {
  readonly state: AppState;
  readonly notifier: TodayOperations;
}) {
  const user = useAtomValue(signedInUserAtom);
  const queued = useAtomValue(queuedCaptureCountAtom);
  return <TodayView state={state} notifier={notifier} user={user} queuedCaptures={queued} />;
}

const RANGE_LABEL: Readonly<Record<ActivityRange['name'], (l10n: AppLocalizations) => string>> = {
  today: (l) => l.rangeToday,
  threeDays: (l) => l.rangeThreeDays,
  week: (l) => l.rangeWeek,
  month: (l) => l.rangeMonth,
};

/** What the active workspace, or all of them, did in the chosen range. */
export function TodayView({ state, notifier, user, queuedCaptures, now = new Date() }: TodayViewProps) {
  const l10n = useL10n();
  const tag = l10n.localeName;
  const derived = new AppStateDerived(state, now);
  const active = derived.activeProfile;
  const currency = derived.currency;
  const reminders = derived.reminders;
  const rangeItems = derived.rangeItems;
  const range = state.activityRange;

  const spent = derived.spentInRange;
  const trend = trendChip(derived.weeklyTrendPct);
  // One date per calendar day, so the rows, which only read the day, keep their props between renders.
  const dayKey = localDayNumber(now);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the day stands for the present here
  const today = useMemo(() => new Date(now.getFullYear(), now.getMonth(), now.getDate()), [dayKey]);

  return (
    <main className={styles.screen} aria-label={l10n.navToday}>
      <header className={styles.header}>
        <div className={styles.greeting}>
          <span className={AppTextStyles.eyebrow}>{l10n.todayDate(formatDate(tag, 'MMMd', now))}</span>
          <h1 className={`${AppTextStyles.headline} ${styles.greetingText}`}>
            {l10n.greeting(partOfDay(l10n, now), firstName(l10n, user))}
          </h1>
          <button
            type="button"
            className={styles.chip}
            style={{ borderColor: cssColor(active?.color ?? palette.slate) }}
            onClick={() => notifier.openSwitcher()}
          >
            <span className={styles.chipText}>
              {active === null ? `🗂  ${l10n.allWorkspaces}` : `${active.emoji}  ${active.name}`}
            </span>
            <Glyph icon={Glyphs.chevronDown} size={14} />
          </button>
        </div>
        <div className={styles.headerTiles}>
          <IconTile
            icon={Glyphs.settings}
            size={36}
            iconSize={17}
            label={l10n.navSettings}
            onTap={() => notifier.go('settings')}
          />
          <RewardsBadge
            initials={initialsFor(user)}
            level={LevelInfo.fromXp(state.xp).level}
            label={l10n.rewardsEyebrow}
            onTap={() => notifier.go('rewards')}
          />
        </div>
      </header>

      <RangePills range={range} notifier={notifier} />

      <div className={styles.stats}>
        <StatCard
          glyph={Glyphs.wallet}
          accent={palette.green}
          label={range === ActivityRange.today ? l10n.spentToday : l10n.spentInRange}
          trailing={
            trend && (
              <span
                className={styles.chipSmall}
                title={l10n.weeklySpend}
                style={chipColors(trend.falling ? palette.lightGreen : palette.lightRed)}
              >
                <Glyph icon={trend.falling ? Glyphs.trendingDown : Glyphs.trendingUp} size={11} />
                <bdi>{trend.text}</bdi>
              </span>
            )
          }
        >
          <AnimatedCount
            value={spent.sum}
            format={(sum) =>
              formatConverted(new ConvertedTotal({ sum, unconverted: spent.unconverted }), currency)
            }
          />
        </StatCard>
        <StatCard
          glyph={Glyphs.listTodo}
          accent={palette.amber}
          label={l10n.tasksLeft}
          trailing={
            <span className={styles.chipSmall} style={chipColors(palette.lightAmber)}>
              {l10n.dueLabel}
            </span>
          }
        >
          <AnimatedCount value={derived.tasksLeft} format={(n) => String(n)} />{' '}
          <span className={styles.statSuffix}>{l10n.pendingLabel}</span>
        </StatCard>
      </div>

      {active !== null && <BudgetCard derived={derived} workspace={active} />}

      <DebtsCard derived={derived} onTap={() => notifier.openDebts(active?.id ?? null)} />

      {/* A new range or workspace replays the rows' entrance; the cards above have none to replay. */}
      <ReplaceAfterPaint replaceKey={`${range.name}|${state.activeProfileId}`}>
        <EntranceScope>
          {/* A phone shows the cards and about four rows: six are drawn with them, the rest after the first frame. */}
          <SectionHeading title={l10n.remindersSection} count={l10n.entryCount(reminders.length)} />
          {reminders.length === 0 ? (
            <div className={styles.emptyCard}>
              <Glyph icon={Glyphs.bellOff} size={18} color={cssColor(palette.lightViolet)} />
              <span>{l10n.remindersEmpty}</span>
            </div>
          ) : (
            <LazyList
              className={styles.list}
              itemClassName={styles.row}
              items={reminders}
              keyOf={(entry) => entry.id}
              eager={6}
              step={8}
              rowHeight={66}
              render={(entry, index) => (
                <EntranceFade id={`reminder-${entry.id}`} index={index} time={entry.createdAt.getTime()}>
                  <ReminderRow entry={entry} now={now} notifier={notifier} />
                </EntranceFade>
              )}
            />
          )}

          <SectionHeading
            title={range === ActivityRange.today ? l10n.todaysActivity : l10n.activityInRange}
            count={l10n.entryCount(rangeItems.length)}
          />
          {queuedCaptures > 0 && (
            <div className={styles.queuedCard}>
              <Glyph icon={Glyphs.mic} size={18} />
              <div>
                <div className={styles.queuedTitle}>{l10n.voiceNotesWaiting(queuedCaptures)}</div>
                <div className={styles.queuedSub}>{l10n.voiceNotesWaitingOnline}</div>
              </div>
            </div>
          )}
          <LazyList
            className={styles.list}
            itemClassName={styles.row}
            items={rangeItems}
            keyOf={(entry) => entry.id}
            eager={Math.max(0, 6 - Math.min(reminders.length, 6))}
            step={8}
            rowHeight={74}
            render={(entry, index) => (
              <ActivityItem
                entry={entry}
                order={reminders.length + index}
                workspace={workspaceOf(state.profiles, entry.profileId)}
                connector={index < rangeItems.length - 1}
                baseCode={state.currencyCode}
                today={today}
                notifier={notifier}
              />
            )}
          />

          <p className={styles.micHint}>
            <Glyph icon={Glyphs.sparkles} size={16} />
            <span>{l10n.tapMicHint}</span>
          </p>
        </EntranceScope>
      </ReplaceAfterPaint>
    </main>
  );
}

function chipColors(color: number): CSSProperties {
  return { color: cssColor(color), background: cssColor(color, 0.14) };
}

function RewardsBadge({
  initials,
  level,
  label,
  onTap,
}: {
  readonly initials: string;
  readonly level: number;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.badge} onClick={onTap}>
      <span className={styles.badgeCircle}>{initials}</span>
      <span className={styles.badgeLevel}>{level}</span>
      <span className={styles.visuallyHidden}>{label}</span>
    </button>
  );
}

function StatCard({
  glyph,
  accent,
  label,
  trailing,
  children,
}: {
  readonly glyph: number;
  readonly accent: number;
  readonly label: string;
  readonly trailing: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <section className={styles.statCard} aria-label={label}>
      <div className={styles.statTop}>
        <span
          className={styles.statGlyph}
          style={{ color: cssColor(accent), background: cssColor(accent, 0.16) }}
        >
          <Glyph icon={glyph} size={16} />
        </span>
        {trailing}
      </div>
      <div className={styles.statLabel}>{label}</div>
      <FitText className={styles.statValue}>{children}</FitText>
    </section>
  );
}

function BudgetCard({
  derived,
  workspace,
}: {
  readonly derived: AppStateDerived;
  readonly workspace: WorkspaceProfile;
}) {
  const l10n = useL10n();
  const currency = derived.currency;
  const status = derived.budgetStatus;
  const color =
    status === 'overBudget'
      ? palette.errorRed
      : status === 'nearLimit'
        ? palette.lightAmber
        : workspace.color;
  const footColor =
    status === 'overBudget' ? palette.errorRed : status === 'nearLimit' ? palette.lightAmber : palette.slate;
  return (
    <section className={styles.card} data-budget-status={status}>
      <div className={styles.budgetTitle}>
        <span className={styles.ellipsis}>{l10n.budgetName(workspace.name)}</span>
        <FitText className={styles.budgetFigure}>
          {l10n.budgetOf(
            formatConverted(derived.monthToDateFor(workspace.id), currency),
            currency.formatMinor(workspace.budgetMinor),
          )}
        </FitText>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={derived.budgetPct}
        aria-label={l10n.budgetName(workspace.name)}
      >
        <div
          className={styles.fill}
          style={{ width: `${derived.budgetPct}%`, background: cssColor(color) }}
        />
      </div>
      <div className={styles.footnote} style={{ color: cssColor(footColor) }}>
        {l10n.leftThisMonth(currency.formatMinor(derived.budgetRemainingMinor))}
      </div>
    </section>
  );
}

function DebtsCard({ derived, onTap }: { readonly derived: AppStateDerived; readonly onTap: () => void }) {
  const l10n = useL10n();
  const state = derived.state;
  const active = derived.activeProfile;
  // The balances are kept per entry list; their totals are worked out again only when they or the
  // currency change, not on a new range.
  const balances = derived.debtBalances;
  const currency = derived.currency;
  const rates = derived.rates;
  const totals = useMemo(
    () =>
      debtTotals(
        active === null ? balances : balances.filter((b) => b.profileId === active.id),
        state.currencyCode,
        currency,
        rates,
      ),
    [balances, active, state.currencyCode, currency, rates],
  );
  const count = totals.open.length;
  return (
    <button type="button" className={`${styles.card} ${styles.debtsCard}`} onClick={onTap}>
      <span className={styles.debtsTile}>
        <Glyph icon={Glyphs.handCoins} size={18} />
      </span>
      <span className={styles.debtsBody}>
        <span className={styles.debtsTitle}>
          {count > 0 ? `${l10n.debtsTitle} · ${l10n.debtOpenCount(count)}` : l10n.debtsTitle}
        </span>
        <span className={styles.debtsLine}>
          {count === 0 && <span className={styles.muted}>{l10n.debtsCardEmpty}</span>}
          {totals.anyOwedToYou && (
            <span style={{ color: cssColor(palette.lightGreen) }}>
              {l10n.debtOwedToYou} <bdi>{formatConverted(totals.owedToYou, currency)}</bdi>
            </span>
          )}
          {totals.anyYouOwe && (
            <span style={{ color: cssColor(palette.errorRed) }}>
              {l10n.debtYouOwe} <bdi>{formatConverted(totals.youOwe, currency)}</bdi>
            </span>
          )}
        </span>
      </span>
      <Glyph icon={Glyphs.chevronRight} size={18} className={readingDirection.mirrored} />
    </button>
  );
}

function SectionHeading({ title, count }: { readonly title: string; readonly count: string }) {
  return (
    <div className={styles.sectionHeading}>
      <h2 className={AppTextStyles.sectionTitle}>{title}</h2>
      <span className={styles.muted}>{count}</span>
    </div>
  );
}

function CheckSquare({
  done,
  label,
  onToggle,
}: {
  readonly done: boolean;
  readonly label: string;
  readonly onToggle: () => void;
}) {
  // The box answers the tap at once; the lists and totals it changes are drawn in the background.
  const [shownDone, showDone] = useOptimistic(done);
  return (
    <label className={shownDone ? `${styles.check} ${styles.checkDone}` : styles.check}>
      <input
        type="checkbox"
        className={styles.checkInput}
        checked={shownDone}
        aria-label={label}
        onChange={() =>
          startTransition(() => {
            showDone(!shownDone);
            onToggle();
          })
        }
      />
      {shownDone && <Glyph icon={Glyphs.check} size={14} />}
    </label>
  );
}

function ReminderRow({
  entry,
  now,
  notifier,
}: {
  readonly entry: ActivityEntry;
  readonly now: Date;
  readonly notifier: TodayOperations;
}) {
  const l10n = useL10n();
  const overdue = isOverdue(entry, now);
  const glyph = entry.place !== null ? Glyphs.mapPin : entry.repeat !== null ? Glyphs.repeat : Glyphs.bell;
  const color = cssColor(overdue ? palette.errorRed : palette.lightViolet);
  return (
    <div className={styles.rowCard} data-overdue={overdue}>
      <CheckSquare done={false} label={entry.title} onToggle={() => notifier.toggleItemDone(entry.id)} />
      <button type="button" className={styles.rowOpen} onClick={() => notifier.openDetail(entry.id)}>
        <span className={`${styles.rowTitle} ${styles.ellipsis}`}>{entry.title}</span>
        <span className={styles.rowMeta} style={{ color }}>
          <Glyph icon={glyph} size={12} />
          <span className={styles.ellipsis}>{describeReminder(l10n, entry)}</span>
          {overdue && <span className={styles.overduePill}>{l10n.reminderOverdue}</span>}
        </span>
      </button>
    </div>
  );
}

interface ActivityItemProps {
  readonly entry: ActivityEntry;
  /** Place among all rows of the screen, reminders first. */
  readonly order: number;
  readonly workspace: WorkspaceProfile;
  readonly connector: boolean;
  readonly baseCode: string;
  /** Local midnight of the present day. */
  readonly today: Date;
  readonly notifier: TodayOperations;
}

/** A row and its entrance; drawn again only when its own props change, not on every new snapshot. */
const ActivityItem = memo(function ActivityItem({ entry, order, ...row }: ActivityItemProps) {
  return (
    <EntranceFade id={`activity-${entry.id}`} index={order} time={entry.createdAt.getTime()}>
      <ActivityRow entry={entry} {...row} />
    </EntranceFade>
  );
});

function ActivityRow({
  entry,
  workspace,
  connector,
  baseCode,
  today,
  notifier,
}: Omit<ActivityItemProps, 'order'>) {
  const l10n = useL10n();
  const kindColor =
    entry.kind === 'debt'
      ? cssColor(palette.lightViolet)
      : entry.kind === 'task'
        ? entry.done
          ? 'rgb(255 255 255 / 0.3)'
          : cssColor(palette.amber)
        : cssColor(palette.green);
  const pillColor =
    entry.kind === 'task'
      ? palette.lightAmber
      : entry.kind === 'debt'
        ? palette.lightViolet
        : palette.lightGreen;
  const category =
    entry.kind === 'debt'
      ? `${debtTagLabel(l10n, entry.debtDirection)} · ${entry.counterparty ?? ''}`
      : entry.categoryLabel;
  return (
    <div className={styles.activity}>
      <div className={styles.rail} aria-hidden="true">
        <span className={styles.dot} style={{ background: kindColor }} />
        {connector && <span className={styles.connector} data-connector="" />}
      </div>
      <div className={styles.rowCard} data-done={entry.done ? '' : undefined}>
        {entry.kind === 'task' && (
          <CheckSquare
            done={entry.done}
            label={entry.title}
            onToggle={() => notifier.toggleItemDone(entry.id)}
          />
        )}
        {entry.kind === 'debt' && (
          <span className={styles.kindTile} style={chipColors(palette.lightViolet)}>
            <Glyph icon={debtIcon(entry.debtDirection)} size={18} />
          </span>
        )}
        {entry.kind === 'expense' && (
          <span className={styles.kindTile} style={chipColors(palette.green)}>
            <Glyph icon={entry.icon ?? Glyphs.tag} size={18} />
          </span>
        )}
        <button type="button" className={styles.rowOpen} onClick={() => notifier.openDetail(entry.id)}>
          <span
            className={`${styles.rowTitle} ${styles.ellipsis}`}
            style={entry.done ? { textDecoration: 'line-through' } : undefined}
          >
            {entry.title}
          </span>
          <span className={styles.metaLine}>
            <span className={styles.muted}>{whenLabel(entry, today, l10n.localeName)}</span>
            <span className={styles.pill} style={chipColors(pillColor)}>
              {category}
            </span>
            <span className={styles.pill}>
              {workspace.emoji}{' '}
              <span style={{ color: readableOnDark(workspace.color) }}>{workspace.name}</span>
            </span>
          </span>
        </button>
        {entry.kind !== 'task' && (
          <bdi
            className={styles.amount}
            style={{ color: cssColor(entry.kind === 'expense' ? palette.lightGreen : palette.lightViolet) }}
          >
            {currencyFor(entry.currency ?? baseCode).formatMinor(entry.amountMinor ?? 0)}
          </bdi>
        )}
      </div>
    </div>
  );
}

/**
 * The range pills. A tap marks its pill at once, drawing the pills alone; the cards and the list follow
 * in the background, so the tap is answered however many entries the range holds.
 */
const RangePills = memo(function RangePills({
  range,
  notifier,
}: {
  readonly range: ActivityRange;
  readonly notifier: Pick<AppStateNotifier, 'pickActivityRange'>;
}) {
  const l10n = useL10n();
  const [shown, show] = useOptimistic(range);
  return (
    <div className={styles.pills}>
      {ActivityRange.values.map((r) => (
        <FilterPill
          key={r.name}
          label={RANGE_LABEL[r.name](l10n)}
          selected={r === shown}
          horizontalPadding={4}
          onTap={() =>
            startTransition(() => {
              show(r);
              notifier.pickActivityRange(r);
            })
          }
        />
      ))}
    </div>
  );
});
