// The entry sheets in Chromium: on their harness page (a held microphone fed by the fake WAV, the
// manual, edit, details and debt sheets, the currency picker, markup in titles, axe on every open sheet),
// and in the real app against the identity emulator and the API stand-in.
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { apiOrigin, freshEmail, registerByEmail } from './app-support';
import { chromiumArgs, chromiumPath } from './chromium';

/**
 * Resolved from this module's own place, so the directory the run starts in does not matter.
 */
const wav = fileURLToPath(new URL('./fixtures/speech-with-pauses.wav', import.meta.url));

// `launchOptions` set here replaces the configured value as a whole, so the browser path and the
// shared arguments are given again. The added flags grant the microphone without a prompt, feed it
// the WAV file and let audio play without a click.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

/**
 * Waits for the microphone button, so that the harness page has been drawn before a test acts on
 * it.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/e2e/pages/entry-sheets.html');
  await expect(page.getByRole('button', { name: 'Hold to talk' })).toBeVisible();
}

/**
 * Runs axe on one part of the page and turns each serious or critical finding into a line with the
 * rule and its elements. Comparing with an empty list makes a failure print those lines.
 */
async function noSeriousViolations(page: Page, selector: string): Promise<void> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const entries = (page: Page) => page.getByTestId('entries');
/**
 * Each recorded call is a list with its name first and its arguments after; only the names are
 * returned.
 */
const calls = (page: Page) => page.evaluate(() => window.entryHarness.calls.map((c) => c[0]));

test('a held microphone ticks the clock and moves the waveform; release, parse and keep file the entry', async ({
  page,
}) => {
  await open(page);
  // Only the press is sent, so the button counts as held until the matching `pointerup` further
  // down; a click would release it at once.
  await page.getByRole('button', { name: 'Hold to talk' }).dispatchEvent('pointerdown');
  const timer = page.getByRole('timer');
  await expect(timer).toHaveAccessibleName('Recording, 0:00');
  // The canvas has no text to read, so its pixels are compared as an encoded image. Two equal
  // images 300 ms apart would mean that the waveform stands still.
  const frame = () => page.locator('canvas[data-waveform]').evaluate((c: HTMLCanvasElement) => c.toDataURL());
  await page.waitForTimeout(600);
  const first = await frame();
  await page.waitForTimeout(300);
  expect(await frame()).not.toBe(first);
  await expect(timer).toHaveAccessibleName('Recording, 0:02', { timeout: 4_000 });
  await noSeriousViolations(page, '[data-view="recorder"]');
  await page.getByRole('button', { name: 'Hold to talk' }).dispatchEvent('pointerup');
  await expect(page.getByRole('status')).toHaveText('TRANSCRIBING…');
  await expect(page.getByRole('button', { name: 'Working…' })).toBeDisabled();
  await expect(page.getByRole('status')).toHaveText('PARSED — CHECK AND SAVE');
  await expect(page.getByText('"coffee four fifty"')).toBeVisible();
  await expect(page.getByText('$4.50')).toBeVisible();
  await noSeriousViolations(page, '[data-view="sheet"]');
  await page.getByRole('button', { name: 'Keep it' }).click();
  await expect(page.locator('[data-view]')).toHaveCount(0);
  await expect(entries(page).getByText('Coffee')).toBeVisible();
  // The clock had reached 0:02 before the release, so the value passed with `recorded` must lie
  // well above 1,500.
  const recorded = await page.evaluate(() => window.entryHarness.calls.find((c) => c[0] === 'recorded')?.[1]);
  expect(recorded).toBeGreaterThan(1_500);
});

test('discarding a parsed capture leaves nothing', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Hold to talk' }).dispatchEvent('pointerdown');
  await page.waitForTimeout(1_000);
  await page.getByRole('button', { name: 'Hold to talk' }).dispatchEvent('pointerup');
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(entries(page).getByText('Coffee')).toHaveCount(0);
  // A missing entry alone would also be seen if nothing had happened yet; the recorded call shows
  // that the discard went through.
  expect(await calls(page)).toContain('discardParse');
});

