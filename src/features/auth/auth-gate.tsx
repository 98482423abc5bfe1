import { useSetAtom, useStore } from 'jotai';
import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { AppBackdrop } from '../../core/widgets/app-backdrop';
import { GradientButton } from '../../core/widgets/gradient-button';
import { KelmoMark } from '../../core/widgets/kelmo-mark';
import { useL10n } from '../../l10n/localizations-provider';
import styles from './auth.module.css';
import { AuthNavigatorHost } from './auth-navigator';
import { useAuthSources, useAuthState, useFirebaseInit } from './auth-sources';

// The sign-in screens load only for a signed-out start; the splash stays while they do.
const WelcomeScreen = lazy(async () => ({ default: (await import('./welcome-screen')).WelcomeScreen }));

export interface AuthGateProps {
  /** What a signed-in user sees: the app shell. */
  readonly signedIn: ReactNode;
}

/**
 * The app's first screen: a splash while the identity service starts, its failure with "Try again",
 * the welcome screen when signed out, else the signed-in branch. Sign-in screens are pushed above it.
 */
export function AuthGate({ signedIn }: AuthGateProps) {
  return <AuthNavigatorHost root={<GateView signedIn={signedIn} />} />;
}

function GateView({ signedIn }: AuthGateProps) {
  const init = useFirebaseInit();
  const retry = useSetAtom(useAuthSources().firebaseInit);
  // A retried start shows the splash until its new result arrives.
  if (init.status === 'loading') return <SplashScreen />;
  if (init.status === 'error') return <StartupError error={String(init.error)} onRetry={retry} />;
  return <SignedInOrOut signedIn={signedIn} />;
}

function SignedInOrOut({ signedIn }: AuthGateProps) {
  const user = useAuthState();
  if (user.status === 'loading') return <SplashScreen />;
  // A failed auth-state stream counts as signed out.
  if (user.status === 'error' || (user.value ?? null) === null)
    return (
      <Suspense fallback={<SplashScreen />}>
        <WelcomeScreen />
      </Suspense>
    );
  return <SignedIn>{signedIn}</SignedIn>;
}

export function SplashScreen() {
  return (
    <AppBackdrop>
      <div className={styles.centred} aria-busy="true">
        <KelmoMark size={72} label="Kelmo" />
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
