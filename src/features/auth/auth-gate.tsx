import { type Atom, atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import {
  type ReactNode,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { connectionFailureText } from '../../core/api/api-exception';
import { AppBackdrop } from '../../core/widgets/app-backdrop';
import { GradientButton } from '../../core/widgets/gradient-button';
import { KelmoMark } from '../../core/widgets/kelmo-mark';
import { useL10n } from '../../l10n/localizations-provider';
import { isOnline, onConnectivityChange } from '../../platform/app-lifecycle';
import { asyncValueOf } from '../../state/providers-async';
import { LoadBoundary } from '../shell/load-boundary';
import { retryingLazy } from '../shell/retrying-lazy';
import { markFrameOnce, WELCOME_SHOWN_MARK } from '../shell/start-marks';
import styles from './auth.module.css';
import { AuthNavigatorHost } from './auth-navigator';
import { gateView } from './auth-rules';
import { useAuthSources, useAuthState, useFirebaseInit } from './auth-sources';
import { SPLASH_MARK } from './splash-mark';

// The sign-in screens load only for a signed-out start; the splash stays while they do, so the welcome
// screen is drawn at once (a part drawn before its code is there shows its fallback first and is then
// held back a while). When they cannot load, the start-up error offers to try again (so does the
// network coming back).
const welcome = retryingLazy(async () => (await import('./welcome-screen')).WelcomeScreen);

/**
 * Loads the welcome screen alongside the identity service's start, for a start that will show it;
 * settles either way.
 */
export const preloadWelcomeScreen: () => Promise<void> = welcome.preload;

export interface AuthGateProps {
  /** What a signed-in user sees: the app shell. */
  readonly signedIn: ReactNode;
  /**
   * True once the device is known to hold a signed-in user's saved session and what the signed-in
   * branch needs first is ready: the branch then shows before the identity service has answered.
   */
  readonly savedSignIn?: Atom<Promise<boolean>>;
}

/**
 * The app's first screen: a splash while the identity service starts, its failure with "Try again",
 * the welcome screen when signed out, else the signed-in branch. Sign-in screens are pushed above it.
 */
export function AuthGate({ signedIn, savedSignIn = noSavedSignIn }: AuthGateProps) {
  return <AuthNavigatorHost root={<GateView signedIn={signedIn} savedSignIn={savedSignIn} />} />;
}

const noSavedSignIn: Atom<Promise<boolean>> = atom(async () => false);

function GateView({
  signedIn,
  savedSignIn,
}: AuthGateProps & { readonly savedSignIn: Atom<Promise<boolean>> }) {
  const init = useFirebaseInit();
  const user = useAuthState();
  const saved = useAtomValue(asyncValueOf(savedSignIn));
  const retry = useSetAtom(useAuthSources().firebaseInit);
  // The next view is drawn in the background, in slices, while the current one stays up: mounting the
  // shell with its first screen is the start's longest piece of work.
  const next = gateView(init, user, saved.value === true);
  const [welcomeLoad, drawWelcome] = useWelcomeLoad(next === 'welcome');
  const view = useDeferredValue(next === 'welcome' && welcomeLoad === 'loading' ? 'splash' : next);
  // One element type per view at one place, so the signed-in branch shown from the saved session
  // stays mounted when the identity service confirms the user.
  switch (view) {
    case 'splash':
      return <SplashScreen />;
    case 'error':
      return <StartupError error={String(init.error)} onRetry={retry} />;
    case 'welcome':
      // Its load failed before a draw: drawn on "Try again", or when the network is back, the welcome
      // screen's own load takes it from there.
      if (welcomeLoad === 'failed')
        return <StartupError error={connectionFailureText} onRetry={drawWelcome} />;
      return (
        <LoadBoundary fallback={(retry) => <StartupError error={connectionFailureText} onRetry={retry} />}>
          <Suspense fallback={<SplashScreen />}>
            <Welcome />
            <MarkWelcomeShown />
          </Suspense>
        </LoadBoundary>
      );
    case 'signedIn':
      return <SignedIn>{signedIn}</SignedIn>;
  }
}

/**
 * The welcome screen's code, loaded once it is `wanted`: loading, ready to draw, or failed; and the
 * draw after a failure, which leaves the load to the screen's own (the browser may hold the failed
 * code for this page: that load reloads the page if it can).
 */
function useWelcomeLoad(wanted: boolean): ['loading' | 'ready' | 'failed', () => void] {
  const [load, setLoad] = useState<'loading' | 'ready' | 'failed'>(() =>
    welcome.loaded() === undefined ? 'loading' : 'ready',
  );
  const draw = useCallback(() => setLoad('ready'), []);
  useEffect(() => {
    if (!wanted || load !== 'loading') return;
    let live = true;
    void welcome.preload().then(() => {
      if (live) setLoad(welcome.loaded() === undefined ? 'failed' : 'ready');
    });
    return () => {
      live = false;
    };
  }, [wanted, load]);
  useEffect(() => {
    if (load !== 'failed') return;
    return onConnectivityChange(() => {
      if (isOnline()) draw();
    });
  }, [load, draw]);
  return [load, draw];
}

/** The welcome screen: drawn at once when its code is there, else loaded (the splash shows meanwhile). */
function Welcome() {
  // Picked once per mount: another component type on a later render would mount it anew.
  const [View] = useState(() => welcome.loaded() ?? welcome.View);
  return <View />;
}

/** Marks the first frame that shows the welcome screen, committed with it. */
function MarkWelcomeShown() {
  useLayoutEffect(() => markFrameOnce(WELCOME_SHOWN_MARK), []);
  return null;
}

export function SplashScreen() {
  return (
    <AppBackdrop>
      <div className={styles.centred} aria-busy="true">
        <KelmoMark {...SPLASH_MARK} />
      </div>
    </AppBackdrop>
  );
}

export function StartupError({ error, onRetry }: { readonly error: string; readonly onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <AppBackdrop>
      <main className={styles.centred}>
        <KelmoMark size={64} />
        <h1 className={styles.startupTitle} dir="auto">
          Kelmo couldn't start
        </h1>
        <p className={styles.startupError} dir="auto">
          {error}
        </p>
        <div className={styles.startupAction}>
          <GradientButton label={l10n.actionTryAgain} onPressed={onRetry} />
        </div>
      </main>
    </AppBackdrop>
  );
}

/** Starts the server session on entry, without waiting for it, and shows the shell at once. */
function SignedIn({ children }: { readonly children?: ReactNode }) {
  const store = useStore();
  const { session } = useAuthSources();
  useEffect(() => {
    store.get(session).catch(() => {
      // The shell shows session failures itself.
    });
  }, [store, session]);
  return <>{children}</>;
}
