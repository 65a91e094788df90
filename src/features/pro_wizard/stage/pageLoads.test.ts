// The page-HTML cache under load: one fetch per page and revision, failed pages shown and loaded again, a
// prefetch that meets an emptied cache, and a lost connection while polling.
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/ApiException';
import { deckSession, flush, openWizard, type WizardRig, wizardViewHooks } from '../testing/WizardTestRig';

wizardViewHooks({ fakeTimers: true });

async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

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
    rig.controller.setChatInput('A chart on this page');
    await rig.controller.sendMessage();
    await flush();
    // Nothing has changed yet: the old pages stay and nothing is fetched.
    expect(rig.fake.callsOf('fetchPageHtml')).toHaveLength(before);
    expect(rig.controller.pageHtmlCache.size).toBe(4);
    await elapse(2000);
    expect(rig.fake.callsOf('fetchPageHtml')).toHaveLength(before);
    rig.fake.answer('fetchPageHtml', (_u, i) => `<p>edited ${String(i)}</p>`);
    rig.fake.answer('fetchState', () => deckSession({ phase: 'done', pages: 4 }));
    await elapse(2000);
    expect(fetchesPerPage(rig, before)).toEqual({ 0: 1, 1: 1, 2: 1, 3: 1 });
    expect(rig.controller.pageHtmlCache.get(3)).toBe('<p>edited 3</p>');
    expect(rig.controller.isPolling).toBe(false);
  });

  it('a page edit answered as done fetches every page once, at once', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 3 }));
    const before = rig.fake.callsOf('fetchPageHtml').length;
    rig.fake.answer('editPage', () => deckSession({ phase: 'done', pages: 3 }));
    rig.fake.answer('fetchPageHtml', (_u, i) => `<p>edited ${String(i)}</p>`);
    rig.controller.setChatInput('A chart on this page');
    await rig.controller.sendMessage();
    await flush();
    expect(fetchesPerPage(rig, before)).toEqual({ 0: 1, 1: 1, 2: 1 });
    expect(rig.controller.currentPageHtml).toBe('<p>edited 0</p>');
  });
});

describe('failed pages', () => {
  it('show as failed (an error or an empty answer), and are loaded again after a renewal', async () => {
    const renewal = renewals();
    const rig = await openWizard(deckSession({ phase: 'done', pages: 1 }), undefined, renewal);
    expect(renewal.count).toBe(1);
    const cache = rig.controller.pageHtmlCache;
    rig.fake.hold('fetchPageHtml');
    await rig.apply(deckSession({ phase: 'done', pages: 4, title: 'More' }));
    await flush();
    // Pages 1 to 3 are being prefetched: one fails for the expired token before the renewal, one brings
    // nothing, one is still on its way when the renewal succeeds.
    const held = () => rig.fake.heldOf('fetchPageHtml');
    expect(held().map((c) => c.args[1])).toEqual([1, 2, 3]);
    act(() => held()[0].reject(new ApiException(802, 'token_expired')));
    act(() => held()[0].resolve(''));
    await flush();
    expect([cache.hasFailed(1), cache.hasFailed(2), cache.hasFailed(3)]).toEqual([true, true, false]);
    const version = rig.controller.pageHtmlVersion;

    act(() => renewal.fire());
    await flush();
    expect(held().map((c) => c.args[1])).toEqual([3, 1, 2]);
    expect([cache.hasFailed(1), cache.hasFailed(2)]).toEqual([false, false]);
    expect(rig.controller.pageHtmlVersion).toBeGreaterThan(version);
    // The page that was on its way fails with the old token after the renewal: it goes once more at once.
    act(() => held()[0].reject(new ApiException(802, 'token_expired')));
    await flush();
    expect(held().map((c) => c.args[1])).toEqual([1, 2, 3]);
    for (const c of [...held()]) act(() => c.resolve(`<p>${String(c.args[1])}</p>`));
    await flush();
    expect([1, 2, 3].map((i) => cache.get(i))).toEqual(['<p>1</p>', '<p>2</p>', '<p>3</p>']);
    expect(cache.failedPages()).toEqual([]);

    // Only once per renewal: a page failing again stays failed until it is viewed or tapped.
    rig.controller.pageHtmlCache.clear();
    const prefetch = rig.controller.prefetchPages();
    for (const c of [...held()]) act(() => c.reject(new Error('offline')));
    await act(async () => prefetch);
    expect(cache.failedPages()).toEqual([0, 1, 2, 3]);
    expect(held()).toEqual([]);
    rig.controller.onClose();
    expect(renewal.count).toBe(0);
  });

  it('a failed page is loaded again when asked (its tile came into view), not while it is being fetched', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 3 }));
    const cache = rig.controller.pageHtmlCache;
    rig.fake.answer('fetchPageHtml', () => {
      throw new Error('offline');
    });
    cache.clear();
    await rig.controller.prefetchPages();
    expect(cache.failedPages()).toEqual([0, 1, 2]);
    rig.fake.hold('fetchPageHtml');
    void rig.controller.reloadFailedPage(2);
    void rig.controller.reloadFailedPage(2);
    await flush();
    expect(rig.fake.heldOf('fetchPageHtml').map((c) => c.args[1])).toEqual([2]);
    act(() => rig.fake.heldOf('fetchPageHtml')[0].resolve('<p>2</p>'));
    await flush();
    expect(cache.get(2)).toBe('<p>2</p>');
    // A page that has not failed is not fetched again.
    void rig.controller.reloadFailedPage(2);
    await flush();
    expect(rig.fake.heldOf('fetchPageHtml')).toEqual([]);
  });
});

