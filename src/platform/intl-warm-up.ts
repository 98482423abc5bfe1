// ICU's locale data and its date-pattern cache are shared by all the threads of the page's process. A
// worker making the first formatters, while the page is still evaluating its code, spares the page's
// first render that cost: on a slow phone a long task of the start.

// The shapes of the dates a first screen writes: a weekday, a day of a month, a time, a month of a year.
const DATE_OPTIONS: readonly Intl.DateTimeFormatOptions[] = [
  { weekday: 'long' },
  { month: 'short', day: 'numeric' },
  { hour: 'numeric', minute: '2-digit' },
  { year: 'numeric', month: 'long' },
];

/** Makes and uses the first formatters of the `languages` (and of their primary languages). */
export function warmIntl(languages: readonly string[]): void {
  const tags = new Set(languages.slice(0, 2).flatMap((tag) => [tag, tag.split('-')[0]]));
  Intl.DateTimeFormat().resolvedOptions();
  for (const tag of tags) {
    try {
      for (const options of DATE_OPTIONS) new Intl.DateTimeFormat(tag, options).format(0);
      new Intl.PluralRules(tag).select(1);
    } catch {
      // A tag the engine does not know has nothing to warm.
    }
  }
}
