// Makes the first date formatters off the page's thread, as the app's database worker does at every
// start, so the page's first render finds ICU's data loaded, as the app's does.
import { warmIntl } from '../../src/platform/intl-warm-up';

warmIntl(navigator.languages);
postMessage('warm');
