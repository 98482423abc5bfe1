// Accessibility over the day's screens, sheets and views: no serious or critical axe violation, every
// control reached by the keyboard with a visible focus, and the microphone usable without a long press.
import { expect, type Page, test } from '@playwright/test';
import { waitForAuthEmulator } from '../../dev/auth-emulator';
import { en, freshEmail, registerByEmail, seriousViolations } from '../app-support';
import { addTaskByHand, main, mic, nav, withFakeMicrophone, workspaceChip } from './journey-support';

test.use(withFakeMicrophone);

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

/** Tabs through the page; yields the focusable controls never reached and those reached with no visible focus. */
async function keyboardReach(page: Page): Promise<{ unreached: string[]; unmarked: string[] }> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    const w = window as unknown as { reached: Set<Element>; unmarked: string[] };
    w.reached = new Set();
    w.unmarked = [];
    document.addEventListener('focusin', (e) => {
      const el = e.target as HTMLElement;
      w.reached.add(el);
      const style = getComputedStyle(el);
      const outlined = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
      if (!outlined && style.boxShadow === 'none') w.unmarked.push(el.outerHTML.slice(0, 80));
    });
  });
  const controls = await page.evaluate(
    () =>
      document.querySelectorAll(
        'main button, main a[href], main input, main select, main textarea, nav button, [role="checkbox"]',
      ).length,
  );
  for (let i = 0; i < controls + 5; i++) await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const w = window as unknown as { reached: Set<Element>; unmarked: string[] };
    const unreached = [
      ...document.querySelectorAll(
        'main button, main a[href], main input, main select, main textarea, nav button',
      ),
    ]
      .filter((e) => (e as HTMLElement).offsetParent !== null && !(e as HTMLButtonElement).disabled)
      .filter((e) => !w.reached.has(e))
      .map((e) => e.outerHTML.slice(0, 80));
    return { unreached, unmarked: w.unmarked };
  });
}

test('axe on every screen, sheet and view of the day; keyboard reach with visible focus; tap-then-tap', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['microphone']);
  await page.goto('/');
  await registerByEmail(page, freshEmail('journey-a11y'));
  const task = `Book the vet ${Date.now()}`;
  await addTaskByHand(page, task);
  const found: Record<string, string[]> = {};
  const check = async (where: string) => {
    // Colours are judged as they settle, not halfway through an entrance fade.
    await page.evaluate(async () => {
      // Two frames first: rows drawn as the screen settles start their fades there.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => undefined)),
      );
    });
    // A screen still drawing rows in can be caught mid-fade: only a violation that stays counts.
    let violations: string[] = [];
    await expect(async () => {
      violations = await seriousViolations(page);
      expect(violations).toEqual([]);
    })
      .toPass({ timeout: 5_000 })
      .catch(() => undefined);
    if (violations.length > 0) found[where] = violations;
  };

  await check('today');
  expect(await keyboardReach(page)).toEqual({ unreached: [], unmarked: [] });

  // The microphone by keyboard, no long press: a tap turns plus mode on, a second opens the manual sheet.
  await mic(page).focus();
  await page.keyboard.press('Enter');
  await expect(mic(page)).toHaveAccessibleName(en.addTitle);
  await page.keyboard.press('Enter');
  const manual = page.getByRole('dialog', { name: en.addEntry });
  await expect(manual).toBeVisible();
  await check('manual entry sheet');
  await manual.getByRole('button', { name: 'Debt', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('debt sheet');
  // System back closes the top sheet.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A held recording's view.
  await mic(page).hover();
  await page.mouse.down();
  await expect(page.getByRole('timer')).toHaveAccessibleName('Recording, 0:01');
  await check('recording');
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Keep it' }).or(main(page).getByText('Coffee'))).toBeVisible({
    timeout: 20_000,
  });
  await check('after the capture');
  const keep = page.getByRole('button', { name: 'Keep it' });
  if (await keep.isVisible()) await keep.click();

  await main(page)
    .getByRole('button', { name: new RegExp(task) })
    .first()
    .click();
  const details = page.getByRole('dialog', { name: 'Entry Details' });
  await expect(details).toBeVisible();
  await check('entry details');
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Reminder' })).toBeVisible();
  await check('reminder sheet');
  // System back closes the top sheet.
  await page.goBack();
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await workspaceChip(page, 'Household').click();
  const switcher = page.getByRole('dialog', { name: 'Switch workspace' });
  await check('workspace switcher');
  await switcher.getByRole('button', { name: '+ Add new profile' }).click();
  await expect(page.getByRole('dialog', { name: 'New profile' })).toBeVisible();
  await check('new workspace sheet');
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'New profile' })).toHaveCount(0);
  if (await switcher.isVisible()) await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await main(page)
    .getByRole('button', { name: /^Debts/ })
    .click();
  await expect(main(page).getByRole('heading', { name: 'Debts' })).toBeVisible();
  await check('debts');
  await nav(page).getByRole('button', { name: en.navToday }).click();
  await main(page)
    .getByRole('button', { name: new RegExp(en.rewardsEyebrow) })
    .click();
  await check('rewards');
  for (const item of [en.navHistory, en.navLeaderboard, en.navSettings]) {
    await nav(page).getByRole('button', { name: item }).click();
    await expect(nav(page).locator('[aria-current="page"]')).toHaveAccessibleName(item);
    await check(item);
    expect(await keyboardReach(page), item).toEqual({ unreached: [], unmarked: [] });
  }
  expect(found).toEqual({});
});
