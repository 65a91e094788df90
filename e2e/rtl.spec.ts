// Right to left, in Arabic: the wizard, the create tab, the account tab and my works as a reader of Arabic
// expects them: thumbnails drawn in their tiles, counters in their own order, texts of the service and the user
// in their own direction (Latin titles cut at their own end), forward chevrons pointing left, the chat button
// and the chat bubbles at their inline edges.
import type { Locator, Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { expect, test } from './fixtures';
import { resetService, service, shot } from './support';
import { ar } from '../src/core/i18n/locales/ar';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  deckAtSlides,
  open,
  openDeck,
  pop,
  route,
  slidesDrawn,
  startAtHome,
  startSignedIn,
  wizard,
} from './app';

const TITLE = 'Why towns go solar together: a town guide for every council';
const QUESTIONS_6 = 'd_0007';
const DONE_6 = 'd_0001';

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

/** Its first character is drawn left of its last one (read again until the layout has settled). */
async function expectLeftToRight(text: Locator) {
  await expect
    .poll(async () => {
      const edges = await text.evaluate(charEdges);
      return edges.firstLeft < edges.lastLeft;
    })
    .toBe(true);
}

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

  // Every thumbnail's frame lies inside its tile and shows its page (measured again until the strip settles).
  for (let i = 0; i < 6; i++) {
    const tile = w.getByTestId(`film_thumb_${i}`);
    await expect(async () => {
      await tile.scrollIntoViewIfNeeded();
      const outer = (await tile.boundingBox())!;
      const frame = (await tile.locator('iframe').boundingBox())!;
      expect(frame.x, `frame ${i} left`).toBeGreaterThanOrEqual(outer.x - 1);
      expect(frame.x + frame.width, `frame ${i} right`).toBeLessThanOrEqual(outer.x + outer.width + 1);
      expect(frame.y, `frame ${i} top`).toBeGreaterThanOrEqual(outer.y - 1);
      expect(frame.y + frame.height, `frame ${i} bottom`).toBeLessThanOrEqual(outer.y + outer.height + 1);
      expect(await inkShare(tile), `tile ${i} drawn`).toBeGreaterThan(0.08);
    }).toPass({ timeout: 5000 });
  }

  // The counter keeps its order: "1 / 6", the 1 drawn left of the 6.
  const label = w.getByTestId('page-label');
  await expect(label).toHaveText('1 / 6');
  await expectLeftToRight(label);

  // The Latin title is cut at its end: its first letter is in view.
  const title = w.locator('.wizard-title-text');
  await expect(title).toHaveText(TITLE);
  await expect(async () => {
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const cut = await title.evaluate(charEdges);
    expect(cut.firstLeft).toBeGreaterThanOrEqual(cut.boxLeft - 1);
  }).toPass({ timeout: 5000 });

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
  await expect(async () => {
    const [text, chevron] = await Promise.all([
      seeAll.locator('span').first().boundingBox(),
      seeAll.locator('svg').boundingBox(),
    ]);
    expect(chevron!.x + chevron!.width).toBeLessThanOrEqual(text!.x + 1);
  }).toPass({ timeout: 5000 });

  // A short Latin name takes its own direction yet lines up with the page, at the right.
  const name = home.locator('.account-profile-title');
  await expect(name).toHaveText(/^[A-Za-z]/);
  await expect
    .poll(() =>
      name.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().right - el.getBoundingClientRect().right;
      }),
    )
    .toBeGreaterThan(-2);
  await shot(page, 'rtl-account');
});

/** The direction an element's text is laid out in. */
const direction = (el: Element) => getComputedStyle(el).direction;

