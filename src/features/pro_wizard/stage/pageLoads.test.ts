// The page-HTML cache under load: one fetch per page and revision, failed pages shown and loaded again, and a
// prefetch that meets an emptied cache.
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/ApiException';
import {
  deckSession,
  elapse,
  flush,
  openWizard,
  type WizardRig,
  wizardViewHooks,
} from '../testing/WizardTestRig';

wizardViewHooks({ fakeTimers: true });

function fetchesPerPage(rig: WizardRig, from = 0): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const [, i] of rig.fake.callsOf('fetchPageHtml').slice(from))
    counts[i as number] = (counts[i as number] ?? 0) + 1;
  return counts;
}

/** A renewal source the test fires. */
function renewals() {
  const listeners = new Set<() => void>();
  return {
    onTokenRenewed: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    fire: () => listeners.forEach((l) => l()),
    get count() {
      return listeners.size;
    },
  };
}

describe('one fetch per page and revision', () => {
  it('a page edit answered while the reply is still being made fetches every page once, when it is done', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 4 }));
    const before = rig.fake.callsOf('fetchPageHtml').length;
    rig.fake.answer('editPage', () => deckSession({ phase: 'done', pages: 4, chatPending: true }));
    rig.fake.answer('fetchState', () => deckSession({ phase: 'done', pages: 4, chatPending: true }));
    rig.wizard.chat.setChatInput('A chart on this page');
    await rig.wizard.chat.sendMessage();
    await flush();
    // Nothing has changed yet: the old pages stay and nothing is fetched.
    expect(rig.fake.callsOf('fetchPageHtml')).toHaveLength(before);
    expect(rig.wizard.pages.pageHtmlCache.size).toBe(4);
    await elapse(2000);
    expect(rig.fake.callsOf('fetchPageHtml')).toHaveLength(before);
    rig.fake.answer('fetchPageHtml', (_u, i) => `<p>edited ${String(i)}</p>`);
    rig.fake.answer('fetchState', () => deckSession({ phase: 'done', pages: 4 }));
    await elapse(2000);
    expect(fetchesPerPage(rig, before)).toEqual({ 0: 1, 1: 1, 2: 1, 3: 1 });
    expect(rig.wizard.pages.pageHtmlCache.get(3)).toBe('<p>edited 3</p>');
    expect(rig.wizard.sync.isPolling).toBe(false);
  });

  it('a page edit answered as done fetches every page once, at once', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 3 }));
    const before = rig.fake.callsOf('fetchPageHtml').length;
    rig.fake.answer('editPage', () => deckSession({ phase: 'done', pages: 3 }));
    rig.fake.answer('fetchPageHtml', (_u, i) => `<p>edited ${String(i)}</p>`);
    rig.wizard.chat.setChatInput('A chart on this page');
    await rig.wizard.chat.sendMessage();
    await flush();
    expect(fetchesPerPage(rig, before)).toEqual({ 0: 1, 1: 1, 2: 1 });
    expect(rig.wizard.pages.currentPageHtml).toBe('<p>edited 0</p>');
  });
});

