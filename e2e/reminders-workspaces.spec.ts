import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import {
  apiOrigin,
  en,
  freshEmail,
  registerByEmail,
  seriousViolations,
  tapNotification,
} from './app-support';
import { reminderGoesOffAndIsTapped } from './journeys/journey-support';
import { moveTo, registeredCircles, shownNotifications } from './notice-support';

const TILES = `${apiOrigin}/tiles/`;

async function openPicker(page: Page, place?: object): Promise<void> {
  const query = place === undefined ? '' : `?place=${encodeURIComponent(JSON.stringify(place))}`;
  await page.goto(`/e2e/pages/place-picker.html${query}`);
  await page.getByRole('button', { name: 'Open picker' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a place' })).toBeVisible();
}

async function result(
  page: Page,
): Promise<{ place: { lat: number; lng: number; label: string; radius_m: number }; save: boolean }> {
  await expect(page.locator('#result')).not.toBeEmpty();
  return JSON.parse((await page.locator('#result').textContent()) ?? 'null');
}

/** Centre of the circle drawn on the map, and the map's own centre, in page pixels. */
async function circleAndMapCentres(page: Page) {
  const circle = await page.locator('.leaflet-overlay-pane path').boundingBox();
  const map = await page.getByTestId('place-map').boundingBox();
  if (circle === null || map === null) throw new Error('no circle or map drawn');
  return {
    circle: { x: circle.x + circle.width / 2, y: circle.y + circle.height / 2 },
    map: { x: map.x + map.width / 2, y: map.y + map.height / 2 },
  };
}

test.describe('place picker', () => {
  test('tiles from the tile service, the attribution, and no serious accessibility fault', async ({
    page,
  }) => {
    await openPicker(page);
    const tile = page.locator('img.leaflet-tile-loaded').first();
    await expect(tile).toBeVisible();
    expect(await tile.getAttribute('src')).toMatch(new RegExp(`^${TILES}13/\\d+/\\d+\\.png$`));
    await expect(page.getByRole('link', { name: 'OpenStreetMap contributors' })).toHaveAttribute(
      'href',
      `${apiOrigin}/tiles/licence`,
    );
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('panning moves the circle with the pin, and the point under the pin is picked', async ({ page }) => {
    await openPicker(page, { label: 'Gym', lat: 52.52, lng: 13.405, radius_m: 300 });
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    const before = await circleAndMapCentres(page);
    expect(Math.abs(before.circle.x - before.map.x)).toBeLessThan(2);
    await page.mouse.move(before.map.x, before.map.y);
    await page.mouse.down();
    await page.mouse.move(before.map.x - 60, before.map.y - 40, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(async () => {
        const after = await circleAndMapCentres(page);
        return Math.hypot(after.circle.x - after.map.x, after.circle.y - after.map.y);
      })
      .toBeLessThan(2);
    await page.getByRole('button', { name: '1000 m' }).click();
    await page.getByRole('button', { name: 'Use this place' }).click();
    const pick = await result(page);
    // Dragging the map up and left brings a point to the south-east under the pin.
    expect(pick.place.lat).toBeLessThan(52.52);
    expect(pick.place.lng).toBeGreaterThan(13.405);
    expect(pick.place).toMatchObject({ label: 'Gym', radius_m: 1000 });
    expect(pick.save).toBe(false);
  });

  test('my location jumps the map there', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
    await openPicker(page, { label: 'Gym', lat: 52.52, lng: 13.405, radius_m: 500 });
    await page.getByRole('button', { name: 'My location' }).click();
    await expect(page.getByRole('button', { name: 'My location' })).toBeEnabled();
    await page.getByRole('textbox', { name: 'Name this place (e.g. Home)' }).fill('Office');
    await page.getByRole('switch', { name: 'Save to my places' }).check();
    await page.getByRole('button', { name: 'Use this place' }).click();
    const pick = await result(page);
    expect(pick.place.lat).toBeCloseTo(48.1372, 4);
    expect(pick.place.lng).toBeCloseTo(11.5756, 4);
    expect(pick).toMatchObject({ place: { label: 'Office' }, save: true });
  });

  test('refused location says how to allow it', async ({ page, context }) => {
    await context.clearPermissions();
    await openPicker(page);
    // An undecided prompt in an automated browser counts as refused.
    await page.evaluate(() => {
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({ code: 1, PERMISSION_DENIED: 1, message: 'denied' } as GeolocationPositionError);
    });
    await page.getByRole('button', { name: 'My location' }).click();
    // A page cannot open the browser's site settings: the notice says where they are, with no button.
    await expect(page.getByRole('status')).toContainText("allow location in the browser's site settings");
    await expect(page.getByRole('button', { name: 'Open settings' })).toHaveCount(0);
  });
});

interface StandInWorkspace {
  readonly id: string;
  readonly name: string;
  readonly monthly_budget_minor: number;
}

async function standInWorkspaces(): Promise<readonly StandInWorkspace[]> {
  const state = (await (await fetch(`${apiOrigin}/__stand-in/state`)).json()) as {
    workspaces: StandInWorkspace[];
  };
  return state.workspaces;
}

const workspaceChip = (page: Page, name: string) =>
  page.getByRole('main').getByRole('button', { name: new RegExp(`^\\S+\\s+${name}$`) });

test.describe('workspaces', () => {
  test.beforeAll(async () => {
    await waitForAuthEmulator(10_000);
  });

  test('created in the sheet, listed in the switcher and on the server; the stepper stops at its bounds; deleting the active one makes the first active', async ({
    page,
  }) => {
    const name = `Pets ${Date.now()}`;
    await page.goto('/');
    await registerByEmail(page, freshEmail('workspaces'));
    await workspaceChip(page, 'Household').click();
    const switcher = page.getByRole('dialog', { name: 'Switch workspace' });
    await switcher.getByRole('button', { name: '+ Add new profile' }).click();
    const sheet = page.getByRole('dialog', { name: 'New profile' });
    await sheet.getByRole('textbox', { name: 'Name, e.g. Household' }).fill(name);
    await sheet.getByRole('textbox', { name: /Monthly budget/ }).fill('1,234.50');
    await sheet.getByRole('button', { name: 'Create' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Enter an amount');
    await sheet.getByRole('textbox', { name: /Monthly budget/ }).fill('60');
    await sheet.getByRole('button', { name: 'Create' }).click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(async () => (await standInWorkspaces()).find((w) => w.name === name)?.monthly_budget_minor)
      .toBe(6000);

    await workspaceChip(page, name).click();
    await expect(switcher.getByRole('button', { name: new RegExp(name), pressed: true })).toBeVisible();
    await switcher.getByRole('button', { name: 'Manage' }).click();
    await expect(page.getByRole('heading', { name: 'Profiles & Budgets' })).toBeVisible();
    const card = page.getByRole('listitem', { name });
    const minus = card.getByRole('button', { name: 'Monthly budget −50' });
    const plus = card.getByRole('button', { name: 'Monthly budget +50' });
    await minus.click();
    await expect(card.getByTestId('budget')).toHaveText('$50.00');
    await minus.click();
    await expect(card.getByTestId('budget')).toHaveText('$50.00');
    await expect
      .poll(async () => (await standInWorkspaces()).find((w) => w.name === name)?.monthly_budget_minor)
      .toBe(5000);
    expect(await seriousViolations(page)).toEqual([]);

    await card.getByRole('button', { name: 'Edit profile' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit profile' });
    await edit.getByRole('textbox', { name: /Monthly budget/ }).fill('999980');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(card.getByTestId('budget')).toHaveText('$999,980.00');
    await plus.click();
    await expect(card.getByTestId('budget')).toHaveText('$999,999.00');
    await plus.click();
    await expect(card.getByTestId('budget')).toHaveText('$999,999.00');

    await card.getByRole('button', { name: 'Edit profile' }).click();
    await edit.getByRole('button', { name: 'Delete profile' }).click();
    await page
      .getByRole('dialog', { name: 'Delete profile' })
      .getByRole('button', { name: 'Delete profile' })
      .click();
    await expect(card).toHaveCount(0);
    await expect.poll(async () => (await standInWorkspaces()).some((w) => w.name === name)).toBe(false);
    await page.getByRole('navigation').getByRole('button', { name: 'TODAY' }).click();
    await expect(workspaceChip(page, 'Household')).toBeVisible();
  });
});

interface StandInTask {
  readonly id: string;
  readonly title: string;
  readonly task?: {
    readonly status: string;
    readonly remind_at: string | null;
    readonly recurrence: string | null;
    readonly place: { readonly label: string; readonly lat: number; readonly lng: number } | null;
  };
}

async function standIn(): Promise<{
  entries: StandInTask[];
  places: { name: string; lat: number; lng: number }[];
}> {
  return (await fetch(`${apiOrigin}/__stand-in/state`)).json();
}

const standInTask = async (title: string) => (await standIn()).entries.find((e) => e.title === title);

/** Adds a task by hand from the today screen and opens its details. */
async function addTaskAndOpen(page: Page, title: string): Promise<void> {
  const mic = page.getByRole('navigation').locator('button[aria-pressed]');
  await mic.click();
  await expect(mic).toHaveAccessibleName('What was it?');
  await mic.click();
  const sheet = page.getByRole('dialog', { name: 'Add manually' });
  await sheet.getByRole('button', { name: 'Task', exact: true }).click();
  await sheet.getByRole('textbox', { name: 'What was it?' }).fill(title);
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await page
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Reminder' })).toBeVisible();
}

/** In the open picker: the device's position, named, optionally saved to places, taken. */
async function useMyLocation(picker: Locator, placeName: string, { save }: { save: boolean }) {
  await picker.getByRole('button', { name: 'My location' }).click();
  await expect(picker.getByRole('button', { name: 'My location' })).toBeEnabled();
  await picker.getByRole('textbox', { name: 'Name this place (e.g. Home)' }).fill(placeName);
  if (save) await picker.getByRole('switch', { name: 'Save to my places' }).check();
  await picker.getByRole('button', { name: 'Use this place' }).click();
  await expect(picker).toHaveCount(0);
}

test.describe('reminders in the app', () => {
  test.beforeAll(async () => {
    await waitForAuthEmulator(10_000);
  });

  test('a weekly reminder on two days reaches the server, goes off and opens the alert; Done keeps the repeating task open', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.clock.install();
    await page.goto('/');
    await registerByEmail(page, freshEmail('weekly'));
    const title = `Water the plants ${Date.now()}`;
    await addTaskAndOpen(page, title);
    // Two minutes ahead in the page's clock; today is preselected, tomorrow is added.
    const { time, today, tomorrow } = await page.evaluate(() => {
      const at = new Date(Date.now() + 2 * 60_000);
      const next = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
      const pad = (n: number) => String(n).padStart(2, '0');
      const day = (d: Date) => new Intl.DateTimeFormat('en', { weekday: 'long' }).format(d);
      return { time: `${pad(at.getHours())}:${pad(at.getMinutes())}`, today: day(at), tomorrow: day(next) };
    });
    const sheet = page.getByRole('dialog', { name: 'Reminder' });
    await sheet.getByRole('button', { name: 'Weekly' }).click();
    await expect(sheet.getByRole('button', { name: today })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: tomorrow }).click();
    await sheet.getByLabel('Time', { exact: true }).fill(time);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);

    await expect
      .poll(async () => (await standInTask(title))?.task?.recurrence)
      .toMatch(/^FREQ=WEEKLY;BYDAY=\w\w,\w\w$/);
    const saved = await standInTask(title);
    expect(saved?.task?.remind_at).not.toBeNull();

    await reminderGoesOffAndIsTapped(page, context, title);

    const alert = page.getByRole('alertdialog', { name: title });
    await expect(alert).toBeVisible();
    await expect(alert.getByText(/^Every .+ · /)).toBeVisible();
    // The alert covers the screen; the screen under it is another test's concern.
    const { violations } = await new AxeBuilder({ page }).include('[role="alertdialog"]').analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await alert.getByRole('button', { name: 'Done' }).click();
    await expect(alert).toHaveCount(0);
    // A repeating task stays open for its next time: Done closes the alert and keeps the rule.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const after = await standInTask(title);
    expect(after?.task).toMatchObject({ status: 'todo', recurrence: saved?.task?.recurrence });
  });

  test('a one-shot reminder goes off, and Done on its alert marks the task done on the server', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.clock.install();
    await page.goto('/');
    await registerByEmail(page, freshEmail('once'));
    const title = `Call the bank ${Date.now()}`;
    await addTaskAndOpen(page, title);
    const { date, time } = await page.evaluate(() => {
      const at = new Date(Date.now() + 2 * 60_000);
      const pad = (n: number) => String(n).padStart(2, '0');
      return {
        date: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
        time: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
      };
    });
    const sheet = page.getByRole('dialog', { name: 'Reminder' });
    await sheet.getByLabel('Date', { exact: true }).fill(date);
    await sheet.getByLabel('Time', { exact: true }).fill(time);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await standInTask(title))?.task?.remind_at ?? null).not.toBeNull();

    await reminderGoesOffAndIsTapped(page, context, title);
    const alert = page.getByRole('alertdialog', { name: title });
    await alert.getByRole('button', { name: 'Done' }).click();
    await expect(alert).toHaveCount(0);
    await expect.poll(async () => (await standInTask(title))?.task?.status).toBe('done');
  });

  test('a place picked on the map and saved to places is listed on the server, and the place reminder is set', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
    await page.goto('/');
    await registerByEmail(page, freshEmail('place'));
    const title = `Buy stamps ${Date.now()}`;
    const placeName = `Post office ${Date.now()}`;
    await addTaskAndOpen(page, title);
    const sheet = page.getByRole('dialog', { name: 'Reminder' });
    await sheet.getByRole('button', { name: 'Place' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose a place' });
    // Escape leaves the picker without a place and keeps the sheet.
    await sheet.getByRole('button', { name: 'Pick on map' }).click();
    await expect(picker).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Pick on map' }).click();
    await expect(picker.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await useMyLocation(picker, placeName, { save: true });

    await expect
      .poll(async () => (await standIn()).places.find((p) => p.name === placeName)?.lat)
      .toBeCloseTo(48.1372, 4);
    // The saved place comes back as a chip, chosen.
    await expect(sheet.getByRole('button', { name: placeName, pressed: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Save' }).click();
    // The web has no location all the time: the explanation, then the reminder is saved anyway.
    await page.getByRole('button', { name: 'Later' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'Allow all the time' })).toBeVisible();
    await expect.poll(async () => (await standInTask(title))?.task?.place?.label).toBe(placeName);
  });

  test('a place reminder shows its notice as the device enters the circle, long before the loitering delay', async ({
    page,
    context,
  }) => {
    const office = { latitude: 48.1372, longitude: 11.5756 };
    await context.grantPermissions(['notifications', 'geolocation']);
    await context.setGeolocation(office);
    // The page's clock only moves with the few real seconds the test takes: a notice held back for the
    // loitering delay (300 s) would never come.
    await page.clock.install();
    await page.goto('/');
    await registerByEmail(page, freshEmail('arrival'));
    const title = `Post the letter ${Date.now()}`;
    const placeName = `Post office ${Date.now()}`;
    await addTaskAndOpen(page, title);
    const sheet = page.getByRole('dialog', { name: 'Reminder' });
    await sheet.getByRole('button', { name: 'Place' }).click();
    await sheet.getByRole('button', { name: 'Pick on map' }).click();
    await useMyLocation(page.getByRole('dialog', { name: 'Choose a place' }), placeName, { save: false });
    await sheet.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Later' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => registeredCircles(page), { timeout: 10_000 }).toBe(1);

    // Registered while inside: no notice. Leaving and coming back is an arrival.
    await moveTo(page, context, { latitude: 48.2, longitude: office.longitude });
    expect(await shownNotifications(page)).toEqual([]);
    await moveTo(page, context, office);
    await expect
      .poll(() => shownNotifications(page), { timeout: 10_000 })
      .toEqual([{ title, body: `📍 ${placeName} · ${en.reminderArrived}`, data: expect.any(String) }]);
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    await tapNotification(worker);
    await expect(page.getByRole('alertdialog', { name: title })).toBeVisible();
  });
});
