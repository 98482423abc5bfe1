// The referral card, its link box and copy button, shared by the rewards and settings screens.
import { Glyphs } from '../../core/theme/glyphs';
import { Glyph } from '../../core/widgets/glyph';
import { useL10n } from '../../l10n/localizations-provider';
import type { Clipboard } from '../../platform/clipboard';
import styles from './rewards.module.css';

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
        <Glyph icon={copied ? Glyphs.check : Glyphs.copy} size={15} />
        <span aria-live="polite">{copied ? l10n.copied : l10n.copyLink}</span>
      </button>
    </div>
  );
}

export interface ReferralCardProps extends ReferralLinkProps {
  readonly title: string;
  /** The catalogue's opening words; the rest of the pitch is fixed English in every language. */
  readonly lead: string;
  readonly joins: string;
  readonly tail: string;
  readonly className: string;
}

/** The heading, the pitch with the two bonus figures, and the link. */
export function ReferralCard({ title, lead, joins, tail, className, ...link }: ReferralCardProps) {
  return (
    <section className={className}>
      <h2 className={styles.inviteHead}>
        <Glyph icon={Glyphs.gift} size={18} color="var(--light-amber)" />
        {title}
      </h2>
      <p className={styles.pitch}>
        {lead}
        <b className={styles.green}>+200 XP</b>
        {joins}
        <b className={styles.amber}>+100 XP</b>
        {tail}
      </p>
      <ReferralLink {...link} />
    </section>
  );
}
