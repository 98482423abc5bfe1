import { expect, type Page, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import type { AppLocalizations } from '../src/l10n/app-localizations';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import { en, freshEmail, freshPhoneNumber, registerByEmail, seriousViolations } from './app-support';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

const languages: readonly (readonly [string, AppLocalizations])[] = [
  ['en', en],
  ['ar', new AppLocalizationsAr()],
];

async function expectNoSerious(page: Page, screen: string): Promise<void> {
  expect(await seriousViolations(page), screen).toEqual([]);
}

for (const [locale, l10n] of languages) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the welcome, e-mail, phone and code screens have no serious accessibility fault', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: l10n.continueWithPhone })).toBeVisible();
      await expectNoSerious(page, 'welcome');

      await page.getByRole('button', { name: l10n.signInWithEmail }).click();
      await expect(page.getByLabel(l10n.fieldEmail)).toBeVisible();
      await expectNoSerious(page, 'e-mail');
      await page.goto('/');

      await page.getByRole('button', { name: l10n.continueWithPhone }).click();
      await expect(page.getByLabel(l10n.fieldPhone)).toBeVisible();
      await expectNoSerious(page, 'phone');

      await page.getByLabel(l10n.fieldPhone).fill(freshPhoneNumber());
      await page.getByRole('button', { name: l10n.sendCode }).click();
      await expect(page.getByRole('heading', { name: l10n.enterYourCode })).toBeVisible();
      await expectNoSerious(page, 'code');
    });

    test('the shell has no serious accessibility fault', async ({ page }) => {
      await page.goto('/');
      await registerByEmail(page, freshEmail(`a11y-${locale}`), l10n);
      await expectNoSerious(page, 'shell');
    });
  });
}
