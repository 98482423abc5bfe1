// Date texts of the daily screens and reminder lines in the UI language, by the date patterns the screens name.

const PATTERNS = {
  MMMd: { month: 'short', day: 'numeric' },
  MMM: { month: 'short' },
  MMMM: { month: 'long' },
  yMMMM: { year: 'numeric', month: 'long' },
  EEEE: { weekday: 'long' },
  EEE: { weekday: 'short' },
  jm: { hour: 'numeric', minute: '2-digit' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DatePattern = keyof typeof PATTERNS;

// A formatter is costly to make and a history month formats hundreds of dates.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(languageTag: string, pattern: DatePattern): Intl.DateTimeFormat {
  const key = `${languageTag}|${pattern}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat(languageTag, PATTERNS[pattern]);
    } catch {
      formatter = new Intl.DateTimeFormat('en', PATTERNS[pattern]);
    }
    formatters.set(key, formatter);
  }
  return formatter;
}

/** `date` written by `pattern` in the language `languageTag`. */
export function formatDate(languageTag: string, pattern: DatePattern, date: Date): string {
  return formatterFor(languageTag, pattern).format(date);
}
