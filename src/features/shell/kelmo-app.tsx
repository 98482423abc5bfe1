import { type Atom, atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { LocalizationsProvider } from '../../l10n/localizations-provider';
import { loadStartLanguages } from '../../l10n/lookup-app-localizations';
import { deviceLocales, onDeviceLocalesChange } from '../../platform/device-locales';
import { rememberSignedIn } from '../../platform/returning-hint';
import { appStateNotifier } from '../../state/app-state-provider';
import { chosenLanguageAtom, deviceLocalesAtom, documentLanguageAtom } from '../../state/locale-controller';
import { savedSessionUserProvider, sessionStateProvider } from '../../state/session-providers';
import { AuthGate } from '../auth/auth-gate';
import { AppShell } from './app-shell';
import { preloadStartScreen } from './shell-tables';
import { APP_FIRST_FRAME_MARK, markFrameOnce } from './start-marks';
import { SyncTriggers } from './sync-triggers';

export const APP_TITLE = 'Kelmo';

type Container = ReturnType<typeof useStore>;

/**
 * A returning user's start: with a saved session, the state holder shows the saved lists and the
 * first screen's code loads, and the shell shows once both are there, without waiting for the
 * identity service (the gate shows its splash meanwhile). False without a saved session, or when any
 * of it fails.
 */
function savedSignInOf(store: Container): Atom<Promise<boolean>> {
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

/** The root: the title, the language with its direction on the document, then the sign-in flow. */
export function KelmoApp() {
  // Its first read starts the language controller, which opens the local database.
  const chosen = useAtomValue(chosenLanguageAtom);
  const preferred = useAtomValue(deviceLocalesAtom);
  const { lang, dir } = useAtomValue(documentLanguageAtom);
  const setDeviceLocales = useSetAtom(deviceLocalesAtom);
  const store = useStore();
  const savedSignIn = useMemo(() => savedSignInOf(store), [store]);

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

  useEffect(() => {
    markFrameOnce(APP_FIRST_FRAME_MARK);
  }, []);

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
