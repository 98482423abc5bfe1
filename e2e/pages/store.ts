// Browser-test page: the app's local store over the real worker and file, exposed to the test driver.
import { LocalStore } from '../../src/data/local/local-store';
import { openBrowserDatabase } from '../../src/state/browser-database';
import type { StoreHarness } from './store-harness';

const longTasks: (readonly [number, number])[] = [];
try {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
} catch {
  // Long-task timing is a Chromium feature; the store works without it.
}

const harness: StoreHarness = { store: new LocalStore(openBrowserDatabase()), longTasks };
window.storeHarness = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
