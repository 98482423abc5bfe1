import { startTransition } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { cssColor } from '../../core/theme/palette';
import { BottomSheet } from '../../core/widgets/bottom-sheet';
import { Glyph } from '../../core/widgets/glyph';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppState } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { switcherRows } from '../../state/workspace-views';
import styles from './profile-switcher.module.css';

export interface ProfileSwitcherSheetProps {
  readonly state: AppState;
  readonly notifier: Pick<AppStateNotifier, 'pickProfile' | 'openAddProfile' | 'closeSwitcher' | 'go'>;
}

/** Chooses the workspace the app shows, or all of them; leads to adding one and to the workspaces screen. */
export function ProfileSwitcherSheet({ state, notifier }: ProfileSwitcherSheetProps) {
  const l10n = useL10n();
  const rows = switcherRows(new AppStateDerived(state), l10n);
  return (
    <BottomSheet name={{ heading: l10n.switchWorkspace, headingId: 'switcher-heading' }}>
      <ul className={styles.rows}>
        {rows.map((row) => {
          const selected = row.id === state.activeProfileId;
          const color = cssColor(row.color);
          return (
            <li key={row.id}>
              <button
                type="button"
                className={styles.row}
                aria-pressed={selected}
                style={selected ? { borderColor: color } : undefined}
                onClick={() => {
                  // The sheet closes at once; the workspace's screen is drawn in the background.
                  notifier.closeSwitcher();
                  startTransition(() => notifier.pickProfile(row.id));
                }}
              >
                <span className={styles.tile} aria-hidden="true">
                  {row.emoji}
                </span>
                <span className={styles.text}>
                  <span className={styles.name} dir="auto">
                    {row.name}
                  </span>
                  <span className={styles.sub}>{row.sub}</span>
                </span>
                {selected && <Glyph icon={Glyphs.check} size={17} color={color} />}
              </button>
            </li>
          );
        })}
      </ul>
      <div className={styles.actions}>
        <button type="button" className={styles.add} onClick={() => notifier.openAddProfile()}>
          {l10n.addNewProfile}
        </button>
        <button
          type="button"
          className={styles.manage}
          onClick={() => {
            notifier.closeSwitcher();
            notifier.go('profiles');
          }}
        >
          {l10n.actionManage}
        </button>
      </div>
    </BottomSheet>
  );
}
