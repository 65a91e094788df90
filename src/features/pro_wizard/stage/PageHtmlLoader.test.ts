/*
 * Checks how page HTML gets from held fetches through PageHtmlLoader into its cache and the view.
 * The tests hold fetchPageHtml and settle the requests by hand, which fixes the order in which
 * answers, cache emptying and new sessions meet. Flushes between those steps let the loader's
 * awaits run on, so the next requests are held before they are looked up.
 */
import { describe, expect, it } from 'vitest';
import { deckSession } from '../testing/FakeSlidesApi';
import { controllerHooks, flush, opened } from '../testing/controllerRig';

controllerHooks();

describe('page cache', () => {
  it('prefetches 20 pages in batches of 8, 8 and 4, raising the version once per batch', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 20 }));
    await flush();
    r.wizard.pages.pageHtmlCache.clear();
    r.fake.hold('fetchPageHtml');
    // Not awaited: the first batch is requested before prefetchPages first suspends, so the loop
    // below finds held calls at once, and awaiting here would hang on them.
    const prefetch = r.wizard.pages.prefetchPages();
    const batches: number[][] = [];
    while (r.fake.heldOf('fetchPageHtml').length > 0) {
      const batch = r.fake.heldOf('fetchPageHtml');
      batches.push(batch.map((c) => c.args[1] as number));
      const version = r.wizard.pages.pageHtmlVersion;
      // With 7 of 8 pages answered, Promise.allSettled still waits for the eighth, so the version
      // must not move yet.
      batch.slice(0, -1).forEach((c) => c.resolve(`<p>${String(c.args[1])}</p>`));
      await flush();
      expect(r.wizard.pages.pageHtmlVersion).toBe(version);
      // One failed page does not stop its batch.
      batch[batch.length - 1]!.reject(new Error('timeout'));
      // This flush also lets the loader send the next batch; without it the while condition could
      // see nothing held and end early.
      await flush();
      expect(r.wizard.pages.pageHtmlVersion).toBe(version + 1);
    }
    await prefetch;
    expect(batches.map((b) => b.length)).toEqual([8, 8, 4]);
    expect(batches.flat()).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // The last page of each batch failed and is left for the next load.
    expect(r.wizard.pages.pageHtmlCache.size).toBe(17);
    expect(r.wizard.pages.prefetching).toBe(false);
  });

  it('a prefetch asked for while one runs goes round again for the pages it missed', async () => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 1 }));
    r.fake.hold('fetchPageHtml');
    const apply = r.wizard.sync.applySession(deckSession({ phase: 'slides', generating: true, pages: 3 }));
    // While slides are made and followed, choosePage picks index 3 - 1 = 2, so the page shown is
    // page 2.
    r.fake.heldOf('fetchPageHtml')[0]!.resolve('<p>2</p>');
    await apply;
    expect(r.wizard.pages.prefetching).toBe(true);
    // The final session arrives while the prefetch of page 1 runs.
    const done = r.wizard.sync.applySession(deckSession({ phase: 'done', pages: 5 }));
    r.fake
      .heldOf('fetchPageHtml')
      .find((c) => c.args[1] === 0)
      ?.resolve('<p>0 new</p>');
    await done;
    for (const c of r.fake.heldOf('fetchPageHtml')) c.resolve(`<p>${String(c.args[1])}</p>`);
    await flush();
    // The repeat round works out its missing pages only after the running batch has settled, so
    // its requests need a second pass.
    for (const c of r.fake.heldOf('fetchPageHtml')) c.resolve(`<p>${String(c.args[1])}</p>`);
    await flush();
    expect([0, 1, 2, 3, 4].map((i) => r.wizard.pages.pageHtmlCache.has(i))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(r.wizard.pages.prefetching).toBe(false);
  });

  it('a fetch started before the cache was emptied does not store the old HTML', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 2 }));
    await r.wizard.actions.slides.focusPage(1);
    r.fake.hold('fetchPageHtml');
    // Page 1 is being fetched again when an edit empties the cache.
    r.wizard.pages.pageHtmlCache.clear();
    const stale = r.wizard.pages.loadPageHtml(1);
    r.fake.answer('editPage', () => deckSession({ phase: 'done', pages: 2 }));
    r.wizard.chat.setChatInput('Bigger title');
    const edit = r.wizard.chat.sendMessage();
    await flush();
    // The edit raised the cache generation, so store refuses this answer, and endFetch leaves the
    // newer fetch of page 1 registered.
    r.fake.heldOf('fetchPageHtml')[0]!.resolve('<p>old 1</p>');
    await stale;
    expect(r.wizard.pages.pageHtmlCache.has(1)).toBe(false);
    r.fake.heldOf('fetchPageHtml')[0]!.resolve('<p>new 1</p>');
    await edit;
    expect(r.wizard.pages.pageHtmlCache.get(1)).toBe('<p>new 1</p>');
    expect(r.wizard.pages.currentPageHtml).toBe('<p>new 1</p>');
  });

  it('an answer for a page no longer shown is cached but not shown; an empty one is dropped', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 3 }));
    r.wizard.pages.pageHtmlCache.clear();
    r.fake.hold('fetchPageHtml');
    const load = r.wizard.pages.loadPageHtml(2);
    expect(r.wizard.pages.pageHtmlLoading).toBe(true);
    r.fake.heldOf('fetchPageHtml')[0]!.resolve('<p>2</p>');
    await load;
    expect(r.wizard.pages.pageHtmlCache.get(2)).toBe('<p>2</p>');
    expect(r.wizard.pages.currentPageHtml).toBe('<p>page 0</p>');
    expect(r.wizard.pages.pageHtmlLoading).toBe(false);
    // Page 0 is the current page, so only the undefined result of the empty answer keeps the shown
    // HTML from being replaced.
    const empty = r.wizard.pages.loadPageHtml(0);
    r.fake.heldOf('fetchPageHtml')[0]!.resolve('');
    await empty;
    expect(r.wizard.pages.pageHtmlCache.has(0)).toBe(false);
    expect(r.wizard.pages.currentPageHtml).toBe('<p>page 0</p>');
  });
});
