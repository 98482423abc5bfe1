import { glassCard } from '../../core/theme/glass-card';
import { Glyphs } from '../../core/theme/glyphs';
import { cssColor } from '../../core/theme/palette';
import readingDirection from '../../core/theme/reading-direction.module.css';
import { BackHeader } from '../../core/widgets/back-header';
import { FitText } from '../../core/widgets/fit-text';
import { Glyph } from '../../core/widgets/glyph';
import { ScreenHeader } from '../../core/widgets/screen-header';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import { placedValue } from '../../l10n/isolated-parameters';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppState } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import {
  type ProfileCardView,
  profileCardView,
  ROUTING_SCHEMA,
  routingPrompt,
  workspaceColors,
} from '../../state/workspace-views';
import styles from './profiles.module.css';

export type ProfilesOperations = Pick<
  AppStateNotifier,
  'go' | 'openEditProfile' | 'setBudget' | 'openDebts' | 'setColor' | 'openAddProfile'
>;

export interface ProfilesScreenProps {
  readonly state: AppState;
  readonly notifier: ProfilesOperations;
}

const BAR_COLOR = { overBudget: '#f87171', nearLimit: '#fbbf24' } as const;

function StepperButton({
  icon,
  label,
  onTap,
}: {
  readonly icon: number;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.stepper} aria-label={label} title={label} onClick={onTap}>
      <Glyph icon={icon} size={16} />
    </button>
  );
}

function ProfileCard({
  workspace,
  view,
  notifier,
}: {
  readonly workspace: WorkspaceProfile;
  readonly view: ProfileCardView;
  readonly notifier: ProfilesOperations;
}) {
  const l10n = useL10n();
  const own = cssColor(workspace.color);
  const barColor = view.bar.status === 'healthy' ? own : BAR_COLOR[view.bar.status];
  return (
    <li className={styles.card} style={glassCard({ radius: 18 })} aria-label={workspace.name}>
      <div className={styles.titleRow}>
        <span className={styles.emoji} style={{ borderColor: own }} aria-hidden="true">
          {workspace.emoji}
        </span>
        <div className={styles.titleText}>
          <h2 className={styles.name} dir="auto">
            {workspace.name}
          </h2>
          <span className={styles.spent}>{l10n.spentThisMonth(view.spentText)}</span>
        </div>
        <StepperButton
          icon={Glyphs.pencil}
          label={l10n.editProfileTitle}
          onTap={() => notifier.openEditProfile(workspace.id)}
        />
      </div>
      <div className={styles.budgetRow}>
        <StepperButton
          icon={Glyphs.minus}
          label={`${l10n.profileBudgetLabel} ${placedValue(l10n, '−50')}`}
          onTap={() => notifier.setBudget(workspace.id, -50)}
        />
        <output className={styles.budget} aria-live="polite" data-testid="budget">
          <FitText>{view.budgetText}</FitText>
        </output>
        <StepperButton
          icon={Glyphs.plus}
          label={`${l10n.profileBudgetLabel} ${placedValue(l10n, '+50')}`}
          onTap={() => notifier.setBudget(workspace.id, 50)}
        />
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={l10n.profileBudgetLabel}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(view.bar.fill * 100)}
        data-status={view.bar.status}
      >
        <span style={{ width: `${view.bar.fill * 100}%`, background: barColor }} />
      </div>
      <button type="button" className={styles.debts} onClick={() => notifier.openDebts(workspace.id)}>
        <Glyph icon={Glyphs.handCoins} size={16} />
        <span className={styles.debtText}>
          {view.debts.owedToYou === null && view.debts.youOwe === null ? (
            l10n.debtsCardEmpty
          ) : (
            <>
              {view.debts.owedToYou !== null && (
                <span>
                  {l10n.debtOwedToYou} <bdi className={styles.owed}>{view.debts.owedToYou}</bdi>
                </span>
              )}
              {view.debts.youOwe !== null && (
                <span>
                  {l10n.debtYouOwe} <bdi className={styles.owe}>{view.debts.youOwe}</bdi>
                </span>
              )}
            </>
          )}
        </span>
        <Glyph icon={Glyphs.chevronRight} size={16} className={readingDirection.mirrored} />
      </button>
      <div className={styles.colorRow}>
        <span className={styles.section}>{l10n.sectionTheme}</span>
        {workspaceColors.map((color, i) => (
          <button
            key={color}
            type="button"
            className={styles.dot}
            style={{ background: cssColor(color) }}
            aria-label={`${l10n.profileColorLabel} ${i + 1}`}
            aria-pressed={color === workspace.color}
            onClick={() => notifier.setColor(workspace.id, color)}
          />
        ))}
      </div>
    </li>
  );
}

/** Every workspace as a card with its month against its budget, then adding one, then how voice routes. */
export function ProfilesScreen({ state, notifier }: ProfilesScreenProps) {
  const l10n = useL10n();
  const derived = new AppStateDerived(state);
  return (
    <div className={styles.screen}>
      <BackHeader onBack={() => notifier.go('settings')}>
        <ScreenHeader eyebrow={l10n.contextualWorkspaces} title={l10n.profilesBudgets} />
      </BackHeader>
      <ul className={styles.cards}>
        {state.profiles.map((w) => (
          <ProfileCard key={w.id} workspace={w} view={profileCardView(derived, w)} notifier={notifier} />
        ))}
      </ul>
      <button type="button" className={styles.addCard} onClick={() => notifier.openAddProfile()}>
        {l10n.addNewProfile}
      </button>
      <section className={styles.routing} style={glassCard({ radius: 18 })} aria-labelledby="routing-heading">
        <h2 id="routing-heading" className={styles.routingTitle}>
          <Glyph icon={Glyphs.sparkles} size={16} />
          {l10n.voiceRoutingRules}
        </h2>
        <span className={styles.section}>{l10n.sectionSystemPrompt}</span>
        <pre className={styles.code}>{routingPrompt(state.profiles)}</pre>
        <span className={styles.section}>{l10n.sectionOutputSchema}</span>
        <pre className={styles.code}>{ROUTING_SCHEMA}</pre>
      </section>
    </div>
  );
}
