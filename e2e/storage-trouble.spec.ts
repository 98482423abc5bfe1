// Browser storage that cannot be opened or written (private mode, a full disk, a refused origin-private
// file system): what is entered still reaches the server, and the banner names the storage, not the
// connection.
import { expect, type Page, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { en, freshEmail, registerByEmail } from './app-support';
import { addTaskByHand, entriesOf, main } from './journeys/journey-support';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

/** Every IndexedDB open fails, as in a private window that allows none: the upgrade is aborted. */
function indexedDbWillNotOpen() {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
    const request = version === undefined ? open.call(this, name) : open.call(this, name, version);
    request.addEventListener('upgradeneeded', (event) => {
      event.stopImmediatePropagation();
      request.transaction?.abort();
    });
    return request;
  };
}

/** IndexedDB opens, but every write is refused as over the origin's quota. */
function indexedDbIsFull() {
  const refuse = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  IDBObjectStore.prototype.put = refuse;
  IDBObjectStore.prototype.add = refuse;
}

/**
 * The origin-private file system is refused, in the page and in the database worker. The worker is
 * started through a module that refuses it there first; messages that arrive while the real worker
 * module loads are handed to it once it listens.
 */
function fileSystemRefused() {
  const refuse = () => Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));
  StorageManager.prototype.getDirectory = refuse;
  const NativeWorker = Worker;
  class RefusingWorker extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      if (!options?.name?.startsWith('kelmo-sqlite')) {
        super(url, options);
        return;
      }
      const target = new URL(String(url), location.href).href;
      const prelude = `
        StorageManager.prototype.getDirectory = () =>
          Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));
        const held = [];
        const hold = (event) => held.push(event);
        self.addEventListener('message', hold);
        await import(${JSON.stringify(target)});
        self.removeEventListener('message', hold);
        for (const event of held) self.dispatchEvent(new MessageEvent('message', { data: event.data }));
      `;
      super(URL.createObjectURL(new Blob([prelude], { type: 'text/javascript' })), {
        ...options,
        type: 'module',
      });
    }
  }
  globalThis.Worker = RefusingWorker;
}

const connectionTexts = [
  "Couldn't connect to Kelmo.",
  "Can't reach Kelmo right now. Check your connection.",
  en.offlineSavedData,
];

async function expectTaskSentAndStorageNamed(page: Page, email: string): Promise<void> {
  const title = `Call the plumber ${Date.now()}`;
  await addTaskByHand(page, title);
  await expect(main(page).getByText(title)).toBeVisible();
  await expect
    .poll(async () => (await entriesOf(email)).map((entry) => entry.title), { timeout: 15_000 })
    .toContain(title);
  await expect(page.getByRole('status').filter({ hasText: en.storageUnavailable })).toBeVisible();
  for (const text of connectionTexts) await expect(page.getByText(text)).toHaveCount(0);
}

const faults = [
  ['IndexedDB cannot be opened', indexedDbWillNotOpen],
  ['IndexedDB refuses writes as over quota', indexedDbIsFull],
] as const;

for (const [situation, fault] of faults) {
  test(`${situation}: a task added reaches the server and the banner names the storage`, async ({ page }) => {
    await page.addInitScript(fault);
    await page.goto('/');
    const email = freshEmail('storage');
    await registerByEmail(page, email);
    await expectTaskSentAndStorageNamed(page, email);
  });
}

// Passes once the database worker falls back to a database in memory and says so to the page.
test('the origin-private file system is refused: the app works on in memory and says nothing is kept', async ({
  page,
}) => {
  await page.addInitScript(fileSystemRefused);
  await page.goto('/');
  const email = freshEmail('storage-opfs');
  await registerByEmail(page, email);
  await expectTaskSentAndStorageNamed(page, email);
});
