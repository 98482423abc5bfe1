// The notification schedule and the launching tap, in IndexedDB: shared by the page and the service worker.

import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { ScheduleStore } from './notification-schedule';
import type { NotificationResponse, ScheduledNotification } from './notifications';

interface NotificationDb extends DBSchema {
  scheduled: { key: number; value: ScheduledNotification };
  /** At most one record, under the key "launch": the tap that opened the app. */
  launch: { key: string; value: NotificationResponse };
}

const dbName = 'kelmo-notifications';
let opened: Promise<IDBPDatabase<NotificationDb>> | null = null;

function db(): Promise<IDBPDatabase<NotificationDb>> {
  if (opened === null) {
    opened = openDB<NotificationDb>(dbName, 1, {
      upgrade(database) {
        database.createObjectStore('scheduled', { keyPath: 'id' });
        database.createObjectStore('launch');
      },
    });
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

export class IdbScheduleStore implements ScheduleStore {
  async all(): Promise<ScheduledNotification[]> {
    return (await db()).getAll('scheduled');
  }

  async put(notification: ScheduledNotification): Promise<void> {
    await (await db()).put('scheduled', notification);
  }

  async delete(id: number): Promise<void> {
    await (await db()).delete('scheduled', id);
  }

  async clear(): Promise<void> {
    await (await db()).clear('scheduled');
  }
}

export async function putLaunchResponse(response: NotificationResponse): Promise<void> {
  await (await db()).put('launch', response, 'launch');
}

/** The launching tap, removed as it is read so it is reported once. */
export async function takeLaunchResponse(): Promise<NotificationResponse | null> {
  const tx = (await db()).transaction('launch', 'readwrite');
  const response = (await tx.store.get('launch')) ?? null;
  await tx.store.delete('launch');
  await tx.done;
  return response;
}
