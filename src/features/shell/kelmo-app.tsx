import type { User } from 'firebase/auth';
import { type Atom, atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useLayoutEffect } from 'react';
import { LocalizationsProvider } from '../../l10n/localizations-provider';
import { loadStartLanguages } from '../../l10n/lookup-app-localizations';
import { deviceLocales, onDeviceLocalesChange } from '../../platform/device-locales';
import { rememberSignedIn } from '../../platform/returning-hint';
import { appStateNotifier } from '../../state/app-state-provider';
import { authStateChangesProvider, firebaseInitProvider } from '../../state/auth-providers';
import { chosenLanguageAtom, deviceLocalesAtom, documentLanguageAtom } from '../../state/locale-controller';
import { type AsyncValue, asyncValueOf } from '../../state/providers-async';
import { savedSessionUserProvider, sessionStateProvider } from '../../state/session-providers';
import { AuthGate, preloadWelcomeScreen } from '../auth/auth-gate';
import { AppShell } from './app-shell';
import { preloadStartScreen } from './shell-tables';
import { SyncTriggers } from './sync-triggers';

export const APP_TITLE = 'Kelmo';

type Container = ReturnType<typeof useStore>;

/**
 * A returning user's start: with a saved session, the state holder shows the saved lists and the
 * first screen's code loads, and the shell shows once both are there, without waiting for the
 * identity service (the gate shows its splash meanwhile). False without a saved session, or when any
 * of it fails.
 */
export function savedSignInOf(store: Container): Atom<Promise<boolean>> {
  return atom(async (get) => {
    try {
      if ((await get(savedSessionUserProvider)) === null) return false;
      await Promise.all([appStateNotifier(store).restored, preloadStartScreen()]);
      return true;
    } catch (error) {
      console.warn('Kelmo: the saved session could not be shown before the identity service answered', error);
      return false;
    }
  });
}

/**
 * Settles once the gate has a view other than its splash to draw: a returning user's saved screen is
 * ready, or the identity service has answered (with the welcome screen's code there); or once any of
 * it failed, for the gate to show.
 */
export function untilGateAnswers(store: Container, savedSignIn: Atom<Promise<boolean>>): Promise<void> {
  // Either may come first: the identity service's answer does not wait for the saved session.
  const saved = settledIn(store, savedSignIn).then((state) =>
    state.value === true ? undefined : new Promise<void>(() => {}),
  );
  const identity = (async () => {
    if ((await settledIn(store, firebaseInitProvider)).status === 'error') return;
    const user = await settledIn(store, authStateChangesProvider as Atom<Promise<User | null>>);
    if (user.status === 'data' && user.value === null) await preloadWelcomeScreen();
  })();
  return Promise.race([saved, identity]);
}

/**
 * The provider's state in `store` once it is no longer loading. Its view holds it from then on, so a
 * screen that reads the view first finds it settled, not loading.
 */
function settledIn<T>(store: Container, provider: Atom<Promise<T>>): Promise<AsyncValue<T>> {
  const view = asyncValueOf(provider);
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    const check = () => {
      const state = store.get(view);
      if (state.status === 'loading') return;
      stop?.();
      stop = () => {};
      resolve(state);
    };
    stop = store.sub(view, check);
    check();
  });
}

/** The root: the title, the language with its direction on the document, then the sign-in flow. */
export function KelmoApp({ savedSignIn }: { readonly savedSignIn: Atom<Promise<boolean>> }) {
  // Its first read starts the language controller, which opens the local database.
  const chosen = useAtomValue(chosenLanguageAtom);
  const preferred = useAtomValue(deviceLocalesAtom);
  const { lang, dir } = useAtomValue(documentLanguageAtom);
  const setDeviceLocales = useSetAtom(deviceLocalesAtom);
  const store = useStore();

  useEffect(() => {
    // A new device language is published once its texts have loaded.
    let latest = 0;
    const publish = (locales: readonly string[]) => {
      const run = ++latest;
      loadStartLanguages(null, locales)
        .catch((error: unknown) => console.warn("Kelmo: the device language's texts did not load", error))
        .then(() => {
          if (run === latest) setDeviceLocales(locales);
        });
    };
    publish(deviceLocales());
    return onDeviceLocalesChange(publish);
  }, [setDeviceLocales]);

  // Whether the next start may load the signed-in screen ahead of knowing.
  useEffect(
    () =>
      store.sub(sessionStateProvider, () => {
        const session = store.get(sessionStateProvider);
        if (session.status === 'data') rememberSignedIn(session.value?.user != null);
      }),
    [store],
  );

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = lang;
    document.documentElement.dir = dir;
  }, [lang, dir]);

  return (
    <LocalizationsProvider chosenLanguage={chosen} preferredLocales={preferred}>
      <SyncTriggers>
        <AuthGate signedIn={<AppShell />} savedSignIn={savedSignIn} />
      </SyncTriggers>
    </LocalizationsProvider>
  );
}
