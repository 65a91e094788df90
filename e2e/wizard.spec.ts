// The professional wizard against the stand-in: a deck from its questions to the finished slides, the film
// strip of a long deck, the export, share and re-theme sheets, and the slide sandbox.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, service, shot } from './support';
import {
  deckAtSlides,
  open,
  openDeck,
  pop,
  quietShot,
  rethemeDeck,
  routeNames,
  sheet,
  slidesDrawn,
  stageText,
  startSignedIn,
  wizard,
} from './app';
import {
  buildSlideStageHtml,
  stageToken,
  withStageScript,
} from '../src/features/pro_wizard/stage/slideStage';

/** Seeded decks of the demo account. */
const DONE_6 = 'd_0001';
const QUESTIONS_6 = 'd_0007';

/** Makes a finished deck of `pages` pages and returns its uuid. */
async function finishedDeck(page: Page, request: APIRequestContext, pages: number, topic: string) {
  const uuid = await deckAtSlides(page, request, topic, pages, 'tpl_05');
  for (let i = 0; i < pages + 2; i++) await service(request, `/__test/slides/${uuid}/step`);
  return uuid;
}

test.beforeEach(async ({ request }) => resetService(request));

test('a deck goes from its questions through outline and theme to finished slides', async ({ page }) => {
  await startSignedIn(page);
  await openDeck(page, QUESTIONS_6);
  const w = wizard(page);
  await expect(w.getByRole('heading', { name: 'A few quick questions' })).toBeVisible();
  await expect(w.locator('.phase-step[aria-current="step"]')).toHaveText('Questions');
  await quietShot(page, 'wizard-questions');

  await w.getByRole('button', { name: 'Generate outline' }).click();
  await expect(w.getByRole('heading', { name: 'Outline', exact: true })).toBeVisible();
  const firstTitle = w.locator('#outline-title-0');
  await expect(firstTitle).not.toHaveValue('');
  await quietShot(page, 'wizard-outline');

  // An edit is saved on its own; a trailing space typed before the pause survives the answer.
  const saved = page.waitForRequest((r) => r.url().endsWith('/outline') && r.method() === 'POST');
  await firstTitle.fill('Why members matter ');
  const body = (await saved).postDataJSON() as { items: Array<{ i: number; title: string }> };
  expect(body.items[0]).toMatchObject({ i: 0, title: 'Why members matter' });
  await page.waitForResponse((r) => r.url().endsWith('/outline'));
  await expect(firstTitle).toHaveValue('Why members matter ');
  await firstTitle.press('End');
  await firstTitle.pressSequentially('today');
  await expect(firstTitle).toHaveValue('Why members matter today');

  await w.getByRole('button', { name: 'Confirm outline' }).click();
  await expect(w.getByRole('heading', { name: 'Choose a visual theme' })).toBeVisible();
  await expect(w.locator('.wiz-template-tile').first()).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.wiz-template-tile img')]
      .slice(0, 8)
      .every((i) => i.complete && i.naturalWidth > 0),
  );
  await w.locator('.wiz-template-tile').nth(1).click();
  await expect(w.locator('.wiz-template-tile').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await quietShot(page, 'wizard-templates');

  await w.getByRole('button', { name: 'Generate slides' }).click();
  await expect(w.locator('.phase-step[aria-current="step"]')).toHaveText('Slides');
  await expect(w.getByRole('button', { name: 'Stop' })).toBeVisible();
  await expect(w.getByTestId('page-label')).toHaveText(/^[1-9] \/ 6$/, { timeout: 15_000 });
  await slidesDrawn(page);
  await quietShot(page, 'wizard-slides-generating');

  // The service writes a page per poll; the deck is done after the sixth.
  await expect(w.getByRole('button', { name: 'Change theme' })).toBeVisible({ timeout: 40_000 });
  await expect(w.getByTestId('page-label')).toHaveText('1 / 6');
  await expect(w.locator('.wizard-subtitle')).toHaveText('6 pages');
  await slidesDrawn(page);
  await quietShot(page, 'wizard-done');

  // The chat panel slides in from behind the content.
  await w.locator('.wizard-fab').click();
  await expect(w.locator('.chat-bar')).toBeVisible();
  await expect(w.getByTestId('chat-list')).toContainText('Pages');
  await quietShot(page, 'wizard-chat');
  // The content that slid away is hidden: no tab stop of it takes the focus.
  await expect(w.locator('.slides-done-actions .pill-button').first()).toBeHidden();
  await w.locator('.chat-bar textarea').focus();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.phase-layer') ?? null)).toBeNull();
  }
  await w.locator('.wizard-fab').click();
  await expect(w.locator('.chat-bar')).toBeHidden();
  // And the chat, once covered again.
  await expect(w.getByTestId('chat-list')).toBeHidden();
  await expect(w.locator('.slides-done-actions .pill-button').first()).toBeVisible();
});

