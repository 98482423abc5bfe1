import { Glyphs } from '../../core/theme/glyphs';
import { cssColor } from '../../core/theme/palette';
import { AppBackdrop } from '../../core/widgets/app-backdrop';
import { Glyph } from '../../core/widgets/glyph';
import { KelmoMark } from '../../core/widgets/kelmo-mark';
import { PageDialog } from '../../core/widgets/page-dialog';
import type { ActivityEntry } from '../../data/models/activity-entry';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { describeReminder } from '../../state/reminder-format';
import styles from './reminder-alert.module.css';

export interface ReminderAlertViewProps {
  readonly entry: ActivityEntry;
  readonly profile: WorkspaceProfile | null;
  readonly notifier: Pick<AppStateNotifier, 'closeAlert' | 'completeAlert'>;
}

/** The full-screen alert of a task whose reminder went off; it holds nothing of its own. */
export function ReminderAlertView({ entry, profile, notifier }: ReminderAlertViewProps) {
  const l10n = useL10n();
  const hasReminder = entry.remindAt !== null || entry.place !== null;
  return (
    <PageDialog alert className={styles.alert} aria-labelledby="reminder-alert-title">
      <AppBackdrop>
        <div className={styles.column}>
          <div className={styles.top}>
            <button
              type="button"
              className={styles.close}
              aria-label={l10n.reminderDismiss}
              title={l10n.reminderDismiss}
              onClick={() => notifier.closeAlert()}
            >
              <Glyph icon={Glyphs.x} size={20} />
            </button>
          </div>
          <div className={styles.space} />
          <KelmoMark size={96} />
          <span className={styles.pill}>
            <Glyph icon={Glyphs.bell} size={12} />
            {l10n.reminderAlertTitle}
          </span>
          <h1 id="reminder-alert-title" className={styles.title} dir="auto">
            {entry.title}
          </h1>
          {hasReminder && <p className={styles.when}>{describeReminder(l10n, entry)}</p>}
          {profile !== null && (
            <span className={styles.workspace}>
              <span aria-hidden="true">{profile.emoji}</span>
              <span style={{ color: cssColor(profile.color) }}>{profile.name}</span>
            </span>
          )}
          <div className={styles.space} />
          <button type="button" className={styles.done} onClick={() => notifier.completeAlert()}>
            <Glyph icon={Glyphs.check} size={17} />
            {l10n.reminderDone}
          </button>
          <button type="button" className={styles.dismiss} onClick={() => notifier.closeAlert()}>
            {l10n.reminderDismiss}
          </button>
        </div>
      </AppBackdrop>
    </PageDialog>
  );
}