test('in Arabic the questions, the chat, the create form and my works sit and read right to left', async ({
  page,
  request,
}) => {
  await startInArabic(page);
  const home = route(page, '/home');

  // The standard form's option chips: a value from the service in its own order, cut at its own end.
  await home.getByRole('tab', { name: ar['create.edition_standard'] }).click();
  const length = home.locator('.option-chip-text').nth(1);
  await expect(length).toHaveText('8 pages');
  await expect.poll(() => length.evaluate(direction)).toBe('ltr');
  await expectLeftToRight(length);
  const topic = home.locator('.topic-input');
  await expect.poll(() => topic.evaluate(direction)).toBe('rtl');
  await topic.fill('Bees in the city');
  await expect.poll(() => topic.evaluate(direction)).toBe('ltr');
  await topic.fill('');

  // The questions: the chat button at the inline end (bottom left), clear of the last answer field.
  await openDeck(page, QUESTIONS_6);
  const w = wizard(page);
  await expect(w.locator('.wizard-field').last()).toBeVisible();
  const fab = w.locator('.wizard-fab');
  await expect
    .poll(async () => {
      const box = (await fab.boundingBox())!;
      return Math.round(box.x);
    })
    .toBe(16);
  const scroll = w.getByTestId('phase-scroll');
  await expect(async () => {
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    const button = (await fab.boundingBox())!;
    const field = (await w.locator('.wizard-field').last().boundingBox())!;
    expect(field.y + field.height <= button.y || field.x >= button.x + button.width).toBe(true);
  }).toPass({ timeout: 5000 });
  await expect.poll(() => w.locator('.question-title').first().evaluate(direction)).toBe('ltr');
  await scroll.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  await shot(page, 'rtl-questions');

  // The chat: the user's bubble flush at the inline end (left), the assistant's at the inline start (right).
  await pop(page);
  await expect(route(page, '/home')).toBeVisible();
  await openDeck(page, DONE_6);
  await expect(w.locator('.wizard-title-text')).toHaveText('Solar power for schools');
  await fab.click();
  const list = w.getByTestId('chat-list');
  await expect(list.locator('.chat-bubble-assistant').first()).toBeVisible();
  await expect
    .poll(() =>
      list.evaluate((el) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const user = el.querySelector('.chat-bubble-user')!.getBoundingClientRect();
        const assistant = el.querySelector('.chat-bubble-assistant')!.getBoundingClientRect();
        return [
          Math.round(user.left - (box.left + parseFloat(style.paddingLeft))),
          Math.round(box.right - parseFloat(style.paddingRight) - assistant.right),
        ];
      }),
    )
    .toEqual([0, 0]);
  await expect.poll(() => list.locator('.chat-bubble-user p').first().evaluate(direction)).toBe('ltr');
  await shot(page, 'rtl-chat');

  // My works: a long Latin title in its own direction, so cut at its end.
  await deckAtSlides(page, request, TITLE);
  await open(page, '/my-works');
  const subject = route(page, '/my-works').locator('.work-card-subject', { hasText: 'Why towns go solar' });
  await expect(subject).toBeVisible();
  await expect(async () => {
    expect(await subject.evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true);
    expect(await subject.evaluate(direction)).toBe('ltr');
    const cut = await subject.evaluate(charEdges);
    expect(cut.firstLeft).toBeGreaterThanOrEqual(cut.boxLeft - 1);
  }).toPass({ timeout: 5000 });
  await shot(page, 'rtl-my-works');
});

test('in Arabic the sign-in fields and the rename field take the direction of what is typed in them', async ({
  page,
}) => {
  await startAtHome(page, { pref_locale_code: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await open(page, '/login');
  const login = route(page, '/login');
  const email = login.getByRole('textbox', { name: ar['auth.email'], exact: true });
  // Empty, a field reads as the page does (its hint in Arabic); with a Latin text, left to right.
  await expect.poll(() => email.evaluate(direction)).toBe('rtl');
  await email.fill(DEMO_EMAIL);
  await expect.poll(() => email.evaluate(direction)).toBe('ltr');
  await login.getByRole('textbox', { name: ar['auth.password'], exact: true }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: ar['auth.login_button'], exact: true }).click();
  await expect(route(page, '/home')).toBeVisible();

  await openDeck(page, DONE_6);
  await wizard(page)
    .getByRole('button', { name: new RegExp(ar['pro.rename']) })
    .click();
  const title = page.getByRole('textbox', { name: ar['pro.rename_hint'] });
  await expect(title).toHaveValue('Solar power for schools');
  await expect.poll(() => title.evaluate(direction)).toBe('ltr');
  await title.fill('');
  await expect.poll(() => title.evaluate(direction)).toBe('rtl');
  await title.fill('Solar power: what now?');
  await expect.poll(() => title.evaluate(direction)).toBe('ltr');
  await shot(page, 'rtl-rename');
});
