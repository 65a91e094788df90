/*
 * Starts the app from `/` in a browser and checks which route it settles on: splash, onboarding,
 * home or the forced update page. The service is reset before a test runs, and a test that needs a
 * delayed or special version answer asks the service for it before opening `/`, because the start
 * depends on that answer. Whether the onboarding shows depends on a flag the browser stores, so a
 * reload within a test goes on from what the earlier start left behind. Routes are told apart by
 * the `data-route` of their layers, looked up either anywhere in the stack or on top of it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, service, shot } from './support';
import { recordOpenedLinks } from './app';

// Any layer of the route, not only the top one.
const route = (page: Page, name: string) => page.locator(`.route-layer[data-route="${name}"]`);
/**
 * Takes no name: a test asserts the `data-route` it expects here, which fails when another page
 * lies over the expected one, while `route` would still find the covered layer.
 */
const topRoute = (page: Page) => page.locator('.route-layer.route-top');

test.beforeEach(async ({ request }) => resetService(request));

test('a newcomer sees the splash, pages through the onboarding, then lands on home for good', async ({
  page,
  request,
}) => {
  // Hold the version answer so the splash can be seen (and shown to wait for it).
  await service(request, '/__test/delay', { path: '/app/version', ms: 1500 });
  await page.goto('/');
  await expect(route(page, '/splash')).toBeVisible();
  await expect(route(page, '/splash').locator('img')).toHaveJSProperty('complete', true);
  await shot(page, 'launch-splash');
  // 700 ms is well inside the 1500 ms hold, so a splash that is still there is waiting for the
  // answer and not running on a shorter timer.
  await page.waitForTimeout(700);
  await expect(route(page, '/splash')).toBeVisible();

  const onboarding = route(page, '/onboarding');
  await expect(onboarding).toBeVisible({ timeout: 5000 });
  await expect(route(page, '/splash')).toHaveCount(0);
  const skip = onboarding.getByRole('button', { name: 'Skip' });
  const next = onboarding.getByRole('button', { name: 'Next' });
  await expect(skip).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'onboarding-1');

  await next.click();
  // A page's scroll position is its index times the pager's width, as in the two swipes below. The
  // second page has index 1, so 390 ties this check to a pager 390 px wide. It is polled because
  // the scroll may take time to arrive.
  await expect.poll(() => onboarding.locator('.onboarding-pager').evaluate((el) => el.scrollLeft)).toBe(390);
  await page.waitForTimeout(300);
  await shot(page, 'onboarding-2');

  // A swipe to the last page changes the button and fades the skip button out.
  await onboarding.locator('.onboarding-pager').evaluate((el) => el.scrollTo({ left: 3 * el.clientWidth }));
  const start = onboarding.getByRole('button', { name: 'Get Started' });
  await expect(start).toBeVisible();
  // The button stays in the document when it fades, so its style is checked and not its absence;
  // without `pointer-events: none` an invisible button would still take taps.
  await expect(onboarding.locator('.onboarding-skip')).toHaveCSS('pointer-events', 'none');
  await expect(onboarding.locator('.onboarding-skip')).toHaveCSS('opacity', '0');
  await page.waitForTimeout(300);
  await shot(page, 'onboarding-4');

  // And back again.
  await onboarding.locator('.onboarding-pager').evaluate((el) => el.scrollTo({ left: 2 * el.clientWidth }));
  await expect(next).toBeVisible();
  await expect(onboarding.locator('.onboarding-skip')).toHaveCSS('opacity', '1');
  await page.waitForTimeout(300);
  await shot(page, 'onboarding-3');

  await next.click();
  await start.click();
  await expect(route(page, '/home')).toBeVisible();
  await expect(route(page, '/onboarding')).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, 'launch-home-after-onboarding');

  // The browser's back does not return to the onboarding, and the next start goes straight home.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await page.reload();
  await expect(route(page, '/home')).toBeVisible();
  await expect(route(page, '/onboarding')).toHaveCount(0);
});

test('skip on the first page stores the choice and opens home', async ({ page }) => {
  await page.goto('/');
  const onboarding = route(page, '/onboarding');
  await onboarding.getByRole('button', { name: 'Skip' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  // Stored values are strings, hence `'true'`. This read does not retry, so it comes after the
  // wait for home.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_has_seen_intro'))).toBe(
    'true',
  );
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
});

test('an optional update does not stop the start', async ({ page, request }) => {
  // 9.0.0 is offered but neither `min_version` nor `force` demands it. The browser has no stored
  // intro flag yet, so the start goes on to the onboarding and not to home.
  await service(request, '/__test/version', { latest_version: '9.0.0', min_version: '1.0.0', force: false });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/onboarding');
});

test('the forced update page stops an outdated app and offers only the store', async ({ page, request }) => {
  await recordOpenedLinks(page);
  await service(request, '/__test/version', {
    latest_version: '2.4.0',
    min_version: '2.0.0',
    store_url: 'https://play.google.com/store/apps/details?id=app.orvane.mobile',
    changelog: 'Sharper slide previews\nFaster exports\nA new template gallery',
  });
  await page.goto('/');
  const forced = route(page, '/force-update');
  await expect(forced).toBeVisible();
  await expect(forced.getByRole('heading', { name: 'New version available' })).toBeVisible();
  await expect(forced.getByText('Version 2.4.0')).toBeVisible();
  const changelog = forced.getByTestId('force-update-changelog');
  await expect(changelog).toHaveCSS('white-space', 'pre-wrap');
  // The changelog has three lines split by line breaks, which `pre-wrap` keeps; the height over 60
  // px is the sign that they are stacked. An element without a box counts as 0, so the poll goes
  // on until it is laid out.
  await expect.poll(async () => (await changelog.boundingBox())?.height ?? 0).toBeGreaterThan(60);
  await page.waitForTimeout(400);
  await shot(page, 'force-update');

  await forced.getByRole('button', { name: 'Update now' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['https://play.google.com/store/apps/details?id=app.orvane.mobile']);
  await expect(forced).toBeVisible();

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/force-update');
  // The next start shows it again while the service keeps forcing it.
  await page.reload();
  await expect(route(page, '/force-update')).toBeVisible();
});

test('a store link that may not leave the app shows an error instead', async ({ page, request }) => {
  await recordOpenedLinks(page);
  await service(request, '/__test/version', { force: true, store_url: 'javascript:alert(1)', changelog: '' });
  await page.goto('/');
  const forced = route(page, '/force-update');
  await expect(forced).toBeVisible();
  await expect(forced.getByTestId('force-update-changelog')).toHaveCount(0);
  await forced.getByRole('button', { name: 'Update now' }).click();
  await expect(page.getByText('Unknown error')).toBeVisible();
  await page.waitForTimeout(1100);
  await shot(page, 'force-update-bad-link');
  // Read once and not polled, as an empty list would satisfy a poll at once. The error text and
  // the wait before it give a late opening time to show up in the list.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
});
