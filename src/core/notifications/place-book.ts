// The place book: titles and places of armed place reminders, with the labels of their
// notifications, for the arrival entry point that has no access to the app's state.

import type { Files } from '../../platform/files';

export const placeBookPath = 'support/place_reminders.json';

export type JsonRecord = { [key: string]: unknown };

export interface PlaceLabels {
  readonly complete: string;
  readonly dismiss: string;
  readonly arrived: string;
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const _PlaceBook = {
  _file: placeBookPath,

  /** The decoded book; empty when it is missing, unreadable or not a JSON object. */
  async read(files: Files): Promise<JsonRecord> {
    try {
      const decoded: unknown = JSON.parse(
        new TextDecoder('utf-8', { fatal: true }).decode(await files.read(placeBookPath)),
      );
      return isRecord(decoded) ? decoded : {};
    } catch {
      return {};
    }
  },

  async put(files: Files, entryId: string, title: string, place: string, labels: PlaceLabels): Promise<void> {
    const book = await _PlaceBook.read(files);
    const reminders = isRecord(book.reminders) ? book.reminders : {};
    // Defined rather than assigned, so an id such as "__proto__" stays a plain member.
    Object.defineProperty(reminders, entryId, {
      value: { title, place },
      enumerable: true,
      writable: true,
      configurable: true,
    });
    await _PlaceBook._write(files, {
      labels: { complete: labels.complete, dismiss: labels.dismiss, arrived: labels.arrived },
      reminders,
    });
  },

  async remove(files: Files, entryId: string): Promise<void> {
    const book = await _PlaceBook.read(files);
    const reminders = book.reminders;
    if (!isRecord(reminders) || !Object.hasOwn(reminders, entryId)) return;
    delete reminders[entryId];
    await _PlaceBook._write(files, book);
  },

  async _write(files: Files, book: JsonRecord): Promise<void> {
    await files.write(placeBookPath, JSON.stringify(book));
  },
};
