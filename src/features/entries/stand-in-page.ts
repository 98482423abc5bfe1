// A happy-dom page on the globals of a Node test file, put there before React is loaded (React reads
// the presence of a DOM once, when it is imported). The file's own Node modules stay as they are.
import { Window } from 'happy-dom';

// The network, storage and identity of the runtime stay Node's: the identity client and the API client
// must not find a browser's `self.fetch` here.
const keptNode = new Set([
  'self',
  'location',
  'XMLHttpRequest',
  'WebSocket',
  'localStorage',
  'sessionStorage',
  'indexedDB',
]);
const page = new Window({ url: 'http://localhost/' });
for (const key of Object.getOwnPropertyNames(page)) {
  if (key in globalThis || keptNode.has(key)) continue;
  Object.defineProperty(globalThis, key, {
    configurable: true,
    writable: true,
    value: (page as unknown as Record<string, unknown>)[key],
  });
}
Object.assign(globalThis, { window: page, document: page.document });