test('a manual expense and a manual task show at once', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Add by hand' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add manually' });
  await noSeriousViolations(page, 'section[aria-labelledby="manual-entry-heading"]');
  // Sent with nothing filled in, to see the message; the same sheet stays open and is completed
  // next.
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Enter a description');
  await sheet.getByRole('textbox', { name: 'What was it?' }).fill('Groceries');
  // Typed key by key so that the field can judge each one: the x is dropped and the comma stays,
  // which leaves "12,40".
  await sheet.getByRole('textbox', { name: 'Amount ($)' }).pressSequentially('12x,40');
  await expect(sheet.getByRole('textbox', { name: 'Amount ($)' })).toHaveValue('12,40');
  await sheet.getByRole('button', { name: 'Add' }).click();
  await expect(entries(page).getByText('Groceries')).toBeVisible();
  await page.getByRole('button', { name: 'Add by hand' }).click();
  // The title takes the focus when the sheet opens.
  await page.keyboard.type('Call the plumber');
  await sheet.getByRole('button', { name: 'Task' }).click();
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(entries(page).getByText('Call the plumber')).toBeVisible();
  const added = await page.evaluate(() =>
    window.entryHarness.calls.filter((c) => String(c[0]).startsWith('add')),
  );
  // The comma was read as the decimal sign, so 12,40 arrives as the number 12.4. The order shows
  // that the expense was added before the task.
  expect(added).toEqual([
    ['addExpense', 'Groceries', 12.4, false],
    ['addTask', 'Call the plumber'],
  ]);
});

