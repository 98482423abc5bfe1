import { startTransition, useRef } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { cssColor } from '../../core/theme/palette';
import { Glyph } from '../../core/widgets/glyph';
import { useSheetFocus } from '../../core/widgets/sheet-focus';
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
  const panel = useRef<HTMLElement>(null);
  useSheetFocus(panel);
  const rows = switcherRows(new AppStateDerived(state), l10n);
  return (
    <section
      ref={panel}
      tabIndex={-1}
      className={styles.panel}
      role="dialog"
      aria-modal="true"
      aria-labelledby="switcher-heading"
    >
      <div className={styles.handle} />
      <h2 id="switcher-heading" className={styles.heading}>
        {l10n.switchWorkspace}
      </h2>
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
    </section>
  );
}
