// Answers that overtake each other: an action's answer behind a poll, two actions, overlapping applies, and
// typing while polls bring older texts. Fake timers; every answer is held until the test settles it.
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/ApiException';
import type { DeckSession } from '../../../data/models/deckSession';
import type { SlidesMethod } from '../testing/FakeSlidesApi';
import { OUTLINE_SAVE_DELAY_MS } from '../phases/OutlineEditor';
import type { OutlineSaveItem } from '../../../data/services/SlidesApi';
import {
  deckSession,
  elapse,
  flush,
  openWizard,
  type WizardRig,
  wizardViewHooks,
} from '../testing/WizardTestRig';
import { needsPolling } from './wizardSession';

wizardViewHooks({ fakeTimers: true });

/** Settles the oldest held call of a method. */
async function answer(rig: WizardRig, method: SlidesMethod, value: unknown) {
  // The `!` only quiets the type checker. When nothing is held the value is undefined, and the
  // expectation below then fails with the method's name instead of a bare property error.
  const call = rig.fake.heldOf(method)[0]!;
  expect(call, `a held ${method} call`).toBeDefined();
  act(() => call.resolve(value));
  // Resolving only queues the code that awaits the call. Without this flush the next expectation
  // would run before the answer had been admitted or dropped.
  await flush();
}

/** Every page of the session is in the cache with the HTML the fake now gives. */
function pagesDrawn(rig: WizardRig, count: number, mark: string) {
  // Pages are looked up by zero-based index, so a count of 2 with mark "new" wants "<p>new 0</p>"
  // and "<p>new 1</p>". A page absent from the cache gives undefined and fails the check, while a
  // count of 0 passes without looking at anything.
  return Array.from({ length: count }, (_, i) => rig.wizard.pages.pageHtmlCache.get(i)).every(
    (html, i) => html === `<p>${mark} ${i}</p>`,
  );
}

const questions = [{ id: 'q1', title: 'Tone', options: ['Calm', 'Bold'] }];
/**
 * `page` counts from 1 here, while the outline editor and its save items count from 0; the save
 * answers further down convert with `it.index + 1`.
 */
const outline = [
  { page: 1, title: 'Intro', key_message: 'Why' },
  { page: 2, title: 'Plan', key_message: 'How' },
];

/**
 * One race between an action and a poll sent after it. The sessions are compared by identity, not
 * by content, so each has to be an object of its own: in the page edit case `answer` and `newest`
 * hold the same values, and only identity tells which of them is on screen.
 */
interface RaceCase {
  /** The session on screen when the user acts. */
  start: DeckSession;
  /** The action's request, held. */
  method: SlidesMethod;
  /**
   * Starts the action and returns its promise, which stays pending while the request is held. The
   * test therefore keeps the promise and awaits it only after answering.
   */
  run: (rig: WizardRig) => Promise<void>;
  /** The poll sent after the action, answering first: the service before the action took effect. */
  poll: DeckSession;
  /** The action's own answer. */
  answer: DeckSession;
  /** What the service holds by the time the wizard fetches again. */
  newest: DeckSession;
  /** The action empties the page cache. */
  clearsCache?: boolean;
}

/**
 * The first three cases start with a chat reply pending, so the overtaking poll is a regular tick.
 * The last starts settled in "done", where nothing polls, so the test has to ask for a refresh
 * itself. In the first three the poll also shows the reply as ended, which would unlock the chat
 * if that answer were applied.
 */
