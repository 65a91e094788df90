// The tools tab against the stand-in: a conversion of several pictures that opens the converted file outside
// the app, a refused file, and the sign-in gate in front of the picker.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, service, shot } from './support';
import { noNotices, openedLinks, route, signIn, signInFromGate, startRecordingLinks } from './app';

/**
 * Locators are looked up again at each use, so one built here stays valid when the tab is redrawn.
 * Scoping to the tab's own element keeps like-named buttons and headings on other pages out of the
 * matches.
 */
const toolsTab = (page: Page) => route(page, '/home').locator('.home-tab-page[data-tab="tools"]');
const tile = (page: Page, name: string) => toolsTab(page).getByRole('button', { name, exact: true });

// A 1 x 1 JPEG.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////' +
    '////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

async function openToolsTab(page: Page) {
  await route(page, '/home').getByRole('tab', { name: 'Tools' }).click();
  await expect(toolsTab(page)).toBeVisible();
  // A picture that failed to load also counts as complete, so naturalWidth has to be checked too;
  // one broken tile picture makes this wait time out.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.tool-picture img')].every(
      (i) => i.complete && i.naturalWidth > 0,
    ),
  );
}

test.beforeEach(async ({ request }) => resetService(request));

test('several pictures become a deck whose link opens outside the app; tiles wait while it converts', async ({
  page,
  request,
}) => {
  await startRecordingLinks(page);
  await signIn(page);
  await openToolsTab(page);
  for (const group of ['Convert to PPT', 'Export from PPT', 'PPT Utilities']) {
    await expect(toolsTab(page).getByRole('heading', { name: group })).toBeVisible();
  }
  await expect(toolsTab(page).locator('.tool-tile')).toHaveCount(10);
  await noNotices(page);
  await shot(page, 'tools-tab');

  // Two pictures in one pick; the stand-in takes a while to convert.
  await service(request, '/__test/ppt/delays', { generateMs: 0, convertMs: 6000 });
  // Start waiting before the click and await only afterwards: a chooser that opened during the
  // click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await tile(page, 'JPG → PPT').click();
  const picker = await chooser;
  // Handing two files to a single-file input would throw in setFiles, so this check makes the
  // cause plain.
  expect(picker.isMultiple()).toBe(true);
  await picker.setFiles([
    { name: 'harbour-sunrise.jpg', mimeType: 'image/jpeg', buffer: JPEG },
    { name: 'harbour-noon.jpeg', mimeType: 'image/jpeg', buffer: JPEG },
  ]);

  const running = tile(page, 'JPG → PPT');
  // The checks from here to the screenshot must fit into the 6000 ms conversion. shot() alone can
  // use up to 3000 ms of it when an animation keeps running.
  await expect(running).toHaveAttribute('aria-busy', 'true');
  await expect(running.locator('.tool-veil [role="progressbar"]')).toBeVisible();
  await expect(tile(page, 'PDF → PPT')).toBeDisabled();
  await expect(tile(page, 'PDF → PPT')).toHaveCSS('opacity', '0.5');
  await shot(page, 'tools-converting');

  // The conversion by itself outlasts Playwright's stock 5 s expectation timeout, hence the longer
  // one.
  await expect(page.getByText('Converted successfully')).toBeVisible({ timeout: 20_000 });
  // Exactly one link for two pictures: they end up in a single deck. Polling covers a link
  // recorded a little after the message shows.
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [link = ''] = await openedLinks(page);
  // The extension must end the link or be followed by a query: "a.pptx?x=1" passes, "a.pptx.html"
  // does not.
  expect(link).toMatch(/^https:\/\/.+\.pptx(\?|$)/);
  await shot(page, 'tools-converted');

  // The link is the converted file itself.
  const file = await request.get(link, { ignoreHTTPSErrors: true });
  expect(file.ok()).toBe(true);
  // A .pptx is a ZIP archive, and those begin with the bytes "PK"; an error page served with
  // status 200 would fail here.
  expect((await file.body()).subarray(0, 2).toString()).toBe('PK');

  // The tab is ready for the next tool.
  await expect(running).not.toHaveAttribute('aria-busy', 'true');
  // all() takes the tiles present at that moment without waiting, so the wait for the busy mark to
  // go comes first.
  for (const t of await toolsTab(page).locator('.tool-tile').all()) await expect(t).toBeEnabled();
});

test('a file the service refuses shows its message and opens nothing', async ({ page, request }) => {
  await service(request, '/__test/ppt/delays', { generateMs: 0, convertMs: 0 });
  await startRecordingLinks(page);
  await signIn(page);
  await openToolsTab(page);

  const chooser = page.waitForEvent('filechooser');
  await tile(page, 'Compress PPT').click();
  // A file of another type slips past the chooser's filter.
  await noNotices(page);
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
  await expect(page.getByText('Conversion failed, please try another file')).toBeVisible();
  await shot(page, 'tools-refused');
  expect(await openedLinks(page)).toEqual([]);
  await expect(tile(page, 'Compress PPT')).toBeEnabled();
});

test('signed out, a tool asks for a sign-in first: declining ends quietly, signing in goes on to the picker', async ({
  page,
}) => {
  await startRecordingLinks(page);
  await openToolsTab(page);
  await noNotices(page);
  // One locator serves both openings of the sheet, since it matches whichever modal is there when
  // used.
  const sheet = page.locator('ion-modal');

  await tile(page, 'PPT → PDF').click();
  await expect(page.getByText('Sign in to continue')).toBeVisible();
  // The sheet's slide-up.
  await page.waitForTimeout(500);
  await shot(page, 'tools-login-required');
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  // Count 0 means removed from the page, not just hidden, so the second sheet's buttons cannot be
  // confused with the first's.
  await expect(sheet).toHaveCount(0);
  await expect(tile(page, 'PPT → PDF')).toBeEnabled();

  // The listener is added after the declined attempt and before the second tap. The picker has to
  // follow from the sign-in itself, as the tile is not tapped again.
  let chose = false;
  page.on('filechooser', () => (chose = true));
  await tile(page, 'PPT → PDF').click();
  await sheet.getByRole('button', { name: 'Sign in', exact: true }).click();
  await signInFromGate(page);
  await expect(toolsTab(page)).toBeVisible();
  await expect.poll(() => chose).toBe(true);
});
