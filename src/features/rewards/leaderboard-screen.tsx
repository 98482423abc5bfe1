// The community standings of the chosen window: podium, rows, the user's own row and the rating card.

import { useAtomValue } from 'jotai';
import { Glyphs } from '../../core/theme/glyphs';
import { cssColor, palette } from '../../core/theme/palette';
import { AppTextStyles } from '../../core/theme/text-styles';
import { FilterPill } from '../../core/widgets/filter-pill';
import { Glyph } from '../../core/widgets/glyph';
import { GradientButton } from '../../core/widgets/gradient-button';
import { IconTile } from '../../core/widgets/icon-tile';
import { SnackBar, useSnackBar } from '../../core/widgets/snack-bar';
import type { RankEntry } from '../../data/gamification';
import type { Standings } from '../../data/repositories/standings';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppState } from '../../state/app-state';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { leaderboardProvider } from '../../state/data-providers';
import { type AsyncStatus, type AsyncValue, asyncValueOf } from '../../state/providers-async';
import {
  emptyStandingsText,
  filterLabel,
  formatXp,
  LEADERBOARD_FILTERS,
  type PodiumPlace,
  podiumPlaces,
  type RankRow,
  rankRows,
  windowFor,
} from '../../state/rewards-view';
import styles from './rewards.module.css';

const noop = () => {};

export type LeaderboardOperations = Pick<AppStateNotifier, 'go' | 'pickFilter'>;

export function LeaderboardScreen({
  state,
  notifier,
}: {
  readonly state: AppState;
  readonly notifier: AppStateNotifier;
}) {
  const standings = useAtomValue(asyncValueOf(leaderboardProvider(windowFor(state.lbFilter))));
  return <LeaderboardView filter={state.lbFilter} standings={standings} notifier={notifier} />;
}

export interface LeaderboardViewProps {
  readonly filter: string;
  readonly standings: AsyncValue<Standings>;
  readonly notifier: LeaderboardOperations;
}

export function LeaderboardView({ filter, standings, notifier }: LeaderboardViewProps) {
  const l10n = useL10n();
  const [snack, showSnack] = useSnackBar();
  const value = standings.value;
  const items = value?.items ?? [];
  const status: AsyncStatus = standings.status;
  const { rows, ownRow } = value ? rankRows(value) : { rows: [], ownRow: null };
  const meListed = value?.me != null && items.some((e) => e.userId === value.me?.userId);

  const pick = (key: string) => {
    notifier.pickFilter(key);
    if (key === 'friends') showSnack({ text: l10n.friendsComingSoon, color: 'var(--surface)' });
  };

  return (
    <main className={styles.screen} style={{ paddingBottom: meListed ? 200 : 168 }}>
      <div className={styles.header} style={{ justifyContent: 'space-between' }}>
        <div>
          <span className={AppTextStyles.eyebrow}>{l10n.communityRankings}</span>
          <h1 className={styles.title}>{l10n.globalLeaderboard}</h1>
        </div>
        <IconTile
          icon={Glyphs.trophy}
          size={42}
          iconSize={18}
          label={l10n.myRank}
          onTap={() => notifier.go('rewards')}
        />
      </div>

      <div className={styles.pills}>
        {LEADERBOARD_FILTERS.map((key) => (
          <FilterPill
            key={key}
            label={filterLabel(l10n, key)}
            selected={filter === key}
            onTap={() => pick(key)}
            horizontalPadding={8}
          />
        ))}
      </div>

      {items.length === 0 ? (
        <section className={`${styles.card} ${styles.empty}`} aria-live="polite">
          {emptyStandingsText(l10n, status, filter)}
        </section>
      ) : (
        <>
          <ol className={styles.podium} aria-label={l10n.globalLeaderboard}>
            {podiumPlaces(items).map((place) => (
              <PodiumColumn key={place.place} place={place} />
            ))}
          </ol>
          {rows.length > 0 && (
            <ol className={styles.rankRows}>
              {rows.map((row) => (
                <RankRowView key={row.entry.userId} row={row} />
              ))}
            </ol>
          )}
        </>
      )}
      {ownRow && (
        <ol className={styles.rankRows}>
          <RankRowView row={ownRow} />
        </ol>
      )}

      <section className={styles.card}>
        <p className={styles.stars}>
          <span aria-hidden="true" className={styles.starRow}>
            {[0, 1, 2, 3, 4].map((i) => (
              <Glyph key={i} icon={Glyphs.star} size={15} color="var(--light-amber)" />
            ))}
          </span>
          <b>4.9 </b>
          <span>· 1,200+ ratings</span>
        </p>
        <h2 className={AppTextStyles.sectionTitle}>{l10n.enjoyingKelmo}</h2>
        <p className={styles.pitch}>{l10n.reviewPitch}</p>
        <GradientButton label={l10n.rateApp} onPressed={noop} />
      </section>
      <SnackBar message={snack} />
    </main>
  );
}

function PodiumColumn({ place }: { readonly place: PodiumPlace }) {
  const entry = place.entry;
  const color = cssColor(place.color);
  return (
    // An empty place only keeps its width; screen readers skip it.
    <li
      className={styles.podiumColumn}
      style={{ flex: place.share }}
      data-place={place.place}
      aria-hidden={entry === null || undefined}
    >
      {entry && (
        <>
          {place.crown && <Glyph icon={Glyphs.crown} size={20} color={color} />}
          <span
            className={styles.podiumAvatar}
            style={{
              width: place.avatar,
              height: place.avatar,
              borderColor: color,
              background: cssColor(entry.avatarColor),
            }}
            aria-hidden="true"
          >
            {entry.initials}
          </span>
          <span className={styles.podiumName}>{entry.displayName}</span>
          <span className={styles.podiumXp}>{`${formatXp(entry.xp)} XP`}</span>
          <span className={styles.pedestal} style={{ height: place.pedestal, background: color }}>
            {place.place}
          </span>
        </>
      )}
    </li>
  );
}

function RankRowView({ row }: { readonly row: RankRow }) {
  const l10n = useL10n();
  const entry: RankEntry = row.entry;
  return (
    <li className={row.own ? `${styles.rankRow} ${styles.own}` : styles.rankRow} data-own={row.own}>
      <span className={styles.rank}>{row.rank}</span>
      <span
        className={styles.rowAvatar}
        style={{ background: cssColor(entry.avatarColor) }}
        aria-hidden="true"
      >
        {entry.initials}
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowName}>
          {row.own ? l10n.youSuffix(entry.displayName) : entry.displayName}
        </span>
        <span className={styles.rowLevel}>{l10n.levelShort(String(entry.level))}</span>
      </span>
      <span
        className={styles.rowXp}
        style={{ color: cssColor(palette.lightAmber) }}
      >{`${formatXp(entry.xp)} XP`}</span>
    </li>
  );
}
