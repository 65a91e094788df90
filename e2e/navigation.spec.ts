// Leaving a page: while it slides out (or waits under the page that replaced it) it still shows itself, never
// the error screen, on a back, a pop and a replacement of the stack. A page whose code cannot be loaded can be
// tried again.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { pauseSoon, resetService, shot } from './support';
import { noNotices, open, presetPreferences, route, startSignedIn, type Hooks } from './app';

test.beforeEach(async ({ request }) => resetService(request));

/** Stops the app's timers (the leaving page is removed by one) and freezes its slide halfway. */
async function freezeHalfway(page: Page, leave: () => Promise<void>) {
  await noNotices(page);
  await pauseSoon(page);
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

/** The route whose layer is painted at a point of the screen: the last visible layer there (layers are inert). */
const routeAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) =>
      [...document.querySelectorAll<HTMLElement>('.route-layer')]
        .filter((layer) => {
          const box = layer.getBoundingClientRect();
          const seen = getComputedStyle(layer).visibility !== 'hidden';
          return seen && px >= box.left && px < box.right && py >= box.top && py < box.bottom;
        })
        .pop()?.dataset.route,
    [x, y] as const,
  );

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
    // Unchanged while it slides: the login page opened over home keeps its back arrow.
    await expect(page.locator(`.route-layer.route-exit[data-route="${name}"] .auth-back`)).toHaveCount(1);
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
  // What the new page has not covered yet is the page that was on screen, not one from under it.
  expect(await routeAt(page, 5, 400)).toBe('/settings');
  await shot(page, 'navigation-mid-replace');
  await expect(page.locator('.route-layer.route-top[data-route="/home"]')).toHaveCount(1);
  await thaw(page, '/settings');
  await expect(route(page, '/home')).toBeVisible();
});

/** Makes the requests for a page's code fail as a lost connection would, until the returned call. */
async function failCode(page: Page, chunk: RegExp): Promise<() => Promise<void>> {
  const fail = (r: Route) => r.abort('internetdisconnected');
  await page.route(chunk, fail);
  return () => page.unroute(chunk, fail);
}

test('page code that fails to load: the first route offers a retry, and a route opened again loads it afresh', async ({
  page,
  expectConsoleErrors,
}) => {
  expectConsoleErrors(/HomeShellPage-[\w-]+\.js/, /LanguagePage-[\w-]+\.js/);
  await presetPreferences(page, { pref_has_seen_intro: 'true' });
  const homeBack = await failCode(page, /\/assets\/HomeShellPage-[\w-]+\.js$/);
  await page.goto('/');

  // The splash has replaced the stack: "/home" stands alone, and its failure screen is no dead end.
  const home = route(page, '/home');
  const failure = home.getByRole('alert');
  await expect(failure).toContainText('Failed to load');
  await expect(failure.getByRole('button')).toHaveText(['Retry']);
  await shot(page, 'page-code-failed-first-route');
  await homeBack();
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(home.getByRole('tab', { name: 'Create' })).toBeVisible();
  await expect(home.getByRole('alert')).toHaveCount(0);

  // A page above another fails with a way back; opened again, it loads.
  const languageBack = await failCode(page, /\/assets\/LanguagePage-[\w-]+\.js$/);
  await open(page, '/language');
  const language = route(page, '/language');
  await expect(language.getByRole('alert').getByRole('button')).toHaveText(['Retry', 'Back']);
  await shot(page, 'page-code-failed-above-home');
  await language.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/language')).toHaveCount(0);
  await languageBack();
  await open(page, '/language');
  await expect(route(page, '/language').getByText('English')).toBeVisible();
  await expect(route(page, '/language').getByRole('alert')).toHaveCount(0);
});
