import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations-provider';
import { Glyphs } from '../theme/glyphs';
import styles from './back-header.module.css';
import { IconTile } from './icon-tile';
import { toolkitLabels } from './toolkit-labels';

export interface BackHeaderProps {
  readonly onBack: () => void;
  /** The back tile's name: the toolkit's "Back" unless the tile names the screen it leads to. */
  readonly label?: string;
  /** The title beside the tile, and any controls after it. */
  readonly children?: ReactNode;
  /** The screen's spacing around the row. */
  readonly className?: string;
}

/** The row at the top of a screen that leads back: the back tile, then the screen's title. */
export function BackHeader({ onBack, label, children, className }: BackHeaderProps) {
  const l10n = useL10n();
  return (
    <div className={className === undefined ? styles.header : `${styles.header} ${className}`}>
      <span className={styles.back}>
        <IconTile
          icon={Glyphs.arrowLeft}
          size={36}
          iconSize={17}
          label={label ?? toolkitLabels(l10n.localeName).back}
          onTap={onBack}
        />
      </span>
      {children}
    </div>
  );
}
