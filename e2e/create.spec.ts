// The create tab against the stand-in: a professional deck from a topic and a PDF, and the standard form up to
// the template choice, with pictures of both editions and every document source.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, shot } from './support';
import { createTab, currentArgs, PDF, quietShot, route, signIn, signInFromGate, startAtHome } from './app';

// A 1 x 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Starts at home once the recommended templates have arrived and their covers are drawn. */
async function startWithTemplates(page: Page) {
  // The tile has to be awaited before the images: `every` on an empty list is true, so without a
  // tile the second wait would pass at once. `complete` also becomes true for an image that failed
  // to load.
  await startAtHome(page);
  await expect(createTab(page).locator('.template-tile').first()).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.template-tile img')].every((i) => i.complete),
  );
}

async function pickWith(
  page: Page,
  target: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Waiting starts before the click, since the chooser event fires once and would be missed by a
  // later listener. The promise is awaited only after the click that triggers it. The file is
  // handed over from memory, so nothing is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles(file);
}

test.beforeEach(async ({ request }) => resetService(request));

test('a professional deck from a topic and a PDF opens the wizard on its questions', async ({ page }) => {
  await startWithTemplates(page);
  // A locator is looked up again at each use, so this one still works after the sign-in and after
  // the return from the wizard.
  const tab = createTab(page);
  await expect(tab.getByRole('tab', { name: 'Professional' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'create-professional');

  // An empty topic is reported before any sign-in is asked for.
  await tab.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText('Please enter a topic')).toBeVisible();
  // The count of zero is checked once the topic notice is visible, when the press of Start has
  // already had its effect.
  await expect(page.getByText('Sign in to continue')).toHaveCount(0);

  await tab.getByRole('textbox', { name: 'Enter slide topic' }).fill('Solar power for small towns');

  // The pick comes first, then the sign-in gate, then the upload.
  await pickWith(page, tab.getByRole('button', { name: /attach a reference file/ }), {
    name: 'town-energy-brief.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await expect(page.getByText('Sign in to continue')).toBeVisible();
  await shot(page, 'create-login-required');
  // The lookup is limited to the modal and `exact` is set, so other controls whose name merely
  // contains "Sign in" do not match.
  await page.locator('ion-modal').getByRole('button', { name: 'Sign in', exact: true }).click();
  await signInFromGate(page);
  // The file chosen before the sign-in is attached without a second pick, and the typed topic has
  // survived the login page as well.
  await expect(tab.getByText('town-energy-brief.pdf')).toBeVisible();
  await expect(tab.getByRole('textbox', { name: 'Enter slide topic' })).toHaveValue(
    'Solar power for small towns',
  );
  await quietShot(page, 'create-professional-attached');

  await tab.getByRole('button', { name: 'Start' }).click();
  const wizard = route(page, '/pro-wizard');
  await expect(wizard).toBeVisible();
  // The wizard receives nothing but the deck's uuid: toEqual would fail on any further argument
  // with a value.
  expect(await currentArgs(page)).toEqual({ uuid: expect.any(String) });
  await expect(wizard.locator('.phase-step[aria-current="step"]')).toHaveText('Questions');
  await shot(page, 'create-wizard-questions');

  // Back on the tab, the form is as it was.
  await page.goBack();
  await expect(route(page, '/home')).toBeVisible();
  await expect(tab.getByText('town-energy-brief.pdf')).toBeVisible();
});

test('the standard form: every document source, its checks, and a preset template up to the template choice', async ({
  page,
}) => {
  await startWithTemplates(page);
  // Signed in up front, so the gate met in the previous test does not interrupt the uploads here.
  await signIn(page);
  const tab = createTab(page);
  const next = tab.getByRole('button', { name: 'Next' });

  await tab.getByRole('tab', { name: 'Standard' }).click();
  // Holds the picture back until the Language button shows no dash.
  await expect(tab.getByRole('button', { name: /^Language/ })).not.toContainText('—');
  await quietShot(page, 'create-standard-text');

  await tab.getByRole('tab', { name: /Upload/ }).click();
  // Pressed with no file chosen: the form reports it and stays where it is, so the same button
  // serves for each source below.
  await next.click();
  await expect(page.getByText('Please choose a file first')).toBeVisible();
  await pickWith(page, tab.getByRole('button', { name: /Tap to choose a document/ }), {
    name: 'quarterly-results.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await expect(tab.getByText('quarterly-results.pdf')).toBeVisible();
  // The hint about formats and size gives way to the name of the chosen file.
  await expect(tab.getByText('PDF / Word / TXT / MD, up to 20MB')).toHaveCount(0);
  await quietShot(page, 'create-standard-upload');

  await tab.getByRole('tab', { name: /Url/ }).click();
  // An address without a scheme is refused. The full https address typed afterwards is only filled
  // in for the picture and is not submitted.
  await tab.getByRole('textbox').fill('example.com/article');
  await next.click();
  await expect(page.getByText('Invalid link')).toBeVisible();
  await tab.getByRole('textbox').fill('https://example.com/article');
  await quietShot(page, 'create-standard-url');

  await tab.getByRole('tab', { name: /YouTube/ }).click();
  // The id here, "short", has 5 characters, while YouTube ids have 11, as in the youtu.be link
  // below. The host alone is therefore not enough to pass the check.
  await tab.getByRole('textbox').fill('https://www.youtube.com/watch?v=short');
  await next.click();
  await expect(page.getByText('Invalid YouTube link')).toBeVisible();
  await tab.getByRole('textbox').fill('https://youtu.be/dQw4w9WgXcQ');
  await quietShot(page, 'create-standard-youtube');

  await tab.getByRole('tab', { name: /Image/ }).click();
  await pickWith(page, tab.getByRole('button', { name: /Tap to choose an image/ }), {
    name: 'whiteboard.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(tab.getByText('whiteboard.png')).toBeVisible();
  await quietShot(page, 'create-standard-image');

  // A sheet of one option list.
  await tab.getByRole('button', { name: /^Tone/ }).click();
  // Looked up from the page and not from the tab, because the sheet is an ion-modal and not part
  // of the tab's own content.
  const sheet = page.locator('ion-modal.app-sheet');
  await expect(sheet.getByRole('option').first()).toBeVisible();
  // The sheet's slide-up runs outside the page's animation list.
  await page.waitForTimeout(1000);
  await quietShot(page, 'create-option-sheet');
  // One tap on an option both chooses it and closes the sheet; there is no separate confirmation.
  await sheet.getByRole('option').nth(1).click();
  await expect(sheet).toHaveCount(0);

  // Back to the typed topic with a recommended template.
  await tab.getByRole('tab', { name: /Text/ }).click();
  // Index 1 is the second tile. The pressed state is checked on that same tile, so a selection
  // landing on another one would fail.
  await tab.locator('.template-tile').nth(1).locator('.template-card').click();
  await expect(tab.getByText('Selected template')).toBeVisible();
  await expect(tab.locator('.template-tile').nth(1).locator('.template-card')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await tab.getByRole('textbox', { name: 'Enter slide topic' }).fill('Onboarding for new baristas');
  await quietShot(page, 'create-standard-preset');

  // With a topic typed, Next passes the form's checks. A template chosen beforehand does not skip
  // the template page.
  await next.click();
  await expect(route(page, '/template-select')).toBeVisible();
});

test('the home shell keeps each tab alive and starts on create', async ({ page }) => {
  await startWithTemplates(page);
  const home = route(page, '/home');
  const tab = createTab(page);
  await tab.getByRole('textbox', { name: 'Enter slide topic' }).fill('Kept while away');
  await home.getByRole('tab', { name: 'Templates' }).click();
  await expect(home.locator('.home-tab-page[data-tab="templates"]')).toBeVisible();
  // A removed tab would count as hidden too. What proves that the tab was kept alive is the typed
  // topic, still there at the end of the test.
  await expect(tab).toBeHidden();
  await shot(page, 'home-templates-tab');
  await home.getByRole('tab', { name: 'Create' }).click();
  await expect(tab.getByRole('textbox', { name: 'Enter slide topic' })).toHaveValue('Kept while away');
});
