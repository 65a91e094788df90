// The main road as one product: a newcomer signs up and makes, edits, exports and shares a deck; and the
// failures people meet on a phone network along the way.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, shot } from './support';
import { ar } from '../src/core/i18n/locales/ar';
import {
  createTab,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  isLoggedIn,
  lastCode,
  noNotices,
  PDF,
  rethemeDeck,
  route,
  routeNames,
  sheet,
  signIn,
  slidesDrawn,
  startAtHome,
  stageText,
  wizard,
} from './app';

// The sign-up below uses the same address in every run, so it needs a service that does not know
// that account yet.
test.beforeEach(async ({ request }) => resetService(request));

/**
 * The wizard marks its current step with `aria-current`, so the text of this locator tells how far
 * the deck has come.
 */
const phase = (page: Page) => wizard(page).locator('.phase-step[aria-current="step"]');

/** The text of the slide on the stage. */
/** Registers a new account from the login page on screen. */
async function signUp(page: Page, email: string, password: string) {
  // Expects the login page to be on screen and moves from there to the register page. It returns
  // right after the last tap without waiting for the account to be made, so the caller has to wait
  // for the page that follows.
  await route(page, '/login').getByRole('button', { name: 'Sign up' }).click();
  const register = route(page, '/register');
  await expect(register).toBeVisible();
  await register.getByLabel('Email').fill(email);
  await register.getByRole('button', { name: 'Send code' }).click();
  // The code is fetched from outside the page, so the notice is awaited first: before it, the
  // service may not have made a code for this address.
  await expect(page.getByText('Code sent')).toBeVisible();
  await register.getByLabel('Code').fill(await lastCode(page, email, 'register'));
  // Names match by substring unless `exact` is set: "Password" would also find "Confirm Password",
  // and filling a locator with two matches throws.
  await register.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await register.getByLabel('Confirm Password').fill(password);
  await shot(page, 'main-register');
  await register.getByRole('button', { name: 'Sign up' }).click();
}