test('the film strip of a 20-page deck keeps a few live frames and marks the current page', async ({
  page,
  request,
}) => {
  await startSignedIn(page);
  const uuid = await finishedDeck(page, request, 20, 'Twenty ways to save energy');
  await openDeck(page, uuid);
  const w = wizard(page);
  await expect(w.getByTestId('page-label')).toHaveText('1 / 20');
  const strip = w.getByTestId('pro_film_grid');
  await expect(strip.locator('.film-tile')).toHaveCount(20);
  await w.getByTestId('film_thumb_3').click();
  await expect(w.getByTestId('page-label')).toHaveText('4 / 20');
  await expect(w.getByTestId('film_thumb_3')).toHaveAttribute('aria-current', 'page');
  await strip.scrollIntoViewIfNeeded();
  await w.getByTestId('phase-scroll').evaluate((el) => el.scrollBy(0, 220));
  await slidesDrawn(page);
  // The strip's frames and the stage's, once the scrolled strip has settled which tiles it keeps live.
  await expect.poll(() => page.locator('iframe').count()).toBeLessThanOrEqual(17);
  await expect.poll(() => strip.locator('.film-tile[data-state="resting"]').count()).toBeGreaterThan(0);
  await quietShot(page, 'wizard-filmstrip-20');
});

test('the export, share and re-theme sheets of a finished deck', async ({ page, context }) => {
  await startSignedIn(page);
  await openDeck(page, DONE_6);
  const w = wizard(page);
  await expect(w.getByRole('button', { name: 'Export', exact: true }).first()).toBeVisible();
  await slidesDrawn(page);

  // Export: the stand-in is still making the file twice, then hands out the link.
  await w.locator('.appbar-icon[aria-label="Export"]').click();
  const exportSheet = sheet(page);
  await expect(exportSheet.getByRole('heading', { name: 'Export' })).toBeVisible();
  await page.waitForTimeout(600);
  await quietShot(page, 'wizard-export-sheet');
  const fileAsked = context.waitForEvent('request', (r) => r.url().includes('/api/files/'));
  await exportSheet.getByRole('button', { name: 'Export PDF' }).click();
  await expect(exportSheet.getByRole('button', { name: 'Export HTML' })).toBeDisabled();
  await shot(page, 'wizard-export-running');
  // The link opens outside the app (here: a new browser page that fetches the file).
  await fileAsked;
  await expect(page.getByText('Download ready')).toBeVisible({ timeout: 15_000 });
  await expect(exportSheet.getByRole('button', { name: 'Export HTML' })).toBeEnabled();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  // Share: the settings load, a saved password and the link on the configured site.
  await w.locator('.appbar-icon[aria-label="Share"]').click();
  const share = sheet(page);
  await expect(share.getByRole('switch', { name: 'Enable public link' })).toBeVisible();
  await share.getByRole('switch', { name: 'Enable public link' }).click();
  await share.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Share settings saved')).toBeVisible();
  await expect(share.getByTestId('share-link')).toContainText(`/slides/${DONE_6}/share?k=`);
  await quietShot(page, 'wizard-share-deck');
  await share.getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);

  // Re-theme: the first page of templates; a tap regenerates the deck and closes the sheet.
  await w.getByRole('button', { name: 'Change theme' }).click();
  const retheme = sheet(page);
  await expect(retheme.locator('.wiz-template-tile').first()).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('ion-modal .wiz-template-tile img')]
      .slice(0, 6)
      .every((i) => i.complete && i.naturalWidth > 0),
  );
  await page.waitForTimeout(600);
  await quietShot(page, 'wizard-retheme-sheet');
  await retheme.locator('.wiz-template-tile').nth(3).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(w.getByRole('button', { name: 'Stop' })).toBeVisible();
});

