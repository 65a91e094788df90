// The account area against the stand-in: the tab for a guest and a signed-in user, the account sheet and
// sign-out, the settings page and deactivation, the works list with its paging and file links, and support.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, service, shot } from './support';
import {
  currentArgs,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  isLoggedIn,
  noNotices,
  openedLinks,
  route,
  signIn,
  startRecordingLinks,
  type Hooks,
} from './app';

/**
 * Scoped to the home route, so elements of pages stacked above it never match.
 */
const accountTab = (page: Page) => route(page, '/home').locator('.home-tab-page[data-tab="account"]');
const notice = (page: Page) => page.locator('.notice-text');

/** Signs in and waits until the "Signed in" notice has left, for pictures without it. */
async function signInQuietly(page: Page) {
  await signIn(page);
  await expect(notice(page)).toHaveText('Signed in');
  await noNotices(page);
}

async function openAccountTab(page: Page) {
  await route(page, '/home').getByRole('tab', { name: 'Account' }).click();
  await expect(accountTab(page)).toBeVisible();
}

/** Waits until the covers in view have loaded or failed. */
async function coversSettled(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.route-top .work-cover-image')].every((i) => {
      // complete is also true for an image that failed. Covers outside the window are skipped,
      // since they may not start loading until scrolled to. With no covers at all the wait ends at
      // once.
      const box = i.getBoundingClientRect();
      const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      return i.complete || !inView;
    }),
  );
}

/** A finger drawn down from near the top of the list, as on a phone. */
async function pullDown(page: Page) {
  // Raw touch events go through the DevTools protocol, which Playwright offers only for Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 150);
  // Draws 300 pixels in steps of 15, pausing about a frame between them, so the page sees a drag
  // and not a single jump.
  for (let y = 150; y <= 450; y += 15) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 450);
}

/** Lets a tap's ripple fade out before a picture. */
const rippleGone = (page: Page) => page.waitForTimeout(600);

// Tests here plan failures and even deactivate the demo account, so each one starts from a reset
// service.
test.beforeEach(async ({ request }) => resetService(request));

// Walks through what a guest can reach: the tab, the site link, settings with the policy link, and
// finally sign-in. My Works and deactivation must be absent, not merely disabled.
test('a guest sees the sign-in invitation, the site card and the menu, and settings without deactivation', async ({
  page,
}) => {
  // Recording has to be on before the first tap that opens a link.
  await startRecordingLinks(page);
  await openAccountTab(page);
  const tab = accountTab(page);
  await expect(tab.getByRole('button', { name: /Tap to sign in/ })).toBeVisible();
  await expect(tab.getByText('My Works')).toHaveCount(0);
  await expect(tab.getByRole('button', { name: /Language/ })).toContainText('System');
  await shot(page, 'account-guest');

  await tab.getByRole('button', { name: /Visit .* to explore more features/ }).click();
  // Compares the whole list, so a tap that opened the link twice would fail.
  expect(await openedLinks(page)).toEqual(['https://www.orvane.example/']);

  await tab.getByRole('button', { name: /Settings/ }).click();
  const settings = route(page, '/settings');
  await expect(settings.getByRole('button', { name: 'About' })).toBeVisible();
  await expect(settings.getByRole('button', { name: /Check for updates/ })).toBeVisible();
  await expect(settings.getByRole('button', { name: 'Deactivate account' })).toHaveCount(0);
  await shot(page, 'account-settings-guest');

  await settings.getByRole('button', { name: 'Privacy Policy' }).click();
  // The site link from above is still in the list, so only the newest entry is looked at.
  expect((await openedLinks(page)).at(-1)).toBe('https://www.orvane.example/privacy-policy');

  await settings.getByRole('button', { name: 'Back' }).click();
  await tab.getByRole('button', { name: /Tap to sign in/ }).click();
  await expect(route(page, '/login')).toBeVisible();
});

