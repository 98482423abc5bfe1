import { useEffect, useRef, useState } from 'react';
import { v7 as uuidv7 } from 'uuid';
import { type LocationAccess, requestLocationAccess } from '../../core/notifications/location-access';
import { Glyphs } from '../../core/theme/glyphs';
import { BottomSheet } from '../../core/widgets/bottom-sheet';
import { Glyph } from '../../core/widgets/glyph';
import { GradientButton } from '../../core/widgets/gradient-button';
import { type Question, QuestionDialog } from '../../core/widgets/question-dialog';
import { SecondaryButton } from '../../core/widgets/secondary-button';
import { localDayKey } from '../../data/local-date';
import type { ActivityEntry } from '../../data/models/activity-entry';
import type { ReminderPlace, RepeatFrequency, SavedPlace } from '../../data/models/reminder';
import type { ApiRepository } from '../../data/repositories/api-repository';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-provider';
import type { Permissions } from '../../platform/permissions';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import type { PlacePick } from '../../state/place-pick';
import {
  draftDateBounds,
  isSamePlace,
  openReminderDraft,
  parseDateInput,
  parseTimeInput,
  type ReminderDraft,
  type ReminderErrorKey,
  saveReminderDraft,
  toggleDraftDay,
} from '../../state/reminder-draft';
import { weekdayOrder, weekdayShort } from '../../state/reminder-format';
import styles from './reminder-sheet.module.css';
import { locationDeniedNotice, type Notice } from './reminder-sheet-notice';

export interface ReminderSheetServices {
  /** The saved places; null while none have arrived yet. */
  readonly places: readonly SavedPlace[] | null;
  readonly repository: Pick<ApiRepository, 'createPlace' | 'deletePlace'>;
  /** Fetches the saved places again. */
  readonly refreshPlaces: () => void;
  readonly permissions: Permissions;
  /** Opens the place picker from a place; resolves with the pick, or null when the user went back. */
  readonly pickPlace: (start: ReminderPlace | null) => Promise<PlacePick | null>;
  /** Shows a snack bar that outlives the sheet. */
  readonly notify: (notice: Notice) => void;
  readonly now?: () => Date;
}

export interface ReminderSheetProps {
  readonly entry: ActivityEntry;
  readonly notifier: Pick<AppStateNotifier, 'setReminder'>;
  readonly services: ReminderSheetServices;
  readonly onClose: () => void;
}

const FREQUENCIES: readonly (RepeatFrequency | null)[] = [null, 'daily', 'weekly', 'monthly', 'yearly'];

function frequencyLabel(l10n: AppLocalizations, f: RepeatFrequency | null): string {
  switch (f) {
    case null:
      return l10n.repeatOnce;
    case 'daily':
      return l10n.repeatDaily;
    case 'weekly':
      return l10n.repeatWeekly;
    case 'monthly':
      return l10n.repeatMonthly;
    case 'yearly':
      return l10n.repeatYearly;
  }
}

const DATE_PATTERN: Record<'once' | 'monthly' | 'yearly', Intl.DateTimeFormatOptions> = {
  once: { year: 'numeric', month: 'short', day: 'numeric' },
  monthly: { day: 'numeric' },
  yearly: { month: 'short', day: 'numeric' },
};

const pad = (n: number) => String(n).padStart(2, '0');

const LONG_PRESS_MS = 500;

