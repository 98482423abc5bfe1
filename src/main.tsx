// First: the database worker starts while the rest of the code below loads.
import './platform/sqlite/early-worker';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/app-theme';
import './features/shell/text-scale.css';
import { preloadWelcomeScreen } from './features/auth/auth-gate';
import { KelmoApp, savedSignInOf, untilGateAnswers } from './features/shell/kelmo-app';
import { preloadStartScreen } from './features/shell/shell-tables';
import { firstScreenShown, holdUntilStartScreen } from './features/shell/start-marks';
import { loadStartLanguages } from './l10n/lookup-app-localizations';
import { deviceLocales } from './platform/device-locales';
import { holdFirebaseSdkUntil } from './platform/firebase-sdk-loader';
import { followKeyboardInset } from './platform/keyboard-inset';
import { listenForNotificationTaps } from './platform/notification-taps';
import { wasSignedIn } from './platform/returning-hint';
import { keepServiceWorkerRegistered } from './platform/service-worker';
import { appStateNotifier } from './state/app-state-provider';
import { setBrowserAppStateServices } from './state/app-state-services-browser';
import { firebaseInitProvider } from './state/auth-providers';
import { chosenLanguageAtom, deviceLocalesAtom } from './state/locale-controller';
import { createAppContainer } from './state/providers';
import { savedSessionUserProvider } from './state/session-providers';

const SDK_HOLD_MS = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A notification tapped while the reminder layer still loads (or before a sign-in) is kept for it.
listenForNotificationTaps();
followKeyboardInset();

// A returning user's first screen is fetched and compiled while this code still runs and the start
// begins; it is evaluated once this code has been.
if (wasSignedIn()) preloadStartScreen().catch(() => undefined);

// The evaluation of the code above is one long task; the start runs in a task of its own, so the
// page handles what waited for that one (the database worker's start among them) first.
setTimeout(start, 0);

function start(): void {
  // A returning user's saved screen is drawn before the identity SDK loads; without a saved session
  // the gate needs the SDK at once, and a start that never draws lets it load after a few seconds. The
  // hold is in place before the container is made, as making it already asks for the SDK.
  const returning = wasSignedIn();
  let releaseSdk = () => {};
  if (returning)
    holdFirebaseSdkUntil(
      new Promise<void>((resolve) => {
        releaseSdk = resolve;
      }),
    );

  // The one container of the process: every provider lives in it.
  const store = createAppContainer();
  setBrowserAppStateServices(store);
  const locales = deviceLocales();
  store.set(deviceLocalesAtom, locales);

  if (returning) {
    const noSavedSession = store
      .get(savedSessionUserProvider)
      .then((user) => (user === null ? undefined : new Promise<void>(() => {})));
    const atTheLatest = delay(SDK_HOLD_MS);
    const screenUp = Promise.race([firstScreenShown, noSavedSession, atTheLatest]);
    screenUp.then(releaseSdk, releaseSdk);
    // The first flush waits as well: its reads and the token exchange would share the thread with the
    // first screen's drawing.
    holdUntilStartScreen(screenUp);
  }

  // The identity service restores its user and the saved language is read from the local database
  // while the device language loads and the first frame renders; the auth gate shows its splash until
  // the former is done, and a failure reaches it there.
  store.get(firebaseInitProvider).catch(() => undefined);
  store.get(chosenLanguageAtom);
  // A returning user's state holder reads the saved lists alongside the database's start rather than
  // after it (the first screen's code is on its way already); anyone else's welcome screen loads
  // alongside the identity service's start.
  if (returning) {
    appStateNotifier(store);
  } else {
    void preloadWelcomeScreen();
  }

  const root = document.getElementById('root');
  // The device's language loads before the first render (English is bundled); the saved choice, read
  // from the local database meanwhile, loads its own before it is published. The page shows the gate's
  // splash itself, so the first render waits until the gate has something else to show (a returning
  // user's saved screen, or what the identity service answered) rather than draw that splash again on
  // a thread the start needs; at the latest after the same few seconds as the SDK's hold.
  const savedSignIn = savedSignInOf(store);
  Promise.all([
    loadStartLanguages(null, locales).catch((error: unknown) =>
      console.warn("Kelmo: the device language's texts did not load", error),
    ),
    Promise.race([untilGateAnswers(store, savedSignIn), delay(SDK_HOLD_MS)]),
  ]).then(() => {
    if (root) render(root, store, savedSignIn);
  });
}

function render(
  root: HTMLElement,
  store: ReturnType<typeof createAppContainer>,
  savedSignIn: ReturnType<typeof savedSignInOf>,
): void {
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <KelmoApp savedSignIn={savedSignIn} />
      </Provider>
    </StrictMode>,
  );
}

// The worker precaches the app for an offline start; a failure is logged and the app runs on, and the
// worker is registered again once the network is back.
keepServiceWorkerRegistered();
