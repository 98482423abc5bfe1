// The words for the failures of a voice capture, shared by the capture sheet and the shell's banner,
// which tells of a capture whose sheet was closed.
import type { AppLocalizations } from '../../l10n/app-localizations';
import { RECORDING_UNSUPPORTED } from '../../state/app-state';

/** The text of a failure code the person is told about in words of their own; null for any other. */
export function captureFailureCodeText(l10n: AppLocalizations, code: string | null): string | null {
  if (code === 'empty_transcript') return l10n.captureEmptyTranscript;
  if (code === 'provider_unconfigured') return l10n.captureProviderUnconfigured;
  return null;
}

/** A local failure of a capture in the person's language; any other text as it is. */
export function captureLocalFailureText(l10n: AppLocalizations, text: string | null): string | null {
  return text === RECORDING_UNSUPPORTED ? l10n.captureRecordingUnsupported : text;
}
