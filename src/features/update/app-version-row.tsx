// The settings row that shows the installed version and checks for a newer one on demand.

import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import type { AppRelease } from '../../core/update/app-updater';
import { Glyph } from '../../core/widgets/glyph';
import { Spinner } from '../../core/widgets/spinner';
import { useL10n } from '../../l10n/localizations-provider';
import { asyncValueOf } from '../../state/providers-async';
import { availableUpdateProvider, installedVersionProvider } from '../../state/update-providers';
import styles from './app-version-row.module.css';
import { showUpdateSheet } from './update-sheet';

const installedVersion = asyncValueOf(installedVersionProvider);

export interface AppVersionRowProps {
  /** Shows a short message in the screen's snack bar. */
  readonly onMessage: (text: string) => void;
}

export function AppVersionRow({ onMessage }: AppVersionRowProps) {
  const l10n = useL10n();
  const store = useStore();
  const version = useAtomValue(installedVersion).value ?? '';
  const [busy, setBusy] = useState(false);
  // A check that could not be made is a state of its own, never "up to date".
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const check = async () => {
    setBusy(true);
    setFailed(false);
    store.set(availableUpdateProvider);
    let release: AppRelease | null;
    try {
      release = await store.get(availableUpdateProvider);
    } catch (error) {
      console.warn('Kelmo: the update check failed', error);
      if (!mounted.current) return;
      setBusy(false);
      setFailed(true);
      return;
    }
    if (!mounted.current) return;
    setBusy(false);
    if (release === null) onMessage(l10n.upToDate);
    else await showUpdateSheet(store, l10n, release);
  };

  return (
    <button
      type="button"
      className={styles.row}
      disabled={busy}
      aria-busy={busy}
      onClick={() => void check()}
    >
      <span className={styles.texts}>
        <span className={styles.title}>{l10n.checkForUpdates}</span>
        {version !== '' && <span className={styles.sub}>{l10n.appVersionLabel(version)}</span>}
        {failed && (
          <span className={styles.failed} role="alert">
            {l10n.updateCheckFailed}
          </span>
        )}
      </span>
      {busy ? (
        <Spinner size={16} stroke={2} color="var(--slate)" />
      ) : (
        <Glyph icon={Glyphs.refreshCw} size={15} />
      )}
    </button>
  );
}
