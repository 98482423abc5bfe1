import { asJsonObject, optBool, optObject, optString } from '../../core/json';
import { ActivityEntry } from '../models/activity-entry';
import { recordClass } from '../record-class';

interface CaptureStatusFields {
  /** "parsed", "failed" or whatever else the server reports ("unknown" when it says nothing). */
  readonly status: string;
  readonly transcript?: string | null;
  readonly needsConfirmation?: boolean;
  readonly entryId?: string | null;
  readonly entry?: ActivityEntry | null;
  readonly failureCode?: string | null;
}

/** The server's answer to an uploaded voice capture. */
export class CaptureStatus extends recordClass<CaptureStatusFields>({
  transcript: null,
  needsConfirmation: false,
  entryId: null,
  entry: null,
  failureCode: null,
}) {
  static fromJson(value: unknown): CaptureStatus {
    const json = asJsonObject(value, 'capture status');
    const entry = optObject(json, 'entry');
    optString(json, 'failure_detail');
    return new CaptureStatus({
      entry: entry === null ? null : ActivityEntry.fromApi(entry),
      status: optString(json, 'status') ?? 'unknown',
      transcript: optString(json, 'transcript'),
      needsConfirmation: optBool(json, 'needs_confirmation') ?? false,
      entryId: optString(json, 'entry_id'),
      failureCode: optString(json, 'failure_code'),
    });
  }

  get isParsed(): boolean {
    return this.status === 'parsed';
  }

  get isFailed(): boolean {
    return this.status === 'failed';
  }
}
