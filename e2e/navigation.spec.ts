// Leaving a page: while it slides out (or waits under the page that replaced it) it still shows itself, never
// the error screen, on a back, a pop and a replacement of the stack.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, shot } from './support';
import { noNotices, open, route, startSignedIn, type Hooks } from './app';

test.beforeEach(async ({ request }) => resetService(request));

/** Stops the app's timers (the leaving page is removed by one) and freezes its slide halfway. */
async function freezeHalfway(page: Page, leave: () => Promise<void>) {
  await noNotices(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
  await leave();
  await page.evaluate(() => {
    for (const a of document.getAnimations().filter((x) => x.playState === 'running')) {
      a.pause();
      a.currentTime = 150;
    }
  });
}

async function expectShown(page: Page, name: string, layerClass: string) {
  const layer = page.locator(`.route-layer.${layerClass}[data-route="${name}"]`);
  await expect(layer).toHaveCount(1);
  // The layer holds its page, not the error screen in its place.
  await expect(layer.locator(':scope > :not(.page-error)')).toHaveCount(1);
  await expect(layer.locator('.page-error')).toHaveCount(0);
}

async function thaw(page: Page, name: string) {
  await page.evaluate(() => document.getAnimations().forEach((a) => a.playState === 'paused' && a.play()));
  await page.clock.resume();
  await expect(page.locator(`.route-layer[data-route="${name}"]`)).toHaveCount(0);
}

test('a leaving page slides out showing itself, by back, pop and replacement', async ({ page }) => {
  await page.clock.install();
  await startSignedIn(page);

  // Back from my works, with the app bar's back button.
  await open(page, '/my-works');
  await expect(route(page, '/my-works').locator('.work-card').first()).toBeVisible();
  await freezeHalfway(page, () => route(page, '/my-works').getByRole('button', { name: 'Back' }).click());
  await expectShown(page, '/my-works', 'route-exit');
  await shot(page, 'navigation-mid-exit');
  await thaw(page, '/my-works');

  // The sign-in pages: register popped over login, then login popped over home.
  await page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.authService.logout());
  await open(page, '/login');
  await open(page, '/register');
  for (const name of ['/register', '/login']) {
    await freezeHalfway(page, () =>
      page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.navigator.pop()),
    );
    await expectShown(page, name, 'route-exit');
    await thaw(page, name);
  }

  // A replaced stack: the old pages stay under the new one, themselves, until it has slid in.
  await open(page, '/settings');
  await freezeHalfway(page, () =>
    page.evaluate(
      () => void (window as unknown as { __orvane: Hooks }).__orvane.navigator.replaceAll('/home'),
    ),
  );
  await expectShown(page, '/settings', 'route-under-top');
  await expect(page.locator('.route-layer.route-top[data-route="/home"]')).toHaveCount(1);
  await thaw(page, '/settings');
  await expect(route(page, '/home')).toBeVisible();
});
