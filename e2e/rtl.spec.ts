// Right to left, in Arabic: the wizard's slides phase and the account tab as a reader of Arabic expects them:
// thumbnails drawn in their tiles, counters in their own order, Latin titles cut at their own end, forward
// chevrons pointing left.
import type { Locator, Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { expect, test } from './fixtures';
import { resetService, service, shot } from './support';
import { ar } from '../src/core/i18n/locales/ar';
import { deckAtSlides, openDeck, route, slidesDrawn, startSignedIn, wizard } from './app';

const TITLE = 'Why towns go solar together: a town guide for every council';

test.beforeEach(async ({ request }) => resetService(request));

/** Signed in, then the app restarted in Arabic (the session survives the reload). */
async function startInArabic(page: Page) {
  await startSignedIn(page);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.pref_locale_code', 'ar'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(route(page, '/home')).toBeVisible();
}

/** The share of a box's pixels that are not near white: a drawn slide has plenty, a blank tile none. */
async function inkShare(box: Locator): Promise<number> {
  const picture = jpeg.decode(await box.screenshot({ type: 'jpeg', quality: 90 }), { useTArray: true });
  let ink = 0;
  for (let i = 0; i < picture.data.length; i += 4) {
    const [r, g, b] = [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
    if (Math.min(r, g, b) < 225) ink++;
  }
  return ink / (picture.width * picture.height);
}

/** Where the first and the last character of an element's text are drawn, left to right. */
const charEdges = (el: Element) => {
  const text = el.firstChild!;
  const rectOf = (i: number) => {
    const range = document.createRange();
    range.setStart(text, i);
    range.setEnd(text, i + 1);
    return range.getBoundingClientRect();
  };
  const box = el.getBoundingClientRect();
  const first = rectOf(0);
  const last = rectOf(text.textContent!.length - 1);
  return { boxLeft: box.left, boxRight: box.right, firstLeft: first.left, lastLeft: last.left };
};

test('in Arabic the film strip draws every page in its tile; the counter, the title and the chevrons read right', async ({
  page,
  request,
}) => {
  await startInArabic(page);
  const uuid = await deckAtSlides(page, request, TITLE, 6, 'tpl_05');
  for (let i = 0; i < 8; i++) await service(request, `/__test/slides/${uuid}/step`);
  await openDeck(page, uuid);
  const w = wizard(page);
  const strip = w.getByTestId('pro_film_grid');
  await expect(strip.locator('.film-tile')).toHaveCount(6);
  await expect(strip.locator('.film-tile[data-state="live"]')).toHaveCount(6, { timeout: 15_000 });
  await slidesDrawn(page);

  // Every thumbnail's frame lies inside its tile and shows its page.
  for (let i = 0; i < 6; i++) {
    const tile = w.getByTestId(`film_thumb_${i}`);
    await tile.scrollIntoViewIfNeeded();
    const outer = (await tile.boundingBox())!;
    const frame = (await tile.locator('iframe').boundingBox())!;
    expect(frame.x, `frame ${i} left`).toBeGreaterThanOrEqual(outer.x - 1);
    expect(frame.x + frame.width, `frame ${i} right`).toBeLessThanOrEqual(outer.x + outer.width + 1);
    expect(frame.y, `frame ${i} top`).toBeGreaterThanOrEqual(outer.y - 1);
    expect(frame.y + frame.height, `frame ${i} bottom`).toBeLessThanOrEqual(outer.y + outer.height + 1);
    expect(await inkShare(tile), `tile ${i} drawn`).toBeGreaterThan(0.08);
  }

  // The counter keeps its order: "1 / 6", the 1 drawn left of the 6.
  const label = w.getByTestId('page-label');
  await expect(label).toHaveText('1 / 6');
  const counter = await label.evaluate(charEdges);
  expect(counter.firstLeft).toBeLessThan(counter.lastLeft);

  // The Latin title is cut at its end: its first letter is in view.
  const title = w.locator('.wizard-title-text');
  await expect(title).toHaveText(TITLE);
  expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  const cut = await title.evaluate(charEdges);
  expect(cut.firstLeft).toBeGreaterThanOrEqual(cut.boxLeft - 1);

  // The forward chevron ("next") points left, the way the pages go.
  const next = w.getByRole('button', { name: ar['pro.next_page'] });
  expect(await next.locator('svg').evaluate((el) => getComputedStyle(el).transform)).toBe(
    'matrix(-1, 0, 0, 1, 0, 0)',
  );
  await w.getByTestId('phase-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  await shot(page, 'rtl-wizard-slides');
  await w.getByTestId('film_thumb_2').scrollIntoViewIfNeeded();
  await shot(page, 'rtl-wizard-film-strip');
});

test('in Arabic the account tab points "See all" forward, to the left, and lines a Latin name up at the right', async ({
  page,
}) => {
  await startInArabic(page);
  const home = route(page, '/home');
  await home.locator('.home-bar-tile').last().click();
  const seeAll = home.getByRole('button', { name: ar['common.see_all'] });
  await expect(seeAll).toBeVisible();
  expect(await seeAll.locator('svg').evaluate((el) => getComputedStyle(el).transform)).toBe(
    'matrix(-1, 0, 0, 1, 0, 0)',
  );
  // It sits at the card's left end, its chevron left of its text.
  const [text, chevron] = await Promise.all([
    seeAll.locator('span').first().boundingBox(),
    seeAll.locator('svg').boundingBox(),
  ]);
  expect(chevron!.x + chevron!.width).toBeLessThanOrEqual(text!.x + 1);

  // A short Latin name takes its own direction yet lines up with the page, at the right.
  const name = home.locator('.account-profile-title');
  await expect(name).toHaveText(/^[A-Za-z]/);
  const edges = await name.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return { text: range.getBoundingClientRect().right, box: el.getBoundingClientRect().right };
  });
  expect(edges.text).toBeGreaterThan(edges.box - 2);
  await shot(page, 'rtl-account');
});
