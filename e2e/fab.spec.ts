// The wizard's floating chat button covers nothing: scrolled to its end, each phase's content and the chat show
// their last item clear of it, on a full phone screen and on a short one (a keyboard open).
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, service, shot } from './support';
import { deckAtSlides, noNotices, openDeck, startSignedIn, wizard } from './app';

const QUESTIONS_6 = 'd_0007';

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Fails when the item and the floating button overlap on screen, with the scroller at its end. The scroll and
 * the layout may still settle (a busy machine, a list still growing): each try scrolls and measures again.
 */
async function expectClearOfFab(page: Page, scroller: Locator, item: Locator, what: string) {
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    const fab = (await wizard(page).locator('.wizard-fab').boundingBox())!;
    const box = (await item.boundingBox())!;
    const apart =
      box.y + box.height <= fab.y ||
      box.y >= fab.y + fab.height ||
      box.x + box.width <= fab.x ||
      box.x >= fab.x + fab.width;
    expect(apart, `${what} (${JSON.stringify(box)}) is clear of the button (${JSON.stringify(fab)})`).toBe(
      true,
    );
  }).toPass({ timeout: 5000 });
}

for (const height of [844, 520]) {
  test(`at 390 x ${height} the last question, outline entry and chat reply are clear of the chat button`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height });
    await startSignedIn(page);
    await noNotices(page);

    await openDeck(page, QUESTIONS_6);
    const w = wizard(page);
    const scroll = w.getByTestId('phase-scroll');
    await expect(w.locator('.wizard-field').last()).toBeVisible();
    await expectClearOfFab(page, scroll, w.locator('.wizard-field').last(), 'the last answer field');
    await expectClearOfFab(page, scroll, w.locator('.phase-view > :last-child'), 'the questions end');

    await w.locator('.phase-view > :last-child').click();
    await expect(w.locator('.outline-rewrite').last()).toBeVisible({ timeout: 15_000 });
    await expectClearOfFab(page, scroll, w.locator('.outline-rewrite').last(), 'the last AI rewrite');
    await expectClearOfFab(page, scroll, w.locator('.phase-view > :last-child'), 'the outline end');
    if (height === 520) await shot(page, 'fab-room-outline-short');

    // A finished 20-page deck: the end of its film strip, and its long chat opened at its end.
    await page.evaluate(
      () => void (window as unknown as { __orvane: { navigator: { pop(): void } } }).__orvane.navigator.pop(),
    );
    const uuid = await deckAtSlides(page, request, 'Twenty pages of town history', 20);
    for (let i = 0; i < 22; i++) await service(request, `/__test/slides/${uuid}/step`);
    await openDeck(page, uuid);
    await expect(w.getByTestId('pro_film_grid').locator('.film-tile')).toHaveCount(20);
    await expectClearOfFab(
      page,
      scroll,
      w.getByTestId('pro_film_grid').locator('.film-tile').last(),
      'the last tile',
    );
    await w.locator('.wizard-fab').click();
    const chat = w.getByTestId('chat-list');
    await expect(chat.locator('.chat-list-item').last()).toBeVisible();
    await expect.poll(() => chat.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expectClearOfFab(page, chat, chat.locator('.chat-list-item').last(), 'the last chat item');
    if (height === 844) await shot(page, 'fab-room-chat');
  });
}
