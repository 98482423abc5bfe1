import { expect, type Page, test } from '@playwright/test';
import './pages/store-harness';

const storePage = '/e2e/pages/store.html';

async function openStore(page: Page): Promise<void> {
  await page.goto(storePage);
  await expect(page.locator('#status')).toHaveText('ready');
}

test('a second start finds what the first one stored', async ({ page }) => {
  await openStore(page);
  await page.evaluate(async () => {
    const { store } = window.storeHarness;
    await store.saveEntries([
      { id: 'e1', workspace_id: 'w1', occurred_at: '2025-03-01T09:00:00Z', title: 'older' },
      { id: 'e2', workspace_id: 'w1', occurred_at: '2025-03-02T09:00:00Z', title: 'newer' },
    ]);
    await store.saveWorkspaces([
      { id: 'w2', sort_order: 1, name: 'Work' },
      { id: 'w1', sort_order: 0, name: 'Home' },
    ]);
    await store.saveSession({ id: 'u1', name: 'Ada' });
    await store.saveLocale('fr');
    await store.markDeficitCarried('w1|2025-02');
    await store.enqueue('q1', 'create_entry', { id: 'q1', title: 'first' });
    await store.enqueue('q2', 'voice_capture', { path: 'tmp/kelmo_capture_1.m4a' });
  });

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const read = await page.evaluate(async () => {
    const { store } = window.storeHarness;
    return {
      entries: await store.entries(),
      workspaces: await store.workspaces(),
      session: await store.session(),
      locale: await store.locale(),
      carried: [...(await store.carriedDeficits())],
      due: await store.due(),
      pending: await store.pendingCountExcept(),
    };
  });
  expect(read.entries.map((e) => e.id)).toEqual(['e2', 'e1']);
  expect(read.workspaces.map((w) => w.name)).toEqual(['Home', 'Work']);
  expect(read.session).toEqual({ id: 'u1', name: 'Ada' });
  expect(read.locale).toBe('fr');
  expect(read.carried).toEqual(['w1|2025-02']);
  expect(read.due).toEqual([
    { id: 'q1', op: 'create_entry', payload: { id: 'q1', title: 'first' }, attempts: 0 },
    { id: 'q2', op: 'voice_capture', payload: { path: 'tmp/kelmo_capture_1.m4a' }, attempts: 0 },
  ]);
  expect(read.pending).toBe(1);
});

test('a save that fails changes nothing', async ({ page }) => {
  await openStore(page);
  const outcome = await page.evaluate(async () => {
    const { store } = window.storeHarness;
    await store.saveEntries([{ id: 'keep', occurred_at: '2025-01-01T00:00:00Z' }]);
    let error = '';
    try {
      await store.saveEntries([{ id: 'dup' }, { id: 'other' }, { id: 'dup' }]);
    } catch (e) {
      error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    }
    return { error, ids: (await store.entries()).map((e) => e.id) };
  });
  expect(outcome.error).toMatch(/SqliteError: .*UNIQUE constraint failed: cached_entries\.id/);
  expect(outcome.ids).toEqual(['keep']);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(
    await page.evaluate(async () => (await window.storeHarness.store.entries()).map((e) => e.id)),
  ).toEqual(['keep']);
});

test('every tab shares the one file, and the next tab takes it over when the owner closes', async ({
  page,
  context,
}) => {
  await openStore(page);
  await page.evaluate(() => window.storeHarness.store.saveSession({ id: 'u1' }));

  const second = await context.newPage();
  await openStore(second);
  // The second tab counts the outbox while the first one writes to it.
  await second.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { seen: number[] }).seen = seen;
    window.storeHarness.store.watchPendingCount().subscribe((n) => seen.push(n));
  });
  expect(await second.evaluate(() => window.storeHarness.store.session())).toEqual({ id: 'u1' });
  await second.evaluate(() => window.storeHarness.store.enqueue('from-second', 'create_task', {}));
  await page.evaluate(() => window.storeHarness.store.enqueue('from-first', 'create_task', {}));
  await expect
    .poll(() => second.evaluate(() => (window as unknown as { seen: number[] }).seen.at(-1)))
    .toBe(2);
  expect(await page.evaluate(async () => (await window.storeHarness.store.due()).map((op) => op.id))).toEqual(
    ['from-second', 'from-first'],
  );

  // The owner's tab goes; the second one opens the file itself and finds everything in it.
  await page.close();
  expect(await second.evaluate(() => window.storeHarness.store.session())).toEqual({ id: 'u1' });
  await second.evaluate(() => window.storeHarness.store.remove('from-first'));
  const third = await context.newPage();
  await openStore(third);
  expect(
    await third.evaluate(async () => (await window.storeHarness.store.due()).map((op) => op.id)),
  ).toEqual(['from-second']);
});

