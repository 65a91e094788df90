// The standard road against the stand-in: the templates tab, the template choice, a one-shot generation shown on
// the result page by the preview page, and stored works on the work preview page, with their failures.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { resetService, service, shot } from './support';
import { noNotices, open, route, routeNames, startSignedIn, type Hooks } from './app';

// Desktop Chromium moves sandboxed frames into their own process, where the emulated pixel ratio does not reach
// and the preview page is drawn at 1x; a phone's web view keeps them in the page's process, as this does.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--disable-features=IsolateSandboxedIframes'],
  },
});

interface Work {
  uuid: string;
  subject: string;
}

const home = (page: Page) => route(page, '/home');
const homeTab = (page: Page, tab: string) => home(page).locator(`.home-tab-page[data-tab="${tab}"]`);
const frameOf = (page: Page, name: string) => route(page, name).frameLocator('iframe.preview-frame');

/** Pictures without the notices still on screen, once the covers are drawn. */
async function quietShot(page: Page, name: string) {
  await noNotices(page);
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('.route-top .cover-image')].every((i) => i.complete),
      null,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await shot(page, name);
}

/** The seeded standard works of the demo user, through the app's own client. */
async function seededWorks(page: Page): Promise<Work[]> {
  return page.evaluate(async () => {
    const client = (window as unknown as { __orvane: Hooks }).__orvane.apiClient();
    const resp = await client.get('/ppt/mine', undefined, { page: 1, per_page: 50 });
    return (resp.data as { ppts: Work[] }).ppts;
  });
}

async function openPreview(page: Page, work: Partial<Work> | undefined) {
  await open(page, '/ppt-preview', work);
}

/** A standard text topic on the create tab, taken on to the template choice. */
async function toTemplateSelect(page: Page, topic: string): Promise<Locator> {
  const create = homeTab(page, 'create');
  await create.getByRole('tab', { name: 'Standard' }).click();
  await create.getByRole('tab', { name: /Text/ }).click();
  await create.getByRole('textbox', { name: 'Enter slide topic' }).fill(topic);
  await expect(create.getByRole('button', { name: /^Language/ })).not.toContainText('—');
  await create.getByRole('button', { name: 'Next' }).click();
  const select = route(page, '/template-select');
  await expect(select).toBeVisible();
  return select;
}

test.beforeEach(async ({ request }) => resetService(request));

test('the templates tab hands a chosen template to the create tab', async ({ page, expectConsoleErrors }) => {
  // The stand-in's template std_32 names a cover it does not have.
  expectConsoleErrors(/status of 404 .*\/api\/static\/covers\/std_32\.png\)$/);
  await startSignedIn(page);
  await home(page).getByRole('tab', { name: 'Templates' }).click();
  const tab = homeTab(page, 'templates');
  await expect(tab.getByRole('heading', { name: 'Choose Template' })).toBeVisible();
  // A first page that leaves the end in view brings the second one at once.
  await expect(tab.locator('.gallery-tile')).toHaveCount(24);
  await quietShot(page, 'templates-tab');

  // The next page arrives when a scroll ends near the bottom; it has covers missing and broken.
  const scroller = tab.locator('ion-content.gallery-content');
  await scroller.evaluate(async (el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
    el.scrollToBottom(300),
  );
  await expect(tab.locator('.gallery-tile')).toHaveCount(32);
  await expect(tab.locator('.gallery-tile[data-template-id="std_31"] .cover-placeholder')).toBeVisible();
  await expect(tab.locator('.gallery-tile[data-template-id="std_32"] .cover-placeholder')).toBeVisible();
  await quietShot(page, 'templates-tab-last-page');

  // A filter reloads page 1 and forgets the selection.
  await scroller.evaluate(async (el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) =>
    el.scrollToTop(0),
  );
  const choose = tab.getByRole('button', { name: 'Use this template' });
  await tab.locator('.gallery-tile').nth(2).locator('.template-card').click();
  await expect(choose).toBeVisible();
  await tab.getByRole('button', { name: 'Style' }).click();
  const sheet = page.locator('ion-modal.app-sheet');
  await expect(sheet.getByRole('option').nth(1)).toBeVisible();
  const styleName = (await sheet.getByRole('option').nth(1).textContent())!.trim();
  await sheet.getByRole('option').nth(1).click();
  await expect(tab.getByRole('button', { name: styleName })).toBeVisible();
  await expect(choose).toHaveCount(0);
  await expect(tab.locator('.template-card[aria-pressed="true"]')).toHaveCount(0);

  const card = tab.locator('.gallery-tile').nth(1);
  const id = await card.getAttribute('data-template-id');
  await card.locator('.template-card').click();
  await expect(card.locator('.template-card')).toHaveAttribute('aria-pressed', 'true');
  await quietShot(page, 'templates-tab-selected');
  // Tapping it again clears the choice, a third tap chooses it again.
  await card.locator('.template-card').click();
  await expect(choose).toHaveCount(0);
  await card.locator('.template-card').click();
  await choose.click();

  const create = homeTab(page, 'create');
  await expect(create).toBeVisible();
  await expect(create.getByRole('tab', { name: 'Standard' })).toHaveAttribute('aria-selected', 'true');
  await expect(create.getByText('Selected template')).toBeVisible();
  await home(page).getByRole('tab', { name: 'Templates' }).click();
  await expect(tab.locator('.template-card[aria-pressed="true"]')).toHaveCount(0);
  expect(id).toMatch(/^std_/);
});