const cases: Array<[string, RaceCase]> = [
  [
    'advance in "questions" while a chat reply is pending',
    {
      start: deckSession({ phase: 'questions', questions, chatPending: true }),
      method: 'advance',
      run: (rig) => rig.actions.questions.submitAnswers(),
      poll: deckSession({ phase: 'questions', questions }),
      answer: deckSession({ phase: 'outline', outline }),
      newest: deckSession({ phase: 'outline', outline, title: 'Newest' }),
    },
  ],
  [
    're-theme in "done" while a chat reply is pending',
    {
      start: deckSession({ phase: 'done', pages: 3, chatPending: true }),
      method: 'retheme',
      run: (rig) => rig.actions.templates.rethemeDeck('tpl_2'),
      poll: deckSession({ phase: 'done', pages: 3 }),
      answer: deckSession({ phase: 'slides', generating: true, pages: 1 }),
      newest: deckSession({ phase: 'slides', generating: true, pages: 2 }),
      clearsCache: true,
    },
  ],
  [
    'retry of an interrupted generation while a chat reply is pending',
    {
      start: deckSession({ phase: 'slides', pages: 2, error: 'Generation stopped', chatPending: true }),
      method: 'advance',
      // A retry goes out through the same service method as submitting the answers, which is why
      // this case holds `advance` as well.
      run: (rig) => rig.actions.slides.retryGeneration(),
      poll: deckSession({ phase: 'slides', pages: 2, error: 'Generation stopped' }),
      answer: deckSession({ phase: 'slides', generating: true, pages: 2 }),
      newest: deckSession({ phase: 'slides', generating: true, pages: 3 }),
    },
  ],
  [
    'page edit in "done"',
    {
      start: deckSession({ phase: 'done', pages: 3 }),
      method: 'editPage',
      // In "done" a chat message is sent as a page edit, so the text has to be in the input before
      // `sendMessage` is called.
      run: async (rig) => {
        rig.wizard.chat.setChatInput('Bigger title');
        await rig.wizard.chat.sendMessage();
      },
      poll: deckSession({ phase: 'done', pages: 3 }),
      answer: deckSession({ phase: 'done', pages: 3, chatPending: true }),
      newest: deckSession({ phase: 'done', pages: 3, chatPending: true }),
    },
  ],
];