test('watched outbox counts follow the commits reported by the worker', async ({ page }) => {
  await openStore(page);
  const seen = await page.evaluate(async () => {
    const { store } = window.storeHarness;
    const counts: number[] = [];
    const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
    const stop = store.watchPendingCount().subscribe((n) => counts.push(n));
    await settle();
    await store.enqueue('a', 'create_entry', {});
    await settle();
    await store.enqueue('b', 'voice_capture', {});
    await settle();
    await store.saveEntries([{ id: 'x' }, { id: 'x' }]).catch(() => undefined);
    await store.saveSession({ id: 'u' });
    await settle();
    await store.clear();
    await settle();
    stop();
    return counts;
  });
  expect(seen).toEqual([0, 1, 2, 0]);
});

/** The files of the database's pool (every slot: the file, its journal, free ones) that hold `text`. */
async function poolHolds(page: Page, text: string): Promise<readonly string[]> {
  return page.evaluate(async (needle) => {
    const wanted = new TextEncoder().encode(needle);
    const holds = (bytes: Uint8Array) => {
      for (let i = bytes.indexOf(wanted[0]); i >= 0 && i <= bytes.length - wanted.length; ) {
        if (wanted.every((b, k) => bytes[i + k] === b)) return true;
        i = bytes.indexOf(wanted[0], i + 1);
      }
      return false;
    };
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<number> => {
      let files = 0;
      for await (const handle of dir.values()) {
        const name = `${path}/${handle.name}`;
        if (handle.kind === 'directory') {
          files += await walk(handle as FileSystemDirectoryHandle, name);
        } else {
          files++;
          const file = await (handle as FileSystemFileHandle).getFile();
          if (holds(new Uint8Array(await file.arrayBuffer()))) found.push(name);
        }
      }
      return files;
    };
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const files = await walk(await documents.getDirectoryHandle('.sqlite-pool'), '');
    if (files === 0) throw new Error('the pool holds no files');
    return found;
  }, text);
}

test('sign-out leaves nothing of the user in any file of the pool', async ({ page }) => {
  const marker = 'Zephyrine Quillfeather';
  await openStore(page);
  await page.evaluate(async (title) => {
    const { store } = window.storeHarness;
    await store.saveLocale('de');
    const entries = (round: number, length: number) =>
      Array.from({ length }, (_, i) => ({
        id: `e${round}-${i}`,
        workspace_id: 'w1',
        occurred_at: '2025-03-01T09:00:00Z',
        title: `${title} ${i}`,
        transcript: 'a line of speech that fills the row out a little '.repeat(6),
      }));
    // The shorter second save leaves pages of the first one free well before the clear.
    await store.saveEntries(entries(1, 600));
    await store.saveEntries(entries(2, 200));
    await store.saveWorkspaces([{ id: 'w1', sort_order: 0, name: `${title} workspace` }]);
    await store.saveSession({ id: 'u1', name: title });
    await store.enqueue('q1', 'create_task', { id: 'q1', title });
    await window.storeHarness.store.db.close();
  }, marker);
  // The scan does see what is stored.
  expect(await poolHolds(page, marker)).not.toEqual([]);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const left = await page.evaluate(async () => {
    const { store } = window.storeHarness;
    await store.clear();
    const kept = { locale: await store.locale(), entries: (await store.entries()).length };
    await store.db.close();
    return kept;
  });
  expect(left).toEqual({ locale: 'de', entries: 0 });
  expect(await poolHolds(page, marker)).toEqual([]);
});