test('a standard deck: topic, template choice, generation and the deck on the result page', async ({
  page,
  request,
}) => {
  await startSignedIn(page);
  await service(request, '/__test/ppt/delays', { generateMs: 9000 });
  const select = await toTemplateSelect(page, 'Rainwater harvesting for farms');
  await expect(select.getByRole('heading', { name: 'Choose Template' })).toBeVisible();
  await expect(select.locator('.gallery-tile')).toHaveCount(24);
  // Generating without a choice asks for one.
  await select.getByRole('button', { name: 'Generate' }).click();
  await expect(page.getByText('Please choose a template')).toBeVisible();
  await select.locator('.gallery-tile').nth(3).locator('.template-card').click();
  await expect(select.locator('.template-card[aria-pressed="true"]')).toHaveCount(1);
  await quietShot(page, 'template-select-chosen');

  await select.getByRole('button', { name: 'Generate' }).click();
  const result = route(page, '/ppt-result');
  await expect(result).toBeVisible();
  await expect(result.getByRole('heading', { name: 'Generating…' })).toBeVisible();
  await expect(result.getByRole('status')).toHaveText('Generating…');
  await shot(page, 'result-generating');

  // The back gesture asks first; cancelling keeps the page and the generation.
  await page.goBack();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Still generating.');
  await shot(page, 'result-leave-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(result).toBeVisible();

  // The deck is drawn slide by slide; the actions come once the page reports it is done.
  await expect(result.getByRole('heading', { name: 'Rainwater harvesting for farms' })).toBeVisible({
    timeout: 20_000,
  });
  const frame = frameOf(page, '/ppt-result');
  await expect(frame.locator('.slide').first()).toBeVisible();
  await expect(result.getByRole('button', { name: 'Go to workspace' })).toBeVisible();
  const slides = await frame.locator('.slide').count();
  expect(slides).toBeGreaterThan(3);
  await expect(frame.locator('.slide').first()).toContainText('Rainwater harvesting for farms');
  await shot(page, 'result-done');
  await frame.locator('.slide').nth(4).scrollIntoViewIfNeeded();
  await shot(page, 'result-done-scrolled');

  // Back on the create tab the button is free again; the workspace opens from the result.
  await result.getByRole('button', { name: 'Go to workspace' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home', '/my-works']);
});

test('a failed generation shows its error on the result page, with retry and back', async ({
  page,
  request,
}) => {
  await startSignedIn(page);
  await service(request, '/__test/ppt/delays', { generateMs: 300 });
  const create = homeTab(page, 'create');
  await create.getByRole('tab', { name: 'Standard' }).click();
  await create.getByRole('textbox', { name: 'Enter slide topic' }).fill('Fireworks #moderation');
  await create.getByRole('button', { name: 'Next' }).click();
  const select = route(page, '/template-select');
  await select.locator('.gallery-tile').first().locator('.template-card').click();
  await select.getByRole('button', { name: 'Generate' }).click();

  const result = route(page, '/ppt-result');
  await expect(result.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(result.getByRole('alert')).toHaveText('Content failed moderation');
  await expect(page.getByTestId('notice')).toHaveCount(0);
  await shot(page, 'result-error');

  // The retry repeats the generation with the same template (still refused), back returns home.
  await result.getByRole('button', { name: 'Retry' }).click();
  await expect(result.getByRole('alert')).toHaveText('Content failed moderation');
  await result.locator('footer').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home']);
});

/** A finger drawn down the gallery's grid: its pull-to-refresh starts. */
async function pullDown(page: Page, gallery: Locator) {
  const box = (await gallery.locator('ion-content.gallery-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
  await expect(gallery.locator('ion-refresher')).toHaveClass(/refresher-refreshing|refresher-completing/);
}

/** How many templates the gallery holds without filters. */
const galleryTotal = (page: Page) =>
  page.evaluate(async () => {
    const answer = await (window as unknown as { __orvane: Hooks }).__orvane
      .apiClient()
      .get('/ppt/templates', undefined, { language: 'en', page: 1, per_page: 1 });
    return Number(answer.data['total']);
  });

/**
 * The number of tiles once the grid has stopped growing: nothing loads (no spinner, no refresh) and no next page
 * is due (the grid's end is out of reach, or every template of the gallery is shown). Read again until then, so
 * slow answers only make it wait.
 */
async function settledCount(gallery: Locator, all: number): Promise<number> {
  let count = -1;
  await expect
    .poll(async () => {
      const state = await gallery.evaluate(async (el) => {
        const content = el.querySelector('ion-content.gallery-content') as HTMLIonContentElement;
        const scroller = await content.getScrollElement();
        return {
          busy: el.querySelector('[aria-busy="true"], ion-refresher.refresher-refreshing') !== null,
          tiles: el.querySelectorAll('.gallery-tile').length,
          // The gallery asks for the next page within 200 px of its end.
          nearEnd: scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 200,
        };
      });
      count = state.tiles;
      return !state.busy && (!state.nearEnd || state.tiles >= all);
    })
    .toBe(true);
  return count;
}

test('a gallery that fails to load offers a retry, and the pull-to-refresh reloads it', async ({
  page,
  request,
}) => {
  await startSignedIn(page);
  await service(request, '/__test/fail', { path: '/ppt/templates', code: 500, message: 'server_error' });
  await page.evaluate(
    () => void (window as unknown as { __orvane: Hooks }).__orvane.navigator.push('/template-select'),
  );
  const select = route(page, '/template-select');
  await expect(select.getByText('Failed to load')).toBeVisible();
  await expect(page.getByTestId('notice')).toHaveCount(1);
  await quietShot(page, 'template-select-failed');
  // Slow answers, as on a busy machine: the counts below wait for them.
  const all = await galleryTotal(page);
  await service(request, '/__test/delay', { path: '/ppt/templates', ms: 1000, times: 4 });
  await select.getByRole('button', { name: 'Retry' }).click();
  await expect(select.locator('.gallery-tile').first()).toBeVisible();
  await expect(select.getByText('Failed to load')).toHaveCount(0);

  // Pulling the grid down reloads page 1 (and the pages after it that the screen asks for).
  const before = await settledCount(select, all);
  const reloaded = page.waitForRequest(
    (r) => r.url().includes('/ppt/templates') && /[?&]page=1(&|$)/.test(r.url()),
  );
  await pullDown(page, select);
  await reloaded;
  expect(await settledCount(select, all)).toBe(before);
});

test('a next page that failed is asked for again after a pull, though the grid is too short to scroll', async ({
  page,
  expectConsoleErrors,
}) => {
  expectConsoleErrors(/status of 500 .*[?&]page=2&/);
  // The first second page asked for (the templates tab's) fails once.
  let failed = false;
  await page.route('**/api/ppt/templates?*', (r) => {
    if (failed || !/[?&]page=2&/.test(r.request().url())) return r.continue();
    failed = true;
    return r.fulfill({ status: 500, json: { code: 500, message: 'server_error', data: null } });
  });
  await startSignedIn(page);
  await home(page).getByRole('tab', { name: 'Templates' }).click();
  const tab = homeTab(page, 'templates');
  await expect.poll(() => failed).toBe(true);
  await expect(tab.locator('.gallery-tile')).toHaveCount(12);
  // Its twelve tiles leave the end in view: no scroll can ask for the next page.
  await expect
    .poll(() =>
      tab.locator('ion-content.gallery-content').evaluate(async (el: HTMLIonContentElement) => {
        const scroller = await el.getScrollElement();
        return scroller.scrollHeight > scroller.clientHeight;
      }),
    )
    .toBe(false);

  await pullDown(page, tab);
  await expect(tab.locator('.gallery-tile')).toHaveCount(24);
});

test('stored works on the preview page: the deck, its share sheet, and the failures', async ({ page }) => {
  await startSignedIn(page);
  const works = await seededWorks(page);
  const deck = works.find((w) => w.subject === 'Coffee shop business plan')!;
  const empty = works.find((w) => w.uuid === 'w_0002')!;
  const malformed = works.find((w) => w.uuid === 'w_0003')!;

  await openPreview(page, { uuid: deck.uuid, subject: deck.subject });
  const preview = route(page, '/ppt-preview');
  await expect(preview.getByRole('heading', { name: 'Coffee shop business plan' })).toBeVisible();
  const frame = frameOf(page, '/ppt-preview');
  await expect(frame.locator('.slide')).toHaveCount(8);
  await expect(preview.locator('.preview-cover')).toHaveCount(0);
  await quietShot(page, 'preview-work');

  await preview.getByRole('button', { name: 'Share' }).click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByRole('button', { name: 'Copy link' })).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, 'preview-share-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.goBack();
  await openPreview(page, { uuid: empty.uuid, subject: empty.subject });
  await expect(route(page, '/ppt-preview').getByRole('alert')).toContainText('No data');

  await page.goBack();
  await openPreview(page, { uuid: malformed.uuid, subject: malformed.subject });
  const broken = route(page, '/ppt-preview');
  await expect(broken.getByRole('alert')).toContainText('Failed to load');
  await shot(page, 'preview-load-failed');
  await broken.getByRole('button', { name: 'Retry' }).click();
  await expect(broken.getByRole('alert')).toContainText('Failed to load');

  // Without arguments: the page title, no share action, "No data".
  await page.goBack();
  await openPreview(page, undefined);
  const bare = route(page, '/ppt-preview');
  await expect(bare.getByRole('heading', { name: 'Preview' })).toBeVisible();
  await expect(bare.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await expect(bare.getByRole('alert')).toContainText('No data');
  await shot(page, 'preview-no-data');
});

const PREVIEW_ASSET = /\/assets\/preview\/preview\.html$/;

/** The address of the page the preview frame of "/ppt-preview" holds. */
async function previewFrameUrl(page: Page): Promise<string | undefined> {
  const frames = route(page, '/ppt-preview').locator('iframe.preview-frame');
  if ((await frames.count()) !== 1) return undefined;
  return (await (await frames.elementHandle())?.contentFrame())?.url();
}

/** Signed in, with the sign-in page gone from the stack; the seeded deck of eight slides. */
async function signedInWithDeck(page: Page): Promise<Work> {
  await startSignedIn(page);
  await expect(page.locator('.route-layer[data-route="/login"]')).toHaveCount(0);
  const works = await seededWorks(page);
  return works.find((w) => w.subject === 'Coffee shop business plan')!;
}

/** A deck as a service other than the stand-in may give it: a title and slides that hold only a title. */
const PLAIN_DECK = JSON.stringify({
  title: 'Tides',
  slides: [
    { title: 'Why the sea moves' },
    { title: 'Moon and sun', speaker: 'n/a' },
    { title: 'Tidal power' },
  ],
});

test('the preview page on its own draws a plain deck whose slides hold only a title', async ({ page }) => {
  // Opened as a page of its own, not in its frame, the asset makes the browser ask for a site icon it has not.
  await page.route('**/favicon.ico', (r) => r.fulfill({ status: 204 }));
  await page.goto('/assets/preview/preview.html');
  const posted = await page.evaluate(async (content) => {
    const w = window as unknown as {
      PreviewBridge: { postMessage(text: string): void };
      renderPptx(content: string, progressive?: boolean): void;
    };
    const messages: string[] = [];
    w.PreviewBridge.postMessage = (text) => messages.push(text);
    w.renderPptx(content, true);
    while (!messages.includes('done')) await new Promise((r) => setTimeout(r, 50));
    return messages;
  }, PLAIN_DECK);
  expect(posted).toEqual(['total:3', 'ready', 'progress:1/3', 'progress:2/3', 'progress:3/3', 'done']);
  await expect(page.locator('.s-title')).toHaveText(['Why the sea moves', 'Moon and sun', 'Tidal power']);
  await shot(page, 'preview-asset-plain-deck');
});

test('the result page draws a plain deck from the service and offers the way on', async ({
  page,
  request,
}) => {
  await startSignedIn(page);
  await service(request, '/__test/ppt/delays', { generateMs: 300 });
  await page.route('**/api/ppt/*/content', (r) =>
    r.fulfill({ json: { code: 0, message: '', data: { content: PLAIN_DECK } } }),
  );
  const select = await toTemplateSelect(page, 'Tides');
  await select.locator('.gallery-tile').first().locator('.template-card').click();
  await select.getByRole('button', { name: 'Generate' }).click();

  const result = route(page, '/ppt-result');
  await expect(result.getByRole('button', { name: 'Go to workspace' })).toBeVisible({ timeout: 20_000 });
  await expect(frameOf(page, '/ppt-result').locator('.s-title')).toHaveText([
    'Why the sea moves',
    'Moon and sun',
    'Tidal power',
  ]);
  await quietShot(page, 'result-plain-deck');
});

test('the preview frame holds only the preview page: a page that leaves it is put back and drawn again', async ({
  page,
}) => {
  const deck = await signedInWithDeck(page);
  await openPreview(page, { uuid: deck.uuid, subject: deck.subject });
  const preview = route(page, '/ppt-preview');
  const frame = frameOf(page, '/ppt-preview');
  await expect(frame.locator('.slide')).toHaveCount(8);

  const inFrame = page.frames().find((f) => f.url().endsWith('/assets/preview/preview.html'))!;
  const left = page.waitForEvent('framenavigated', (f) => f === inFrame && f.url().startsWith('data:'));
  await inFrame.evaluate(() => {
    location.href = 'data:text/html,<p id="foreign">Somewhere else</p>';
  });
  await left;
  await expect.poll(() => previewFrameUrl(page)).toMatch(PREVIEW_ASSET);
  await expect(frame.locator('.slide')).toHaveCount(8);
  await expect(frame.locator('#foreign')).toHaveCount(0);
  await expect(preview.locator('.preview-cover')).toHaveCount(0);
  await quietShot(page, 'preview-frame-put-back');
});

test('a preview page that keeps leaving the frame is given up on: the frame stays blank until the retry', async ({
  page,
}) => {
  const deck = await signedInWithDeck(page);
  let served = 0;
  let leaving = true;
  await page.route('**/assets/preview/preview.html', (r) => {
    served++;
    if (!leaving) return r.continue();
    return r.fulfill({
      contentType: 'text/html',
      body: `<script>
        addEventListener('load', () => setTimeout(() => (location.href = 'data:text/html,<p>Somewhere else</p>')));
      </script>`,
    });
  });
  await openPreview(page, { uuid: deck.uuid, subject: deck.subject });
  const preview = route(page, '/ppt-preview');
  await expect(preview.getByRole('alert')).toContainText('Failed to load');
  // The first load and three put back, then no more.
  await expect.poll(() => served).toBe(4);
  await expect.poll(() => previewFrameUrl(page)).toBe('about:blank');
  await page.waitForTimeout(1500);
  expect(served).toBe(4);

  leaving = false;
  await preview.getByRole('button', { name: 'Retry' }).click();
  await expect(frameOf(page, '/ppt-preview').locator('.slide')).toHaveCount(8);
  await expect(preview.locator('.preview-cover')).toHaveCount(0);
});

test('a preview page that never reports fails after 20 s; the retry draws in a fresh page and back still leaves', async ({
  page,
}) => {
  const deck = await signedInWithDeck(page);
  let silent = true;
  await page.route('**/assets/preview/preview.html', (r) =>
    silent ? r.fulfill({ contentType: 'text/html', body: '<p>A page that says nothing</p>' }) : r.continue(),
  );
  await openPreview(page, { uuid: deck.uuid, subject: deck.subject });
  const preview = route(page, '/ppt-preview');
  await expect(preview.locator('.preview-cover[aria-busy="true"]')).toBeVisible();
  await expect(preview.getByRole('alert')).toContainText('Failed to load', { timeout: 25_000 });

  silent = false;
  await preview.getByRole('button', { name: 'Retry' }).click();
  await expect(frameOf(page, '/ppt-preview').locator('.slide')).toHaveCount(8);
  await expect(preview.locator('.preview-cover')).toHaveCount(0);
  // The browser's back leaves the page at once: reloading the frame left nothing in the history.
  await page.evaluate(() => history.back());
  await expect.poll(() => routeNames(page)).toEqual(['/home']);
});