/** Requests sent since `from`, by what they ask for ("page 3", "state"). */
function requestsSince(rig: WizardRig, from: number): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const c of rig.fake.calls.slice(from)) {
    if (c.method !== 'fetchPageHtml' && c.method !== 'fetchState') continue;
    const key = c.method === 'fetchState' ? 'state' : `page ${String(c.args[1])}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** Answers every held page fetch, round after round, until none is left. */
async function answerPages(rig: WizardRig, mark: string) {
  for (let round = 0; round < 10 && rig.fake.heldOf('fetchPageHtml').length > 0; round++) {
    for (const c of rig.fake.heldOf('fetchPageHtml'))
      act(() => c.resolve(`<p>${mark} ${String(c.args[1])}</p>`));
    await flush();
  }
}

describe('requests on their way', () => {
  const generating = (pages: number) =>
    deckSession({ phase: 'slides', generating: true, pages, progress: { done: pages, total: 6 } });
  const cases: Array<[string, () => Promise<Record<string, number>>, Record<string, number>]> = [
    [
      'a slow page endpoint during generation: one request per page, however many polls apply',
      async () => {
        const rig = await openWizard(generating(2));
        await answerPages(rig, 'page');
        const from = rig.fake.calls.length;
        rig.fake.hold('fetchPageHtml');
        rig.fake.answer('fetchState', () => generating(3));
        await elapse(20_000);
        expect(rig.wizard.pages.currentPage).toBe(2);
        const counts = requestsSince(rig, from);
        await answerPages(rig, 'page');
        expect(rig.wizard.pages.currentPageHtml).toBe('<p>page 2</p>');
        return {
          page: counts['page 2'] ?? 0,
          others: Object.keys(counts).filter((k) => k.startsWith('page ')).length,
        };
      },
      { page: 1, others: 1 },
    ],
    [
      'an edit that grows the deck while its pages are fetched: one request per page',
      async () => {
        const rig = await openWizard(deckSession({ phase: 'done', pages: 3 }));
        const from = rig.fake.calls.length;
        rig.fake.hold('fetchPageHtml');
        rig.fake.answer('editPage', () => deckSession({ phase: 'done', pages: 4 }));
        rig.wizard.chat.setChatInput('Add a page on costs');
        const edit = rig.wizard.chat.sendMessage();
        await flush();
        // The current page of the new revision is on its way when a poll shows the deck grown again.
        const poll = rig.apply(deckSession({ phase: 'done', pages: 5 }));
        await flush();
        await answerPages(rig, 'edited');
        await act(async () => Promise.all([edit, poll]));
        await answerPages(rig, 'edited');
        expect(rig.wizard.pages.pageHtmlCache.size).toBe(5);
        return requestsSince(rig, from);
      },
      { 'page 0': 1, 'page 1': 1, 'page 2': 1, 'page 3': 1, 'page 4': 1 },
    ],
    [
      'a tick due while a fresh state fetch is open: nothing more is sent',
      async () => {
        const rig = await openWizard(generating(1));
        rig.fake.hold('fetchState');
        const from = rig.fake.calls.length;
        void rig.wizard.sync.refreshSession();
        await elapse(10_000);
        const counts = requestsSince(rig, from);
        act(() => rig.fake.heldOf('fetchState')[0]!.resolve(generating(1)));
        await flush();
        return counts;
      },
      { state: 1 },
    ],
  ];

  it.each(cases)('%s', async (_, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});

describe('failed pages', () => {
  it('show as failed (an error or an empty answer), and are loaded again after a renewal', async () => {
    const renewal = renewals();
    const rig = await openWizard(deckSession({ phase: 'done', pages: 1 }), undefined, renewal);
    expect(renewal.count).toBe(1);
    const cache = rig.wizard.pages.pageHtmlCache;
    rig.fake.hold('fetchPageHtml');
    await rig.apply(deckSession({ phase: 'done', pages: 4, title: 'More' }));
    await flush();
    // Pages 1 to 3 are being prefetched: one fails for the expired token before the renewal, one brings
    // nothing, one is still on its way when the renewal succeeds.
    const held = () => rig.fake.heldOf('fetchPageHtml');
    expect(held().map((c) => c.args[1])).toEqual([1, 2, 3]);
    act(() => held()[0]!.reject(new ApiException(802, 'token_expired')));
    act(() => held()[0]!.resolve(''));
    await flush();
    expect([cache.hasFailed(1), cache.hasFailed(2), cache.hasFailed(3)]).toEqual([true, true, false]);
    const version = rig.wizard.pages.pageHtmlVersion;

    act(() => renewal.fire());
    await flush();
    expect(held().map((c) => c.args[1])).toEqual([3, 1, 2]);
    expect([cache.hasFailed(1), cache.hasFailed(2)]).toEqual([false, false]);
    expect(rig.wizard.pages.pageHtmlVersion).toBeGreaterThan(version);
    // The page that was on its way fails with the old token after the renewal: it goes once more at once.
    act(() => held()[0]!.reject(new ApiException(802, 'token_expired')));
    await flush();
    expect(held().map((c) => c.args[1])).toEqual([1, 2, 3]);
    for (const c of [...held()]) act(() => c.resolve(`<p>${String(c.args[1])}</p>`));
    await flush();
    expect([1, 2, 3].map((i) => cache.get(i))).toEqual(['<p>1</p>', '<p>2</p>', '<p>3</p>']);
    expect(cache.failedPages()).toEqual([]);

    // Only once per renewal: a page failing again stays failed until it is viewed or tapped.
    rig.wizard.pages.pageHtmlCache.clear();
    const prefetch = rig.wizard.pages.prefetchPages();
    for (const c of [...held()]) act(() => c.reject(new Error('offline')));
    await act(async () => prefetch);
    expect(cache.failedPages()).toEqual([0, 1, 2, 3]);
    expect(held()).toEqual([]);
    rig.wizard.onClose();
    expect(renewal.count).toBe(0);
  });

  it('a failed page is loaded again when asked (its tile came into view), not while it is being fetched', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 3 }));
    const cache = rig.wizard.pages.pageHtmlCache;
    rig.fake.answer('fetchPageHtml', () => {
      throw new Error('offline');
    });
    cache.clear();
    await rig.wizard.pages.prefetchPages();
    expect(cache.failedPages()).toEqual([0, 1, 2]);
    rig.fake.hold('fetchPageHtml');
    void rig.wizard.pages.reloadFailedPage(2);
    void rig.wizard.pages.reloadFailedPage(2);
    await flush();
    expect(rig.fake.heldOf('fetchPageHtml').map((c) => c.args[1])).toEqual([2]);
    act(() => rig.fake.heldOf('fetchPageHtml')[0]!.resolve('<p>2</p>'));
    await flush();
    expect(cache.get(2)).toBe('<p>2</p>');
    // A page that has not failed is not fetched again.
    void rig.wizard.pages.reloadFailedPage(2);
    await flush();
    expect(rig.fake.heldOf('fetchPageHtml')).toEqual([]);
  });
});

describe('prefetch and an emptied cache', () => {
  it('drops what it fetched before the emptying and goes round again without waiting for the current page', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 10, chatPending: true }));
    const wizard = rig.wizard;
    wizard.pages.pageHtmlCache.clear();
    rig.fake.hold('fetchPageHtml');
    const prefetch = wizard.pages.prefetchPages();
    expect(rig.fake.heldOf('fetchPageHtml').map((x) => x.args[1])).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const old = [...rig.fake.heldOf('fetchPageHtml')];
    const before = rig.fake.callsOf('fetchPageHtml').length;
    // The reply ends: the cache is emptied, and the current page is fetched; that fetch stays on its way.
    void rig.apply(deckSession({ phase: 'done', pages: 10 }));
    await flush();
    const current = rig.fake.heldOf('fetchPageHtml').find((x) => !old.includes(x))!;
    expect(current.args[1]).toBe(0);
    for (const x of old) act(() => x.resolve(`<p>old ${String(x.args[1])}</p>`));
    await flush();
    expect(wizard.pages.pageHtmlCache.size).toBe(0);
    // The walk finishes its list (pages 8 and 9), then goes round again for the pages it lost.
    for (let round = 0; round < 2; round++) {
      const batch = rig.fake.heldOf('fetchPageHtml').filter((x) => x !== current);
      expect(batch.length).toBeGreaterThan(0);
      for (const x of batch) act(() => x.resolve(`<p>new ${String(x.args[1])}</p>`));
      await flush();
    }
    await act(async () => prefetch);
    // The current page's fetch is still on its way: the prefetch did not ask for it a second time.
    expect(rig.fake.heldOf('fetchPageHtml')).toEqual([current]);
    act(() => current.resolve('<p>new 0</p>'));
    await flush();
    expect(Array.from({ length: 10 }, (_, i) => wizard.pages.pageHtmlCache.get(i))).toEqual(
      Array.from({ length: 10 }, (_, i) => `<p>new ${i}</p>`),
    );
    // One request per page for the new revision.
    expect(fetchesPerPage(rig, before)).toEqual(
      Object.fromEntries(Array.from({ length: 10 }, (_, i) => [i, 1])),
    );
  });
});
