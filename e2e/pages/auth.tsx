// Browser-test page: the auth gate over the app's own providers, against the local identity emulator
// (the build's default). `?lang=ar` picks a language; the signed-in branch is a marker with a sign-out.
import '../../src/core/theme/app-theme';
import { Provider, useAtomValue } from 'jotai';
import { createRoot } from 'react-dom/client';
import { AuthGate } from '../../src/features/auth/auth-gate';
import { type LanguageCode, supportedLanguages } from '../../src/l10n/app-localizations';
import { LocalizationsProvider } from '../../src/l10n/localizations-provider';
import { authControllerProvider } from '../../src/state/auth-providers';
import { createAppContainer } from '../../src/state/providers';

const store = createAppContainer();
const asked = new URLSearchParams(location.search).get('lang');
const language = supportedLanguages.find((code) => code === asked) ?? null;
document.documentElement.lang = language ?? 'en';
document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';

function SignedInMarker() {
  const controller = useAtomValue(authControllerProvider);
  return (
    <main style={{ padding: 24 }}>
      <p data-testid="signed-in">signed in</p>
      <button type="button" onClick={() => void controller.signOut()}>
        Sign out
      </button>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <Provider store={store}>
      <LocalizationsProvider
        chosenLanguage={language as LanguageCode | null}
        preferredLocales={navigator.languages}
      >
        <AuthGate signedIn={<SignedInMarker />} />
      </LocalizationsProvider>
    </Provider>,
  );
}