/** Sets, changes or clears the reminder of a task: a time, a repeating time, or a place. */
export function ReminderSheet({ entry, notifier, services, onClose }: ReminderSheetProps) {
  const l10n = useL10n();
  const now = services.now ?? (() => new Date());
  const [draft, setDraft] = useState<ReminderDraft>(() => openReminderDraft(entry, now()));
  const [error, setError] = useState<ReminderErrorKey | null>(null);
  const [saving, setSaving] = useState(false);
  const [question, setQuestion] = useState<Question | null>(null);
  const showNotice = services.notify;
  const open = useRef(true);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clearTimeout(press.current);
    };
  }, []);

  const tag = l10n.localeName;
  const change = (changes: Partial<ReminderDraft>) => {
    setDraft((d) => ({ ...d, ...changes }));
    setError(null);
  };
  const ask = (q: Omit<Question, 'answer'>) =>
    new Promise<boolean>((resolve) =>
      setQuestion({
        ...q,
        answer: (yes) => {
          setQuestion(null);
          resolve(yes);
        },
      }),
    );

  const close = () => {
    open.current = false;
    onClose();
  };

  const deniedNotice = () => showNotice(locationDeniedNotice(l10n, services.permissions));

  const save = async () => {
    const result = saveReminderDraft(draft, now());
    if ('error' in result) {
      setError(result.error);
      return;
    }
    if ('place' in result) {
      setSaving(true);
      const access: LocationAccess = await requestLocationAccess(
        {
          get mounted() {
            return open.current;
          },
          explainAlways: () =>
            ask({
              title: l10n.locationAlwaysTitle,
              text: l10n.locationAlwaysBody,
              no: l10n.actionLater,
              yes: l10n.locationContinue,
            }),
        },
        services.permissions,
        { background: true },
      ).catch((): LocationAccess => 'denied');
      if (!open.current) return;
      setSaving(false);
      if (access === 'denied') deniedNotice();
      else if (access === 'whileInUse') showNotice({ text: l10n.locationNotAlways });
      notifier.setReminder(entry.id, { place: result.place });
      close();
      return;
    }
    notifier.setReminder(entry.id, { remindAt: result.remindAt, repeat: result.repeat });
    close();
  };

  const clear = () => {
    notifier.setReminder(entry.id);
    close();
  };

  const pickOnMap = async () => {
    const pick = await services.pickPlace(draft.place);
    if (pick === null || !open.current) return;
    change({ place: pick.place });
    if (!pick.save) return;
    try {
      await services.repository.createPlace({
        id: uuidv7(),
        name: pick.place.label,
        lat: pick.place.lat,
        lng: pick.place.lng,
        radiusM: pick.place.radiusM,
      });
      services.refreshPlaces();
    } catch {
      if (open.current) showNotice({ text: l10n.placeSaveFailed });
    }
  };

  const forget = async (place: SavedPlace) => {
    const yes = await ask({
      text: l10n.placeDeleteConfirm(place.name),
      no: l10n.actionCancel,
      yes: l10n.actionDelete,
      danger: true,
    });
    if (!yes) return;
    try {
      await services.repository.deletePlace(place.id);
      services.refreshPlaces();
    } catch {
      // The chip stays; nothing to tell.
    }
  };

  const startPress = (place: SavedPlace) => {
    clearTimeout(press.current);
    press.current = setTimeout(() => {
      press.current = undefined;
      void forget(place);
    }, LONG_PRESS_MS);
  };
  const endPress = () => {
    const pending = press.current !== undefined;
    clearTimeout(press.current);
    press.current = undefined;
    return pending;
  };

  const bounds = draftDateBounds(draft.frequency, now());
  const dateKind =
    draft.frequency === null
      ? 'once'
      : draft.frequency === 'monthly' || draft.frequency === 'yearly'
        ? draft.frequency
        : null;
  const timeText = new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2024, 0, 1, draft.hour, draft.minute),
  );
  const hasReminder = entry.remindAt !== null || entry.place !== null;
  const places = services.places ?? [];

  return (
    <BottomSheet name={{ heading: l10n.reminderAlertTitle, headingId: 'reminder-sheet-title' }}>
      <div className={styles.tabs}>
        <button
          type="button"
          className={styles.tab}
          aria-pressed={!draft.atPlace}
          onClick={() => change({ atPlace: false })}
        >
          <Glyph icon={Glyphs.clock} size={16} />
          {l10n.reminderTabTime}
        </button>
        <button
          type="button"
          className={styles.tab}
          aria-pressed={draft.atPlace}
          onClick={() => change({ atPlace: true })}
        >
          <Glyph icon={Glyphs.mapPin} size={16} />
          {l10n.reminderTabPlace}
        </button>
      </div>

      {!draft.atPlace ? (
        <div className={styles.section}>
          <span className={styles.label}>{l10n.reminderRepeatLabel}</span>
          <div className={styles.wrap}>
            {FREQUENCIES.map((f) => (
              <button
                key={f ?? 'once'}
                type="button"
                className={styles.chip}
                aria-pressed={draft.frequency === f}
                onClick={() => change({ frequency: f })}
              >
                {frequencyLabel(l10n, f)}
              </button>
            ))}
          </div>
          {draft.frequency === 'weekly' && (
            <div className={styles.days}>
              {weekdayOrder(tag).map((day) => (
                <button
                  key={day}
                  type="button"
                  className={styles.day}
                  aria-pressed={draft.days.has(day)}
                  aria-label={new Intl.DateTimeFormat(tag, { weekday: 'long' }).format(
                    new Date(2024, 0, day),
                  )}
                  onClick={() => {
                    setDraft((d) => toggleDraftDay(d, day));
                    setError(null);
                  }}
                >
                  {weekdayShort(tag, day)}
                </button>
              ))}
            </div>
          )}
          <div className={styles.values}>
            {dateKind !== null && (
              <label className={styles.value}>
                <span>{l10n.reminderDateLabel}</span>
                <strong>{new Intl.DateTimeFormat(tag, DATE_PATTERN[dateKind]).format(draft.date)}</strong>
                <input
                  type="date"
                  aria-label={l10n.reminderDateLabel}
                  className={styles.valueInput}
                  value={localDayKey(draft.date)}
                  min={localDayKey(bounds.first)}
                  max={localDayKey(bounds.last)}
                  onClick={(e) => e.currentTarget.showPicker?.()}
                  onChange={(e) => {
                    const date = parseDateInput(e.target.value, bounds);
                    if (date !== null) setDraft((d) => ({ ...d, date }));
                  }}
                />
              </label>
            )}
            <label className={styles.value}>
              <span>{l10n.reminderTimeLabel}</span>
              <strong>{timeText}</strong>
              <input
                type="time"
                aria-label={l10n.reminderTimeLabel}
                className={styles.valueInput}
                value={`${pad(draft.hour)}:${pad(draft.minute)}`}
                onClick={(e) => e.currentTarget.showPicker?.()}
                onChange={(e) => {
                  const time = parseTimeInput(e.target.value);
                  if (time !== null) setDraft((d) => ({ ...d, ...time }));
                }}
              />
            </label>
          </div>
        </div>
      ) : (
        <div className={styles.section}>
          <div className={styles.wrap}>
            {places.map((p) => (
              <button
                key={p.id}
                type="button"
                className={styles.chip}
                aria-pressed={isSamePlace(p, draft.place)}
                onPointerDown={() => startPress(p)}
                onPointerUp={endPress}
                onPointerLeave={endPress}
                onPointerCancel={endPress}
                onContextMenu={(e) => {
                  // A long press on touch, the context-menu key or a right click: ask to delete.
                  e.preventDefault();
                  endPress();
                  void forget(p);
                }}
                onClick={() => {
                  if (question === null) change({ place: p.toReminderPlace() });
                }}
              >
                <Glyph icon={Glyphs.mapPin} size={14} />
                {p.name}
              </button>
            ))}
            <button type="button" className={styles.chip} onClick={() => void pickOnMap()}>
              <Glyph icon={Glyphs.map} size={14} />
              {l10n.placePickOnMap}
            </button>
          </div>
          {places.length === 0 && <p className={styles.hint}>{l10n.placeNoneSaved}</p>}
          {draft.place !== null && (
            <div className={styles.placeCard}>
              <Glyph icon={Glyphs.mapPin} size={20} color="#f59e0b" />
              <div>
                <strong>{draft.place.label}</strong>
                <span>{l10n.placeArriveNote(String(Math.round(draft.place.radiusM)))}</span>
              </div>
            </div>
          )}
        </div>
      )}

      {error !== null && (
        <p className={styles.error} role="alert">
          {l10n[error]}
        </p>
      )}
      <div className={styles.buttons}>
        {hasReminder && (
          <div className={styles.clear}>
            <SecondaryButton label={l10n.actionClear} onPressed={saving ? undefined : clear} />
          </div>
        )}
        <div className={styles.save}>
          <GradientButton label={l10n.actionSave} loading={saving} onPressed={() => void save()} />
        </div>
      </div>
      {question && <QuestionDialog question={question} />}
    </BottomSheet>
  );
}
