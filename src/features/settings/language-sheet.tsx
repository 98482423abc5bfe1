// The picker of the seven interface languages.
import { Glyphs } from '../../core/theme/glyphs';
import { ModalBottomSheet, useModalSheet } from '../../core/widgets/bottom-sheet';
import { Glyph } from '../../core/widgets/glyph';
import { useL10n } from '../../l10n/localizations-provider';
import { type AppLanguage, appLanguages } from '../../state/locale-controller';
import styles from './settings.module.css';

export interface LanguageSheetProps {
  readonly current: AppLanguage;
  /** Called once: the tapped language, or null when the sheet is dismissed. */
  readonly onClose: (picked: AppLanguage | null) => void;
}

export function LanguageSheet({ current, onClose }: LanguageSheetProps) {
  const l10n = useL10n();
  const sheet = useModalSheet();
  const close = (picked: AppLanguage | null) => sheet.close(() => onClose(picked));
  return (
    <ModalBottomSheet sheet={sheet} name={{ label: l10n.sectionLanguage }} onDismiss={() => close(null)}>
      <ul className={styles.sheetList}>
        {appLanguages.map((language) => {
          const selected = language.code === current.code;
          return (
            <li key={language.code}>
              <button
                type="button"
                className={styles.sheetRow}
                aria-current={selected}
                lang={language.code}
                onClick={() => close(language)}
              >
                <span className={styles.rowTexts}>
                  <span className={selected ? `${styles.rowTitle} ${styles.bold}` : styles.rowTitle}>
                    {language.nativeName}
                  </span>
                  <span className={styles.rowSub} lang="en">
                    {language.englishName}
                  </span>
                </span>
                {selected && <Glyph icon={Glyphs.check} size={17} color="#34d399" />}
              </button>
            </li>
          );
        })}
      </ul>
    </ModalBottomSheet>
  );
}