describe('an action answer overtaken by a poll', () => {
  it.each(cases)(
    '%s: the answer is applied, the state fetched again, and the poll runs as the newest state needs',
    async (_, c) => {
      const rig = await openWizard(c.start);
      expect(rig.wizard.sync.isPolling).toBe(needsPolling(c.start));
      // Taken before the action, so that a higher value at the end shows the cache was emptied in
      // between.
      const generation = rig.wizard.pages.pageHtmlCache.generation;
      // Holding starts only after the wizard has opened. Its first state fetch has to be answered
      // for the start session to be on screen at all.
      rig.fake.hold(c.method).hold('fetchState');
      // Not awaited: the promise cannot settle before the held answer is given further down. The
      // flush after it lets the request leave first, so that the action's ticket has a lower
      // serial than the poll's.
      const action = c.run(rig);
      await flush();
      // A poll sent after the action (a tick, or a refresh when nothing polls).
      if (rig.wizard.sync.isPolling) await elapse(2000);
      else void rig.wizard.sync.refreshSession();
      await flush();
      expect(rig.fake.heldOf('fetchState')).toHaveLength(1);
      // Pages cached at opening keep their earlier HTML. From here on a fetched page reads "new",
      // so finding that text in the cache proves the page was fetched again after the action.
      rig.fake.answer('fetchPageHtml', (_u, i) => `<p>new ${String(i)}</p>`);

      await answer(rig, 'fetchState', c.poll);
      // Not applied while the action is on its way.
      expect(rig.wizard.session).toBe(c.start);

      await answer(rig, c.method, c.answer);
      await act(async () => action);
      // The poll's higher serial does not count against the action, because a dropped answer
      // leaves the last applied serial as it was.
      expect(rig.wizard.session).toBe(c.answer);
      // The dropped poll answer has the state fetched once more.
      expect(rig.fake.heldOf('fetchState')).toHaveLength(1);
      await answer(rig, 'fetchState', c.newest);

      expect(rig.wizard.session).toBe(c.newest);
      expect(rig.wizard.sync.isPolling).toBe(needsPolling(c.newest));
      expect(rig.fake.held).toEqual([]);
      if (c.clearsCache) {
        expect(rig.wizard.pages.pageHtmlCache.generation).toBeGreaterThan(generation);
        expect(pagesDrawn(rig, c.newest.pages.length, 'new')).toBe(true);
      }
      // Nothing more is fetched unless the state needs polling.
      const fetches = rig.fake.callsOf('fetchState').length;
      // The hold is lifted before time moves, because a held tick would keep the next one from
      // being scheduled. In 4000 ms a running poll then ticks at 2000 and 4000, which gives the 2
      // calls expected; the settled outline of the first case gives 0.
      rig.fake.release('fetchState').answer('fetchState', () => c.newest);
      await elapse(4000);
      expect(rig.fake.callsOf('fetchState').length - fetches).toBe(needsPolling(c.newest) ? 2 : 0);
    },
  );

  it('a poll sent while the advance was on its way and answering after it cannot take the screen back', async () => {
    const rig = await openWizard(deckSession({ phase: 'questions', questions, chatPending: true }));
    rig.fake.hold('advance').hold('fetchState');
    const submit = rig.actions.questions.submitAnswers();
    // One poll interval passes with the advance still held, so the tick takes its ticket while the
    // action is open.
    await elapse(2000);
    await answer(rig, 'advance', deckSession({ phase: 'outline', outline }));
    await act(async () => submit);
    expect(rig.wizard.session?.phase).toBe('outline');
    // The poll was answered by the service before the advance took effect.
    await answer(rig, 'fetchState', deckSession({ phase: 'questions', questions }));
    expect(rig.wizard.session?.phase).toBe('outline');
    // This answers a further request, sent because the late poll was dropped. `fetchState` marks
    // its request as ended before it applies the answer, so the fetch that is owed leaves at once
    // instead of queueing behind the old one.
    await answer(rig, 'fetchState', deckSession({ phase: 'outline', outline, title: 'Newest' }));
    expect(rig.wizard.session?.title).toBe('Newest');
    expect(rig.fake.held).toEqual([]);
  });

  it('two actions on their way at once: whatever order the answers come in, the state is fetched again', async () => {
    // A re-theme, and a rename sent after it whose answer the service made before the re-theme took effect.
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2, title: 'Old' }));
    rig.fake.hold('retheme').hold('rename').hold('fetchState');
    rig.typedTitle = 'New';
    // The re-theme is started first and so has the lower serial. Both answers can be applied in
    // this order, since the rename's serial is greater than the re-theme's.
    const retheme = rig.actions.templates.rethemeDeck(undefined);
    const rename = rig.actions.deck.renameTitle();
    await flush();
    await answer(rig, 'retheme', deckSession({ phase: 'slides', generating: true, pages: 1, title: 'Old' }));
    await act(async () => retheme);
    // The re-theme's answer is on screen and still generating, so a tick is scheduled. The owed
    // fetch waits, because the rename is open.
    expect(rig.wizard.sync.isPolling).toBe(true);
    await answer(rig, 'rename', deckSession({ phase: 'done', pages: 2, title: 'New' }));
    await act(async () => rename);
    // The rename's answer puts a settled "done" on screen and releases the owed fetch. With that
    // fetch on its way, the owed state alone does not count as a need to poll, so the scheduled
    // tick is cancelled.
    expect(rig.wizard.sync.isPolling).toBe(false);
    await answer(
      rig,
      'fetchState',
      deckSession({ phase: 'slides', generating: true, pages: 1, title: 'New' }),
    );
    expect(rig.wizard.session?.generating).toBe(true);
    expect(rig.wizard.sync.isPolling).toBe(true);
  });

  it('page edit, then stop: the stop applies, the older edit answer is dropped, and every page ends drawn', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 3 }));
    expect(pagesDrawn(rig, 3, 'page')).toBe(true);
    rig.fake.hold('editPage').hold('stop').hold('fetchState');
    rig.wizard.chat.setChatInput('Bigger title');
    const edit = rig.wizard.chat.sendMessage();
    // Checked with no flush in between: the chat counts as working as soon as the message is sent,
    // before the service has said anything.
    expect(rig.wizard.chat.isWorking).toBe(true);
    const stop = rig.wizard.chat.stopGeneration();
    await flush();
    // The stop does not wait for the edit to be answered, so two actions are open and the stop has
    // the higher serial.
    expect(rig.fake.heldOf('stop')).toHaveLength(1);

    await answer(rig, 'stop', deckSession({ phase: 'done', pages: 3 }));
    await act(async () => stop);
    // The edit's answer, older than the stop's, changes nothing on screen and empties nothing.
    await answer(rig, 'editPage', deckSession({ phase: 'done', pages: 3, chatPending: true }));
    await act(async () => edit);
    // The edit's answer has a pending reply. Had it been applied, this would be true and the chat
    // would wait for a reply the user had stopped.
    expect(rig.wizard.session?.chatPending).toBe(false);
    expect(pagesDrawn(rig, 3, 'page')).toBe(true);

    // It has the state fetched again: the edit is still being made, so the poll runs.
    await answer(rig, 'fetchState', deckSession({ phase: 'done', pages: 3, chatPending: true }));
    expect(rig.wizard.sync.isPolling).toBe(true);
    // Changed only once the pending reply is on screen, so pages reading "edited" must have been
    // fetched after this point.
    rig.fake.answer('fetchPageHtml', (_u, i) => `<p>edited ${String(i)}</p>`);
    await elapse(2000);
    // The session goes from a pending reply to none while in "done". That change is what makes
    // `applySession` empty the page cache and draw the pages anew.
    await answer(rig, 'fetchState', deckSession({ phase: 'done', pages: 3 }));
    await flush();
    expect(rig.wizard.sync.isPolling).toBe(false);
    expect(pagesDrawn(rig, 3, 'edited')).toBe(true);
    expect(rig.wizard.pages.currentPageHtml).toBe('<p>edited 0</p>');
    expect(rig.fake.held).toEqual([]);
  });

  it('page edit, then stop, and the fresh fetch fails: the state is polled for until it comes', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 3 }));
    // State fetches are not held here, since this test needs them to fail by themselves. Applying
    // the stop sends none, because the edit is still open at that moment.
    rig.fake.hold('editPage').hold('stop');
    rig.wizard.chat.setChatInput('Bigger title');
    const edit = rig.wizard.chat.sendMessage();
    const stop = rig.wizard.chat.stopGeneration();
    await flush();
    await answer(rig, 'stop', deckSession({ phase: 'done', pages: 3 }));
    await act(async () => stop);
    rig.fake.answer('fetchState', () => {
      throw new ApiException(-1, 'network_timeout');
    });
    await answer(rig, 'editPage', deckSession({ phase: 'done', pages: 3, chatPending: true }));
    await act(async () => edit);
    // One call from opening the wizard and one for the dropped edit answer, which failed.
    expect(rig.fake.callsOf('fetchState')).toHaveLength(2);
    // The session on screen is a settled "done" and would not poll by itself. The fresh state is
    // still owed and no fetch is on its way, and that keeps the ticks coming.
    expect(rig.wizard.sync.isPolling).toBe(true);
    await elapse(2000);
    // This tick fails too. Two failures in a row stay below the three at which the outage is
    // reported.
    expect(rig.fake.callsOf('fetchState')).toHaveLength(3);
    // The service has made the edit by the time it answers: every page is drawn anew, and nothing polls.
    rig.fake.answer('fetchState', () => deckSession({ phase: 'done', pages: 3 }));
    rig.fake.answer('fetchPageHtml', (_u, i) => `<p>edited ${String(i)}</p>`);
    await elapse(2000);
    // No pending reply was ever applied in this test, so the end of a reply cannot have emptied
    // the cache. The effects handed on by the dropped edit answer do it, when this state is
    // applied.
    expect(pagesDrawn(rig, 3, 'edited')).toBe(true);
    expect(rig.wizard.sync.isPolling).toBe(false);
    await elapse(4000);
    // Opening, the failed fresh fetch, the failed tick and the tick that succeeded make 4. Another
    // 4000 ms adds none, because an applied poll answer settles the debt.
    expect(rig.fake.callsOf('fetchState')).toHaveLength(4);
  });

  it('answers that arrive while the wizard is not seen: the fresh fetch they owe is made once it is seen again', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 3 }));
    rig.fake.hold('editPage').hold('stop').hold('fetchState');
    rig.wizard.chat.setChatInput('Bigger title');
    const edit = rig.wizard.chat.sendMessage();
    const stop = rig.wizard.chat.stopGeneration();
    await flush();
    // Another route is pushed over the wizard before the answers come.
    rig.sight.set(false);
    // Out of sight, `refetchIfOwed` stops before it reaches `takeRefetch`. The debt is therefore
    // kept rather than cleared by a fetch that is not sent.
    await answer(rig, 'stop', deckSession({ phase: 'done', pages: 3 }));
    await act(async () => stop);
    await answer(rig, 'editPage', deckSession({ phase: 'done', pages: 3, chatPending: true }));
    await act(async () => edit);
    // Long enough for five poll intervals, yet the count stays at the one call made when the
    // wizard opened.
    await elapse(10000);
    expect(rig.fake.callsOf('fetchState')).toHaveLength(1);
    // Coming back into sight takes up the debt first, so a fetch goes out at once although the
    // settled session on screen needs no polling.
    act(() => rig.sight.set(true));
    await flush();
    expect(rig.fake.callsOf('fetchState')).toHaveLength(2);
    await answer(rig, 'fetchState', deckSession({ phase: 'done', pages: 3, chatPending: true }));
    expect(rig.wizard.session?.chatPending).toBe(true);
    expect(rig.wizard.sync.isPolling).toBe(true);
    rig.fake.release('fetchState').answer('fetchState', () => deckSession({ phase: 'done', pages: 3 }));
    await elapse(2000);
    // Opening, the owed fetch and one regular tick. The tick brings a settled state, which ends
    // the poll.
    expect(rig.fake.callsOf('fetchState')).toHaveLength(3);
    expect(rig.wizard.sync.isPolling).toBe(false);
  });

  it('a refresh asked for while a tick is on its way is sent once the tick has answered', async () => {
    const rig = await openWizard(deckSession({ phase: 'slides', generating: true, pages: 1 }));
    rig.fake.hold('fetchState');
    // Brings the first tick, which stays held, so a state request is on its way when the refreshes
    // are asked for.
    await elapse(2000);
    const refresh = rig.wizard.sync.refreshSession();
    // Gets the promise already waiting in `queuedRefresh`, so the two callers cost one request
    // between them.
    const again = rig.wizard.sync.refreshSession();
    await flush();
    // One state request at a time.
    expect(rig.fake.heldOf('fetchState')).toHaveLength(1);
    await answer(rig, 'fetchState', deckSession({ phase: 'slides', generating: true, pages: 2 }));
    expect(rig.wizard.session?.pages).toHaveLength(2);
    // Then the refresh (one for both callers), and only once it has answered the next tick.
    expect(rig.fake.heldOf('fetchState')).toHaveLength(1);
    // Two poll intervals pass with the refresh still held, and no tick joins it: the next one is
    // scheduled only when this request ends.
    await elapse(4000);
    expect(rig.fake.heldOf('fetchState')).toHaveLength(1);
    await answer(rig, 'fetchState', deckSession({ phase: 'slides', generating: true, pages: 3 }));
    await act(async () => {
      expect(await refresh).toBe(true);
      expect(await again).toBe(true);
    });
    expect(rig.wizard.session?.pages).toHaveLength(3);
    // Opening, the tick and the shared refresh. Two separate refreshes would have made 4.
    expect(rig.fake.callsOf('fetchState')).toHaveLength(3);
    await elapse(2000);
    expect(rig.fake.heldOf('fetchState')).toHaveLength(1);
    await answer(rig, 'fetchState', deckSession({ phase: 'done', pages: 4 }));
    expect(rig.wizard.session?.phase).toBe('done');
    expect(rig.wizard.sync.isPolling).toBe(false);
  });

  it('a dropped answer hands its effects on: the fresh state empties the cache in its place', async () => {
    // A re-theme's answer overtaken by a rename sent after it: the rename applies, the re-theme's answer is
    // dropped, and the fresh state empties the cache in its place.
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2, title: 'Old' }));
    rig.fake.hold('retheme').hold('rename').hold('fetchState');
    rig.typedTitle = 'New';
    const retheme = rig.actions.templates.rethemeDeck(undefined);
    const rename = rig.actions.deck.renameTitle();
    await flush();
    // The rename has the higher serial, so once it is applied the re-theme's answer is too old to
    // be shown, even though the re-theme itself took effect at the service.
    await answer(rig, 'rename', deckSession({ phase: 'done', pages: 2, title: 'New' }));
    await act(async () => rename);
    await answer(rig, 'retheme', deckSession({ phase: 'slides', generating: true, pages: 0, title: 'Old' }));
    await act(async () => retheme);
    expect(rig.wizard.session?.title).toBe('New');
    // Dropping the answer must not touch the cache yet: the deck on screen is still the old one,
    // and its pages have to stay drawn.
    expect(pagesDrawn(rig, 2, 'page')).toBe(true);
    rig.fake.answer('fetchPageHtml', (_u, i) => `<p>themed ${String(i)}</p>`);
    await answer(
      rig,
      'fetchState',
      deckSession({ phase: 'slides', generating: true, pages: 1, title: 'New' }),
    );
    expect(rig.wizard.session?.generating).toBe(true);
    expect(rig.wizard.sync.isPolling).toBe(true);
    expect(rig.wizard.pages.followNewestPage).toBe(true);
    // The deck went from two pages to one. An entry left for index 1 would mean that the old pages
    // outlived the re-theme.
    expect(rig.wizard.pages.pageHtmlCache.has(1)).toBe(false);
    expect(rig.wizard.pages.pageHtmlCache.get(0)).toBe('<p>themed 0</p>');
  });
});

