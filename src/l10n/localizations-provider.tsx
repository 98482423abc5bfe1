import { createContext, type ReactNode, use, useMemo } from 'react';
import type { AppLocalizations, LanguageCode } from './app-localizations';
import { lookupAppLocalizations, resolveUiLanguage } from './lookup-app-localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

export interface LocalizationsProviderProps {
  /** The user's saved language choice, or null to follow the device. */
  readonly chosenLanguage: LanguageCode | null;
  /** The device's preferred locales, most preferred first (from the platform layer). */
  readonly preferredLocales: readonly string[];
  readonly children?: ReactNode;
}

/** Installs the catalogue of the resolved language; a change of language takes effect in the same render. */
export function LocalizationsProvider({
  chosenLanguage,
  preferredLocales,
  children,
}: LocalizationsProviderProps) {
  const language = resolveUiLanguage(chosenLanguage, preferredLocales);
  const l10n = useMemo(() => lookupAppLocalizations(language), [language]);
  return <L10nContext value={l10n}>{children}</L10nContext>;
}

/** The catalogue installed above this component; calling it without a provider is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = use(L10nContext);
  if (l10n === null) throw new Error('useL10n called outside a LocalizationsProvider');
  return l10n;
}
