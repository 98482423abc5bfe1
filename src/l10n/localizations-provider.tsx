import { createContext, type ReactNode, use, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { AppLocalizations, LanguageCode } from './app-localizations';
import { loadCatalogue, loadedCatalogue, onCatalogueLoaded } from './catalogues';
import { withIsolatedParameters } from './isolated-parameters';
import { resolveUiLanguage } from './lookup-app-localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

export interface LocalizationsProviderProps {
  /** The user's saved language choice, or null to follow the device. */
  readonly chosenLanguage: LanguageCode | null;
  /** The device's preferred locales, most preferred first (from the platform layer). */
  readonly preferredLocales: readonly string[];
  readonly children?: ReactNode;
}

/**
 * Installs the catalogue of the resolved language, its parameters isolated for drawing. The root app loads a language before it hands it
 * in, so a change takes effect in the same render; one handed in before its load shows English until
 * the load lands.
 */
export function LocalizationsProvider({
  chosenLanguage,
  preferredLocales,
  children,
}: LocalizationsProviderProps) {
  const language = resolveUiLanguage(chosenLanguage, preferredLocales);
  const ready = useSyncExternalStore(onCatalogueLoaded, () => loadedCatalogue(language));
  const make = ready ?? loadedCatalogue('en');
  const l10n = useMemo(() => (make === undefined ? null : withIsolatedParameters(make())), [make]);
  useEffect(() => {
    if (ready !== undefined) return;
    loadCatalogue(language).catch((error: unknown) => {
      console.warn(`Kelmo: the "${language}" texts did not load; English stands in`, error);
    });
  }, [language, ready]);
  return <L10nContext value={l10n}>{children}</L10nContext>;
}

/** The catalogue installed above this component; calling it without a provider is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = use(L10nContext);
  if (l10n === null) throw new Error('useL10n called outside a LocalizationsProvider');
  return l10n;
}
