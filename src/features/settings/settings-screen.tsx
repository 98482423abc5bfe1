// The settings list: identity, workspaces, preferences, currency, language, legal pages and updates, the
// writes still waiting, the account actions and the referral card.

import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { buildSettings } from '../../core/config';
import { Glyphs } from '../../core/theme/glyphs';
import { cssColor, palette } from '../../core/theme/palette';
import { Glyph } from '../../core/widgets/glyph';
import { QuestionDialog } from '../../core/widgets/question-dialog';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { SnackBar, useSnackBar } from '../../core/widgets/snack-bar';
import type { Currency } from '../../data/currency';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-provider';
import { browserClipboard, type Clipboard } from '../../platform/clipboard';
import { browserExternalBrowser, type ExternalBrowser } from '../../platform/external-browser';
import type { AppState } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { pendingWritesProvider } from '../../state/data-providers';
import { type AppLanguage, currentLanguage, localeControllerProvider } from '../../state/locale-controller';
import {
  identityLine,
  refCode,
  referralLink,
  SETTINGS_REF_LENGTH,
  type ShownUser,
  settingsDisplayName,
  settingsInitials,
} from '../../state/rewards-view';
import { pickCurrency } from '../currency/currency-sheet';
import { ReferralCard } from '../rewards/referral-link';
import { shownUserAtom } from '../rewards/user-source';
import { AppVersionRow } from '../update/app-version-row';
import { LanguageSheet } from './language-sheet';
import styles from './settings.module.css';

const pendingWrites = unwrap(pendingWritesProvider, () => 0);

/** The number of queued writes; 0 while loading or on error. */
const pendingCountAtom = atom((get): number => {
  try {
    return get(pendingWrites);
  } catch {
    return 0;
  }
});

export type SettingsOperations = Pick<
  AppStateNotifier,
  | 'go'
  | 'togglePref'
  | 'setCurrency'
  | 'syncNow'
  | 'copyLink'
  | 'deleteAccount'
  | 'writesLostBySignOut'
  | 'signOut'
>;

export interface SettingsViewProps {
  readonly state: AppState;
  readonly notifier: SettingsOperations;
  readonly user: ShownUser | null;
  readonly pendingWrites: number;
  readonly onLanguage: (code: string) => Promise<void>;
  readonly chooseCurrency?: (l10n: AppLocalizations, current: Currency) => Promise<Currency | null>;
  readonly clipboard?: Clipboard;
  readonly browser?: ExternalBrowser;
  readonly makerSite?: string;
  readonly productSite?: string;
}

export function SettingsScreen({
  state,
  notifier,
}: {
  readonly state: AppState;
  readonly notifier: AppStateNotifier;
}) {
  const store = useStore();
  const user = useAtomValue(shownUserAtom);
  const pending = useAtomValue(pendingCountAtom);
  return (
    <SettingsView
      state={state}
      notifier={notifier}
      user={user}
      pendingWrites={pending}
      onLanguage={(code) => store.set(localeControllerProvider, code)}
    />
  );
}

type Question = { readonly kind: 'delete' } | { readonly kind: 'signOut'; readonly lost: number };