describe('overlapping applies', () => {
  it('each compares with the session applied before it, not with one whose page load is still on its way', async () => {
    const rig = await openWizard(deckSession({ phase: 'templates' }));
    const wizard = rig.wizard;
    // With the page HTML held, an apply stops at its page load. This opens the window in which a
    // second session can be applied.
    rig.fake.hold('fetchPageHtml');
    // Slides being made; the newest page's HTML is on its way.
    /** The phase and page count of the session shown, and the page shown. */
    const shown = () => [wizard.session?.phase, wizard.session?.pages.length, wizard.pages.currentPage];
    // Applied directly rather than through a state fetch, since those run one at a time and could
    // not overlap. The session is put on screen before the first await, so the expectation below
    // needs no flush.
    const first = wizard.sync.applySession(
      deckSession({ phase: 'slides', generating: true, pages: 2 }),
      wizard.beginRequest('poll'),
    );
    // Two pages with the newest followed means index 1.
    expect(shown()).toEqual(['slides', 2, 1]);
    // The deck is finished before that page arrives: "done" after "slides" goes back to the first page.
    const second = wizard.sync.applySession(
      deckSession({ phase: 'done', pages: 3 }),
      wizard.beginRequest('poll'),
    );
    // The choice of page depends on the phase before. "slides" was recorded before the first apply
    // began waiting for its page, so this one sees "slides" and not "templates".
    expect(shown()).toEqual(['done', 3, 0]);
    // Entering "done" switches following on inside `applySession`. It is off again because the
    // page is chosen after that, and going back to the first page ends the following.
    expect(wizard.pages.followNewestPage).toBe(false);
    // The held list is copied first, because resolving calls can change it during the loop.
    // Finished page loads lead to prefetches that are held in turn, so the same step is repeated
    // until both applies have run to their end.
    for (const call of [...rig.fake.heldOf('fetchPageHtml')]) call.resolve(`<p>${String(call.args[1])}</p>`);
    await act(async () => first);
    await flush();
    for (const call of [...rig.fake.heldOf('fetchPageHtml')]) call.resolve(`<p>${String(call.args[1])}</p>`);
    await act(async () => second);
    await flush();
    for (const call of [...rig.fake.heldOf('fetchPageHtml')]) call.resolve(`<p>${String(call.args[1])}</p>`);
    await flush();
    // The older apply's tail changed nothing back.
    expect(shown()).toEqual(['done', 3, 0]);
    // The first apply had been loading another page. Its late HTML must not end up as the HTML of
    // the page now shown.
    expect(wizard.pages.currentPageHtml).toBe('<p>0</p>');
    expect(wizard.sync.isPolling).toBe(false);
  });
});