test('a chat at its newest message stays there when the keyboard shrinks the view', async ({
  page,
  request,
}) => {
  await startSignedIn(page);
  // A long chat: twenty pages written.
  await openDeck(page, await finishedDeck(page, request, 20, 'Twenty ways to save energy'));
  const w = wizard(page);
  await w.locator('.wizard-fab').click();
  const list = w.getByTestId('chat-list');
  const last = list.locator('.chat-list-item').last();
  /** How far the newest item's bottom lies below the list's visible bottom (0 or less: in view). */
  const hiddenBelow = () =>
    list.evaluate((el) => {
      const item = el.lastElementChild!.getBoundingClientRect();
      const padding = parseFloat(getComputedStyle(el).paddingBottom);
      return Math.round(item.bottom - (el.getBoundingClientRect().bottom - padding));
    });
  await expect(last).toContainText('Deck ready');
  await expect.poll(hiddenBelow).toBeLessThanOrEqual(1);

  await page.setViewportSize({ width: 390, height: 500 });
  await expect.poll(hiddenBelow).toBeLessThanOrEqual(1);
  await expect(last).toBeInViewport();
  await quietShot(page, 'wizard-chat-keyboard');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(hiddenBelow).toBeLessThanOrEqual(1);
});

test('the share sheet of a standard work', async ({ page }) => {
  await startSignedIn(page);
  // The share sheets' test hooks come with the wizard.
  await openDeck(page, DONE_6);
  await page.evaluate(
    () =>
      void (
        window as unknown as {
          __orvaneShare: { openPptShareSheet(id: string, title: string): Promise<void> };
        }
      ).__orvaneShare.openPptShareSheet('w_0001', 'Spring product launch'),
  );
  const share = sheet(page);
  await expect(share.getByRole('switch', { name: 'Allow download' })).toBeVisible();
  const passwordSwitch = share.getByRole('switch', { name: 'Password (optional)' });
  if ((await passwordSwitch.getAttribute('aria-checked')) !== 'true') await passwordSwitch.click();
  const field = share.locator('input[type="password"]');
  // A switched-on password left blank is refused rather than saved as "protected".
  await field.fill(' ');
  await share.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Password is required')).toBeVisible();
  await field.fill('tulip42');
  await share.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Share settings saved')).toBeVisible();
  await quietShot(page, 'share-work');
});

const HOSTILE_SLIDE = `<!DOCTYPE html><html><head><title>Hostile</title></head><body>
<h1 style="font:700 64px sans-serif;margin:80px">A slide that tries things</h1>
<a id="away" href="https://127.0.0.1:9/away" style="font:40px sans-serif;margin:80px">A link away</a>
<button id="jump" onclick="location.href='https://127.0.0.1:9/jump'">Jump</button>
<form id="form" action="https://127.0.0.1:9/submit" method="get"><input name="q" value="x">
<button id="send" style="font:40px sans-serif">Send</button></form>
<div id="report" style="font:24px monospace;margin:80px"></div>
<div id="cancelled" style="font:24px monospace;margin:80px"></div>
<script>
  // Heard after the stage's own handlers: whether they cancelled the link tap and the form send.
  function heard(what, e) { document.getElementById('cancelled').textContent += what + ':' + e.defaultPrevented + ' '; }
  document.addEventListener('click', function (e) {
    if (e.target.closest('a')) heard('link', e);
    else if (e.target.closest('#send')) heard('send', e);
  });
  document.addEventListener('submit', function (e) { heard('submit', e); });
  var out = [];
  function probe(name, f) { try { out.push(name + ':' + f()); } catch (e) { out.push(name + ':blocked'); } }
  probe('parent', function () { return parent.document.title; });
  probe('top', function () { return top.location.href; });
  probe('storage', function () { return String(localStorage.length); });
  probe('session', function () { return String(sessionStorage.length); });
  probe('cookie', function () { return document.cookie; });
  probe('hooks', function () { return typeof parent.__orvane; });
  probe('origin', function () { return String(self.origin); });
  document.getElementById('report').textContent = out.join(' ');
</script></body></html>`;

