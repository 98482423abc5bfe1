import { type FocusEvent, memo, type RefCallback, useMemo, useState } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { cssColor, palette } from '../../core/theme/palette';
import { EntranceFade } from '../../core/widgets/entrance';
import { Glyph } from '../../core/widgets/glyph';
import { useRowWindow, type WindowRow } from '../../core/widgets/row-window';
import { type Currency, currencyFor } from '../../data/currency';
import { convertTotals, type ExchangeRates, formatConverted } from '../../data/exchange-rates';
import type { ActivityEntry, DayHistory } from '../../data/models/activity-entry';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import { useL10n } from '../../l10n/localizations-provider';
import { countsElsewhere } from '../../state/history-view';
import { formatDate } from '../../state/screen-dates';
import { readableOnDark } from '../today/readable-colour';
import styles from './history-screen.module.css';

// Past each edge of the viewport: a frame's scroll or a Tab never reaches an undrawn line, and every
// line drawn beyond that makes each repaint dearer.
const OVERSCAN_PX = 300;

/** Heights before a row of the kind is measured, from the style sheet's paddings and borders. */
function estimate(kind: string): number {
  const [part, variant, edge] = kind.split(':');
  if (part === 'head') return 62 + (edge === '1' ? 0 : 10) + (variant === '1' ? 1 : 0);
  const line = variant === 'pick' ? 34 : variant === 'dim' ? 30 : 24;
  return line + (edge === '1' ? 9 : 0);
}

/** The rows of the month: each day's header, then its lines when it is open. */
export function monthRows(
  days: readonly DayHistory[],
  isOpen: (day: DayHistory) => boolean,
  selecting: boolean,
): readonly WindowRow[] {
  const rows: WindowRow[] = [];
  days.forEach((day, d) => {
    const open = isOpen(day);
    rows.push({ key: `h:${day.key}`, kind: `head:${open ? 1 : 0}:${d === 0 ? 1 : 0}` });
    if (!open) return;
    day.entries.forEach((e, i) => {
      const look = !selecting ? 'plain' : e.kind === 'expense' ? 'pick' : 'dim';
      rows.push({ key: `l:${e.id}`, kind: `line:${look}:${i === day.entries.length - 1 ? 1 : 0}` });
    });
  });
  return rows;
}

export interface HistoryDaysProps {
  readonly days: readonly DayHistory[];
  readonly isOpen: (day: DayHistory) => boolean;
  readonly baseCode: string;
  readonly currency: Currency;
  readonly rates: ExchangeRates;
  readonly profiles: ReadonlyMap<string, WorkspaceProfile>;
  readonly onToggle: (dayKey: string) => void;
  readonly selecting: boolean;
  readonly selected: ReadonlySet<string>;
  readonly onPick: (entryId: string) => void;
}

const Spacer = ({ px }: { readonly px: number }) =>
  px > 0 ? <li aria-hidden="true" className={styles.spacer} style={{ height: px }} /> : null;

/**
 * The month's days, drawing only the headers and lines near the viewport; spacers of their heights
 * stand for the rest. The line holding focus stays drawn wherever it scrolls.
 */
export function HistoryDays({ days, isOpen, selecting, ...shared }: HistoryDaysProps) {
  const l10n = useL10n();
  const rows = useMemo(() => monthRows(days, isOpen, selecting), [days, isOpen, selecting]);
  const [focused, setFocused] = useState<string | null>(null);
  const view = useRowWindow({
    rows,
    estimate,
    overscanPx: OVERSCAN_PX,
    keepKey: focused,
    measureKey: l10n.localeName,
  });
  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-row-key]');
    setFocused(row?.dataset.rowKey ?? null);
  };
  const onBlur = (event: FocusEvent<HTMLUListElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  };

  const items = [];
  let index = 0;
  let gap = 0;
  let lines = 0;
  for (let d = 0; d < days.length; d++) {
    const day = days[d];
    const open = rows[index].kind.startsWith('head:1');
    const count = open ? day.entries.length : 0;
    lines += count;
    let any = false;
    for (let i = index; i <= index + count; i++) any ||= view.drawn(i);
    if (!any) {
      for (let i = index; i <= index + count; i++) gap += view.heights[i];
      index += count + 1;
      continue;
    }
    items.push(<Spacer key={`gap-${day.key}`} px={gap} />);
    gap = 0;
    items.push(
      <li key={day.key} className={styles.dayItem} aria-setsize={days.length} aria-posinset={d + 1}>
        <EntranceFade id={`day-${day.key}`} index={d}>
          <DayTile
            day={day}
            first={index}
            open={open}
            drawn={view.drawn}
            heights={view.heights}
            rows={rows}
            rowRef={view.rowRef}
            selecting={selecting}
            {...shared}
          />
        </EntranceFade>
      </li>,
    );
    index += count + 1;
  }
  items.push(<Spacer key="gap-end" px={gap} />);
  return (
    <ul ref={view.listRef} className={styles.days} data-open-lines={lines} onFocus={onFocus} onBlur={onBlur}>
      {items}
      <li aria-hidden="true" className={styles.shield} />
    </ul>
  );
}

interface DayTileProps extends Omit<HistoryDaysProps, 'days' | 'isOpen'> {
  readonly day: DayHistory;
  /** The index of the day's header among the rows. */
  readonly first: number;
  readonly open: boolean;
  readonly drawn: (index: number) => boolean;
  readonly heights: readonly number[];
  readonly rows: readonly WindowRow[];
  readonly rowRef: (row: WindowRow) => RefCallback<HTMLElement>;
}

