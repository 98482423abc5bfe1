// The referral link box and its copy button, shared by the rewards and settings screens.
import { Glyph } from '../../core/widgets/glyph';
import { useL10n } from '../../l10n/localizations-provider';
import type { Clipboard } from '../../platform/clipboard';
import styles from './rewards.module.css';

const COPY_GLYPH = 57502;
const CHECK_GLYPH = 57452;

export interface ReferralLinkProps {
  readonly link: string;
  readonly copied: boolean;
  readonly clipboard: Clipboard;
  readonly onCopied: () => void;
}

export function ReferralLink({ link, copied, clipboard, onCopied }: ReferralLinkProps) {
  const l10n = useL10n();
  const copy = async () => {
    try {
      await clipboard.writeText(link);
    } catch (error) {
      // The link stays on screen to copy by hand.
      console.warn('Kelmo: the referral link could not be copied', error);
      return;
    }
    onCopied();
  };
  return (
    <div className={styles.linkRow}>
      <span className={styles.linkBox} title={link}>
        {link}
      </span>
      <button
        type="button"
        className={copied ? `${styles.copy} ${styles.copied}` : styles.copy}
        onClick={() => void copy()}
      >
        <Glyph icon={copied ? CHECK_GLYPH : COPY_GLYPH} size={15} />
        <span aria-live="polite">{copied ? l10n.copied : l10n.copyLink}</span>
      </button>
    </div>
  );
}
