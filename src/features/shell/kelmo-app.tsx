import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useLayoutEffect } from 'react';
import { LocalizationsProvider } from '../../l10n/localizations-provider';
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
    setDeviceLocales(deviceLocales());
    return onDeviceLocalesChange(setDeviceLocales);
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
