// The update offer: a bottom sheet with the release, its notes and the download's progress.

import { Provider, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Glyphs } from '../../core/theme/glyphs';
import {
  type AppRelease,
  UpdateDownloading,
  UpdateFailed,
  type UpdateProgress,
} from '../../core/update/app-updater';
import { ModalBottomSheet, useModalSheet } from '../../core/widgets/bottom-sheet';
import { Glyph } from '../../core/widgets/glyph';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { LocalizationsProvider, useL10n } from '../../l10n/localizations-provider';
import { browserExternalBrowser, type ExternalBrowser } from '../../platform/external-browser';
import type { AppContainer } from '../../state/providers';
import { appUpdaterProvider } from '../../state/update-providers';
import styles from './update-sheet.module.css';

export interface UpdateSheetProps {
  readonly release: AppRelease;
  readonly onClose: () => void;
  readonly browser?: ExternalBrowser;
}

export function UpdateSheet({ release, onClose, browser = browserExternalBrowser }: UpdateSheetProps) {
  const l10n = useL10n();
  const store = useStore();
  const [progress, setProgress] = useState<UpdateProgress | null>(null);
  const sheet = useModalSheet();
  const run = useRef<AbortController | null>(null);

  useEffect(() => () => run.current?.abort(), []);

  const close = () =>
    sheet.close(() => {
      run.current?.abort();
      onClose();
    });

  const start = async () => {
    run.current?.abort();
    const controller = new AbortController();
    run.current = controller;
    setProgress(new UpdateDownloading(0));
    // Both buttons are disabled now; the sheet keeps the keyboard focus so Tab and Escape go on working.
    sheet.ref.current?.focus();
    const live = () => !sheet.closed() && run.current === controller;
    try {
      for await (const next of store.get(appUpdaterProvider).install(release, controller.signal)) {
        if (live()) setProgress(next);
      }
    } catch (error) {
      console.error('Kelmo: the update download failed', error);
      if (live()) setProgress(new UpdateFailed(false));
    }
  };

  // On the web the hand-over to the downloads ends the run, so only a running download holds the sheet.
  const busy = progress?.kind === 'downloading';
  const handedOver = progress?.kind === 'installing';
  const titleId = 'kelmo-update-title';
  return (
    <ModalBottomSheet sheet={sheet} name={{ labelledBy: titleId }} tabIndex={-1} onDismiss={close}>
      <div className={styles.head}>
        <span className={styles.tile}>
          <Glyph icon={Glyphs.download} size={20} color="#fff" />
        </span>
        <div>
          <h2 id={titleId} className={styles.title}>
            {l10n.updateAvailableTitle}
          </h2>
          <p className={styles.body}>{l10n.updateAvailableBody(release.version)}</p>
        </div>
      </div>
      {release.notes !== null && (
        <>
          <p className={styles.label}>{l10n.updateWhatsNew}</p>
          <p className={styles.notes} dir="auto">
            {release.notes}
          </p>
        </>
      )}
      <ProgressView
        l10n={l10n}
        progress={progress}
        onOpenWebsite={() => browser.open(release.downloadUrl.href)}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.later} disabled={busy} onClick={close}>
          {l10n.updateLater}
        </button>
        <button
          type="button"
          className={styles.now}
          disabled={busy || handedOver}
          onClick={() => void start()}
        >
          {l10n.updateNow}
        </button>
      </div>
    </ModalBottomSheet>
  );
}

function ProgressView({
  l10n,
  progress,
  onOpenWebsite,
}: {
  readonly l10n: AppLocalizations;
  readonly progress: UpdateProgress | null;
  readonly onOpenWebsite: () => void;
}) {
  if (progress === null) return null;
  switch (progress.kind) {
    case 'downloading': {
      const percent = Math.max(0, Math.min(100, progress.percent));
      const text = l10n.updateDownloading(percent);
      return (
        <div className={styles.status} role="status">
          <div
            className={styles.track}
            role="progressbar"
            aria-label={text}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent === 0 ? undefined : percent}
          >
            <div
              className={percent === 0 ? `${styles.bar} ${styles.indeterminate}` : styles.bar}
              style={percent === 0 ? undefined : { width: `${percent}%` }}
            />
          </div>
          {text}
        </div>
      );
    }
    case 'installing':
      return (
        <div className={styles.status} role="status">
          {l10n.updateSavedToDownloads}
        </div>
      );
    case 'failed':
      return (
        <div className={styles.status} role="alert">
          {progress.permissionDenied ? l10n.updatePermissionNeeded : l10n.updateFailed}
          <br />
          <button type="button" className={styles.link} onClick={onOpenWebsite}>
            {l10n.updateOpenWebsite}
          </button>
        </div>
      );
  }
}

/** Shows the sheet for the release; settles when it is closed. */
export function showUpdateSheet(
  store: AppContainer,
  l10n: AppLocalizations,
  release: AppRelease,
): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const done = () => {
      resolve();
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(
      <Provider store={store}>
        <LocalizationsProvider chosenLanguage={l10n.localeName} preferredLocales={[]}>
          <UpdateSheet release={release} onClose={done} />
        </LocalizationsProvider>
      </Provider>,
    );
  });
}

/** Releases already offered on their own in this run. */
const _postponed = new Set<string>();

/** Offers a release once per run; the version row shows it again on demand through `showUpdateSheet`. */
export function offerUpdateOnce(store: AppContainer, l10n: AppLocalizations, release: AppRelease): void {
  if (_postponed.has(release.key)) return;
  _postponed.add(release.key);
  void showUpdateSheet(store, l10n, release);
}