test("a newcomer's deck: sign up, questions, outline, theme, slides, edit, re-theme, rename, export, share", async ({
  page,
  context,
}) => {
  // The long waits named below add up to 140 s (20, 60, 30 and 30), so the limit has to leave room
  // for them and for the steps between.
  test.setTimeout(180_000);
  // The share step at the end copies a link and reads it back from the clipboard inside the page,
  // which the browser may refuse without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);

  // First launch: the onboarding, then home.
  await page.goto('/');
  await expect(route(page, '/onboarding')).toBeVisible();
  await shot(page, 'main-onboarding');
  await route(page, '/onboarding').getByRole('button', { name: 'Skip' }).click();
  await expect(route(page, '/home')).toBeVisible();

  // The create tab: professional edition, a topic and a PDF; the pick asks for a sign-in first.
  const tab = createTab(page);
  await expect(tab.getByRole('tab', { name: 'Professional' })).toHaveAttribute('aria-selected', 'true');
  await tab.getByRole('textbox', { name: 'Enter slide topic' }).fill('Community solar for small towns');
  // Listening starts before the tap and is awaited after it; a chooser that opened before anyone
  // listened would be missed. The waits for requests and responses below are begun ahead of their
  // taps for the same reason.
  const chooser = page.waitForEvent('filechooser');
  await tab.getByRole('button', { name: /attach a reference file/ }).click();
  await (await chooser).setFiles({ name: 'town-energy-brief.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByText('Sign in to continue')).toBeVisible();
  await shot(page, 'main-login-required');
  await page.locator('ion-modal').getByRole('button', { name: 'Sign in', exact: true }).click();
  await signUp(page, 'newcomer@example.test', 'fresh-start-1');

  // Back on the create tab with the upload done; start.
  await expect(route(page, '/home')).toBeVisible();
  // The file and the topic were both given while signed out. They have to outlive the way through
  // the login and register pages, or the newcomer would have to enter them again.
  await expect(tab.getByText('town-energy-brief.pdf')).toBeVisible();
  await expect(tab.getByRole('textbox', { name: 'Enter slide topic' })).toHaveValue(
    'Community solar for small towns',
  );
  await tab.getByRole('button', { name: 'Start' }).click();

  // Questions: the defaults are chosen; one is changed.
  const w = wizard(page);
  await expect(w).toBeVisible();
  await expect(w.getByRole('heading', { name: 'A few quick questions' })).toBeVisible();
  // "Let AI decide" is never a default: the first real option is.
  const pages = w.getByRole('group', { name: 'How many pages?' });
  await expect(pages.getByRole('button', { name: '6', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const audience = w.getByRole('group', { name: 'Who is the audience?' });
  await expect(audience.getByRole('button', { name: 'Colleagues' })).toHaveAttribute('aria-pressed', 'true');
  await audience.getByRole('button', { name: 'Customers' }).click();
  await expect(audience.getByRole('button', { name: 'Customers' })).toHaveAttribute('aria-pressed', 'true');
  await expect(audience.getByRole('button', { name: 'Colleagues' })).toHaveAttribute('aria-pressed', 'false');
  await noNotices(page);
  await shot(page, 'main-questions');
  const advanced = page.waitForRequest((r) => r.url().endsWith('/advance'));
  await w.getByRole('button', { name: 'Generate outline' }).click();
  // The page count was not touched, yet it has to be sent as well: chosen defaults count as
  // answers. Answers travel as strings, so six pages is `'6'`. `toMatchObject` lets the request
  // carry other answers too.
  expect((await advanced).postDataJSON().answers).toMatchObject({ q_audience: 'Customers', q_pages: '6' });

  // Outline: one title edited, one item rewritten, then confirmed.
  await expect(w.getByRole('heading', { name: 'Outline', exact: true })).toBeVisible();
  const firstTitle = w.locator('#outline-title-0');
  // A title that is not empty shows that the outline has arrived. Text filled in before that could
  // be overwritten by the arriving one.
  await expect(firstTitle).not.toHaveValue('');
  await firstTitle.fill('Why towns go solar together');
  const rewritten = page.waitForResponse((r) => r.url().endsWith('/outline/regenerate'));
  // `nth` counts from zero, so this rewrites the second item. The edited first title is checked
  // again once the answer is in, because rewriting one item must leave the others as the user left
  // them.
  await w.getByRole('button', { name: 'AI rewrite' }).nth(1).click();
  expect((await rewritten).ok()).toBe(true);
  await expect(firstTitle).toHaveValue('Why towns go solar together');
  await shot(page, 'main-outline');
  await w.getByRole('button', { name: 'Confirm outline' }).click();

  // Theme.
  await expect(w.getByRole('heading', { name: 'Choose a visual theme' })).toBeVisible();
  await w.locator('.wiz-template-tile').nth(2).click();
  await expect(w.locator('.wiz-template-tile').nth(2)).toHaveAttribute('aria-pressed', 'true');
  await w.getByRole('button', { name: 'Generate slides' }).click();

  // Slides arrive page by page, with progress and thumbnails.
  await expect(phase(page)).toHaveText('Slides');
  // How many pages have come by the time of this check varies, so any page from 1 to 5 is
  // accepted; `6 / 6` does not match.
  await expect(w.getByTestId('page-label')).toHaveText(/^[1-5] \/ 6$/, { timeout: 20_000 });
  await slidesDrawn(page);
  await shot(page, 'main-slides-arriving');
  // The button to change the theme serves as the sign that the slides are finished. The six tiles
  // checked next follow from the `q_pages` answer, and the label has to be back on the first page.
  await expect(w.getByRole('button', { name: 'Change theme' })).toBeVisible({ timeout: 60_000 });
  await expect(w.getByTestId('pro_film_grid').locator('.film-tile')).toHaveCount(6);
  await expect(w.getByTestId('page-label')).toHaveText('1 / 6');
  await slidesDrawn(page);
  // The title typed in the outline step has to reach the finished slide, which proves that the
  // confirmed outline, with its edit, is what the slides were made from.
  await expect.poll(() => stageText(page)).toContain('Why towns go solar together');
  await noNotices(page);
  await shot(page, 'main-done');

  // A chat edit of page 2: the slide shows its new revision.
  await w.getByTestId('film_thumb_1').click();
  await expect(w.getByTestId('page-label')).toHaveText('2 / 6');
  // The stage's frame for the page may still be on its way when the label has changed.
  await expect.poll(() => stageText(page)).toContain('page 2 ·');
  await slidesDrawn(page);
  // Read only after the stage shows page 2 and before the edit is sent: the text of page 1, or of
  // an already edited page 2, would give the wrong revision to compare with.
  const before = await stageText(page);
  const rev = Number(/rev (\d+)/.exec(before)?.[1]);
  await w.locator('.wizard-fab').click();
  const input = w.locator('.chat-bar textarea, .chat-bar input').first();
  await input.fill('Make the title of this page shorter');
  await w.locator('.chat-bar').getByRole('button', { name: 'Send' }).click();
  await expect
    .poll(async () => Number(/rev (\d+)/.exec(await stageText(page))?.[1]), { timeout: 30_000 })
    .toBe(rev + 1);
  // The edit must leave the user on the page it was made for and not jump back to the first.
  await expect(w.getByTestId('page-label')).toHaveText('2 / 6');
  await shot(page, 'main-chat-edit');
  await w.locator('.wizard-fab').click();

  // Re-theme: the deck is drawn again in the new theme.
  await rethemeDeck(page, 4);
  await shot(page, 'main-rethemed');

  // Rename from the title.
  await w.getByRole('button', { name: /^Rename: / }).click();
  const dialog = page.locator('ion-modal');
  await dialog.getByRole('textbox').fill('Solar together');
  await shot(page, 'main-rename');
  await dialog.getByRole('button', { name: /Save|OK|Confirm/ }).click();
  await expect(w.getByRole('button', { name: 'Rename: Solar together' })).toBeVisible();

  await expect(w.locator('.wizard-title-text')).toHaveText('Solar together');

  // Export PDF: the link opens a real PDF.
  await w.locator('.appbar-icon[aria-label="Export"]').click();
  // Waited for on the context and not on the page, because a link that opens in a tab of its own
  // makes its request there, where the first page's events would not show it.
  const fileAsked = context.waitForEvent('request', (r) => r.url().includes('/api/files/'));
  await sheet(page).getByRole('button', { name: 'Export PDF' }).click();
  const fileUrl = (await fileAsked).url();
  await expect(page.getByText('Download ready')).toBeVisible({ timeout: 30_000 });
  // Fetches the same address again with the context's cookies and looks at the content: a PDF
  // starts with the five bytes `%PDF-`, so an error text answered with a good status would still
  // fail.
  const file = await page.request.get(fileUrl);
  expect(file.ok()).toBe(true);
  expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await page.keyboard.press('Escape');
  // The export sheet has to be gone before the share sheet opens, since the same `sheet` locator
  // is used for both.
  await expect(sheet(page)).toHaveCount(0);

  // Share: the link is copied and built on the site URL.
  await w.locator('.appbar-icon[aria-label="Share"]').click();
  const share = sheet(page);
  await share.getByRole('switch', { name: 'Enable public link' }).click();
  await share.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Share settings saved')).toBeVisible();
  await share.getByRole('button', { name: /Copy/ }).click();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The middle part may be any single path segment, as the deck's id differs from run to run. The
  // pattern has no end mark, so the link may go on after `/share`.
  expect(copied).toMatch(/^https:\/\/www\.orvane\.example\/slides\/[^/]+\/share/);
  await shot(page, 'main-share');
  await expect(w.getByRole('button', { name: 'Rename: Solar together' })).toBeVisible();
});

test('a returning user: after a reload the session is restored and home shows without the onboarding', async ({
  page,
}) => {
  await page.goto('/');
  await route(page, '/onboarding').getByRole('button', { name: 'Skip' }).click();
  await expect(route(page, '/home')).toBeVisible();
  // By now both the skipped onboarding and the sign-in have happened in this browser, so the
  // reload has to find its way home from what was stored.
  await signIn(page);

  await page.reload();
  await expect(route(page, '/home')).toBeVisible();
  // The list has to match exactly: an onboarding or login layer left beneath home would fail here,
  // though home itself is visible.
  expect(await routeNames(page)).toEqual(['/home']);
  expect(await isLoggedIn(page)).toBe(true);
  await shot(page, 'main-returning-home');
});

test('in Arabic, right to left: from the create tab through sign-in to the outline', async ({ page }) => {
  // Texts come from the app's own Arabic table, so a changed translation needs no change here, and
  // a key that is not in the table is a type error.
  const t = (key: keyof typeof ar) => ar[key];
  await startAtHome(page, { pref_locale_code: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const tab = createTab(page);
  await expect(tab.getByRole('tab', { name: t('create.edition_professional') })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await tab.getByRole('textbox', { name: t('create.subject_placeholder') }).fill('الطاقة الشمسية للمدارس');
  await noNotices(page);
  await shot(page, 'arabic-create');

  // Here it is Start that meets the missing sign-in; in the first test it was the file pick. What
  // continues after the login is therefore the start itself.
  await tab.getByRole('button', { name: t('pro.start') }).click();
  await expect(page.getByText(t('auth.login_required'))).toBeVisible();
  await shot(page, 'arabic-login-required');
  await page
    .locator('ion-modal')
    .getByRole('button', { name: t('auth.go_login'), exact: true })
    .click();
  const login = route(page, '/login');
  await expect(login).toBeVisible();
  await login.getByRole('textbox', { name: t('auth.email') }).fill(DEMO_EMAIL);
  await login.getByRole('textbox', { name: t('auth.password') }).fill(DEMO_PASSWORD);
  await shot(page, 'arabic-login');
  // Signed in, the start goes on by itself into the wizard.
  await login.getByRole('button', { name: t('auth.login_button'), exact: true }).click();
  const w = wizard(page);
  await expect(w.getByRole('heading', { name: t('pro.questions_title') })).toBeVisible();
  await noNotices(page);
  await shot(page, 'arabic-questions');
  await w.getByRole('button', { name: t('pro.generate_outline') }).click();
  await expect(w.getByRole('heading', { name: t('pro.outline_title'), exact: true })).toBeVisible();
  // The heading alone does not show that the outline has come, so a title with text in it is
  // awaited too.
  await expect(w.locator('#outline-title-0')).not.toHaveValue('');
  // Checked a second time because the login page and the wizard have been opened since, and the
  // direction has to hold through both.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await noNotices(page);
  await shot(page, 'arabic-outline');
});
