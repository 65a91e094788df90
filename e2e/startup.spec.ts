/*
 * Checks what the app shows at launch: a visible, light splash route at phone size, or an empty
 * root when the build's API base URL is plain HTTP. The service is reset before each test.
 */
import { expect, test } from './fixtures';
import { BAD_CONFIG_URL, HAS_BAD_CONFIG_BUILD } from '../playwright.config';
import { resetService, shot } from './support';

test.beforeEach(async ({ request }) => resetService(request));

test('starts at the splash in a phone-sized browser, light even on a dark device', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  const splash = page.locator('.route-layer[data-route="/splash"]');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('Orvane')).toBeVisible();
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([390, 844]);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('light');
  await shot(page, 'startup-splash');
});

test('a build whose API base URL is not HTTPS shows no root', async ({ page }) => {
  test.skip(!HAS_BAD_CONFIG_BUILD, 'needs the plain-HTTP build made by npm test');
  await page.goto(BAD_CONFIG_URL);
  // The absence checks below would also pass before the app's scripts had run, so they count only
  // once loading has settled.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('#root')).toBeEmpty();
  await expect(page.locator('.route-layer')).toHaveCount(0);
  // Not even the launch picture.
  await expect(page.locator('.splash-picture')).toHaveCount(0);
});
