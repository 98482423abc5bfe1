import { useEffect, useRef } from 'react';
import { Glyph } from '../../core/widgets/glyph';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import { useL10n } from '../../l10n/localizations-provider';
import styles from './entry-details.module.css';

const CHECK_GLYPH = 57452;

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
  const dialog = useRef<HTMLDialogElement>(null);
  const closed = useRef(false);
  const close = (id: string | null) => {
    if (closed.current) return;
    closed.current = true;
    if (dialog.current?.open) dialog.current.close();
    onClose(id);
  };
  useEffect(() => {
    const element = dialog.current;
    if (element !== null && !element.open) element.showModal();
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click is on the backdrop; Escape closes through onCancel
    <dialog
      ref={dialog}
      className={styles.move}
      aria-labelledby="move-entry-heading"
      onCancel={(e) => {
        e.preventDefault();
        close(null);
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && e.clientY < e.currentTarget.getBoundingClientRect().top)
          close(null);
      }}
    >
      <h2 id="move-entry-heading">{l10n.moveEntryTitle}</h2>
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
            {current && <Glyph icon={CHECK_GLYPH} size={16} color="#c4b5fd" />}
          </button>
        );
      })}
    </dialog>
  );
}
