// The currency picker: a draggable sheet with a search field over the currency table.

import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Glyphs } from '../../core/theme/glyphs';
import { ModalBottomSheet, useModalSheet } from '../../core/widgets/bottom-sheet';
import { Glyph } from '../../core/widgets/glyph';
import { type Currency, supportedCurrencies } from '../../data/currency';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { LocalizationsProvider, useL10n } from '../../l10n/localizations-provider';
import styles from './currency-sheet.module.css';

/** Every currency, in table order, whose code or else name holds the trimmed query, any case. */
export function filterCurrencies(query: string): readonly Currency[] {
  const q = query.trim().toLowerCase();
  if (q === '') return supportedCurrencies;
  return supportedCurrencies.filter(
    (c) => c.code.toLowerCase().includes(q) || c.name.toLowerCase().includes(q),
  );
}

export interface CurrencySheetProps {
  readonly current: Currency;
  /** Called once: with the chosen currency, or null when the sheet is dismissed. */
  readonly onClose: (picked: Currency | null) => void;
}

/** Fractions of the screen height the sheet opens at and can be dragged between. */
const OPEN_AT = 0.75;
const MIN = 0.5;
const MAX = 0.92;

export function CurrencySheet({ current, onClose }: CurrencySheetProps) {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  const [fraction, setFraction] = useState(OPEN_AT);
  const sheet = useModalSheet();
  const drag = useRef<{ readonly y: number; readonly fraction: number } | null>(null);

  const close = (picked: Currency | null) => sheet.close(() => onClose(picked));

  const dragTo = (clientY: number) => {
    const start = drag.current;
    if (start === null) return;
    const moved = (start.y - clientY) / window.innerHeight;
    const next = start.fraction + moved;
    // Dragged well below the lowest stop: the sheet is dismissed.
    if (next < MIN - 0.12) {
      drag.current = null;
      close(null);
      return;
    }
    setFraction(Math.min(MAX, Math.max(MIN, next)));
  };

  const shown = filterCurrencies(query);
  return (
    <ModalBottomSheet
      sheet={sheet}
      name={{ label: l10n.searchCurrency }}
      className={styles.dialog}
      style={{ height: `${fraction * 100}dvh` }}
      onDismiss={() => close(null)}
      handle={{
        className: styles.grip,
        onPointerDown: (e) => {
          drag.current = { y: e.clientY, fraction };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        },
        onPointerMove: (e) => dragTo(e.clientY),
        onPointerUp: () => {
          drag.current = null;
        },
      }}
    >
      <label className={styles.search}>
        <Glyph icon={Glyphs.search} size={17} />
        <input
          type="search"
          placeholder={l10n.searchCurrency}
          aria-label={l10n.searchCurrency}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </label>
      <ul className={styles.list}>
        {shown.map((c) => {
          const selected = c.code === current.code;
          return (
            <li key={c.code}>
              <button type="button" className={styles.row} aria-current={selected} onClick={() => close(c)}>
                <span className={styles.symbol}>{c.symbol}</span>
                <span className={styles.texts}>
                  <span className={styles.name}>{c.name}</span>
                  <span className={styles.sample}>{`${c.code} · ${c.format(1234.5)}`}</span>
                </span>
                {selected && <Glyph icon={Glyphs.check} size={17} className={styles.check} />}
              </button>
            </li>
          );
        })}
      </ul>
    </ModalBottomSheet>
  );
}

/** Shows the picker over the whole screen; the chosen currency, or null when dismissed. */
export function pickCurrency(l10n: AppLocalizations, current: Currency): Promise<Currency | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const done = (picked: Currency | null) => {
      resolve(picked);
      // Unmounted after the click that closed it has been handled.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(
      <LocalizationsProvider chosenLanguage={l10n.localeName} preferredLocales={[]}>
        <CurrencySheet current={current} onClose={done} />
      </LocalizationsProvider>,
    );
  });
}
