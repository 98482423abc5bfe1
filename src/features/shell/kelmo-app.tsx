import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useLayoutEffect } from 'react';
import { LocalizationsProvider } from '../../l10n/localizations-provider';
import { loadStartLanguages } from '../../l10n/lookup-app-localizations';
import { deviceLocales, onDeviceLocalesChange } from '../../platform/device-locales';
import { chosenLanguageAtom, deviceLocalesAtom, documentLanguageAtom } from '../../state/locale-controller';
import { AuthGate } from '../auth/auth-gate';
import { AppShell } from './app-shell';
import { SyncTriggers } from './sync-triggers';

export const APP_TITLE = 'Kelmo';

/** The root: the title, the language with its direction on the document, then the sign-in flow. */
export function KelmoApp() {
  // Its first read starts the language controller, which opens the local database.
  const chosen = useAtomValue(chosenLanguageAtom);
  const preferred = useAtomValue(deviceLocalesAtom);
  const { lang, dir } = useAtomValue(documentLanguageAtom);
  const setDeviceLocales = useSetAtom(deviceLocalesAtom);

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

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = lang;
    document.documentElement.dir = dir;
  }, [lang, dir]);

  return (
    <LocalizationsProvider chosenLanguage={chosen} preferredLocales={preferred}>
      <SyncTriggers>
        <AuthGate signedIn={<AppShell />} />
      </SyncTriggers>
    </LocalizationsProvider>
  );
}
