// The stand-in cannot transcribe speech. It answers every voice capture from the recording's length
// alone, so tests and demos get each outcome on purpose:
//
//   duration_ms < 1000            failed, failure_code "too_short", no transcript
//   1000 <= duration_ms < 6000    parsed: expense "Coffee", 450 minor units of the user's base currency,
//                                 category "Food", needs_confirmation false (the sheet closes by itself)
//   6000 <= duration_ms < 12000   parsed: task "Call the dentist", due tomorrow 09:00 UTC,
//                                 needs_confirmation true (the sheet waits for confirm or discard)
//   duration_ms >= 12000          failed, failure_code "not_understood", a transcript that says so
//
// The audio itself is read only to check that it is not empty.
import type { EntryRecord } from './store';

export const SHORT_CAPTURE_MS = 1000;
export const EXPENSE_CAPTURE_MS = 6000;
export const TASK_CAPTURE_MS = 12_000;

type FakeEntry = Pick<EntryRecord, 'kind' | 'title' | 'task' | 'expense'>;

export type FakeCapture =
  | { readonly entry: FakeEntry; readonly transcript: string; readonly needsConfirmation: boolean }
  | {
      readonly entry: null;
      readonly transcript: string | null;
      readonly failureCode: string;
      readonly failureDetail: string;
    };

function tomorrowAtNine(): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1, 9)).toISOString();
}

export function fakeCapture(durationMs: number, baseCurrency: string): FakeCapture {
  if (durationMs < SHORT_CAPTURE_MS) {
    return {
      entry: null,
      transcript: null,
      failureCode: 'too_short',
      failureDetail: 'The recording is too short to understand.',
    };
  }
  if (durationMs < EXPENSE_CAPTURE_MS) {
    return {
      transcript: 'Coffee four fifty',
      needsConfirmation: false,
      entry: {
        kind: 'expense',
        title: 'Coffee',
        expense: {
          amount_minor: 450,
          currency: baseCurrency,
          category_id: null,
          category_label: 'Food',
          budget_month: null,
        },
      },
    };
  }
  if (durationMs < TASK_CAPTURE_MS) {
    return {
      transcript: 'Call the dentist tomorrow at nine',
      needsConfirmation: true,
      entry: {
        kind: 'task',
        title: 'Call the dentist',
        task: {
          status: 'todo',
          priority: 1,
          due_at: tomorrowAtNine(),
          remind_at: null,
          recurrence: null,
          place: null,
        },
      },
    };
  }
  return {
    entry: null,
    transcript: '(the local stand-in cannot transcribe speech)',
    failureCode: 'not_understood',
    failureDetail: 'No entry was found in the recording.',
  };
}
