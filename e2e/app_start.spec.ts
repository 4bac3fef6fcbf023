/*
 * Opens the app's root and checks that the splash page shows its loading mark, in the design mode
 * set by E2E_OS_KIND: "ios" gives ios, anything else gives md.
 */
import { expectAccessible } from './accessibility';
import { expect, test } from './app_fixture';
import { saveScreen } from './screens';

test('the app starts on the splash page', async ({ page }) => {
  await page.goto('/');
  const splash = page.locator('.ion-page[data-route="splash"]');
  await expect(splash).toBeVisible();
  await expect(splash.getByLabel('Loading')).toBeVisible();
  const mode = process.env.E2E_OS_KIND === 'ios' ? 'ios' : 'md';
  await expect(page.locator('html')).toHaveAttribute('mode', mode);
  await expectAccessible(page);
  await saveScreen(page, `app_start_splash_${mode}`);
});
