// Reminders of tasks as local notifications: time reminders as scheduled notifications, place
// reminders as geofences whose arrival notice the background entry point shows.

import type { Files } from '../../platform/files';
import { GeofenceError, type GeofenceRegion, type Geofencing } from '../../platform/geofencing';
import type {
  NotificationResponse,
  Notifications,
  RepeatMatch,
  ScheduleMode,
  ZonedTime,
} from '../../platform/notifications';
import {
  _detailsFor,
  _idFor,
  _weekdayIdFor,
  completeActionId,
  defaultIcon,
  dismissActionId,
  reminderChannel,
} from './notification-ids';
import { onPlaceReached, type PlaceArrivalEnv } from './place-arrival';
import { _PlaceBook, type PlaceLabels } from './place-book';
import { nextOnWeekday, type ReminderEntry, type RepeatFrequency } from './reminder-entry';

export const REMINDER_ACTIONS = ['open', 'complete', 'dismiss'] as const;
export type ReminderAction = (typeof REMINDER_ACTIONS)[number];

export type ReminderCallback = (entryId: string, action: ReminderAction) => void;

export interface ReminderPlatform {
  readonly notifications: Notifications;
  readonly geofencing: Geofencing;
  /** The file areas; the place book lies in application support. */
  readonly files: Files;
  /** The device's IANA time-zone name; throws when it cannot be told. */
  readonly deviceTimeZone: () => Promise<string>;
  /** What the arrival entry point gets instead of the app's objects. */
  readonly arrival: PlaceArrivalEnv;
  /** Local time; `new Date()` unless a test drives it. */
  readonly now?: () => Date;
}

const scheduleModes: readonly ScheduleMode[] = ['exactAllowWhileIdle', 'inexactAllowWhileIdle'];

const repeatMatches: Readonly<Record<RepeatFrequency, RepeatMatch>> = {
  daily: 'time',
  weekly: 'dayOfWeekAndTime',
  monthly: 'dayOfMonthAndTime',
  yearly: 'dateAndTime',
};

export function _actionFor(actionId: string | null | undefined): ReminderAction {
  if (actionId === completeActionId) return 'complete';
  if (actionId === dismissActionId) return 'dismiss';
  return 'open';
}

export class ReminderService {
  readonly plugin: Notifications;
  readonly #platform: ReminderPlatform;
  readonly #now: () => Date;
  #initFuture: Promise<void> | null = null;
  #onAction: ReminderCallback | null = null;
  #ready = false;
  #geofencing = false;
  #utc = false;
  #completeLabel = 'Done';
  #dismissLabel = 'Dismiss';
  #arrivedLabel = 'You have arrived';
  /** Place book writes run one after another, so two read-modify-writes never lose a record. */
  #bookQueue: Promise<unknown> = Promise.resolve();

  constructor(platform: ReminderPlatform) {
    this.#platform = platform;
    this.plugin = platform.notifications;
    this.#now = platform.now ?? (() => new Date());
  }

  static create(platform: ReminderPlatform): ReminderService {
    return new ReminderService(platform);
  }

  get initFuture(): Promise<void> | null {
    return this.#initFuture;
  }

  get ready(): boolean {
    return this.#ready;
  }

  get geofencing(): boolean {
    return this.#geofencing;
  }

  get completeLabel(): string {
    return this.#completeLabel;
  }

  get dismissLabel(): string {
    return this.#dismissLabel;
  }

  get arrivedLabel(): string {
    return this.#arrivedLabel;
  }

  /** Starts the service once; later calls return the same start-up and ignore their callback. */
  init(onAction: ReminderCallback): Promise<void> {
    if (this.#initFuture === null) {
      this.#onAction = onAction;
      this.#initFuture = this.#init();
    }
    return this.#initFuture;
  }

  setActionLabels(arrived: string, complete: string, dismiss: string): void {
    this.#arrivedLabel = arrived;
    this.#completeLabel = complete;
    this.#dismissLabel = dismiss;
  }

