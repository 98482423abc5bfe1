// Two tabs of one browser take turns adding, completing and deleting tasks while either is reloaded and
// the tab that owns the database closes in the middle of sending. In the end the server holds each
// operation's effect once, in the order it was made for each task.
import { expect, type Page, test } from '@playwright/test';
import { seededRandom } from '../dev/api/faults';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { en, expectShell, freshEmail, openTab, registeredPage } from './app-support';
import { addTaskByHand, deleteByHand, entriesOf, main, nav } from './journeys/journey-support';

const operations = Number(process.env.TABS_SOAK_OPERATIONS ?? 300);

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

interface TaskModel {
  done: boolean;
  deleted: boolean;
}

const checkbox = (page: Page, title: string) =>
  main(page).getByRole('checkbox', { name: title, exact: true });

test('two tabs in turn, with reloads and the owner closed mid-send: every effect once, in order', async ({
  context,
}) => {
  test.setTimeout(15 * 60_000);
  const seed = Number(process.env.TABS_SOAK_SEED ?? 24);
  const next = seededRandom(seed);
  const email = freshEmail('tabs-soak');
  const opening = await registeredPage(context, email);
  const second = await openTab(context);
  // In the order their database workers asked for the file: the first one owns it.
  const tabs: Page[] = [opening, second];
  const model = new Map<string, TaskModel>();
  let made = 0;
  let reloads = 0;
  let ownerCloses = 0;

  const live = () => [...model.entries()].filter(([, task]) => !task.deleted);
  const reopen = async (page: Page) => {
    await page.reload();
    await expectShell(page);
    tabs.splice(tabs.indexOf(page), 1);
    tabs.push(page);
  };

  for (let step = 0; step < operations; step++) {
    const page = tabs[step % 2];
    const roll = next();
    const candidates = live();
    if (roll < 0.45 || candidates.length < 3) {
      made += 1;
      const title = `Soak task ${made}`;
      await addTaskByHand(page, title);
      model.set(title, { done: false, deleted: false });
      if (made % 40 === 0) {
        // The owner's tab closes right after the tap, while its writes are on their way; a new tab opens.
        ownerCloses += 1;
        const owner = tabs.shift() as Page;
        await owner.close();
        tabs.push(await openTab(context));
      }
    } else {
      const [title, task] = candidates[Math.floor(next() * candidates.length)];
      // What the other tab did shows here before this tab acts on it.
      const box = checkbox(page, title);
      await expect(box).toBeVisible();
      if (task.done) await expect(box).toBeChecked();
      else await expect(box).not.toBeChecked();
      if (roll < 0.88) {
        await box.click();
        task.done = !task.done;
        if (task.done) await expect(box).toBeChecked();
        else await expect(box).not.toBeChecked();
      } else {
        await deleteByHand(page, new RegExp(`^${title}\\b`));
        await expect(box).toHaveCount(0);
        task.deleted = true;
      }
    }
    if (step % 23 === 22) {
      reloads += 1;
      await reopen(tabs[Math.floor(next() * tabs.length)]);
    }
  }

  // Everything sent: no tab has writes waiting.
  const last = tabs[0];
  await nav(last).getByRole('button', { name: en.navSettings }).click();
  await expect(main(last).getByText(/changes? waiting to sync/)).toHaveCount(0, { timeout: 30_000 });

  const expected = new Map(live().map(([title, task]) => [title, task.done ? 'done' : 'todo']));
  const onServer = async () =>
    (await entriesOf(email)).map((entry) => [entry.title, entry.task?.status ?? '?']);
  const settled = async () => {
    const server = await onServer();
    return (
      server.length === expected.size && server.every(([title, status]) => expected.get(title) === status)
    );
  };
  await expect
    .poll(settled, { timeout: 30_000 })
    .toBe(true)
    .catch(() => undefined);

  const server = await onServer();
  const counts = new Map<string, number>();
  for (const [title] of server) counts.set(title, (counts.get(title) ?? 0) + 1);
  const duplicated = [...counts.values()].reduce((sum, n) => sum + n - 1, 0);
  const lost = [...expected.keys()].filter((title) => !counts.has(title)).length;
  // A task in the wrong state, or one still there though deleted: its operations arrived out of order.
  const reordered =
    [...expected].filter(
      ([title, status]) => counts.has(title) && !server.some((e) => e[0] === title && e[1] === status),
    ).length + [...counts.keys()].filter((title) => !expected.has(title)).length;
  console.log(
    `two-tab soak: ${operations} operations (${made} tasks made, ${reloads} reloads, ${ownerCloses} owner tabs closed mid-send): lost ${lost}, duplicated ${duplicated}, reordered ${reordered}`,
  );
  expect({ lost, duplicated, reordered }).toEqual({ lost: 0, duplicated: 0, reordered: 0 });
});
