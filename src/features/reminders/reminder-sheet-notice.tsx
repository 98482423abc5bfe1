import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Permissions } from '../../platform/permissions';
import styles from './reminder-sheet.module.css';

export interface Notice {
  readonly text: string;
  /** Stays until replaced or closed when set. */
  readonly persistent?: boolean;
  readonly action?: { readonly label: string; readonly run: () => void };
}

const SHOWN_MS = 4000;

/**
 * The lasting notice of a refused location: with the action that opens the app's settings where the
 * platform can, else where to allow location for the site, as a button there would do nothing.
 */
export function locationDeniedNotice(l10n: AppLocalizations, permissions: Permissions): Notice {
  const open = permissions.openSettings;
  return open === null
    ? { text: l10n.locationDeniedInBrowser, persistent: true }
    : {
        text: l10n.locationDenied,
        persistent: true,
        action: { label: l10n.locationOpenSettings, run: open },
      };
}

/** A snack bar at the bottom of the sheet or page; a persistent one carries its action until dismissed. */
export function NoticeBar({
  notice,
  onClose,
}: {
  readonly notice: Notice | null;
  readonly onClose: () => void;
}) {
  return (
    <div className={styles.noticeHost} role="status">
      {notice && (
        <div className={styles.notice} dir="auto">
          <span>{notice.text}</span>
          {notice.action && (
            <button
              type="button"
              className={styles.noticeAction}
              onClick={() => {
                onClose();
                notice.action?.run();
              }}
            >
              {notice.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

export function useNotice(): [Notice | null, (notice: Notice | null) => void] {
  const [notice, setNotice] = useState<Notice | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((next: Notice | null) => {
    clearTimeout(timer.current);
    setNotice(next);
    if (next !== null && !next.persistent) timer.current = setTimeout(() => setNotice(null), SHOWN_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return [notice, show];
}