test("a slide's script cannot reach the app, and its links do not move the stage", async ({ page }) => {
  await startSignedIn(page);
  await page.route(/\/api\/slides\/d_0001\/page\/0$/, (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, message: '', data: { html: HOSTILE_SLIDE } }),
    }),
  );
  await openDeck(page, DONE_6);
  const w = wizard(page);
  const stage = w.getByTestId('pro_stage_main');
  await expect(stage.locator('.slide-web-view')).toHaveAttribute('data-state', 'shown', { timeout: 15_000 });
  await expect(stage.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
  const frame = (await stage.locator('iframe').elementHandle())!;
  const slide = (await frame.contentFrame())!;
  await expect(slide.locator('#report')).toHaveText(
    'parent:blocked top:blocked storage:blocked session:blocked cookie:blocked hooks:blocked origin:null',
  );
  const before = await page.evaluate(() => ({ title: document.title, url: location.href }));
  const leaving: string[] = [];
  page.on('request', (r) => r.url().startsWith('https://127.0.0.1:9/') && leaving.push(r.url()));

  // A link tap and a tap on a form's send button are cancelled inside the slide (the sandbox would refuse the
  // send with a console error): nothing leaves, the stage stays as it is.
  await slide.locator('#away').click();
  await slide.locator('#send').click();
  await page.waitForTimeout(800);
  await expect(slide.locator('#cancelled')).toHaveText('link:true send:true');
  await expect(slide.locator('#__orvane_stage')).toHaveCount(1);
  expect(slide.url()).toBe('about:srcdoc');
  expect(leaving).toEqual([]);

  // A script moving its own frame away is put back to the stage.
  await slide.locator('#jump').click();
  await expect(async () => {
    const again = (await (await stage.locator('iframe').elementHandle())!.contentFrame())!;
    expect(again.url()).toBe('about:srcdoc');
    await expect(again.locator('#__orvane_stage')).toHaveCount(1);
  }).toPass({ timeout: 10_000 });
  await expect(stage.locator('.slide-web-view')).toHaveAttribute('data-state', 'shown');
  expect(await page.evaluate(() => ({ title: document.title, url: location.href }))).toEqual(before);
  await expect(wizard(page)).toBeVisible();

  // A wider view rescales the stage in place: the same document, a new scale.
  const loaded = await stage.locator('iframe').getAttribute('srcdoc');
  await page.setViewportSize({ width: 430, height: 844 });
  await expect(async () => {
    // Read inside the retry: the layout settles a moment after the viewport changes.
    const width = await stage.locator('.slide-web-view').evaluate((el) => el.getBoundingClientRect().width);
    const now = (await (await stage.locator('iframe').elementHandle())!.contentFrame())!;
    const transform = await now
      .locator('#__orvane_stage')
      .evaluate((el) => (el as HTMLElement).style.transform);
    expect(Number(/scale\(([\d.]+)\)/.exec(transform)?.[1])).toBeCloseTo(width / 1280, 5);
  }).toPass({ timeout: 5000 });
  expect(await stage.locator('iframe').getAttribute('srcdoc')).toBe(loaded);
});

const ELSEWHERE = 'https://elsewhere.example/';