test('an edit of title and amount shows in the details at once, and markup in a title stays text', async ({
  page,
}) => {
  let dialogs = 0;
  // Once a listener is set, every dialog must be answered or the page stays blocked, so it is
  // counted and dismissed.
  page.on('dialog', (d) => {
    dialogs += 1;
    void d.dismiss();
  });
  await open(page);
  // Matched exactly, as "Entry 1" would otherwise also match a title such as "Entry 10".
  await entries(page).getByText('Entry 1', { exact: true }).click();
  const details = page.getByRole('dialog', { name: 'Entry Details' });
  await expect(details.getByText('$1.01')).toBeVisible();
  await noSeriousViolations(page, 'section[aria-labelledby="entry-details-heading"]');
  await details.getByRole('button', { name: 'Edit entry' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit entry' });
  await noSeriousViolations(page, 'section[aria-labelledby="edit-entry-heading"]');
  // Read as HTML, this would create an image whose failed load opens an alert. The checks after
  // saving therefore look for the literal text, for no `img` element and for no dialog.
  const markup = '<img src=x onerror=alert(1)>';
  await edit.getByRole('textbox', { name: 'What was it?' }).fill(markup);
  await edit.getByRole('textbox', { name: 'Amount' }).fill('25.5');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(details.getByRole('heading', { name: markup })).toBeVisible();
  await expect(details.getByText('$25.50')).toBeVisible();
  await expect(page.locator('img')).toHaveCount(0);
  await expect(entries(page).getByText(markup)).toBeVisible();
  expect(dialogs).toBe(0);
});

test('a debt through the debt sheet with a suggested name', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'New debt' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add debt' });
  await noSeriousViolations(page, 'section[aria-labelledby="debt-sheet-heading"]');
  // Two letters in lower case are enough to bring up the suggestion, and choosing it replaces them
  // with the full name.
  await sheet.getByRole('textbox', { name: 'Person or party' }).fill('sa');
  await sheet.getByRole('button', { name: 'Samir' }).click();
  await expect(sheet.getByRole('textbox', { name: 'Person or party' })).toHaveValue('Samir');
  await sheet.getByRole('textbox', { name: 'Amount ($)' }).fill('20');
  await sheet.getByRole('button', { name: 'Add' }).click();
  await expect(entries(page).getByText('Lent · Samir')).toBeVisible();
});

test('the currency picker finds "yen" and "JPY", and dismissing it returns none', async ({ page }) => {
  await open(page);
  // One search by name and one by code; each must narrow the list to a single row, and the picker
  // is opened afresh for each.
  for (const query of ['yen', 'JPY']) {
    await page.getByRole('button', { name: 'Pick currency' }).click();
    const search = page.getByRole('searchbox', { name: 'Search currency' });
    await search.fill(query);
    await expect(page.locator('dialog').getByRole('listitem')).toHaveCount(1);
    await noSeriousViolations(page, 'dialog');
    await page.getByRole('button', { name: /Japanese Yen/ }).click();
  }
  await page.getByRole('button', { name: 'Pick currency' }).click();
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog')).toHaveCount(0);
  // One result for each opening, in order: the two picks and then the Escape, which is recorded as
  // `none`.
  expect(await page.evaluate(() => window.entryHarness.picked)).toEqual(['JPY', 'JPY', 'none']);
});

/**
 * The parts of a stored entry that these tests read. `expense` is absent on a task, and its amount
 * is in minor units, so 12.40 is 1240.
 */
interface WireEntry {
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly expense?: { readonly amount_minor: number };
}

/** The stand-in's entries. */
async function serverEntries(): Promise<readonly WireEntry[]> {
  const state = (await (await fetch(`${apiOrigin}/__stand-in/state`)).json()) as { entries: WireEntry[] };
  return state.entries;
}

test.describe('in the app, on the stand-in', () => {
  // Found by its pressed state and not by name, because the button's name changes when a tap turns
  // plus mode on.
  const mic = (page: Page) => page.getByRole('navigation').locator('button[aria-pressed]');

  test('a manual expense and a manual task show at once and reach the stand-in', async ({ page }) => {
    await page.goto('/');
    await registerByEmail(page, freshEmail('manual'));
    const stamp = Date.now();
    for (const [kind, title] of [
      ['Expense', `Groceries ${stamp}`],
      ['Task', `Plumber ${stamp}`],
    ] as const) {
      // The first tap turns plus mode on and the second opens the manual sheet. The loop relies on
      // the mode being off again once an entry has been added.
      await mic(page).click();
      await mic(page).click();
      const sheet = page.getByRole('dialog', { name: 'Add manually' });
      await sheet.getByRole('button', { name: kind, exact: true }).click();
      await sheet.getByRole('textbox', { name: 'What was it?' }).fill(title);
      if (kind === 'Expense') await sheet.getByRole('textbox', { name: /^Amount/ }).fill('12.40');
      await sheet.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(page.getByText(title).first()).toBeVisible();
    }
    await expect
      .poll(
        async () =>
          (await serverEntries())
            .filter((e) => e.title.endsWith(String(stamp)))
            .map((e) => [e.kind, e.expense?.amount_minor ?? null])
            .sort(),
        { timeout: 15_000 },
      )
      .toEqual([
        ['expense', 1240],
        ['task', null],
      ]);
  });

  test('a held microphone sends the recording; a parse that asks is kept or discarded', async ({ page }) => {
    await page.goto('/');
    await registerByEmail(page, freshEmail('capture'));
    // Uses the real mouse, and starts counting only once the timer shows, so that the recording
    // lasts about the time asked for.
    const hold = async (ms: number) => {
      await mic(page).hover();
      await page.mouse.down();
      await expect(page.getByRole('timer')).toBeVisible();
      await page.waitForTimeout(ms);
      await page.mouse.up();
    };
    // The stand-in answers a recording of 6 to 12 s with a task that waits for confirmation. Other
    // accounts on the stand-in may hold such tasks too: only the ones new since here count.
    const dentists = async () => {
      // `earlier` is declared further down, which works because this function is first called
      // after that line has run.
      const before = new Set(earlier);
      return (await serverEntries())
        .filter((e) => e.title === 'Call the dentist' && !before.has(e.id))
        .map((e) => e.id);
    };
    const earlier = (await serverEntries()).map((e) => e.id);
    // Nine seconds lies in the middle of the 6 to 12 s range, so a slow press or release does not
    // change the answer.
    await hold(9_000);
    await expect(page.locator('#capture-status')).toHaveText('PARSED — CHECK AND SAVE', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Keep it' }).click();
    await expect(page.locator('#capture-status')).toHaveCount(0);
    const kept = await dentists();
    expect(kept).toHaveLength(1);
    await hold(9_000);
    await expect(page.locator('#capture-status')).toHaveText('PARSED — CHECK AND SAVE', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Discard' }).click();
    // The second recording brings a task with the same title but a new id. Once it is discarded,
    // only the id kept from the first may remain, so the list must return to exactly that.
    await expect.poll(dentists, { timeout: 15_000 }).toEqual(kept);
  });
});