  /** Re-arms the time and place reminders of one entry; false when not ready or arming failed. */
  async schedule(entry: ReminderEntry): Promise<boolean> {
    if (!(await this._ensureReady())) return false;
    await this._cancelTime(entry.id);
    let ok = this._shouldFireAtTime(entry) ? await this._armTime(entry) : true;
    if (this._shouldWatchPlace(entry)) {
      if (!(await this._armPlace(entry))) ok = false;
    } else {
      await this._disarmPlace(entry.id);
    }
    return ok;
  }

  async cancel(entryId: string): Promise<void> {
    if (!(await this._ensureReady())) return;
    await this._cancelTime(entryId);
    await this._disarmPlace(entryId);
  }

  /** Makes the pending notifications and the geofences match the entry list. */
  async reconcile(entries: readonly ReminderEntry[]): Promise<void> {
    if (!(await this._ensureReady())) return;
    await this.plugin.cancelAllPending();
    for (const entry of entries) {
      if (this._shouldFireAtTime(entry)) await this._armTime(entry);
    }
    await this._reconcileGeofences(entries);
  }

  async _ensureReady(): Promise<boolean> {
    if (this.#initFuture === null) return false;
    await this.#initFuture;
    return this.#ready;
  }

  async #init(): Promise<void> {
    // The runtime carries its own zone database; the device zone decides between it and UTC.
    try {
      const zone = await this.#platform.deviceTimeZone();
      new Intl.DateTimeFormat('en', { timeZone: zone });
      this.#utc = false;
    } catch (error) {
      console.warn(`Kelmo: local time zone unknown, repeats armed in UTC: ${String(error)}`);
      this.#utc = true;
    }
    try {
      await this.plugin.initialize({ defaultIcon, onResponse: (response) => this.#onResponse(response) });
      await this.plugin.createChannel(reminderChannel);
      await this.plugin.requestPostPermission();
      await this.plugin.requestFullScreenPermission();
    } catch (error) {
      console.warn(`Kelmo: reminders unavailable: ${String(error)}`);
      return;
    }
    this.#ready = true;
    try {
      await this.#platform.geofencing.initialize((event) => onPlaceReached(event, this.#platform.arrival));
      this.#geofencing = true;
    } catch (error) {
      console.warn(`Kelmo: geofencing unavailable, place reminders off: ${String(error)}`);
    }
    try {
      const launch = await this.plugin.launchResponse();
      if (launch !== null) this.#onResponse(launch);
    } catch (error) {
      console.warn(`Kelmo: launching notification unreadable: ${String(error)}`);
    }
  }

  #onResponse(response: NotificationResponse): void {
    const payload = response.payload;
    if (payload === null || payload === '' || this.#onAction === null) return;
    this.#onAction(payload, _actionFor(response.actionId));
  }

  _shouldFireAtTime(entry: ReminderEntry): boolean {
    if (entry.kind !== 'task' || entry.done || entry.remindAt === null) return false;
    return entry.repeat !== null || entry.remindAt.getTime() > this.#now().getTime();
  }

  _shouldWatchPlace(entry: ReminderEntry): boolean {
    return entry.kind === 'task' && !entry.done && entry.place !== null;
  }

  async _cancelTime(entryId: string): Promise<void> {
    await this.plugin.cancel(_idFor(entryId));
    for (let day = 1; day <= 7; day++) await this.plugin.cancel(_weekdayIdFor(entryId, day));
  }

  /** Arms the time notifications of one entry; true when every one was scheduled. */
  async _armTime(entry: ReminderEntry): Promise<boolean> {
    const anchor = entry.remindAt;
    if (anchor === null) return true;
    const repeat = entry.repeat;
    const now = this.#now();
    if (repeat === null) {
      return this._zoned(_idFor(entry.id), entry, { at: anchor, utc: true }, null);
    }
    if (repeat.frequency !== 'weekly') {
      return this._zoned(
        _idFor(entry.id),
        entry,
        this._local(repeat.nextAfter(anchor, now)),
        repeatMatches[repeat.frequency],
      );
    }
    let all = true;
    const days = [...repeat.daysFrom(anchor)].sort((a, b) => a - b);
    for (const day of days) {
      const next = nextOnWeekday(anchor, now, day);
      const ok = await this._zoned(
        _weekdayIdFor(entry.id, day),
        entry,
        this._local(next),
        'dayOfWeekAndTime',
      );
      all = all && ok;
    }
    return all;
  }

  /** The wall-clock minute of a local time in the service's local zone (UTC when the zone is unknown). */
  _local(time: Date): ZonedTime {
    const fields = [
      time.getFullYear(),
      time.getMonth(),
      time.getDate(),
      time.getHours(),
      time.getMinutes(),
    ] as const;
    const at = this.#utc ? new Date(Date.UTC(...fields)) : new Date(...fields);
    return { at, utc: this.#utc };
  }

  async _zoned(
    id: number,
    entry: ReminderEntry,
    when: ZonedTime,
    repeat: RepeatMatch | null,
  ): Promise<boolean> {
    const details = _detailsFor(this.#completeLabel, this.#dismissLabel);
    let last: unknown = null;
    for (const mode of scheduleModes) {
      try {
        await this.plugin.schedule(
          { id, title: entry.title, body: 'Tap to open in Kelmo', payload: entry.id, details, when, repeat },
          mode,
        );
        return true;
      } catch (error) {
        last = error;
      }
    }
    console.warn(`Kelmo: reminder for ${entry.id} could not be scheduled: ${String(last)}`);
    return false;
  }

  get _labels(): PlaceLabels {
    return { complete: this.#completeLabel, dismiss: this.#dismissLabel, arrived: this.#arrivedLabel };
  }

  async _armPlace(entry: ReminderEntry): Promise<boolean> {
    const place = entry.place;
    if (!this.#geofencing || place === null) return false;
    const labels = this._labels;
    await this.#book(() => _PlaceBook.put(this.#platform.files, entry.id, entry.title, place.label, labels));
    const region: GeofenceRegion = {
      id: entry.id,
      latitude: place.lat,
      longitude: place.lng,
      radiusM: place.radiusM,
      triggers: ['enter'],
      initialTriggers: [],
      loiteringDelayMs: 300_000,
      notificationResponsivenessMs: 120_000,
      expirationMs: null,
      triggerOnRegistration: false,
    };
    try {
      await this.#platform.geofencing.register(region);
      return true;
    } catch (error) {
      if (!(error instanceof GeofenceError)) throw error;
      console.warn(`Kelmo: place reminder for ${entry.id} refused: ${error.code} ${error.message}`);
      return false;
    }
  }

  async _disarmPlace(entryId: string): Promise<void> {
    await this.#book(() => _PlaceBook.remove(this.#platform.files, entryId));
    if (!this.#geofencing) return;
    try {
      await this.#platform.geofencing.remove(entryId);
    } catch (error) {
      if (!(error instanceof GeofenceError)) throw error;
    }
  }

  async _reconcileGeofences(entries: readonly ReminderEntry[]): Promise<void> {
    if (!this.#geofencing) return;
    const wanted = new Map<string, ReminderEntry>();
    for (const entry of entries) {
      if (this._shouldWatchPlace(entry)) wanted.set(entry.id, entry);
    }
    let registered: readonly string[];
    try {
      registered = await this.#platform.geofencing.registered();
    } catch (error) {
      if (!(error instanceof GeofenceError)) throw error;
      registered = [];
    }
    for (const id of registered) {
      if (!wanted.has(id)) await this._disarmPlace(id);
    }
    for (const entry of wanted.values()) await this._armPlace(entry);
  }

  #book(write: () => Promise<void>): Promise<void> {
    const result = this.#bookQueue.then(write);
    this.#bookQueue = result.catch(() => undefined);
    return result;
  }
}