function DayTile({
  day,
  first,
  open,
  drawn,
  heights,
  rows,
  rowRef,
  baseCode,
  currency,
  rates,
  profiles,
  onToggle,
  selecting,
  selected,
  onPick,
}: DayTileProps) {
  // Only a day opened while in view fades its lines in; one scrolled back into view just shows.
  const [openAtMount] = useState(open);
  const bodyId = `day-body-${day.key}`;
  const lines = [];
  // Spacers are keyed by their place among the day's gaps, so a moving window only resizes them.
  let gaps = 0;
  let gap = drawn(first) ? 0 : heights[first];
  if (open) {
    for (let i = 0; i < day.entries.length; i++) {
      const at = first + 1 + i;
      if (!drawn(at)) {
        gap += heights[at];
        continue;
      }
      if (gap > 0) lines.push(<Spacer key={`gap-${gaps++}`} px={gap} />);
      gap = 0;
      const e = day.entries[i];
      lines.push(
        <EntryLine
          key={e.id}
          rowRef={rowRef(rows[at])}
          entry={e}
          position={i + 1}
          count={day.entries.length}
          last={i === day.entries.length - 1}
          baseCode={baseCode}
          workspace={profiles.get(e.profileId) ?? null}
          selecting={selecting}
          ticked={selected.has(e.id)}
          onPick={onPick}
        />,
      );
    }
    lines.push(<Spacer key="gap-end" px={gap} />);
  }
  return (
    <section className={styles.day}>
      {drawn(first) ? (
        <DayHeader
          day={day}
          first={first === 0}
          open={open}
          bodyId={bodyId}
          rowRef={rowRef(rows[first])}
          baseCode={baseCode}
          currency={currency}
          rates={rates}
          onToggle={onToggle}
        />
      ) : null}
      {open && (
        <ul
          id={bodyId}
          className={openAtMount ? styles.dayBody : `${styles.dayBody} ${styles.dayBodyOpening}`}
        >
          {lines}
        </ul>
      )}
    </section>
  );
}

// Memoised: moving the window draws the day's lines anew, not its header and its sums.
const DayHeader = memo(function DayHeader({
  day,
  first,
  open,
  bodyId,
  rowRef,
  baseCode,
  currency,
  rates,
  onToggle,
}: {
  readonly day: DayHistory;
  /** The month's first day, with no gap above it. */
  readonly first: boolean;
  readonly open: boolean;
  readonly bodyId: string;
  readonly rowRef: RefCallback<HTMLElement>;
  readonly baseCode: string;
  readonly currency: Currency;
  readonly rates: ExchangeRates;
  readonly onToggle: (dayKey: string) => void;
}) {
  const l10n = useL10n();
  const tag = l10n.localeName;
  const spent = formatConverted(convertTotals(day.spentByCurrency(baseCode), currency, rates), currency);
  return (
    <div ref={rowRef} className={first ? undefined : styles.dayGap}>
      <div className={styles.dayCard} data-open={open}>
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
              <bdi style={{ color: cssColor(palette.lightGreen) }}>{spent}</bdi>
              <span className={styles.muted}> · {l10n.tasksDoneCount(day.tasksDone)}</span>
            </span>
          </span>
          <span className={styles.expand} data-open={open}>
            <Glyph icon={Glyphs.chevronDown} size={16} />
          </span>
        </button>
      </div>
    </div>
  );
});

function amountText(e: ActivityEntry, baseCode: string): string {
  const c = currencyFor(e.currency ?? baseCode);
  return c.format(c.toMajor(e.amountMinor ?? 0));
}

// Memoised: moving the window, or ticking a line, leaves the other lines as they are.
const EntryLine = memo(function EntryLine({
  rowRef,
  entry,
  position,
  count,
  last,
  baseCode,
  workspace,
  selecting,
  ticked,
  onPick,
}: {
  readonly rowRef: RefCallback<HTMLElement>;
  readonly entry: ActivityEntry;
  readonly position: number;
  readonly count: number;
  readonly last: boolean;
  readonly baseCode: string;
  readonly workspace: WorkspaceProfile | null;
  readonly selecting: boolean;
  readonly ticked: boolean;
  readonly onPick: (entryId: string) => void;
}) {
  const l10n = useL10n();
  const tag = l10n.localeName;
  const dot =
    entry.kind === 'debt' ? palette.lightViolet : entry.kind === 'expense' ? palette.green : palette.amber;
  const pickable = selecting && entry.kind === 'expense';
  const content = (
    <>
      {pickable ? (
        <span className={ticked ? `${styles.tick} ${styles.ticked}` : styles.tick} aria-hidden="true">
          {ticked && <Glyph icon={Glyphs.check} size={13} />}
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
          <Glyph icon={Glyphs.calendarClock} size={10} />
          {formatDate(tag, 'MMM', entry.budgetMonth)}
        </span>
      )}
      {entry.kind === 'task' ? (
        <span className={styles.lineDone}>{entry.done ? l10n.actionDone : l10n.actionNotDone}</span>
      ) : (
        <bdi
          className={styles.lineAmount}
          style={{ color: cssColor(entry.kind === 'expense' ? palette.lightGreen : palette.lightViolet) }}
        >
          {amountText(entry, baseCode)}
        </bdi>
      )}
    </>
  );
  const lineClass = selecting ? `${styles.line} ${styles.lineSelecting}` : styles.line;
  const dim = selecting && entry.kind !== 'expense' ? { opacity: 0.4 } : undefined;
  return (
    <li
      ref={rowRef}
      className={last ? `${styles.lineRow} ${styles.lineRowLast}` : styles.lineRow}
      aria-setsize={count}
      aria-posinset={position}
    >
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
        <div className={lineClass} style={dim}>
          {content}
        </div>
      )}
    </li>
  );
});
