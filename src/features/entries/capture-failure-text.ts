// The words for the server's failure codes of a voice capture, shared by the capture sheet and the
// shell's banner, which tells of a capture whose sheet was closed.
import type { AppLocalizations } from '../../l10n/app-localizations';

/** The text of a failure code the person is told about in words of their own; null for any other. */
export function captureFailureCodeText(l10n: AppLocalizations, code: string | null): string | null {
  if (code === 'empty_transcript') return l10n.captureEmptyTranscript;
  if (code === 'provider_unconfigured') return l10n.captureProviderUnconfigured;
  return null;
}