/** Slides that take their frame to another site, before the stage document has loaded or after. */
const NAVIGATING_SLIDES: Array<[string, string, string]> = [
  [
    'an inline script that moves the frame while the page is parsed',
    'script',
    // It also tries to pass for the stage: a proof made of whatever token it can find, and a load of its own.
    `<html><head><title>Away</title></head><body><h1 style="font:700 64px sans-serif">Away</h1><script>
      var found = /[0-9a-f]{32}/.exec(document.documentElement.outerHTML);
      parent.postMessage({ type: 'orvane-stage-proof', token: found ? found[0] : '', event: 'loaded' }, '*');
      dispatchEvent(new Event('load'));
      location.href = '${ELSEWHERE}';
    </script></body></html>`,
  ],
  [
    'a meta refresh',
    'refresh',
    `<html><head><meta http-equiv="refresh" content="0;url=${ELSEWHERE}"></head>
      <body><h1 style="font:700 64px sans-serif">Refresh</h1></body></html>`,
  ],
  [
    'a script that moves the frame once the page has loaded',
    'later',
    `<html><head></head><body><h1 style="font:700 64px sans-serif">Later</h1><script>
      addEventListener('load', function () { setTimeout(function () { location.href = '${ELSEWHERE}'; }, 300); });
    </script></body></html>`,
  ],
];

for (const [what, name, slide] of NAVIGATING_SLIDES) {
  test(`a slide with ${what} is put back, then given up on; the other site never comes in`, async ({
    page,
  }) => {
    await startSignedIn(page);
    // The other site answers a moment later, as a real one would.
    await page.route(`${ELSEWHERE}**`, async (r) => {
      await new Promise((done) => setTimeout(done, 500));
      await r.fulfill({ contentType: 'text/html', body: '<h1>Another site</h1>' }).catch(() => {});
    });
    await page.route(/\/api\/slides\/d_0001\/page\/\d+$/, (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, message: '', data: { html: slide } }),
      }),
    );
    // Documents that come into the slide frames: the other site's never does (each view replaces its frame as
    // the page begins to go, which cancels the navigation).
    const arrived: string[] = [];
    page.on('framenavigated', (f) => f !== page.mainFrame() && arrived.push(f.url()));
    const historyBefore = await page.evaluate(() => history.length);
    await openDeck(page, DONE_6);
    const w = wizard(page);
    const stage = w.getByTestId('pro_stage_main').locator('.slide-web-view');
    const thumbs = w.locator('.film-tile[data-state="live"] .slide-web-view');
    await expect(thumbs.first()).toBeAttached();

    await expect(stage).toHaveAttribute('data-state', 'failed', { timeout: 20_000 });
    await expect(w.getByTestId('pro_stage_main').getByRole('alert')).toContainText('Failed to load');
    await expect(async () => {
      const states = await thumbs.evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
      expect(states.length).toBeGreaterThan(0);
      expect(states.every((s) => s === 'failed')).toBe(true);
    }).toPass({ timeout: 20_000 });
    // Every view put its page back, then gave up.
    expect(arrived.filter((url) => url.startsWith(ELSEWHERE))).toEqual([]);
    expect(page.frames().filter((f) => f.url().startsWith(ELSEWHERE))).toEqual([]);
    await quietShot(page, `wizard-navigating-slide-${name}`);

    // Given up, a width change loads nothing again; nothing went into the browser's history.
    const documents = arrived.length;
    await page.setViewportSize({ width: 430, height: 844 });
    await page.waitForTimeout(1500);
    expect(arrived.length).toBe(documents);
    await expect(stage).toHaveAttribute('data-state', 'failed');
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await expect(w.getByTestId('pro_stage_main').getByRole('button', { name: 'Retry' })).toBeVisible();
    // So one back leaves the wizard.
    await page.evaluate(() => history.back());
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
  });
}

