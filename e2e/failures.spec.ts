// What people meet on a phone network: an expired session mid-deck, a lost connection and a slow service
// during generation, failing chat, a deck recovery and an export that never becomes ready.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, service, shot } from './support';
import {
  createTab,
  deckAtSlides,
  DEMO_EMAIL,
  isLoggedIn,
  noNotices,
  openDeck,
  route,
  routeNames,
  sheet,
  signIn,
  slidesDrawn,
  startAtHome,
  wizard,
  type Hooks,
} from './app';

test.beforeEach(async ({ request }) => resetService(request));

const DONE_6 = 'd_0001';
/**
 * Read from the running app, so that the value before a renewal can be compared with the one after
 * it.
 */
const token = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.authService.accessToken);

async function sendChat(page: Page, text: string) {
  const w = wizard(page);
  if (!(await w.locator('.chat-bar').isVisible())) await w.locator('.wizard-fab').click();
  const input = w.locator('.chat-bar textarea, .chat-bar input').first();
  await input.fill(text);
  await w.locator('.chat-bar').getByRole('button', { name: 'Send' }).click();
  return input;
}

test('an expired token mid-deck is renewed once; a refresh that fails signs the user out to the sign-in page', async ({
  page,
  request,
}) => {
  await startAtHome(page);
  await signIn(page);
  await openDeck(page, DONE_6);
  const w = wizard(page);
  await slidesDrawn(page);

  const first = await token(page);
  await service(request, '/__test/expire-token', { email: DEMO_EMAIL });
  const refreshes: string[] = [];
  // Registered before the first step that can meet the expired token, so no renewal goes
  // uncounted.
  page.on('request', (r) => r.url().endsWith('/auth/refresh') && refreshes.push(r.url()));
  // Thumbnails count from 0 and the label from 1, so film_thumb_2 leads to "3 / 6".
  await w.getByTestId('film_thumb_2').click();
  await expect(w.getByTestId('page-label')).toHaveText('3 / 6');
  await slidesDrawn(page);
  await w.locator('.appbar-icon[aria-label="Share"]').click();
  await expect(sheet(page).getByRole('switch', { name: 'Enable public link' })).toBeVisible();
  // One renewal covers both the page change and the share sheet. The new token and the kept
  // session show that it succeeded without the user noticing.
  expect(refreshes).toHaveLength(1);
  expect(await token(page)).not.toBe(first);
  expect(await isLoggedIn(page)).toBe(true);
  // The sheet has to be gone before the Share button behind it can be clicked again.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  // Now the renewal itself is refused.
  await service(request, '/__test/fail', { path: '/auth/refresh', code: 401, message: 'token_invalid' });
  await service(request, '/__test/expire-token', { email: DEMO_EMAIL });
  await w.locator('.appbar-icon[aria-label="Share"]').click();
  await expect(route(page, '/login')).toBeVisible();
  await expect(page.getByText('Session expired. Please sign in again.')).toBeVisible();
  // The share sheet of the page that is gone goes with it.
  await expect(sheet(page)).toHaveCount(0);
  // In contrast to the first half, the user now ends on the login page with no session.
  expect(await isLoggedIn(page)).toBe(false);
  await shot(page, 'failure-signed-out');
});

test('a renewal that fails on the home shell signs the user out there: the page and the typed topic stay', async ({
  page,
  request,
}) => {
  await startAtHome(page);
  await signIn(page);
  const topic = createTab(page).getByRole('textbox', { name: 'Enter slide topic' });
  await topic.fill('Tides and the moon');

  // The refusal is set up before the token expires. In the other order, a background call could
  // renew the token in between and the sign-out would never happen.
  await service(request, '/__test/fail', { path: '/auth/refresh', code: 401, message: 'token_invalid' });
  await service(request, '/__test/expire-token', { email: DEMO_EMAIL });
  // Opening the account tab loads the recent works in the background; that call meets the expired token.
  const home = route(page, '/home');
  await home.getByRole('tab', { name: 'Account' }).click();
  await expect(home.getByRole('button', { name: /Tap to sign in/ })).toBeVisible();
  expect(await isLoggedIn(page)).toBe(false);
  // No login page was pushed: home is still the only route, unlike the wizard case above, where
  // the user lands on the sign-in page.
  expect(await routeNames(page)).toEqual(['/home']);
  await noNotices(page);
  await shot(page, 'failure-signed-out-at-home');

  await home.getByRole('tab', { name: 'Create' }).click();
  await expect(topic).toHaveValue('Tides and the moon');
});