export function SettingsView({
  state,
  notifier,
  user,
  pendingWrites: pending,
  onLanguage,
  chooseCurrency = pickCurrency,
  clipboard = browserClipboard,
  browser = browserExternalBrowser,
  makerSite = buildSettings.makerSite,
  productSite = buildSettings.productSite,
}: SettingsViewProps) {
  const l10n = useL10n();
  const [snack, showSnack] = useSnackBar();
  const [languageOpen, setLanguageOpen] = useState(false);
  const [question, setQuestion] = useState<Question | null>(null);
  // Read at the answer, so a second answer of one dialog does nothing.
  const asked = useRef<Question | null>(null);
  const ask = (next: Question | null) => {
    asked.current = next;
    setQuestion(next);
  };
  const [signingOut, setSigningOut] = useState(false);
  // A second deletion while the first runs would fail and report a deleted account as kept.
  const [deleting, setDeleting] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const currency = new AppStateDerived(state).currency;
  const language = currentLanguage(l10n.localeName);
  const site = makerSite.replace(/\/+$/, '');
  const link = referralLink(productSite, refCode(user, SETTINGS_REF_LENGTH));
  const message = (text: string) => showSnack({ text, color: 'var(--surface)' });

  const pickNewCurrency = async () => {
    const picked = await chooseCurrency(l10n, currency);
    if (picked !== null) await notifier.setCurrency(picked.code);
  };

  const signOut = async () => {
    setSigningOut(true);
    // When the flush or the count fails, the last known count still asks before anything is lost.
    let lost = pending;
    try {
      lost = await notifier.writesLostBySignOut();
    } catch (error) {
      console.error('Kelmo: the waiting writes could not be counted', error);
    }
    if (!mounted.current) return;
    setSigningOut(false);
    if (lost > 0) ask({ kind: 'signOut', lost });
    else void notifier.signOut().catch((error) => console.error('Kelmo: sign-out failed', error));
  };

  const answer = async (confirmed: boolean) => {
    const current = asked.current;
    ask(null);
    if (!confirmed || current === null || !mounted.current) return;
    if (current.kind === 'signOut') {
      await notifier.signOut().catch((error) => console.error('Kelmo: sign-out failed', error));
      return;
    }
    setDeleting(true);
    try {
      await notifier.deleteAccount();
    } catch (error) {
      console.error('Kelmo: account deletion failed', error);
      if (mounted.current) showSnack({ text: l10n.deleteAccountFailed, color: cssColor(palette.red) });
    } finally {
      if (mounted.current) setDeleting(false);
    }
  };

  const prefs = [
    {
      key: 'sync' as const,
      title: l10n.prefSyncCalendar,
      sub: l10n.prefSyncCalendarSub,
      value: state.prefs.syncCalendar,
      glyph: Glyphs.calendarClock,
      color: '#f59e0b',
    },
    {
      key: 'haptics' as const,
      title: l10n.prefHaptics,
      sub: l10n.prefHapticsSub,
      value: state.prefs.haptics,
      glyph: Glyphs.vibrate,
      color: '#a78bfa',
    },
  ];

  return (
    <main className={styles.screen}>
      <ScreenHeader eyebrow={l10n.settingsEyebrow} title={l10n.settingsTitle} />

      <section className={styles.card} aria-label={l10n.settingsEyebrow}>
        <div className={styles.identity}>
          <span className={styles.avatar} aria-hidden="true">
            {settingsInitials(user)}
          </span>
          <span className={styles.rowTexts}>
            <span className={styles.name}>{settingsDisplayName(user, l10n.defaultUserName)}</span>
            <span className={styles.rowSub}>{identityLine(user, l10n.signedInWithGoogle)}</span>
          </span>
        </div>
      </section>

      <button
        type="button"
        className={`${styles.card} ${styles.navRow}`}
        onClick={() => notifier.go('profiles')}
      >
        <span className={styles.tile} aria-hidden="true">
          🗂
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle}>{l10n.profilesTitle}</span>
          <span className={styles.rowSub}>{l10n.profilesSubtitle}</span>
        </span>
        <Glyph icon={Glyphs.chevronRight} size={18} className={styles.chevron} />
      </button>

      <SectionLabel>{l10n.sectionPreferences}</SectionLabel>
      <section className={styles.card}>
        {prefs.map((p, i) => (
          <label key={p.key} className={i > 0 ? `${styles.prefRow} ${styles.divided}` : styles.prefRow}>
            <span className={styles.tile} style={{ color: p.color }}>
              <Glyph icon={p.glyph} size={17} />
            </span>
            <span className={styles.rowTexts}>
              <span className={styles.rowTitle}>{p.title}</span>
              <span className={styles.rowSub}>{p.sub}</span>
            </span>
            <input
              type="checkbox"
              role="switch"
              aria-checked={p.value}
              className={styles.switch}
              checked={p.value}
              onChange={() => notifier.togglePref(p.key)}
            />
          </label>
        ))}
      </section>

      <SectionLabel>{l10n.sectionCurrency}</SectionLabel>
      <button
        type="button"
        className={`${styles.card} ${styles.navRow}`}
        onClick={() => void pickNewCurrency()}
      >
        <span className={styles.tile} aria-hidden="true">
          {currency.symbol}
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle}>{currency.name}</span>
          <span className={styles.rowSub}>{`${currency.code} · ${currency.format(1234.5)}`}</span>
        </span>
        <Glyph icon={Glyphs.chevronRight} size={18} className={styles.chevron} />
      </button>

      <SectionLabel>{l10n.sectionLanguage}</SectionLabel>
      <button
        type="button"
        className={`${styles.card} ${styles.navRow}`}
        onClick={() => setLanguageOpen(true)}
      >
        <span className={styles.tile}>
          <Glyph icon={Glyphs.languages} size={17} />
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle} lang={language.code}>
            {language.nativeName}
          </span>
          <span className={styles.rowSub}>{l10n.sectionLanguage}</span>
        </span>
        <Glyph icon={Glyphs.chevronRight} size={18} className={styles.chevron} />
      </button>

      <SectionLabel>{l10n.sectionLegal}</SectionLabel>
      <section className={`${styles.card} ${styles.flush}`}>
        <LegalRow title={l10n.privacyPolicy} onOpen={() => browser.open(`${site}/privacy`)} />
        <hr className={styles.divider} />
        <LegalRow title={l10n.termsOfService} onOpen={() => browser.open(`${site}/terms`)} />
        <hr className={styles.divider} />
        <AppVersionRow onMessage={message} />
      </section>

      {pending > 0 && (
        <section className={`${styles.card} ${styles.pending}`}>
          <Glyph icon={Glyphs.cloudOff} size={18} color="#f59e0b" />
          <span className={styles.rowTitle} role="status">
            {l10n.pendingWrites(pending)}
          </span>
          <button type="button" className={styles.textButton} onClick={() => void notifier.syncNow()}>
            {l10n.actionRetry}
          </button>
        </section>
      )}

      <SectionLabel danger>{l10n.sectionDangerZone}</SectionLabel>
      <section className={`${styles.card} ${styles.flush}`}>
        <DangerRow glyph={Glyphs.download} label={l10n.exportCsv} chevron onTap={() => {}} />
        <hr className={styles.divider} />
        <DangerRow
          glyph={Glyphs.trash2}
          label={l10n.actionSignOut}
          destructive
          busy={signingOut}
          onTap={() => void signOut()}
        />
        <hr className={styles.divider} />
        <DangerRow
          glyph={Glyphs.userX}
          label={l10n.deleteAccount}
          destructive
          busy={deleting}
          onTap={() => ask({ kind: 'delete' })}
        />
      </section>

      {/* The invited friends and the XP earned from invites are left out: the app has no such
          figures of the user's own, and fixed ones would pass for them. */}
      <ReferralCard
        className={styles.card}
        title={l10n.referTitle}
        lead={l10n.referYouGet}
        joins=" per friend who joins — they get "
        tail="."
        link={link}
        copied={state.copied}
        clipboard={clipboard}
        onCopied={() => notifier.copyLink()}
      />

      <p className={styles.footer}>{l10n.appVersion}</p>

      {languageOpen && (
        <LanguageSheet
          current={language}
          onClose={(picked: AppLanguage | null) => {
            setLanguageOpen(false);
            if (picked !== null)
              void onLanguage(picked.code).catch((error) =>
                console.error('Kelmo: the language could not be saved', error),
              );
          }}
        />
      )}
      {question !== null && (
        <QuestionDialog
          question={{
            title: question.kind === 'delete' ? l10n.deleteAccountConfirmTitle : l10n.signOutPendingTitle,
            text:
              question.kind === 'delete'
                ? l10n.deleteAccountConfirmBody
                : l10n.signOutPendingBody(question.lost),
            no: l10n.actionCancel,
            yes: question.kind === 'delete' ? l10n.actionDelete : l10n.actionSignOut,
            danger: true,
            answer: (yes) => void answer(yes),
          }}
        />
      )}
      <SnackBar message={snack} />
    </main>
  );
}

