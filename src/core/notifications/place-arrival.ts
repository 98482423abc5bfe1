// The arrival entry point: run by the geofence service apart from the app's state, it reads only
// the place book and shows one notification per task whose place was reached.

import type { Files } from '../../platform/files';
import type { GeofenceEvent } from '../../platform/geofencing';
import type { Notifications } from '../../platform/notifications';
import { _detailsFor, _idFor, defaultIcon } from './notification-ids';
import { _PlaceBook, isRecord, type JsonRecord } from './place-book';

export interface PlaceArrivalEnv {
  readonly files: Files;
  readonly notifications: Notifications;
}

function text(record: JsonRecord, key: string): string | null {
  const value = record[key];
  return typeof value === 'string' ? value : null;
}

export async function onPlaceReached(event: GeofenceEvent, env: PlaceArrivalEnv): Promise<void> {
  if (event.kind !== 'enter') return;
  const book = await _PlaceBook.read(env.files);
  await env.notifications.initialize({ defaultIcon });
  const labels = isRecord(book.labels) ? book.labels : {};
  const reminders = isRecord(book.reminders) ? book.reminders : {};
  const details = _detailsFor(
    text(labels, 'complete') ?? 'Done',
    text(labels, 'dismiss') ?? 'Dismiss',
    false,
  );
  const arrived = text(labels, 'arrived') ?? 'You have arrived';
  for (const entryId of event.geofenceIds) {
    const record = Object.hasOwn(reminders, entryId) ? reminders[entryId] : undefined;
    if (!isRecord(record)) continue;
    try {
      await env.notifications.show({
        id: _idFor(entryId),
        title: text(record, 'title') ?? 'Kelmo',
        body: `📍 ${text(record, 'place') ?? ''} · ${arrived}`,
        payload: entryId,
        details,
      });
    } catch (error) {
      console.warn(`Kelmo: arrival notice for ${entryId} could not be shown: ${String(error)}`);
    }
  }
}