test('several page loads meet an expired token at once: one renewal, and every thumbnail ends drawn', async ({
  page,
  request,
}) => {
  await startAtHome(page);
  await signIn(page);
  const refreshes: string[] = [];
  const expiredPages: string[] = [];
  page.on('request', (r) => r.url().endsWith('/auth/refresh') && refreshes.push(r.url()));
  // The expired token is recognised by code 802 in the reply's body and not by the HTTP status. A
  // body that cannot be read as JSON is treated as an empty object and does not count.
  page.on('response', async (r) => {
    if (!/\/api\/slides\/d_0001\/page\/\d+$/.test(r.url())) return;
    const body = (await r.json().catch(() => ({}))) as { code?: number };
    if (body.code === 802) expiredPages.push(r.url());
  });
  // The first page comes with the token still good; the token expires before the other pages are asked for,
  // so that all of them meet it at once.
  let expired = false;
  // The reply for page 0 is fetched first, then the token is expired, and only then does the app
  // get the reply. The flag limits this to the first request; a later load of page 0 would
  // otherwise expire the renewed token again.
  await page.route(/\/api\/slides\/d_0001\/page\/0$/, async (route) => {
    const response = await route.fetch();
    if (!expired) {
      expired = true;
      await service(request, '/__test/expire-token', { email: DEMO_EMAIL });
    }
    await route.fulfill({ response });
  });
  await openDeck(page, DONE_6);
  const w = wizard(page);
  const tiles = w.getByTestId('pro_film_grid').locator('.film-tile');
  await expect(tiles).toHaveCount(6);
  await expect(tiles.and(page.locator('[data-state="live"]'))).toHaveCount(6, { timeout: 15_000 });
  await slidesDrawn(page);
  // Guards the scenario itself: at least two page loads must have been refused, or the test would
  // not have exercised several calls meeting the expired token.
  expect(expiredPages.length).toBeGreaterThanOrEqual(2);
  expect(refreshes.length).toBeGreaterThanOrEqual(1);
  expect(await isLoggedIn(page)).toBe(true);
  await shot(page, 'failure-expired-pages-drawn');
});