function SectionLabel({
  children,
  danger = false,
}: {
  readonly children: ReactNode;
  readonly danger?: boolean;
}) {
  return <h2 className={danger ? `${styles.section} ${styles.dangerLabel}` : styles.section}>{children}</h2>;
}

function LegalRow({ title, onOpen }: { readonly title: string; readonly onOpen: () => void }) {
  return (
    <button type="button" className={styles.plainRow} onClick={onOpen}>
      <span className={styles.rowTitle}>{title}</span>
      <Glyph icon={Glyphs.externalLink} size={15} className={styles.chevron} />
    </button>
  );
}

function DangerRow({
  glyph,
  label,
  onTap,
  destructive = false,
  chevron = false,
  busy = false,
}: {
  readonly glyph: number;
  readonly label: string;
  readonly onTap: () => void;
  readonly destructive?: boolean;
  readonly chevron?: boolean;
  readonly busy?: boolean;
}) {
  return (
    <button
      type="button"
      className={destructive ? `${styles.plainRow} ${styles.destructive}` : styles.plainRow}
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      <Glyph icon={glyph} size={17} />
      <span className={styles.rowTitle}>{label}</span>
      {chevron && <Glyph icon={Glyphs.chevronRight} size={18} className={styles.chevron} />}
    </button>
  );
}
