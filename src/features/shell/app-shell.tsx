import { useAtom, useAtomValue, useStore } from 'jotai';
import {
  Fragment,
  memo,
  type RefObject,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { AppBackdrop } from '../../core/widgets/app-backdrop';
import { CheckBurst } from '../../core/widgets/check-burst';
import { Glyph } from '../../core/widgets/glyph';
import { SnackBar, useSnackBar } from '../../core/widgets/snack-bar';
import { useL10n } from '../../l10n/localizations-provider';
import { isOnline, onConnectivityChange } from '../../platform/app-lifecycle';
import { installBackGuard } from '../../platform/history-back';
import { prefersReducedMotion } from '../../platform/reduced-motion';
import type { AppScreen, AppState } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { appStateNotifier, appStateProvider } from '../../state/app-state-provider';
import { replayedCapturesProvider } from '../../state/data-providers';
import { reminderSheetRequestAtom } from '../../state/reminder-sheet-request';
import { apiFailureProvider, sessionIsCachedProvider } from '../../state/session-providers';
import { storageTroubleProvider } from '../../state/storage-trouble';
import styles from './app-shell.module.css';
import { closeTopLayer, installEscapeClose } from './back-layers';
import { BottomNav } from './bottom-nav';
import { LoadBoundary } from './load-boundary';
import { ScreenPlaceholder } from './screen-placeholder';
import {
  bannerLines,
  keptParsedCapture,
  replayedCaptureText,
  type ShellLayer,
  screenStateOf,
  shellLayers,
} from './shell-rules';
import {
  preloadShellParts,
  ReminderSheetLayer,
  shellOverlays,
  shellScreens,
  viewOrLazy,
} from './shell-tables';
import {
  ENTRIES_ON_SCREEN_MARK,
  markFirstScreenShown,
  markFrameOnce,
  SHELL_FIRST_FRAME_MARK,
} from './start-marks';
import { useUpdateOffer } from './update-offer';

/** What a signed-in user sees: the current screen, the open sheets stacked over it, and the bottom bar. */
export function AppShell() {
  const store = useStore();
  const notifier = useMemo(() => appStateNotifier(store), [store]);
  const state = useAtomValue(appStateProvider);
  const l10n = useL10n();
  const apiFailure = useAtomValue(apiFailureProvider);
  const sessionIsCached = useAtomValue(sessionIsCachedProvider);
  const storageTrouble = useAtomValue(storageTroubleProvider);
  const online = useSyncExternalStore(onConnectivityChange, isOnline, () => true);
  const [snack, showSnack] = useSnackBar();

  // On every render, so the reminder notifications carry the current language's labels.
  useEffect(() => {
    notifier.setReminderActionLabels(l10n.reminderArrived, l10n.reminderDone, l10n.reminderDismiss);
  });

  const latestL10n = useRef(l10n);
  latestL10n.current = l10n;
  useEffect(
    () =>
      store.sub(replayedCapturesProvider, () => {
        const capture = store.get(replayedCapturesProvider);
        if (capture)
          showSnack({ text: replayedCaptureText(latestL10n.current, capture), color: 'var(--surface)' });
      }),
    [store, showSnack],
  );

  useUpdateOffer();
  useEffect(() => installBackGuard(() => closeTopLayer(document) || notifier.handleBack()), [notifier]);
  // Escape closes the same things in the same order, but never leaves a screen for today as back does.
  useEffect(
    () =>
      installEscapeClose(
        document,
        () =>
          closeTopLayer(document) ||
          (shellLayers(store.get(appStateProvider)).length > 0 && notifier.handleBack()),
      ),
    [store, notifier],
  );

  useLayoutEffect(() => {
    markFrameOnce(SHELL_FIRST_FRAME_MARK);
  }, []);
  // Entries count as on screen once the screen's own view is drawn with them, not its placeholder. The
  // view reports itself from a layout effect, before this one runs in the same commit; the state has it
  // from the next render. The rows of a first screenful enter from transparent: the frame they are
  // committed in shows none of them, the next one does.
  const [screenShown, setScreenShown] = useState(false);
  const viewDrawn = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a view drawn after its placeholder comes as `screenShown`
  useLayoutEffect(() => {
    if (viewDrawn.current && state.items.length > 0)
      markFrameOnce(ENTRIES_ON_SCREEN_MARK, prefersReducedMotion() ? 1 : 2);
  }, [screenShown, state.items]);
  // The other screens and sheets load once the first screen is up, not in its way; once, not again at
  // each change of screen.
  const [firstScreenUp, setFirstScreenUp] = useState(false);
  if (screenShown && !firstScreenUp) setFirstScreenUp(true);
  useEffect(() => {
    if (!firstScreenUp) return;
    markFirstScreenShown();
    return preloadShellParts();
  }, [firstScreenUp]);

  // A change of screen fades the new one in; the first screen is shown as it is.
  const [firstScreen] = useState(state.screen);
  const [screenChanged, setScreenChanged] = useState(false);
  if (!screenChanged && state.screen !== firstScreen) setScreenChanged(true);

  const banner = bannerLines(l10n, {
    sessionIsCached,
    offline: !online,
    apiFailure,
    lastError: state.lastError,
  });
  const layers = shellLayers(state);
  const screenState = useRef<AppState | null>(null);
  screenState.current = screenStateOf(screenState.current, state);

  return (
    <AppBackdrop>
      <div className={styles.shell}>
        <div
          key={state.screen}
          className={screenChanged ? `${styles.screen} ${styles.screenIn}` : styles.screen}
        >
          <ShellScreen
            screen={state.screen}
            state={screenState.current}
            notifier={notifier}
            drawn={viewDrawn}
            onShown={setScreenShown}
          />
        </div>
        {(banner.length > 0 || storageTrouble !== null) && (
          <div className={styles.bannerHost}>
            {storageTrouble !== null && (
              <Banner glyph={Glyphs.circleAlert} lines={[l10n.storageUnavailable]} />
            )}
            {banner.length > 0 && <Banner glyph={Glyphs.cloudOff} lines={banner} />}
          </div>
        )}
        <div className={styles.bottomFade} aria-hidden="true" />
        <BottomNav state={state} notifier={notifier} />
        {layers.map((layer) => (
          <Fragment key={layer.key}>
            {layer.scrim !== null && (
              <Barrier onTap={() => notifier[layer.scrim as NonNullable<typeof layer.scrim>]()} />
            )}
            <div className={styles.layer} data-overlay={layer.overlay}>
              <LoadBoundary>
                <Suspense fallback={null}>
                  <OverlayView layer={layer} state={state} notifier={notifier} />
                </Suspense>
              </LoadBoundary>
            </div>
          </Fragment>
        ))}
        {firstScreenUp ? <ReminderLayer /> : null}
        <SavedBurst />
        <SnackBar message={snack} />
      </div>
    </AppBackdrop>
  );
}

// Memoised with the screen's own state, so a sheet opening over it does not redraw its rows.
const ShellScreen = memo(function ShellScreen({
  screen,
  state,
  notifier,
  drawn,
  onShown,
}: {
  readonly screen: AppScreen;
  readonly state: AppState;
  readonly notifier: AppStateNotifier;
  readonly drawn: RefObject<boolean>;
  readonly onShown: (shown: boolean) => void;
}) {
  const [View] = useState(() => {
    const view = shellScreens[screen];
    return view === undefined ? undefined : viewOrLazy(view);
  });
  if (View === undefined) return <ScreenPlaceholder screen={screen} />;
  return (
    <LoadBoundary fallback={<ScreenPlaceholder screen={screen} />}>
      <Suspense fallback={<ScreenPlaceholder screen={screen} />}>
        <View state={state} notifier={notifier} />
        <Shown drawn={drawn} onShown={onShown} />
      </Suspense>
    </LoadBoundary>
  );
});

/**
 * The reminder sheet layer. A request it could not show, its code not loaded, is dropped, so the next
 * one tries the load again.
 */
function ReminderLayer() {
  const [request, setRequest] = useAtom(reminderSheetRequestAtom);
  const drop = useCallback(() => setRequest(null), [setRequest]);
  return (
    <LoadBoundary retryKey={request} onFailure={drop}>
      <Suspense fallback={null}>
        <ReminderSheetLayer />
      </Suspense>
    </LoadBoundary>
  );
}

/**
 * Reports when the content of its suspense boundary has been committed: in `drawn` before that commit
 * is painted, to `onShown` after.
 */
function Shown({
  drawn,
  onShown,
}: {
  readonly drawn: RefObject<boolean>;
  readonly onShown: (shown: boolean) => void;
}) {
  useLayoutEffect(() => {
    drawn.current = true;
    return () => {
      drawn.current = false;
    };
  }, [drawn]);
  useEffect(() => {
    onShown(true);
    return () => onShown(false);
  }, [onShown]);
  return null;
}

function OverlayView({
  layer,
  state,
  notifier,
}: {
  readonly layer: ShellLayer;
  readonly state: AppState;
  readonly notifier: AppStateNotifier;
}) {
  const derived = new AppStateDerived(state);
  switch (layer.overlay) {
    case 'details': {
      const View = shellOverlays.details;
      const entry = derived.detailEntry;
      if (!View || !entry) return null;
      return (
        <View
          entry={entry}
          profile={derived.profileFor(entry.profileId)}
          profiles={state.profiles}
          baseCode={state.currencyCode}
          notifier={notifier}
        />
      );
    }
    case 'editEntry': {
      const View = shellOverlays.editEntry;
      const entry = derived.editingEntry;
      return View && entry ? <View entry={entry} notifier={notifier} /> : null;
    }
    case 'alert': {
      const View = shellOverlays.alert;
      const entry = derived.alertEntry;
      return View && entry ? (
        <View entry={entry} profile={derived.profileFor(entry.profileId)} notifier={notifier} />
      ) : null;
    }
    case 'switcher': {
      const View = shellOverlays.switcher;
      return View ? <View state={state} notifier={notifier} /> : null;
    }
    case 'manualEntry': {
      const View = shellOverlays.manualEntry;
      return View ? <View state={state} notifier={notifier} /> : null;
    }
    case 'debtSheet': {
      const View = shellOverlays.debtSheet;
      const draft = state.debtDraft;
      return View && draft ? <View state={state} notifier={notifier} draft={draft} /> : null;
    }
    case 'profileSheet': {
      const View = shellOverlays.profileSheet;
      return View ? <View state={state} notifier={notifier} profile={derived.editingProfile} /> : null;
    }
    case 'captureSheet': {
      const View = shellOverlays.captureSheet;
      return View ? <View state={state} notifier={notifier} /> : null;
    }
  }
}

/** The scrim under a sheet: a tap on it closes that sheet only. */
function Barrier({ onTap }: { readonly onTap: () => void }) {
  return <div className={styles.scrim} data-testid="scrim" aria-hidden="true" onClick={onTap} />;
}

/**
 * A pill at the top: the connection's (offline, a failed session or write) or the storage's. The two
 * are separate conditions, so both may show.
 */
function Banner({ glyph, lines }: { readonly glyph: number; readonly lines: readonly string[] }) {
  return (
    <div className={styles.banner} role="status">
      <Glyph icon={glyph} size={15} color="#fff" />
      <span className={styles.bannerLines}>
        {lines.map((line) => (
          <span key={line} dir="auto">
            {line}
          </span>
        ))}
      </span>
    </div>
  );
}

/** The green check when a parsed voice capture is kept. */
function SavedBurst() {
  const store = useStore();
  const l10n = useL10n();
  const [counter, setCounter] = useState(0);
  useEffect(() => {
    let previous: AppState | null = store.get(appStateProvider);
    return store.sub(appStateProvider, () => {
      const next = store.get(appStateProvider);
      if (keptParsedCapture(previous, next)) setCounter((n) => n + 1);
      previous = next;
    });
  }, [store]);
  return (
    <div className={styles.burst}>
      <CheckBurst trigger={counter} label={l10n.voiceNoteSaved} />
    </div>
  );
}