// Follows one session from the tab to sign-out. Cancelling the sign-out is tried before confirming
// it, since the confirmed one ends the session.
test('a signed-in user sees the ten newest works, opens one, and signs out from the account sheet', async ({
  page,
}) => {
  await startRecordingLinks(page);
  await signInQuietly(page);
  await openAccountTab(page);
  const tab = accountTab(page);
  await expect(tab.getByRole('button', { name: /Demo.*demo@example\.test/ })).toBeVisible();
  const cards = tab.locator('.recent-work');
  // The card stops at ten, though the account has 29 works, as the full list shows further down.
  await expect(cards).toHaveCount(10);
  // Seeded works interleave both editions; the tie at slot 5 shows the standard work first.
  await expect(cards.nth(0)).toHaveAccessibleName('Solar power for schools');
  await expect(cards.nth(1)).toHaveAccessibleName('Annual sales kickoff');
  await expect(cards.nth(4)).toHaveAccessibleName('Science fair: plant growth');
  await expect(cards.nth(5)).toHaveAccessibleName('Onboarding new volunteers');
  await expect(cards.nth(5)).toContainText('Draft');
  // The picture waits for the covers, or it would differ from run to run.
  await coversSettled(page);
  await shot(page, 'account-signed-in');

  // A professional draft goes on in the wizard.
  await cards.nth(5).click();
  await expect(route(page, '/pro-wizard')).toBeVisible();
  expect(await currentArgs(page)).toMatchObject({
    subject: 'Onboarding new volunteers',
    showContent: true,
  });
  // Leaves the wizard through the app's own navigator, so the test does not depend on the wizard's
  // buttons.
  await page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.navigator.pop());
  await expect(route(page, '/home')).toBeVisible();

  await tab.getByRole('button', { name: /Demo/ }).click();
  const sheet = page.locator('.account-sheet');
  await expect(sheet.getByRole('heading', { name: 'Demo' })).toBeVisible();
  await expect(sheet.getByText(DEMO_EMAIL)).toBeVisible();
  await shot(page, 'account-sheet');

  await sheet.getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Sign out of your account?' });
  await expect(dialog).toBeVisible();
  await shot(page, 'account-signout-dialog');
  // A tap outside keeps the user signed in.
  await page.mouse.click(195, 60);
  await expect(dialog).toHaveCount(0);
  // Asks the app for its state as well: a closed dialog alone would not show that the session
  // survived.
  expect(await isLoggedIn(page)).toBe(true);

  await tab.getByRole('button', { name: /Demo/ }).click();
  await page.locator('.account-sheet').getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(route(page, '/login')).toBeVisible();
  await expect(notice(page)).toHaveText('Signed out');
  // The sign-in page being shown is not enough; the session itself must be gone.
  expect(await isLoggedIn(page)).toBe(false);
});

// The failures are planned before signing in, because signing in already loads the works once.
test('the recent works show a failure with a retry in the card, never as a notice', async ({
  page,
  request,
}) => {
  // The load at sign-in and the one on opening the tab both fail.
  await service(request, '/__test/fail', {
    path: '/ppt/mine',
    times: 2,
    code: 500,
    message: 'network_error',
  });
  await startRecordingLinks(page);
  await signInQuietly(page);
  await openAccountTab(page);
  const tab = accountTab(page);
  await expect(tab.getByText('Failed to load')).toBeVisible();
  await expect(tab.locator('.recent-work')).toHaveCount(0);
  // Failures of this card never become notices.
  await expect(page.getByTestId('notice')).toHaveCount(0);
  await shot(page, 'account-recent-failed');

  // Both planned failures are used up by now, so this third request gets through.
  await tab.getByRole('button', { name: 'Retry' }).click();
  await expect(tab.locator('.recent-work')).toHaveCount(10);
});