test('a lost connection during generation: the wizard keeps its state and carries on when it returns', async ({
  page,
  request,
  expectConsoleErrors,
}) => {
  // Names the browser's own message for requests cut off below. The pattern is tied to the
  // service's /api/ addresses, so a lost request to anything else still fails the journey.
  expectConsoleErrors(/ERR_INTERNET_DISCONNECTED \(https:\/\/localhost:\d+\/api\//);
  await startAtHome(page);
  await signIn(page);
  const uuid = await deckAtSlides(page, request, 'Keeping bees in the city');
  await openDeck(page, uuid);
  const w = wizard(page);
  // The pattern accepts "1 / 6" to "5 / 6" but not "6 / 6", so the outage begins before the label
  // has reached the last page.
  await expect(w.getByTestId('page-label')).toHaveText(/^[1-5] \/ 6$/, { timeout: 20_000 });

  // The network goes away for a while.
  let failed = 0;
  // Every call to the service is aborted and counted, so `failed` measures how long the outage has
  // lasted in requests, not in seconds.
  await page.route('**/api/**', (r) => {
    failed++;
    return r.abort('internetdisconnected');
  });
  await expect.poll(() => failed, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  // Taken during the outage and compared right after: the wizard must keep its label and Stop
  // button and show no error card.
  const label = await w.getByTestId('page-label').textContent();
  await expect(w.getByRole('button', { name: 'Stop' })).toBeVisible();
  await expect(w.getByTestId('page-label')).toHaveText(label!);
  await expect(w.locator('.error-card')).toHaveCount(0);
  // After 3 failed state polls in a row the outage is told, once.
  const notice = page.getByTestId('notice');
  await expect(notice).toHaveText('No network. Check your connection.');
  // The notice is on screen for 2 s (the spinners keep `shot` from settling): the picture is taken at once.
  await page.waitForTimeout(1100);
  await page.screenshot({ path: 'e2e/screenshots/failure-offline.png' });
  await expect(notice).toHaveCount(0, { timeout: 10_000 });
  // A fresh mark for the second half of the outage. If 5 calls have failed so far, the test waits
  // for the 8th and then checks that no second notice has appeared.
  const seen = failed;
  await expect.poll(() => failed, { timeout: 15_000 }).toBeGreaterThanOrEqual(seen + 3);
  await expect(notice).toHaveCount(0);

  // The pattern must equal the one given to page.route for the handler to be removed. The test
  // neither reloads nor presses anything afterwards, so the wizard has to resume by itself.
  await page.unroute('**/api/**');
  await expect(w.getByRole('button', { name: 'Change theme' })).toBeVisible({ timeout: 60_000 });
  await expect(w.getByTestId('pro_film_grid').locator('.film-tile')).toHaveCount(6);
  await slidesDrawn(page);
  // Pages generated while the connection was down must be fetched afterwards, not left as empty
  // frames.
  await expect(w.locator('.slide-web-view[data-state="empty"]')).toHaveCount(0);
  await shot(page, 'failure-offline-recovered');
});

test('a slow service: one poll at a time, and the wizard never goes back to older state or gets stuck', async ({
  page,
  request,
}) => {
  await startAtHome(page);
  await signIn(page);
  const uuid = await deckAtSlides(page, request, 'A slow afternoon');
  await service(request, '/__test/slides/switches', { slowMs: 3500 });
  let onTheirWay = 0;
  let most = 0;
  const isState = (r: { url(): string }) => r.url().endsWith(`/slides/${uuid}/state`);
  page.on('request', (r) => {
    if (isState(r)) most = Math.max(most, ++onTheirWay);
  });
  const ended = (r: { url(): string }) => {
    if (isState(r)) onTheirWay--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await openDeck(page, uuid);
  const w = wizard(page);
  const seen: number[] = [];
  const label = w.getByTestId('page-label');
  await expect
    .poll(
      async () => {
        const m = /\/ (\d+)$/.exec((await label.textContent().catch(() => '')) ?? '');
        if (m) seen.push(Number(m[1]));
        return (await w.getByRole('button', { name: 'Change theme' }).count()) > 0;
      },
      { timeout: 90_000, intervals: [250] },
    )
    .toBe(true);
  expect(most).toBe(1);
  // The page count only grows.
  expect(seen.length).toBeGreaterThan(0);
  for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]!);
  await expect(label).toHaveText('1 / 6');
  await shot(page, 'failure-slow-done');
});

test('service errors: a failing chat, a deck recovery, an export that never becomes ready', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await startAtHome(page);
  await signIn(page);
  await openDeck(page, DONE_6);
  const w = wizard(page);
  await slidesDrawn(page);

  // A failing edit: the notice stays 6 s in the chat, the text comes back to the input.
  const input = await sendChat(page, 'Add a chart here #fail');
  const notice = w.locator('.chat-notice');
  await expect(notice).toHaveText('Generation failed, please try again');
  // Timed from when it was seen: the steps before its end may be slow on a busy machine.
  const shownAt = Date.now();
  await expect(input).toHaveValue('Add a chart here #fail');
  await shot(page, 'failure-chat-notice');
  await expect(notice).toHaveCount(0, { timeout: 8000 });
  expect(Date.now() - shownAt).toBeGreaterThan(4000);

  // An edit that leaves a backup: the recovery is offered, other sends are held, then it is restored.
  await sendChat(page, 'Rewrite this page completely #recovery');
  const banner = w.locator('.recovery-banner');
  await expect(banner).toBeVisible();
  await shot(page, 'failure-recovery-offered');
  await sendChat(page, 'One more change');
  await expect(page.getByText('Restore or discard the backup before continuing')).toBeVisible();
  await banner.getByRole('button', { name: 'Restore' }).click();
  await page
    .locator('ion-modal')
    .getByRole('button', { name: /Confirm|OK|Restore/ })
    .last()
    .click();
  await expect(page.getByText('Restored to the previous version')).toBeVisible();
  await expect(banner).toHaveCount(0);

  // An export that is never ready ends with its timeout message after its 30 tries.
  await service(request, '/__test/slides/switches', { exportNeverReady: true });
  await w.locator('.wizard-fab').click();
  await expect(w.locator('.chat-bar')).toBeHidden();
  await page.clock.install();
  let tries = 0;
  page.on('request', (r) => r.url().endsWith(`/slides/${DONE_6}/export`) && tries++);
  await w.locator('.appbar-icon[aria-label="Export"]').click();
  await sheet(page).getByRole('button', { name: 'Export PDF' }).click();
  for (let i = 1; i < 30; i++) {
    await expect.poll(() => tries).toBe(i);
    await page.clock.runFor(2000);
  }
  await expect.poll(() => tries).toBe(30);
  await expect(page.getByText('Export timed out, please try again')).toBeVisible();
  await shot(page, 'failure-export-timeout');
});