describe('typing is kept across polls', () => {
  it('outline: a title typed at 1.6 s survives the 2.0 s poll and the 800 ms save sends it', async () => {
    // The pending chat reply is what keeps an outline polling; a settled one would bring no older
    // text to compete with the typing.
    const session = deckSession({ phase: 'outline', outline, chatPending: true });
    const rig = await openWizard(session);
    expect(rig.wizard.sync.isPolling).toBe(true);
    rig.fake.answer('saveOutline', (_u, items) =>
      deckSession({
        phase: 'outline',
        chatPending: true,
        outline: (items as OutlineSaveItem[]).map((it) => ({
          page: it.index + 1,
          title: it.title,
          key_message: it.keyMessage,
        })),
      }),
    );
    await elapse(1600);
    // Typed at 1.6 s, the title is due to be saved at 2.4 s, so the poll at 2.0 s falls between
    // the typing and the save. The trailing space is deliberate: the field has to keep it while
    // the saved title is trimmed.
    rig.actions.outline.setTitle(0, 'Intro, sharper ');
    // The poll brings the outline as the service still has it.
    await elapse(400);
    expect(rig.wizard.outline.entries[0]!.title.text).toBe('Intro, sharper ');
    await elapse(OUTLINE_SAVE_DELAY_MS);
    const saves = rig.fake.callsOf('saveOutline');
    expect(saves).toHaveLength(1);
    expect((saves[0]![1] as OutlineSaveItem[])[0]!.title).toBe('Intro, sharper');
    // The save's answer carries the trimmed title. Writing that back would take away the space
    // under the user's cursor.
    expect(rig.wizard.outline.entries[0]!.title.text).toBe('Intro, sharper ');
    // Saved and answered: the field takes the service's texts again (a chat turn rewrote it).
    rig.fake.answer('fetchState', () =>
      deckSession({
        phase: 'outline',
        outline: [{ page: 1, title: 'From chat', key_message: 'Why' }, outline[1]],
      }),
    );
    // The clock stands at 2.8 s, so this passes the tick due at 4.0 s. Its answer has no reply
    // pending, which is why the poll stops afterwards.
    await elapse(2000);
    expect(rig.wizard.outline.entries[0]!.title.text).toBe('From chat');
    expect(rig.wizard.sync.isPolling).toBe(false);
  });

  it('outline: text typed into an entry the service then removed does not hold back a later entry there', async () => {
    const three = [...outline, { page: 3, title: 'End', key_message: 'Bye' }];
    const rig = await openWizard(deckSession({ phase: 'outline', outline: three, chatPending: true }));
    rig.fake.answer('saveOutline', (_u, items) =>
      deckSession({
        phase: 'outline',
        outline: (items as OutlineSaveItem[]).map((it) => ({
          page: it.index + 1,
          title: it.title,
          key_message: it.keyMessage,
        })),
      }),
    );
    // Index 2 is the third entry. Its text is still waiting for the delayed save when the service
    // takes the entry away.
    rig.actions.outline.setTitle(2, 'End, typed');
    // The chat reply drops the third entry before the save goes.
    await rig.apply(deckSession({ phase: 'outline', outline, chatPending: true }));
    await elapse(OUTLINE_SAVE_DELAY_MS);
    expect((rig.fake.callsOf('saveOutline')[0]![1] as OutlineSaveItem[]).map((it) => it.title)).toEqual([
      'Intro',
      'Plan',
    ]);
    // A later reply adds a new third entry: it shows, and the next save sends it, not the old typing.
    await rig.apply(
      deckSession({
        phase: 'outline',
        outline: [...outline, { page: 3, title: 'Closing', key_message: 'Thanks' }],
      }),
    );
    // The new entry has the same index as the removed one. Typing remembered by index alone would
    // show "End, typed" here.
    expect(rig.wizard.outline.entries[2]!.title.text).toBe('Closing');
    // Editing a different entry is enough to trigger a save of the whole outline, which shows what
    // would be sent for the third one.
    rig.actions.outline.setKeyMessage(0, 'Why now');
    await elapse(OUTLINE_SAVE_DELAY_MS);
    expect((rig.fake.callsOf('saveOutline')[1]![1] as OutlineSaveItem[]).map((it) => it.title)).toEqual([
      'Intro',
      'Plan',
      'Closing',
    ]);
  });

  it('outline: a field whose save failed keeps its text', async () => {
    const rig = await openWizard(deckSession({ phase: 'outline', outline, chatPending: true }));
    rig.fake.answer('saveOutline', () => {
      throw new Error('offline');
    });
    rig.actions.outline.setKeyMessage(1, 'How, in three steps');
    await elapse(OUTLINE_SAVE_DELAY_MS);
    expect(rig.fake.callsOf('saveOutline')).toHaveLength(1);
    // Passes a poll that still brings the old key message. The failed save must leave the field
    // marked as typed, or this answer would overwrite it.
    await elapse(2000);
    expect(rig.wizard.outline.entries[1]!.keyMessage.text).toBe('How, in three steps');
  });

  it('questions: typed text and "other" answers survive polls and are the ones sent', async () => {
    const qs = [
      { id: 'q_note', title: 'Anything else?', type: 'text' },
      { id: 'q_tone', title: 'Tone', options: ['Calm', 'Bold'], allow_other: true },
      { id: 'q_aud', title: 'Audience', type: 'multi', options: ['Board', 'Staff'], allow_other: true },
    ];
    // Earlier answers of the service, which the polls keep bringing. They differ from what is
    // typed below, so a field that gave way to a poll would show it.
    const held = { q_note: 'From before', q_tone: 'Calm', q_aud: ['Board'] };
    const session = deckSession({ phase: 'questions', questions: qs, answers: held, chatPending: true });
    const rig = await openWizard(session);
    rig.fake.answer('advance', () => deckSession({ phase: 'outline', outline }));
    const wizard = rig.wizard;
    const answers = wizard.answers;
    const [, tone, audience] = wizard.session!.questions;
    await elapse(1600);
    answers.setTextAnswer('q_note', 'Keep it short');
    answers.setOtherText(tone!, 'Playful');
    answers.toggleOption(audience!, 'Staff');
    answers.setOtherText(audience!, 'Press');
    // Reaches the first tick at 2.0 s; the wait further down reaches the second at 4.0 s. The
    // typing has to outlast more than one answer.
    await elapse(400);
    expect(answers.get('q_note')).toBe('Keep it short');
    // For a single choice the "other" text is itself the answer: "Playful" takes the place of
    // "Calm" and carries no prefix.
    expect([answers.get('q_tone'), answers.otherText('q_tone')]).toEqual(['Playful', 'Playful']);
    // With several choices the "other" text stands beside the chips, so it is marked with "[other]
    // " in the answer. `otherText` gives it back without the mark.
    expect([answers.get('q_aud'), answers.otherText('q_aud')]).toEqual([
      ['Board', 'Staff', '[other] Press'],
      'Press',
    ]);
    await elapse(2000);
    expect(answers.get('q_note')).toBe('Keep it short');
    await rig.actions.questions.submitAnswers();
    // The service receives the typed answers and not the ones it held, in the same form that `get`
    // returned above.
    expect(rig.fake.callsOf('advance')).toEqual([
      ['deck-1', { q_note: 'Keep it short', q_tone: 'Playful', q_aud: ['Board', 'Staff', '[other] Press'] }],
    ]);
    // Sent and answered: nothing typed is held back any more, the session's answers show.
    await rig.apply(
      deckSession({ phase: 'outline', outline, questions: qs, answers: { q_note: 'Shorter' } }),
    );
    // Submitting ends the hold that typing has on a field. Otherwise "Keep it short" would hide
    // the later answer for good.
    expect(answers.get('q_note')).toBe('Shorter');
  });

  it('questions: an "other" field keeps its text as typed, spaces too, across a poll', async () => {
    const qs = [{ id: 'q_tone', title: 'Tone', options: ['Calm', 'Bold'], allow_other: true }];
    const session = deckSession({
      phase: 'questions',
      questions: qs,
      answers: { q_tone: 'Calm' },
      chatPending: true,
    });
    const rig = await openWizard(session);
    await elapse(1600);
    rig.wizard.answers.setOtherText(rig.wizard.session!.questions[0]!, 'Play ');
    await elapse(400);
    // Opening the wizard accounts for one call. A second proves that a poll really answered after
    // the typing; without it the next expectation would pass untested.
    expect(rig.fake.callsOf('fetchState').length).toBeGreaterThan(1);
    expect(rig.wizard.answers.otherText('q_tone')).toBe('Play ');
  });

  it('questions: a chip tap alone leaves the field to the session', async () => {
    const rig = await openWizard(deckSession({ phase: 'questions', questions }));
    // Choosing a chip sets the answer but does not count as typing, so it gives the field no
    // protection against the next applied session.
    rig.wizard.answers.toggleOption(deckSession({ questions }).questions[0]!, 'Bold');
    await rig.apply(deckSession({ phase: 'questions', questions, answers: { q1: 'Calm' } }));
    expect(rig.wizard.answers.get('q1')).toBe('Calm');
  });
});
