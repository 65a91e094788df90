/*
 * Checks what a newly arrived session does to the wizard, and when the wizard asks for one. The
 * first group hands sessions to applySession and reads the pages, chat, answers, outline and
 * templates; the other two groups move fake time forward and count the fetchState calls. Opening
 * the wizard already makes one such call, so counts are either compared with an earlier reading or
 * include it. Held answers let a test put time, a stop or a hidden wizard between a request and
 * its reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/ApiException';
import { deckSession } from '../testing/FakeSlidesApi';
import { controllerHooks, flush, opened, type Rig } from '../testing/controllerRig';

controllerHooks();

describe('applying a session', () => {
  it('chatPending true -> false in "done" clears the sending state and the cache, and fetches the page again', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 3, chatPending: true }));
    // All three pages are cached before the change, so old HTML would show up below if the cache
    // were kept.
    expect(r.wizard.pages.pageHtmlCache.size).toBe(3);
    r.wizard.pages.pageHtmlCache.get(0);
    // Differs from the HTML loaded on opening, which tells a page fetched again from one left in
    // the cache.
    r.fake.answer('fetchPageHtml', (_u, i) => `<p>new ${String(i)}</p>`);
    const before = r.wizard.pages.pageHtmlVersion;
    await r.wizard.sync.applySession(deckSession({ phase: 'done', pages: 3, chatPending: false }));
    await flush();
    expect(r.wizard.pages.pageHtmlVersion).toBeGreaterThan(before);
    expect(r.wizard.pages.currentPageHtml).toBe('<p>new 0</p>');
    // Page 2 is not the current page, yet it is fetched again too.
    expect(r.wizard.pages.pageHtmlCache.get(2)).toBe('<p>new 2</p>');
    expect(r.wizard.chat.pendingLine).toBeUndefined();
    expect(r.wizard.chat.chatSending).toBe(false);
    expect(r.wizard.chat.sendInFlight).toBe(false);
  });

  it('chatPending true -> false in "outline" keeps the cache', async () => {
    const r = await opened(deckSession({ phase: 'outline', chatPending: true }));
    // The generation rises when the cache is emptied, so an equal value afterwards means that
    // nothing was dropped.
    const generation = r.wizard.pages.pageHtmlCache.generation;
    await r.wizard.sync.applySession(deckSession({ phase: 'outline' }));
    expect(r.wizard.pages.pageHtmlCache.generation).toBe(generation);
  });

  it('merges answers key by key and restores the free texts', async () => {
    const questions = [
      { id: 'q1', title: 'Tone', type: 'single', options: ['Calm', 'Bold'] },
      { id: 'q2', title: 'Audience', type: 'text' },
    ];
    // 'Playful' is none of the options of q1, so it counts as a free text and must come back
    // through otherText.
    const r = await opened(deckSession({ phase: 'outline', questions, answers: { q1: 'Playful' } }));
    // A chip of a question the session has no answer for.
    r.wizard.answers.toggleOption(
      deckSession({ questions: [{ id: 'local', options: ['mine'] }] }).questions[0]!,
      'mine',
    );
    // This session answers q2 only. The merge adds that key and leaves q1 and the local one alone;
    // replacing the whole map would lose both.
    await r.wizard.sync.applySession(deckSession({ phase: 'outline', questions, answers: { q2: 'Board' } }));
    expect(Object.fromEntries(r.wizard.answers.entries())).toEqual({
      q1: 'Playful',
      q2: 'Board',
      local: 'mine',
    });
    expect(r.wizard.answers.otherText('q1')).toBe('Playful');
  });

  it('fills default answers once, in the questions phase only', async () => {
    // The recommended value is the number 15 while the options are texts; the answer filled in is
    // the option '15'.
    const questions = [{ id: 'q1', title: 'Pages', options: ['Let AI decide', '10', '15'], recommended: 15 }];
    const r = await opened(deckSession({ phase: 'outline', questions }));
    expect(r.wizard.answers.entries()).toEqual([]);
    await r.wizard.sync.applySession(deckSession({ phase: 'questions', questions }));
    expect(r.wizard.answers.get('q1')).toBe('15');
    // The chosen chip tapped again: no answer.
    r.wizard.answers.toggleOption(r.wizard.session!.questions[0]!, '15');
    // The same session still recommends 15, but the default was already given once. Filling it
    // again would undo the user's choice to leave the question open.
    await r.wizard.sync.applySession(deckSession({ phase: 'questions', questions }));
    expect(r.wizard.answers.has('q1')).toBe(false);
  });

  it('keeps the outline when the session brings none, and takes the texts of a new one', async () => {
    const outline = [{ page: 1, title: 'Intro', key_message: 'Why' }];
    const r = await opened(deckSession({ phase: 'outline', outline }));
    expect(r.wizard.outline.entries[0]!.title.text).toBe('Intro');
    // An empty outline means that the session brings none, not that the entries are to be deleted.
    await r.wizard.sync.applySession(deckSession({ phase: 'outline', outline: [] }));
    expect(r.wizard.outline.entries).toHaveLength(1);
    await r.wizard.sync.applySession(
      deckSession({ phase: 'outline', outline: [{ page: 1, title: 'Start', key_message: 'Why' }] }),
    );
    expect(r.wizard.outline.entries[0]!.title.text).toBe('Start');
    expect(r.wizard.outline.entries[0]!.keyMessage.text).toBe('Why');
  });

  it('loads the first templates page on entering "templates" with an empty list', async () => {
    const r = await opened(deckSession({ phase: 'outline' }));
    // hasMore is true, so the single fetch counted at the end is not explained by the list having
    // run out.
    r.fake.answer('fetchTemplates', () => ({ templates: [{ id: 't1', cover: undefined }], hasMore: true }));
    await r.wizard.sync.applySession(deckSession({ phase: 'templates' }));
    await flush();
    // One call, asking from offset 0; the offset then moves to 1, the number of templates
    // received.
    expect(r.fake.callsOf('fetchTemplates')).toEqual([[0]]);
    expect(r.wizard.templatePager.templates.map((t) => t.id)).toEqual(['t1']);
    expect(r.wizard.templatePager.templatesOffset).toBe(1);
    // The phase is unchanged and the list is filled, so applying the session again loads nothing.
    await r.wizard.sync.applySession(deckSession({ phase: 'templates' }));
    expect(r.fake.callsOf('fetchTemplates')).toHaveLength(1);
  });

  it('a phase change shows the content again', async () => {
    const r = await opened(deckSession({ phase: 'questions', questions: [{ id: 'q', title: 't' }] }));
    r.wizard.setShowContent(false);
    // The same phase again, as a poll would bring it: content the user has hidden must stay
    // hidden.
    await r.wizard.sync.applySession(
      deckSession({ phase: 'questions', questions: [{ id: 'q', title: 't' }] }),
    );
    expect(r.wizard.showContent).toBe(false);
    await r.wizard.sync.applySession(deckSession({ phase: 'outline' }));
    expect(r.wizard.showContent).toBe(true);
  });

  describe('choosing the current page', () => {
    it('follows the newest page while slides are generated, until the user moves', async () => {
      const r = await opened(deckSession({ phase: 'templates' }));
      // Page indexes start at 0, so with 5 pages the newest is 4.
      await r.wizard.sync.applySession(deckSession({ phase: 'slides', generating: true, pages: 5 }));
      expect(r.wizard.pages.currentPage).toBe(4);
      expect(r.wizard.pages.currentPageHtml).toBe('<p>page 4</p>');
      // What the film strip does when a page is tapped.
      await r.wizard.actions.slides.focusPage(1);
      // Were the wizard still following, the sixth page would move it to index 5; the user's own
      // choice of page 1 has ended that.
      await r.wizard.sync.applySession(deckSession({ phase: 'slides', generating: true, pages: 6 }));
      expect(r.wizard.pages.currentPage).toBe(1);
    });

    // The focus index 2 would be valid for 4 pages, so this shows that the step from "slides" to
    // "done" takes precedence over it.
    it('"done" right after "slides" goes to page 0 even with a focus index', async () => {
      const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 4 }));
      expect(r.wizard.pages.currentPage).toBe(3);
      await r.wizard.sync.applySession(deckSession({ phase: 'done', pages: 4, focusIndex: 2 }));
      expect(r.wizard.pages.currentPage).toBe(0);
      expect(r.wizard.pages.followNewestPage).toBe(false);
    });

    it('a focus index in range is taken and stops following', async () => {
      const r = await opened(deckSession({ phase: 'done', pages: 5 }));
      // Following would choose page 4 of 5. The phase stays "done", so the rule for coming from
      // "slides" does not apply and the focus index 3 decides.
      r.wizard.pages.followNewest();
      await r.wizard.sync.applySession(deckSession({ phase: 'done', pages: 5, focusIndex: 3 }));
      expect(r.wizard.pages.currentPage).toBe(3);
      expect(r.wizard.pages.followNewestPage).toBe(false);
    });

    it('a focus index out of range is ignored and the page is clamped', async () => {
      const r = await opened(deckSession({ phase: 'done', pages: 10 }));
      await r.wizard.actions.slides.focusPage(9);
      // Valid indexes are now 0 to 4: the focus index 7 is ignored, and the current page 9 is
      // brought down to 4.
      await r.wizard.sync.applySession(deckSession({ phase: 'done', pages: 5, focusIndex: 7 }));
      expect(r.wizard.pages.currentPage).toBe(4);
    });

    it('a session without pages leaves the page alone and loads nothing', async () => {
      const r = await opened(deckSession({ phase: 'done', pages: 3 }));
      await r.wizard.actions.slides.focusPage(2);
      const fetches = r.fake.callsOf('fetchPageHtml').length;
      // With no pages there is no valid index to clamp to, so page 2 stays chosen.
      await r.wizard.sync.applySession(deckSession({ phase: 'done', pages: 0 }));
      expect(r.wizard.pages.currentPage).toBe(2);
      expect(r.fake.callsOf('fetchPageHtml')).toHaveLength(fetches);
    });
  });
});

describe('polling', () => {
  const fetches = (r: Rig) => r.fake.callsOf('fetchState').length;

  // Polling goes on while the service still has something to deliver. A questions phase without
  // questions counts as still being written, unless the session carries an error; an error ends
  // the wait in the slides phase as well.
  it.each([
    ['generating', { phase: 'slides', generating: true }, true],
    ['a pending chat reply', { phase: 'outline', chatPending: true }, true],
    ['questions not written yet', { phase: 'questions' }, true],
    ['failed question generation', { phase: 'questions', error: 'model failed' }, false],
    ['an outline to edit', { phase: 'outline' }, false],
    ['a finished deck', { phase: 'done', pages: 1 }, false],
    ['generation stopped with an error', { phase: 'slides', error: 'stopped' }, false],
  ])('%s: polls every 2 s = %j', async (_, fields, polls) => {
    const r = await opened(deckSession(fields));
    const first = fetches(r);
    // Ticks fall at 2, 4 and 6 s, hence 3 fetches where polling is needed.
    await vi.advanceTimersByTimeAsync(6000);
    expect(fetches(r) - first).toBe(polls ? 3 : 0);
  });

  it('stops when an applied session needs no more, and a later action starts it again', async () => {
    const r = await opened(deckSession({ phase: 'questions' }));
    r.fake.answer('fetchState', () =>
      deckSession({ phase: 'questions', questions: [{ id: 'q', title: 'Q' }] }),
    );
    await vi.advanceTimersByTimeAsync(2000);
    const count = fetches(r);
    await vi.advanceTimersByTimeAsync(10000);
    expect(fetches(r)).toBe(count);
    // No timer is left at all, which is stricter than seeing that no fetch was sent.
    expect(vi.getTimerCount()).toBe(0);
    r.fake.answer('advance', () => deckSession({ phase: 'outline', chatPending: true }));
    // The action is called on the fake's API directly, past the wizard's own action code, so its
    // answer is applied and the polling updated by hand.
    await r.wizard.sync.applySession(await r.fake.api.forSession('deck-1').advance({}));
    r.wizard.sync.updatePolling();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetches(r)).toBe(count + 1);
  });

  it('an apply that finds work starts the poll even without updatePolling', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 1 }));
    // The finished deck needed no polling; the session fetched next is being generated and does.
    r.fake.answer('fetchState', () => deckSession({ phase: 'slides', generating: true, pages: 1 }));
    // The load-error view's retry runs the refresh alone.
    await r.wizard.sync.refreshSession();
    // Read after the refresh, whose own fetch is therefore not part of the one expected below.
    const count = fetches(r);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetches(r)).toBe(count + 1);
  });

  it('a failed tick keeps polling while the old session needs it', async () => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 1 }));
    r.fake.answer('fetchState', () => {
      throw new ApiException(0, 'network_timeout');
    });
    // Three ticks fail in a row. The session in place is still the generating one, so each failure
    // must schedule the next tick; otherwise a single timeout would end the updates for good.
    await vi.advanceTimersByTimeAsync(6000);
    r.fake.answer('fetchState', () => deckSession({ phase: 'done', pages: 1 }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.wizard.session?.phase).toBe('done');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The opening fetch puts the next tick at 2 s, and the refresh is sent at 1 s and held. The tick
  // at 2 s finds it on its way and sends nothing, so at 10 s there is still one held call. Its
  // answer starts a new wait of 2 s: nothing at 1999 ms, the next fetch at 2000 ms.
  it('a tick due while a refresh is on its way sends nothing; the refresh schedules the next', async () => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    r.fake.hold('fetchState');
    await vi.advanceTimersByTimeAsync(1000);
    // A fresh fetch (after a dropped answer, or the load-error retry) with the next tick 1 s away.
    void r.wizard.sync.refreshSession();
    await vi.advanceTimersByTimeAsync(9000);
    expect(r.fake.heldOf('fetchState')).toHaveLength(1);
    expect(r.wizard.sync.isPolling).toBe(true);
    r.fake.heldOf('fetchState')[0]!.resolve(deckSession({ phase: 'slides', generating: true, pages: 3 }));
    await flush();
    await vi.advanceTimersByTimeAsync(1999);
    // Two fetches so far: the opening one and the refresh.
    expect(fetches(r)).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches(r)).toBe(3);
    // An answered call leaves the held list, so index 0 is now the tick sent just before.
    r.fake.heldOf('fetchState')[0]!.resolve(deckSession({ phase: 'done', pages: 3 }));
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The poll is sent at 2 s and held while the stop is answered. Its late reply still says
  // generating; applying it would show the work as running again and restart the polling, so it
  // has to be dropped.
  it('a poll sent before a stop and answering after it cannot bring the work back', async () => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    r.fake.hold('fetchState');
    await vi.advanceTimersByTimeAsync(2000);
    r.fake.answer('stop', () => deckSession({ phase: 'slides', pages: 2, error: 'Generation stopped' }));
    await r.wizard.chat.stopGeneration();
    r.fake.heldOf('fetchState')[0]!.resolve(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    await flush();
    expect(r.wizard.session?.generating).toBe(false);
    expect(r.wizard.chat.isWorking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('polling only while seen', () => {
  const fetches = (r: Rig) => r.fake.callsOf('fetchState').length;
  const generating = () => deckSession({ phase: 'slides', generating: true, pages: 1 });

  it('sends nothing while not seen; seen again, fetches at once, then every 2 s', async () => {
    const r = await opened(generating());
    await vi.advanceTimersByTimeAsync(1000);
    // Hidden halfway to the tick due at 2 s, which must be cancelled rather than merely skipped:
    // no timer may remain.
    r.sight.set(false);
    const hiddenAt = fetches(r);
    await vi.advanceTimersByTimeAsync(20000);
    expect(fetches(r)).toBe(hiddenAt);
    expect(r.wizard.sync.isPolling).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    r.sight.set(true);
    // Checked without any wait in between: the fetch is sent as soon as the wizard is seen.
    expect(fetches(r)).toBe(hiddenAt + 1);
    // Lets the answer arrive first, since the 2 s are counted from it.
    await flush();
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetches(r)).toBe(hiddenAt + 1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(2000);
    // The fetch on being seen, plus the ticks 2 s and 4 s later.
    expect(fetches(r)).toBe(hiddenAt + 3);
  });

  it.each([
    ['a finished deck', deckSession({ phase: 'done', pages: 1 })],
    ['an outline to edit', deckSession({ phase: 'outline' })],
  ])('seen again with %s: nothing is fetched', async (_, session) => {
    const r = await opened(session);
    r.sight.set(false);
    r.sight.set(true);
    await vi.advanceTimersByTimeAsync(6000);
    // The one fetch is that of opening; being seen again fetches only when the session needs
    // polling.
    expect(fetches(r)).toBe(1);
  });

  it('a session that needs polling, applied while not seen, is polled only once seen', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 1 }));
    r.sight.set(false);
    await r.wizard.sync.applySession(generating());
    // Even an explicit update must not start the poll while the wizard is hidden.
    r.wizard.sync.updatePolling();
    await vi.advanceTimersByTimeAsync(6000);
    expect(fetches(r)).toBe(1);
    r.sight.set(true);
    expect(fetches(r)).toBe(2);
  });

  // The interval runs from the end of one request to the start of the next, not from start to
  // start. The first tick stays unanswered for 9 s without a second beside it; after its answer,
  // and likewise after the later failure, the next one goes out at exactly 2000 ms.
  it('one tick at a time: the next is sent 2 s after the answer, or after the failure', async () => {
    const r = await opened(generating());
    r.fake.hold('fetchState');
    await vi.advanceTimersByTimeAsync(2000);
    // A slow answer: no tick is sent beside it.
    await vi.advanceTimersByTimeAsync(9000);
    expect(r.fake.heldOf('fetchState')).toHaveLength(1);
    expect(r.wizard.sync.isPolling).toBe(true);
    r.fake.heldOf('fetchState')[0]!.resolve(generating());
    await flush();
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetches(r)).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches(r)).toBe(3);
    await vi.advanceTimersByTimeAsync(5000);
    r.fake.heldOf('fetchState')[0]!.reject(new ApiException(0, 'network_timeout'));
    await flush();
    // The failed tick shows its error, yet polling goes on.
    expect(r.wizard.errorKey).toBe('error.network_timeout');
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetches(r)).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches(r)).toBe(4);
  });

  it('a tick on its way while hidden schedules nothing; seen again meanwhile, it is the one fetch', async () => {
    const r = await opened(generating());
    r.fake.hold('fetchState');
    await vi.advanceTimersByTimeAsync(2000);
    r.sight.set(false);
    // The answer comes while the wizard is hidden, so no new tick is scheduled: after 10 s the
    // count is still 2, the opening fetch and this tick.
    r.fake.heldOf('fetchState')[0]!.resolve(generating());
    await flush();
    await vi.advanceTimersByTimeAsync(10000);
    expect(fetches(r)).toBe(2);
    r.sight.set(true);
    expect(fetches(r)).toBe(3);
    // Hidden and seen again while the third fetch is still unanswered: that one serves both, and a
    // second fetch beside it would be a duplicate.
    r.sight.set(false);
    r.sight.set(true);
    expect(fetches(r)).toBe(3);
    r.fake.heldOf('fetchState')[0]!.resolve(generating());
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    // Once the shared fetch is answered, the usual rhythm resumes with a tick 2 s later.
    expect(fetches(r)).toBe(4);
  });

  it('closing stops watching whether the wizard is seen', async () => {
    const r = await opened(generating());
    expect(r.sight.watched).toBe(true);
    // Closing has to end both sources of fetches, the watch on being seen and the tick already
    // scheduled; otherwise either could send a request for a closed wizard.
    r.wizard.onClose();
    expect(r.sight.watched).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