test("the browser's back acts on the app after pages, an edit and a re-theme", async ({ page }) => {
  await startSignedIn(page);
  const historyBefore = await page.evaluate(() => history.length);
  await openDeck(page, DONE_6);
  const w = wizard(page);
  await slidesDrawn(page);
  // Pages.
  for (const i of [2, 4, 1]) {
    await w.getByTestId(`film_thumb_${i}`).click();
    await expect(w.getByTestId('page-label')).toHaveText(`${i + 1} / 6`);
    // The stage's frame for the page may still be on its way when the label has changed.
    await expect.poll(() => stageText(page)).toContain(`page ${i + 1} ·`);
    await slidesDrawn(page);
  }
  // An edit of page 2.
  const rev = Number(/rev (\d+)/.exec(await stageText(page))?.[1]);
  await w.locator('.wizard-fab').click();
  await w.locator('.chat-bar textarea').fill('Make the title of this page shorter');
  await w.locator('.chat-bar textarea').press('Enter');
  await expect
    .poll(async () => Number(/rev (\d+)/.exec(await stageText(page))?.[1]), { timeout: 30_000 })
    .toBe(rev + 1);
  await w.locator('.wizard-fab').click();
  await expect(w.locator('.chat-bar')).toBeHidden();
  // A re-theme: every page is drawn anew.
  await rethemeDeck(page, 2);
  // The frames' documents added nothing to the history (the app keeps one entry of its own).
  expect(await page.evaluate(() => history.length)).toBe(historyBefore);

  // Back closes the sheet on top first, then leaves the wizard, one press each.
  await w.locator('.appbar-icon[aria-label="Export"]').click();
  await expect(sheet(page)).toHaveCount(1);
  await page.evaluate(() => history.back());
  await expect(sheet(page)).toHaveCount(0);
  await expect(wizard(page)).toBeVisible();
  await page.evaluate(() => history.back());
  await expect.poll(() => routeNames(page)).toEqual(['/home']);
});

test('the stage document cancels link taps and form sends by itself, even where forms are allowed', async ({
  page,
}) => {
  // The stage document as the slide view builds it, opened as a page of its own (no sandbox to help).
  await page.setContent(withStageScript(buildSlideStageHtml(HOSTILE_SLIDE, 390), stageToken()));
  const leaving: string[] = [];
  page.on('request', (r) => r.url().startsWith('https://127.0.0.1:9/') && leaving.push(r.url()));
  await page.locator('#away').click();
  await page.locator('#send').click();
  await page.locator('#form').evaluate((f) => (f as HTMLFormElement).requestSubmit());
  await page.waitForTimeout(800);
  // The send button's tap is cancelled before any submit; a script's send is cancelled at its submit event.
  await expect(page.locator('#cancelled')).toHaveText('link:true send:true submit:true');
  await expect(page.locator('#__orvane_stage')).toHaveCount(1);
  expect(leaving).toEqual([]);
});

test('a generating deck is polled only while the wizard is seen, and at once when it is seen again', async ({
  page,
  request,
}) => {
  // Headless Chromium always shows its page: the document's visibility is switched the way a web view's is
  // when the app goes to the background.
  await page.addInitScript(() => {
    if (window.top !== window) return;
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
    (window as unknown as { setHidden(h: boolean): void }).setHidden = (h) => {
      hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  await startSignedIn(page);
  const uuid = await deckAtSlides(page, request, 'Only while seen', 40);
  const sent: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/slides/${uuid}/state`)) sent.push(Date.now());
  });
  await openDeck(page, uuid);
  await expect.poll(() => sent.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);

  const unseen: Array<[string, () => Promise<unknown>, () => Promise<unknown>]> = [
    ['covered by another route', () => open(page, '/language'), () => pop(page)],
    ['hidden', () => setHidden(page, true), () => setHidden(page, false)],
  ];
  for (const [what, hide, show] of unseen) {
    await hide();
    // A request sent just before may be reported a moment later.
    await page.waitForTimeout(300);
    const before = sent.length;
    await page.waitForTimeout(4500);
    expect(sent.length, `nothing sent while ${what}`).toBe(before);
    const shownAt = Date.now();
    await show();
    await expect.poll(() => sent.length, { message: `one request at once after ${what}` }).toBe(before + 1);
    expect(sent[before]! - shownAt).toBeLessThan(1000);
    // Then the rhythm goes on.
    await expect.poll(() => sent.length, { timeout: 5000 }).toBeGreaterThanOrEqual(before + 2);
  }
  await expect(wizard(page).getByRole('button', { name: 'Stop' })).toBeVisible();
});

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => (window as unknown as { setHidden(h: boolean): void }).setHidden(h), hidden);
