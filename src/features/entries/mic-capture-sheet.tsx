import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { Glyphs } from '../../core/theme/glyphs';
import { useReducedMotion } from '../../core/theme/motion';
import { BottomSheet } from '../../core/widgets/bottom-sheet';
import { Glyph } from '../../core/widgets/glyph';
import { Spinner } from '../../core/widgets/spinner';
import { currencyFor } from '../../data/currency';
import type { ActivityEntry } from '../../data/models/activity-entry';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppState, MicPhase } from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { counterpartyText, debtTagLabel } from '../debts/debt-format';
import { captureFailureCodeText, captureLocalFailureText } from './capture-failure-text';
import styles from './mic-capture-sheet.module.css';
import { LiveMicLevels, RecordingDot, RecordingTimer, RecordingWaveform } from './recording-waveform';

const STATUS: Readonly<
  Record<
    Exclude<MicPhase, 'idle' | 'recording'>,
    { key: 'micTranscribing' | 'micParsed' | 'micFailed'; colour: string }
  >
> = {
  processing: { key: 'micTranscribing', colour: '#c4b5fd' },
  parsed: { key: 'micParsed', colour: '#10b981' },
  failed: { key: 'micFailed', colour: '#f87171' },
};

export type MicCaptureOperations = Pick<
  AppStateNotifier,
  'micLevels' | 'confirmParse' | 'discardParse' | 'closeSheet'
>;

export interface MicCaptureSheetProps {
  readonly state: AppState;
  readonly notifier: MicCaptureOperations;
}

/** The failure text: the server's two known codes, else the local reason, else the generic text. */
export function failureText(l10n: AppLocalizations, state: AppState): string {
  return (
    captureFailureCodeText(l10n, state.capture?.failureCode ?? null) ??
    captureLocalFailureText(l10n, state.lastError) ??
    l10n.captureFailedGeneric
  );
}

/** The overlay of one voice capture: the hold card while recording, then the bottom sheet. */
export function MicCaptureSheet({ state, notifier }: MicCaptureSheetProps) {
  const l10n = useL10n();
  const reducedMotion = useReducedMotion();
  const recording = state.micPhase === 'recording';
  // One level collector per capture, so the sheet keeps the bars of the hold card. A new hold while
  // the sheet is still up (a key held on the focused button) is another capture with a live clock.
  const [capture, setCapture] = useState({ count: 0, recording });
  if (capture.recording !== recording) setCapture({ count: capture.count + (recording ? 1 : 0), recording });
  const [levels, setLevels] = useState<LiveMicLevels | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each capture's count makes a new collector
  useEffect(() => {
    const made = new LiveMicLevels(notifier.micLevels);
    setLevels(made);
    return () => made.dispose();
  }, [notifier, capture.count]);
  useEffect(() => {
    if (!recording) levels?.freeze();
  }, [recording, levels]);

  if (recording) {
    return (
      <div className={styles.holdLayer} data-view="recorder">
        <div className={reducedMotion ? `${styles.hold} ${styles.still}` : styles.hold}>
          <div className={styles.clockRow}>
            <RecordingDot size={10} active={!reducedMotion} />
            {levels && <RecordingTimer levels={levels} labelBuilder={(text) => l10n.micRecordingFor(text)} />}
          </div>
          <p className={styles.caption}>{l10n.micListening}</p>
          {levels && <RecordingWaveform levels={levels} height={72} animate={!reducedMotion} />}
          <p className={styles.hint}>{l10n.micReleaseToSend}</p>
        </div>
      </div>
    );
  }

  const phase = state.micPhase === 'idle' ? 'processing' : state.micPhase;
  const status = STATUS[phase];
  const entry = phase === 'parsed' ? (state.capture?.entry ?? null) : null;
  return (
    <BottomSheet
      name={{ labelledBy: 'capture-status' }}
      className={reducedMotion ? `${styles.sheet} ${styles.still}` : styles.sheet}
      data-view="sheet"
    >
      <p id="capture-status" className={styles.status} style={{ color: status.colour }} role="status">
        <span
          className={styles.statusDot}
          style={{ background: status.colour, boxShadow: `0 0 8px ${status.colour}b3` }}
        />
        {l10n[status.key]}
      </p>
      <div className={styles.dim}>
        {levels && <RecordingWaveform levels={levels} height={56} animate={!reducedMotion} />}
      </div>
      {phase === 'failed' ? (
        <div className={styles.failure} role="alert">
          <Glyph icon={Glyphs.circleAlert} size={16} />
          <span>{failureText(l10n, state)}</span>
        </div>
      ) : (
        <div className={styles.card}>
          <div className={styles.cardHeader}>
            {l10n.micRecorded}
            {phase === 'processing' && <Spinner size={10} stroke={1.5} color="#c4b5fd" />}
          </div>
          <p
            className={
              state.transcript === '' ? `${styles.transcript} ${styles.placeholder}` : styles.transcript
            }
          >
            {state.transcript === '' ? l10n.micWorkingOut : `"${state.transcript}"`}
          </p>
        </div>
      )}
      {entry !== null && (
        <>
          <ParsedFields entry={entry} baseCode={state.currencyCode} />
          <RoutedBanner profile={new AppStateDerived(state).profileFor(entry.profileId)} />
        </>
      )}
      <div className={styles.actions}>
        {phase === 'parsed' ? (
          <button type="button" className={styles.secondary} onClick={() => notifier.discardParse()}>
            {l10n.actionDiscard}
          </button>
        ) : (
          <button type="button" className={styles.secondary} onClick={() => notifier.closeSheet()}>
            {l10n.actionCancel}
          </button>
        )}
        {phase === 'parsed' ? (
          <button type="button" className={styles.primary} onClick={() => notifier.confirmParse()}>
            {l10n.micKeepIt}
          </button>
        ) : (
          <button type="button" className={styles.primary} disabled>
            {phase === 'processing' ? l10n.micWorking : l10n.actionDone}
          </button>
        )}
      </div>
    </BottomSheet>
  );
}