// Runs the same deactivation twice. The planned failure covers the first try only, so the second
// reaches the service and really removes the account.
test('settings: a refused deactivation keeps the user signed in, a confirmed one lands on sign-in', async ({
  page,
  request,
}) => {
  await startRecordingLinks(page);
  await signInQuietly(page);
  await openAccountTab(page);
  await accountTab(page)
    .getByRole('button', { name: /Settings/ })
    .click();
  const settings = route(page, '/settings');
  await expect(settings.getByRole('button', { name: 'Deactivate account' })).toBeVisible();
  await shot(page, 'account-settings');

  await service(request, '/__test/fail', {
    path: '/user/deactivate',
    code: 1006,
    message: 'account_deactivated',
  });
  await settings.getByRole('button', { name: 'Deactivate account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Deactivate your account?' });
  await expect(dialog).toContainText('All your works will be lost');
  await shot(page, 'account-deactivate-dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The notice repeats the refusal's message, yet the account still exists; the checks after it
  // make sure the app neither leaves settings nor signs out.
  await expect(notice(page)).toHaveText('Account deactivated');
  await expect(route(page, '/settings')).toBeVisible();
  expect(await isLoggedIn(page)).toBe(true);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Waits for the button's ripple to end, so the picture is the same each time.
  await rippleGone(page);
  await shot(page, 'account-deactivate-refused');
  // The refusal's notice must be gone first, or the check for no notices after the second try
  // could see it.
  await noNotices(page);

  await settings.getByRole('button', { name: 'Deactivate account' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(route(page, '/login')).toBeVisible();
  // A single layer means home and settings were removed from the stack, so there is no way back
  // into the signed-in pages.
  await expect(page.locator('.route-layer')).toHaveCount(1);
  await expect(page.getByTestId('notice')).toHaveCount(0);

  // The account is gone on the service too.
  const login = route(page, '/login');
  await login.getByRole('textbox', { name: 'Email' }).fill(DEMO_EMAIL);
  await login.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The wording is left open: some notice must appear, and staying on the sign-in page shows the
  // attempt was refused.
  await expect(notice(page)).toBeVisible();
  await expect(route(page, '/login')).toBeVisible();
});

// Follows the full list from its first batch to its end, then tries the two ways a work opens: a
// standard one as a file in an outside app, a professional one in the preview page.
test('my works: both editions newest first, the next batch at the end, file links and previews', async ({
  page,
  request,
}) => {
  await startRecordingLinks(page);
  await signInQuietly(page);
  await openAccountTab(page);
  await accountTab(page)
    .getByRole('button', { name: /See all/ })
    .click();
  const works = route(page, '/my-works');
  const cards = works.locator('.work-card');
  // The first batch holds 24 of the 29 works; the other five come only after scrolling.
  await expect(cards).toHaveCount(24);
  await expect(cards.nth(0)).toContainText('Solar power for schools');
  await expect(cards.nth(0)).toContainText('Professional');
  await expect(cards.nth(1)).toContainText('Annual sales kickoff');
  await expect(cards.nth(1)).toContainText('Standard');
  await coversSettled(page);
  await shot(page, 'works-list');

  // Scrolling to the end brings the remaining 3 standard and 2 professional works.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(29);
  // With the spinner gone from the footer, no further batch is being loaded and the count is
  // final.
  await expect(works.locator('.works-footer .app-spinner')).toHaveCount(0);
  await coversSettled(page);
  await shot(page, 'works-list-end');

  // A standard work's file goes to an outside app; while it is fetched its button waits.
  await service(request, '/__test/delay', { path: '/ppt/w_0001', ms: 6000 });
  // The planned delay of 6000 ms leaves room for the checks and the picture while the download is
  // pending.
  await cards.first().scrollIntoViewIfNeeded();
  const download = cards.nth(1).getByRole('button', { name: 'Download / Open' });
  await download.click();
  await expect(download).toBeDisabled();
  // Only the tapped card waits; another standard work can still be downloaded.
  await expect(cards.nth(3).getByRole('button', { name: 'Download / Open' })).toBeEnabled();
  await rippleGone(page);
  await shot(page, 'works-downloading');
  await expect(download).toBeEnabled();
  // The link opens only after the delayed answer, so the list is polled, not read once.
  await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
  // Pins only the scheme and the .pptx extension, leaving the rest of the address open.
  expect((await openedLinks(page))[0]).toMatch(/^https:\/\/.+\.pptx/);

  // A finished professional deck opens its preview.
  await cards.nth(0).getByRole('button', { name: 'Preview' }).click();
  await expect(route(page, '/pro-preview')).toBeVisible();
  expect(await currentArgs(page)).toMatchObject({
    subject: 'Solar power for schools',
    showContent: true,
  });
});

// Contrasts two failures: with nothing loaded yet the page shows an error and a retry, while with
// cards on screen the cards must stay.
test('my works: a failed load shows the placeholder and a notice; a failed refresh keeps the cards', async ({
  page,
  request,
}) => {
  await startRecordingLinks(page);
  await signInQuietly(page);
  // Planned after signing in, because the load at sign-in asks for the same path and would use it
  // up.
  await service(request, '/__test/fail', { path: '/ppt/mine', code: 500, message: 'network_error' });
  // void drops the value push returns, so evaluate does not wait for it.
  await page.evaluate(
    () => void (window as unknown as { __orvane: Hooks }).__orvane.navigator.push('/my-works'),
  );
  const works = route(page, '/my-works');
  await expect(works.getByText('Failed to load')).toBeVisible();
  // Unlike the card on the account tab, this page also reports a failed load as a notice.
  await expect(notice(page)).toHaveText('Network error');
  await shot(page, 'works-load-failed');

  // The planned failure was used once, so the retry loads the first batch of 24.
  await works.getByRole('button', { name: 'Retry' }).click();
  await expect(works.locator('.work-card')).toHaveCount(24);
  // The next failure shows the same text, so the old notice must leave first or it would satisfy
  // the later check.
  await noNotices(page);

  // A pull to refresh that fails keeps the cards and shows only the notice.
  await service(request, '/__test/fail', {
    path: '/ppt/mine',
    code: 500,
    message: 'network_error',
    delayMs: 1500,
  });
  // The failure is held back for 1500 ms, which keeps the refresher spinning long enough to be
  // checked and pictured.
  await pullDown(page);
  await expect(works.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
  await shot(page, 'works-refreshing');
  await expect(notice(page)).toHaveText('Network error');
  // The refresher has to close after a failure too, or the list would stay stuck in its refreshing
  // state.
  await expect(works.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(works.locator('.work-card')).toHaveCount(24);
  await expect(works.getByText('Failed to load')).toHaveCount(0);
});

// Needs no sign-in: support is open to guests. It covers copying the address, handing it to a mail
// app, and falling back to copying when that fails.
test('contact support: copy the address and write to it', async ({ page, context }) => {
  // Reading the clipboard back in the page needs a permission, which is granted before the page
  // uses it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startRecordingLinks(page);
  await openAccountTab(page);
  await accountTab(page)
    .getByRole('button', { name: /Contact Support/ })
    .click();
  const support = route(page, '/contact-support');
  await expect(support.getByRole('heading', { name: 'Contact Support' })).toBeVisible();
  await shot(page, 'support');

  await support.getByRole('button', { name: 'support@orvane.example' }).click();
  await expect(notice(page)).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@orvane.example');
  await rippleGone(page);
  await shot(page, 'support-copied');

  await support.getByRole('button', { name: 'Email Support' }).click();
  // Polls until the list holds exactly this one link; copying the address must not have opened
  // anything.
  await expect.poll(() => openedLinks(page)).toEqual(['mailto:support@orvane.example']);

  // A browser that refuses to hand the link over: the address is copied instead.
  await noNotices(page);
  // Overwrites the address copied earlier, so finding it again proves that the fallback wrote it.
  // The throwing window.open then plays a browser that blocks the link.
  await page.evaluate(async () => {
    await navigator.clipboard.writeText('');
    window.open = () => {
      throw new Error('blocked');
    };
  });
  await support.getByRole('button', { name: 'Email Support' }).click();
  // The earlier "Copied" notice was cleared above, so this one comes from the fallback.
  await expect(notice(page)).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@orvane.example');
});
