import { Glyphs } from '../../core/theme/glyphs';
import { IconTile } from '../../core/widgets/icon-tile';
import { toolkitLabels } from '../../core/widgets/toolkit-labels';
import { useL10n } from '../../l10n/localizations-provider';
import styles from './auth.module.css';
import { useAuthNavigator } from './auth-navigator';

/** Closes the screen it sits on. */
export function BackButton() {
  const navigator = useAuthNavigator();
  const l10n = useL10n();
  return (
    <div className={styles.backRow}>
      <span className={styles.mirrored}>
        <IconTile
          icon={Glyphs.arrowLeft}
          size={36}
          iconSize={17}
          label={toolkitLabels(l10n.localeName).back}
          onTap={navigator.maybePop}
        />
      </span>
    </div>
  );
}