const PLAIN_BOX = { value: '#fff', fill: 'rgb(255 255 255 / 0.05)', border: 'rgb(255 255 255 / 0.09)' };

function MiniField(props: {
  readonly label: string;
  readonly value: string;
  readonly look: { readonly value: string; readonly fill: string; readonly border: string };
}) {
  return (
    <div className={styles.mini} style={{ background: props.look.fill, borderColor: props.look.border }}>
      <span>{props.label}</span>
      <span style={{ color: props.look.value }}>{props.value}</span>
    </div>
  );
}

function ParsedFields({ entry, baseCode }: { readonly entry: ActivityEntry; readonly baseCode: string }) {
  const l10n = useL10n();
  const isDebt = entry.kind === 'debt';
  const typeLook = isDebt
    ? { value: '#c4b5fd', fill: 'rgb(196 181 253 / 0.12)', border: 'rgb(196 181 253 / 0.24)' }
    : { value: '#34d399', fill: 'rgb(16 185 129 / 0.12)', border: 'rgb(16 185 129 / 0.24)' };
  const type = isDebt
    ? debtTagLabel(l10n, entry.debtDirection)
    : entry.kind === 'expense'
      ? l10n.kindExpense
      : l10n.kindTask;
  const second =
    entry.kind === 'task'
      ? { label: l10n.dueLabel, value: entry.dueAt === null ? '—' : format(entry.dueAt, 'MMM d, h:mm a') }
      : {
          label: l10n.fieldAmount,
          value: currencyFor(entry.currency ?? baseCode).formatMinor(entry.amountMinor ?? 0),
        };
  const third = isDebt
    ? { label: l10n.fieldPerson, value: counterpartyText(entry.counterparty) }
    : { label: l10n.fieldCategory, value: entry.categoryLabel };
  return (
    <div className={styles.fields}>
      <MiniField label={l10n.fieldType} value={type} look={typeLook} />
      <MiniField label={second.label} value={second.value} look={PLAIN_BOX} />
      <MiniField label={third.label} value={third.value} look={PLAIN_BOX} />
    </div>
  );
}

function RoutedBanner({ profile }: { readonly profile: WorkspaceProfile | null }) {
  const l10n = useL10n();
  return (
    <p className={styles.banner}>
      <Glyph icon={Glyphs.sparkles} size={15} />
      <span>
        {l10n.filedIn}
        {profile === null ? l10n.yourWorkspace : <strong>{`${profile.emoji} ${profile.name}`}</strong>}
      </span>
    </p>
  );
}