describe('prefetch and an emptied cache', () => {
  it('drops what it fetched before the emptying and goes round again without waiting for the current page', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 10, chatPending: true }));
    const c = rig.controller;
    c.pageHtmlCache.clear();
    rig.fake.hold('fetchPageHtml');
    const prefetch = c.prefetchPages();
    expect(rig.fake.heldOf('fetchPageHtml').map((x) => x.args[1])).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const old = [...rig.fake.heldOf('fetchPageHtml')];
    // The reply ends: the cache is emptied, and the current page is fetched; that fetch stays on its way.
    void rig.apply(deckSession({ phase: 'done', pages: 10 }));
    await flush();
    const current = rig.fake.heldOf('fetchPageHtml').find((x) => !old.includes(x))!;
    expect(current.args[1]).toBe(0);
    for (const x of old) act(() => x.resolve(`<p>old ${String(x.args[1])}</p>`));
    await flush();
    expect(c.pageHtmlCache.size).toBe(0);
    // The walk finishes its list (pages 8 and 9), then goes round again for the pages it lost.
    for (let round = 0; round < 2; round++) {
      const batch = rig.fake.heldOf('fetchPageHtml').filter((x) => x !== current);
      expect(batch.length).toBeGreaterThan(0);
      for (const x of batch) act(() => x.resolve(`<p>new ${String(x.args[1])}</p>`));
      await flush();
    }
    await act(async () => prefetch);
    expect(Array.from({ length: 10 }, (_, i) => c.pageHtmlCache.get(i))).toEqual(
      Array.from({ length: 10 }, (_, i) => `<p>new ${i}</p>`),
    );
    expect(rig.fake.heldOf('fetchPageHtml')).toEqual([current]);
    act(() => current.resolve('<p>new 0</p>'));
    await flush();
  });
});

describe('a lost connection while polling', () => {
  it('shows one notice after 3 failed state polls in a row, polls on, and ends silently with the next success', async () => {
    const session = deckSession({ phase: 'slides', generating: true, pages: 2 });
    const rig = await openWizard(session);
    rig.fake.answer('fetchState', () => {
      throw new ApiException(-1, 'network_unreachable');
    });
    await elapse(4000);
    expect(rig.notices).toEqual([]);
    await elapse(2000);
    expect(rig.notices).toEqual([['error', 'No network. Check your connection.']]);
    await elapse(10000);
    expect(rig.notices).toHaveLength(1);
    expect(rig.controller.isPolling).toBe(true);
    rig.fake.answer('fetchState', () => deckSession({ phase: 'slides', generating: true, pages: 3 }));
    await elapse(2000);
    expect(rig.controller.session?.pages).toHaveLength(3);
    expect(rig.notices).toHaveLength(1);
    // A new outage is told again.
    rig.fake.answer('fetchState', () => {
      throw new ApiException(-1, 'network_timeout');
    });
    await elapse(6000);
    expect(rig.notices.at(-1)).toEqual(['error', 'Network timeout. Please retry.']);
    expect(rig.notices).toHaveLength(2);
  });

  it('failures of polls sent before the success that ended the outage do not tell it again', async () => {
    // Polls that time out overlap: when the connection is back, some sent before it still fail afterwards.
    const rig = await openWizard(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    rig.fake.hold('fetchState');
    await elapse(14000);
    const held = [...rig.fake.heldOf('fetchState')];
    expect(held).toHaveLength(7);
    const timeOut = (calls: typeof held) => {
      for (const call of calls) act(() => call.reject(new ApiException(-1, 'network_timeout')));
    };
    timeOut(held.slice(0, 3));
    await flush();
    expect(rig.notices).toEqual([['error', 'Network timeout. Please retry.']]);
    act(() => held[6].resolve(deckSession({ phase: 'slides', generating: true, pages: 3 })));
    await flush();
    expect(rig.controller.session?.pages).toHaveLength(3);
    timeOut(held.slice(3, 6));
    await flush();
    expect(rig.notices).toHaveLength(1);
    // The polls sent from now on count again.
    timeOut(rig.fake.heldOf('fetchState'));
    await elapse(6000);
    timeOut(rig.fake.heldOf('fetchState'));
    await flush();
    expect(rig.notices).toHaveLength(2);
  });

  it("an action's answer in between ends the count too: a later single failure tells nothing", async () => {
    const rig = await openWizard(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    const offline = () => {
      throw new ApiException(-1, 'network_unreachable');
    };
    rig.fake.answer('fetchState', offline);
    await elapse(4000);
    // The connection is back for the stop; the deck no longer needs polling.
    rig.fake.answer('stop', () => deckSession({ phase: 'done', pages: 2 }));
    await rig.controller.stopGeneration();
    await flush();
    expect(rig.controller.isPolling).toBe(false);
    // Much later one refresh fails (the one after a failed page edit).
    rig.fake.answer('editPage', offline);
    rig.controller.setChatInput('Bigger title');
    await rig.controller.sendMessage();
    await flush();
    expect(rig.notices.map(([kind]) => kind)).toEqual(['info']);
    expect(rig.controller.chatNotice).toBe('No network. Check your connection.');
  });

  it('two failures, then a success, start the count again', async () => {
    const rig = await openWizard(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    let n = 0;
    rig.fake.answer('fetchState', () => {
      n++;
      if (n % 3 === 0) return deckSession({ phase: 'slides', generating: true, pages: 2 });
      throw new ApiException(-1, 'network_unreachable');
    });
    await elapse(20000);
    expect(rig.notices).toEqual([]);
  });
});
