import { Glyphs } from '../../core/theme/glyphs';
import { ModalBottomSheet, useModalSheet } from '../../core/widgets/bottom-sheet';
import { Glyph } from '../../core/widgets/glyph';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import { useL10n } from '../../l10n/localizations-provider';
import styles from './entry-details.module.css';

export interface MoveEntrySheetProps {
  /** The entry's current workspace id: shown checked and not choosable. */
  readonly currentId: string;
  readonly profiles: readonly WorkspaceProfile[];
  /** Called once with the chosen workspace id, or null when dismissed. */
  readonly onClose: (workspaceId: string | null) => void;
}

/** The modal list of workspaces an entry can be moved to. */
export function MoveEntrySheet({ currentId, profiles, onClose }: MoveEntrySheetProps) {
  const l10n = useL10n();
  const sheet = useModalSheet();
  const close = (id: string | null) => sheet.close(() => onClose(id));
  return (
    <ModalBottomSheet
      sheet={sheet}
      name={{ heading: l10n.moveEntryTitle, headingId: 'move-entry-heading' }}
      onDismiss={() => close(null)}
    >
      {profiles.map((w) => {
        const current = w.id === currentId;
        return (
          <button
            key={w.id}
            type="button"
            className={styles.moveRow}
            disabled={current}
            aria-current={current}
            onClick={() => close(w.id)}
          >
            <span className={styles.emoji} aria-hidden="true">
              {w.emoji}
            </span>
            <span>{w.name}</span>
            {current && <Glyph icon={Glyphs.check} size={16} color="#c4b5fd" />}
          </button>
        );
      })}
    </ModalBottomSheet>
  );
}
