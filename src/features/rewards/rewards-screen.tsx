// The rewards screen: XP, level and streak, how XP is earned, the badges and the invitation card.

import { useAtomValue } from 'jotai';
import { buildSettings } from '../../core/config';
import { Glyphs } from '../../core/theme/glyphs';
import { cssColor, palette, withAlpha } from '../../core/theme/palette';
import { AppTextStyles } from '../../core/theme/text-styles';
import { AnimatedCount } from '../../core/widgets/animated-count';
import { BackHeader } from '../../core/widgets/back-header';
import { Glyph } from '../../core/widgets/glyph';
import { displayNameFor, initialsFrom } from '../../data/display-name';
import { LevelInfo } from '../../data/gamification';
import type { BadgeItem } from '../../data/models/activity-entry';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-provider';
import { browserClipboard, type Clipboard } from '../../platform/clipboard';
import type { AppState } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import {
  formatXp,
  REWARDS_REF_LENGTH,
  refCode,
  referralLink,
  type ShownUser,
} from '../../state/rewards-view';
import { ReferralCard } from './referral-link';
import styles from './rewards.module.css';
import { shownUserAtom } from './user-source';

interface XpRule {
  readonly id: string;
  readonly points: string;
  readonly glyph: number;
  readonly color: number;
  readonly background: number;
}

const XP_RULES: readonly XpRule[] = [
  {
    id: 'voice_log',
    points: '+10 XP',
    glyph: Glyphs.mic,
    color: palette.softViolet,
    background: withAlpha(palette.violet, 0x28),
  },
  {
    id: 'task_on_time',
    points: '+20 XP',
    glyph: Glyphs.circleCheckBig,
    color: palette.lightGreen,
    background: withAlpha(palette.green, 0x24),
  },
  {
    id: 'streak',
    points: '+50 XP',
    glyph: Glyphs.flame,
    color: palette.lightAmber,
    background: withAlpha(palette.amber, 0x28),
  },
];

function xpRuleTitle(l10n: AppLocalizations, id: string): string {
  if (id === 'voice_log') return l10n.xpRuleVoiceLog;
  if (id === 'task_on_time') return l10n.xpRuleTaskOnTime;
  return l10n.xpRuleStreak;
}

export type RewardsOperations = Pick<AppStateNotifier, 'go' | 'copyLink'>;

export interface RewardsViewProps {
  readonly state: AppState;
  readonly notifier: RewardsOperations;
  readonly user: ShownUser | null;
  readonly productSite?: string;
  readonly clipboard?: Clipboard;
  readonly now?: Date;
}

export function RewardsScreen({
  state,
  notifier,
}: {
  readonly state: AppState;
  readonly notifier: AppStateNotifier;
}) {
  const user = useAtomValue(shownUserAtom);
  return <RewardsView state={state} notifier={notifier} user={user} />;
}

export function RewardsView({
  state,
  notifier,
  user,
  productSite = buildSettings.productSite,
  clipboard = browserClipboard,
  now = new Date(),
}: RewardsViewProps) {
  const l10n = useL10n();
  const derived = new AppStateDerived(state, now);
  const level = LevelInfo.fromXp(state.xp);
  const badges = derived.badges;
  const earned = badges.filter((b) => !b.locked).length;
  const link = referralLink(productSite, refCode(user, REWARDS_REF_LENGTH));
  const rows: (readonly [BadgeItem, BadgeItem | undefined])[] = [];
  for (let i = 0; i < badges.length; i += 2) rows.push([badges[i], badges[i + 1]]);

  return (
    <main className={styles.screen}>
      <BackHeader
        onBack={() => notifier.go('leaderboard')}
        label={l10n.globalLeaderboard}
        className={styles.header}
      >
        <div>
          <span className={AppTextStyles.eyebrow}>{l10n.rewardsEyebrow}</span>
          <h1 className={styles.title}>{l10n.myRank}</h1>
        </div>
      </BackHeader>

      <section className={styles.card} aria-label={l10n.productivityMaster}>
        <div className={styles.levelRow}>
          <div className={styles.avatar} aria-hidden="true">
            {initialsFrom(displayNameFor(user))}
            <span className={styles.levelPill}>{l10n.levelShort(String(level.level))}</span>
          </div>
          <div className={styles.levelColumn}>
            <span className={AppTextStyles.eyebrow}>{l10n.productivityMaster}</span>
            <p className={styles.xpLine}>
              <AnimatedCount value={state.xp} format={formatXp} className={styles.xpTotal} />
              <span className={styles.xpUnit}>XP</span>
            </p>
            <span className={styles.streakPill}>
              <Glyph icon={Glyphs.flame} size={13} />
              {l10n.dayStreak(derived.streak)}
            </span>
          </div>
        </div>
        <div className={styles.progressRow}>
          <span>{l10n.progressToLevel(String(level.level + 1))}</span>
          <span>{l10n.xpToGo(String(level.xpToNext))}</span>
        </div>
        <div
          className={styles.levelTrack}
          role="progressbar"
          aria-label={l10n.progressToLevel(String(level.level + 1))}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(level.progress * 100)}
        >
          <div className={styles.levelBar} style={{ width: `${level.progress * 100}%` }} />
        </div>
      </section>

      <section className={styles.card}>
        <h2 className={`${AppTextStyles.eyebrow} ${styles.cardHeading}`}>{l10n.howXpEarned}</h2>
        <ul className={styles.rules}>
          {XP_RULES.map((rule) => (
            <li key={rule.id} className={styles.rule}>
              <span
                className={styles.ruleTile}
                style={{ background: cssColor(rule.background), color: cssColor(rule.color) }}
              >
                <Glyph icon={rule.glyph} size={17} />
              </span>
              <span className={styles.ruleTitle}>{xpRuleTitle(l10n, rule.id)}</span>
              <span className={styles.rulePoints} style={{ color: cssColor(rule.color) }}>
                {rule.points}
              </span>
            </li>
          ))}
        </ul>
      </section>

      <div className={styles.sectionHead}>
        <h2 className={AppTextStyles.sectionTitle}>{l10n.badgesTitle}</h2>
        <span className={styles.count}>{`${earned} / ${badges.length}`}</span>
      </div>
      <div className={styles.badges}>
        {rows.map(([a, b]) => (
          <div key={a.title} className={styles.badgeRow}>
            <BadgeCard badge={a} />
            {b ? <BadgeCard badge={b} /> : <div />}
          </div>
        ))}
      </div>

      <ReferralCard
        className={styles.card}
        title={l10n.inviteFriends}
        lead={l10n.shareYourLink}
        joins=" for every friend who joins, and they get "
        tail=" instantly."
        link={link}
        copied={state.copied}
        clipboard={clipboard}
        onCopied={() => notifier.copyLink()}
      />
    </main>
  );
}

function BadgeCard({ badge }: { readonly badge: BadgeItem }) {
  return (
    <div
      className={badge.locked ? `${styles.badge} ${styles.locked}` : styles.badge}
      data-locked={badge.locked}
    >
      {badge.locked && (
        <span className={styles.lock}>
          <Glyph icon={Glyphs.lock} size={13} />
        </span>
      )}
      <span
        className={styles.ruleTile}
        style={{ background: cssColor(badge.background), color: cssColor(badge.color) }}
      >
        <Glyph icon={badge.icon} size={18} />
      </span>
      <span className={styles.badgeTitle}>{badge.title}</span>
      <span className={styles.badgeSub}>{badge.subtitle}</span>
    </div>
  );
}
