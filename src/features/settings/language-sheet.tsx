// The picker of the seven interface languages.

import { useEffect, useRef } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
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
  const dialog = useRef<HTMLDialogElement>(null);
  const closed = useRef(false);
  useEffect(() => {
    const element = dialog.current;
    if (element !== null && !element.open) element.showModal();
  }, []);
  const close = (picked: AppLanguage | null) => {
    if (closed.current) return;
    closed.current = true;
    if (dialog.current?.open) dialog.current.close();
    onClose(picked);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click is on the backdrop; Escape closes through onCancel
    <dialog
      ref={dialog}
      className={styles.sheet}
      aria-label={l10n.sectionLanguage}
      onCancel={(e) => {
        e.preventDefault();
        close(null);
      }}
      onClick={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.clientY < e.currentTarget.getBoundingClientRect().top) close(null);
      }}
    >
      <div className={styles.handle} />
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
    </dialog>
  );
}
