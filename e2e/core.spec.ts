// The shared layer in a real browser: languages, notices, the login-required sheet and the update dialog.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, shot } from './support';
import { open, openApp } from './app';

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Reads the stored choice straight from localStorage, under the same CapacitorStorage prefix that
 * presetPreferences writes. A null result means the key is absent, which is how the first test
 * recognises "Follow system".
 */
const savedLanguage = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_locale_code'));

test('the language page turns the app to Arabic, right to left, then back to the device language', async ({
  page,
}) => {
  await openApp(page);
  await open(page, '/language');
  const languagePage = page.locator('.route-layer.route-top[data-route="/language"]');
  await expect(languagePage.getByRole('radio', { name: 'Follow system' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'language-page');

  await languagePage.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', /^ar/);
  // Picking a language also leaves the language page. Home is the top route again, so the page has
  // to be opened anew to look at it in Arabic.
  await expect(page.locator('.route-layer.route-top')).toHaveAttribute('data-route', '/home');
  expect(await savedLanguage(page)).toBe('ar');

  await open(page, '/language');
  const arabicPage = page.locator('.route-layer.route-top[data-route="/language"]');
  await expect(arabicPage.getByRole('radio', { name: 'العربية' })).toHaveAttribute('aria-checked', 'true');
  await expect(arabicPage.getByText('اللغة').first()).toBeVisible();
  await shot(page, 'language-page-arabic');

  // Picked by position because its label is now in Arabic. The null preference checked below shows
  // that this first entry is the device-language one.
  await arabicPage.getByRole('radio').first().click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
  expect(await savedLanguage(page)).toBeNull();
});

test('the first bundle carries English only; other languages load on demand', async ({ page }) => {
  const scripts: string[] = [];
  // The listener must be in place before openApp, or the scripts loaded at start would be missed.
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r.url());
  });
  await openApp(page);
  const bodies = await Promise.all(scripts.map((u) => page.request.get(u).then((r) => r.text())));
  const all = bodies.join('\n');
  // Shows that the label can be found as plain text in the collected scripts. Without it, an empty
  // list of scripts would let every check in the loop below pass.
  expect(all).toContain('Follow system');
  for (const foreign of ['System folgen', 'システムに従う', 'تتبع النظام', 'Следовать системе'])
    expect(all).not.toContain(foreign);
});

test('notices, the login-required sheet and the update dialog', async ({ page }) => {
  await openApp(page);
  // A local shape for hooks that the shared Hooks type does not declare, such as toasts and
  // versionService.
  type Hooks = {
    toasts: Record<string, (t: string) => void>;
    authService: { requireLogin: () => Promise<boolean> };
    versionService: { showUpdateDialog: (p: unknown) => Promise<void> };
  };
  // These calls go to the page as source text, so this prefix is pasted into each expression and
  // evaluated there.
  const hooks = 'window.__orvane';

  await page.evaluate(`${hooks}.toasts.showInfoToast('Message too long (max 2000)')`);
  await expect(page.getByText('Message too long (max 2000)')).toBeVisible();
  await shot(page, 'notice-info');
  await page.evaluate(`${hooks}.toasts.showErrorToast('Network error, please try again')`);
  await page.evaluate(`${hooks}.toasts.showSuccessToast('Export ready')`);
  // One at a time: the error waits for the info notice to leave.
  await expect(page.getByText('Network error, please try again')).toBeVisible({ timeout: 6000 });
  await expect(page.getByText('Message too long (max 2000)')).toBeHidden();
  await shot(page, 'notice-error');
  await expect(page.getByText('Export ready')).toBeVisible({ timeout: 8000 });
  await shot(page, 'notice-success');

  // Deliberately not awaited: the promise settles only when the sheet is answered, and the click
  // on Cancel comes later in this test.
  const result = page.evaluate(() =>
    (window as unknown as { __orvane: Hooks }).__orvane.authService.requireLogin(),
  );
  await expect(page.getByText('Sign in to continue')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'login-required-sheet');
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling resolves the gate with false and does not reject, so a caller can simply branch on
  // the result.
  await expect(result).resolves.toBe(false);
  await expect(page.getByText('Sign in to continue')).toBeHidden();

  // Not awaited either, so the steps below can work on the dialog while the call may still be
  // pending.
  void page.evaluate(() =>
    (window as unknown as { __orvane: Hooks }).__orvane.versionService.showUpdateDialog({
      latestVersion: '2.4.0',
      minVersion: '1.0.0',
      force: false,
      forceUpdate: false,
      storeUrl: 'https://store.example.test/orvane',
      changelog: '• Faster slide generation\n• New templates\n• Bug fixes',
    }),
  );
  await expect(page.getByText('New version available')).toBeVisible();
  await expect(page.getByText('Version 2.4.0')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'update-dialog');
  await page.getByText('Later').click();
  await expect(page.getByText('New version available')).toBeHidden();
});
