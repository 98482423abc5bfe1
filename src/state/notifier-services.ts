// The device objects and services the state holder's parts reach; each part takes the ones it uses.
import type { createStore } from 'jotai';
import type { VoiceRecorder } from '../core/audio/voice-recorder';
import type { ReminderService } from '../core/notifications/reminder-service';
import type { LocalStore } from '../data/local/local-store';
import type { OutboxSync } from '../data/local/outbox-sync';
import type { ApiRepository } from '../data/repositories/api-repository';

export type Container = ReturnType<typeof createStore>;

/** What the notifier needs of the voice recorder. */
export type NotifierRecorder = Pick<
  VoiceRecorder,
  'start' | 'stop' | 'cancel' | 'discard' | 'levels' | 'dispose'
>;

/** What the notifier needs of the reminder service. */
export type NotifierReminders = Pick<
  ReminderService,
  'init' | 'schedule' | 'cancel' | 'reconcile' | 'setActionLabels'
>;

/** Present time and one-shot timers; the real ones unless a test drives them. */
export interface NotifierClock {
  now(): Date;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: NotifierClock = {
  now: () => new Date(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * When an operation's change is shown: `show` is run at once, or later by a caller that puts the
 * drawing off (its write is queued at once all the same).
 */
export type ShowChange = (show: () => void) => unknown;

export const showAtOnce: ShowChange = (show) => show();

export interface NotifierServices {
  readonly store: Container;
  readonly clock: NotifierClock;
  readonly recorder: NotifierRecorder;
  readonly reminders: NotifierReminders;
  /** Whether the device has a network; a flush without one replays nothing, so no back-off grows. */
  readonly isOnline: () => boolean;
  // Read from the container at each use, as the state holder always did.
  readonly local: () => LocalStore;
  readonly repo: () => ApiRepository;
  readonly outbox: () => OutboxSync;
  /** A new id for an outbox row or a new record. */
  readonly newId: () => string;
}
