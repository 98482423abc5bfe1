// Names of the toolkit's own controls (a back button, a password-visibility toggle), which carry no
// message of the app's catalogue, in the app's seven languages.
import type { LanguageCode } from '../../l10n/app-localizations';

export interface ToolkitLabels {
  readonly back: string;
  readonly showPassword: string;
  readonly hidePassword: string;
}

const LABELS: Readonly<Record<LanguageCode, ToolkitLabels>> = {
  ar: { back: 'رجوع', showPassword: 'إظهار كلمة المرور', hidePassword: 'إخفاء كلمة المرور' },
  de: { back: 'Zurück', showPassword: 'Passwort anzeigen', hidePassword: 'Passwort ausblenden' },
  en: { back: 'Back', showPassword: 'Show password', hidePassword: 'Hide password' },
  fr: { back: 'Retour', showPassword: 'Afficher le mot de passe', hidePassword: 'Masquer le mot de passe' },
  ru: { back: 'Назад', showPassword: 'Показать пароль', hidePassword: 'Скрыть пароль' },
  tr: { back: 'Geri', showPassword: 'Şifreyi göster', hidePassword: 'Şifreyi gizle' },
  zh: { back: '返回', showPassword: '显示密码', hidePassword: '隐藏密码' },
};

export function toolkitLabels(language: LanguageCode): ToolkitLabels {
  return LABELS[language];
}
