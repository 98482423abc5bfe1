// One-line descriptions of reminders and the locale's weekdays, for the reminder editor, the details
// view, the alert and the today screen.
import type { ActivityEntry } from '../data/models/activity-entry';
import type { AppLocalizations } from '../l10n/app-localizations';
import { formatDate } from './screen-dates';

/** The locale's abbreviated weekday name; 1 January 2024 was a Monday, so day d of that month is weekday d. */
export function weekdayShort(languageTag: string, weekday: number): string {
  return formatDate(languageTag, 'EEE', new Date(2024, 0, weekday));
}

interface WeekInfo {
  readonly firstDay: number;
}

/** The locale's first day of the week, 1 = Monday … 7 = Sunday; Monday where the runtime cannot tell. */
function firstDayOf(languageTag: string): number {
  try {
    const locale = new Intl.Locale(languageTag).maximize() as Intl.Locale & {
      readonly weekInfo?: WeekInfo;
      getWeekInfo?(): WeekInfo;
    };
    return (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay ?? 1;
  } catch {
    return 1;
  }
}

/** The seven weekday numbers starting with the locale's first day of the week. */
export function weekdayOrder(languageTag: string): readonly number[] {
  const f = firstDayOf(languageTag) % 7;
  return Array.from({ length: 7 }, (_, i) => (f + i) % 7 || 7);
}

function listSeparator(languageTag: string): string {
  const language = languageTag.split(/[-_]/)[0].toLowerCase();
  if (language === 'ar') return '، ';
  if (language === 'zh') return '、';
  return ', ';
}

/** The entry's reminder in one line, in the catalogue's language. */
export function describeReminder(l10n: AppLocalizations, entry: ActivityEntry): string {
  const tag = l10n.localeName;
  if (entry.place !== null) return l10n.reminderAtPlace(entry.place.label);
  const at = entry.remindAt;
  if (at === null) return l10n.reminderNone;
  const time = formatDate(tag, 'jm', at);
  const repeat = entry.repeat;
  if (repeat === null) return `${formatDate(tag, 'MMMd', at)} ${time}`;
  switch (repeat.frequency) {
    case 'daily':
      return l10n.reminderEveryDay(time);
    case 'weekly': {
      const chosen = repeat.daysFrom(at);
      const days = weekdayOrder(tag)
        .filter((day) => chosen.has(day))
        .map((day) => weekdayShort(tag, day))
        .join(listSeparator(tag));
      return l10n.reminderEveryWeek(days, time);
    }
    case 'monthly':
      return l10n.reminderEveryMonth(String(at.getDate()), time);
    case 'yearly':
      return l10n.reminderEveryYear(formatDate(tag, 'MMMd', at), time);
  }
}
