import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, runInAction } from 'mobx';
import { ApiException } from '../../core/network/ApiException';
import type { DeckSession } from '../../data/models/deckSession';
import type { PickedFile } from '../../data/models/PickedFile';
import { deckSession, FakeSlidesApi } from './testing/FakeSlidesApi';
import type { WizardRouteArgs } from '../../app/routeArgs';
import { type ConfirmRequest, ProWizardController, systemClock } from './ProWizardController';

// Translations are not loaded in unit tests, so every text reads as its key.

interface Rig {
  ctl: ProWizardController;
  fake: FakeSlidesApi;
  notices: Array<[kind: string, text: string]>;
  confirms: ConfirmRequest[];
  setConfirm(answer: boolean): void;
  setPick(file: PickedFile | undefined): void;
}

function rig(args: WizardRouteArgs = { uuid: 'deck-1' }): Rig {
  const fake = new FakeSlidesApi();
  fake.answer('fetchPageHtml', (_uuid, i) => `<p>page ${String(i)}</p>`);
  fake.answer('fetchTemplates', () => ({ templates: [], hasMore: false }));
  const notices: Array<[string, string]> = [];
  const confirms: ConfirmRequest[] = [];
  let confirmAnswer = true;
  let pick: PickedFile | undefined = { name: 'brief.pdf', blob: new Blob(['x']) };
  const ctl = new ProWizardController({
    slides: fake.api,
    args,
    notify: {
      error: (t) => notices.push(['error', t]),
      success: (t) => notices.push(['success', t]),
      info: (t) => notices.push(['info', t]),
    },
    pickDocument: () => Promise.resolve(pick),
    confirm: (r) => {
      confirms.push(r);
      return Promise.resolve(confirmAnswer);
    },
    clock: systemClock,
    onTokenRenewed: () => () => {},
  });
  return {
    ctl,
    fake,
    notices,
    confirms,
    setConfirm: (a) => (confirmAnswer = a),
    setPick: (f) => (pick = f),
  };
}

/** Lets every settled promise chain run to its end. */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** A controller already showing `session` (first load done). */
async function opened(session: DeckSession, args?: WizardRouteArgs): Promise<Rig> {
  const r = rig(args);
  r.fake.answer('fetchState', () => session);
  r.ctl.onInit();
  await flush();
  return r;
}

/** What the page and the film strip write directly, as they would: in an action. */
function set(write: () => void): void {
  runInAction(write);
}

let warnings: unknown[][] = [];
let warn: { mockRestore(): void };

beforeEach(() => {
  vi.useFakeTimers();
  configure({ enforceActions: 'always' });
  warnings = [];
  warn = vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a));
});

afterEach(() => {
  warn.mockRestore();
  configure({ enforceActions: 'observed' });
  vi.useRealTimers();
  // Every observable write went through an action.
  expect(warnings).toEqual([]);
});

describe('start hook', () => {
  it.each([
    ['an empty uuid', { uuid: '' }],
    ['a uuid that walks the path', { uuid: '../ppt/mine' }],
    ['a uuid with a slash', { uuid: 'a/b' }],
    ['a uuid with a query', { uuid: 'a?x=1' }],
  ])('%s: "common.no_data", nothing requested, nothing polls', async (_, args) => {
    const r = rig(args);
    r.ctl.onInit();
    await flush();
    expect(r.ctl.errorKey).toBe('common.no_data');
    expect(r.ctl.loading).toBe(false);
    expect(r.fake.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])('showContent %j shows %j during the first load, then always true', async (arg, during) => {
    const r = rig({ uuid: 'deck-1', showContent: arg, subject: 'ignored' });
    r.fake.hold('fetchState');
    r.ctl.onInit();
    expect(r.ctl.loading).toBe(true);
    expect(r.ctl.showContent).toBe(during);
    r.fake.heldOf('fetchState')[0].resolve(deckSession({ phase: 'outline' }));
    await flush();
    expect(r.ctl.showContent).toBe(true);
    expect(r.ctl.loading).toBe(false);
  });

  it.each([
    ['a service error', new ApiException(404, 'session_not_found'), 'error.session_not_found'],
    ['any other failure', new TypeError('bad json'), 'error.unknown'],
  ])('a failed first load with %s sets errorKey without a toast', async (_, error, key) => {
    const r = rig();
    r.fake.answer('fetchState', () => {
      throw error;
    });
    r.ctl.onInit();
    await flush();
    expect(r.ctl.errorKey).toBe(key);
    expect(r.ctl.loading).toBe(false);
    expect(r.ctl.session).toBeUndefined();
    expect(r.notices).toEqual([]);
  });

  it('a failed refresh keeps the session on screen; a good one clears errorKey', async () => {
    const s = deckSession({ phase: 'outline', title: 'Kept' });
    const r = await opened(s);
    r.fake.answer('fetchState', () => {
      throw new ApiException(0, 'network_error');
    });
    await r.ctl.refreshSession();
    expect(r.ctl.session).toBe(s);
    expect(r.ctl.errorKey).toBe('error.network_error');
    r.fake.answer('fetchState', () => s);
    await r.ctl.refreshSession();
    expect(r.ctl.errorKey).toBeUndefined();
  });
});

describe('applying a session', () => {
  it('chatPending true -> false in "done" clears the sending state and the cache, and fetches the page again', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 3, chatPending: true }));
    expect(r.ctl.pageHtmlCache.size).toBe(3);
    r.ctl.pageHtmlCache.get(0);
    r.fake.answer('fetchPageHtml', (_u, i) => `<p>new ${String(i)}</p>`);
    const before = r.ctl.pageHtmlVersion;
    await r.ctl.applySession(deckSession({ phase: 'done', pages: 3, chatPending: false }));
    await flush();
    expect(r.ctl.pageHtmlVersion).toBeGreaterThan(before);
    expect(r.ctl.currentPageHtml).toBe('<p>new 0</p>');
    expect(r.ctl.pageHtmlCache.get(2)).toBe('<p>new 2</p>');
    expect(r.ctl.pendingLine).toBeUndefined();
    expect(r.ctl.chatSending).toBe(false);
    expect(r.ctl.sendInFlight).toBe(false);
  });

  it('chatPending true -> false in "outline" keeps the cache', async () => {
    const r = await opened(deckSession({ phase: 'outline', chatPending: true }));
    const generation = r.ctl.pageHtmlCache.generation;
    await r.ctl.applySession(deckSession({ phase: 'outline' }));
    expect(r.ctl.pageHtmlCache.generation).toBe(generation);
  });

  it('merges answers key by key and restores the free texts', async () => {
    const questions = [
      { id: 'q1', title: 'Tone', type: 'single', options: ['Calm', 'Bold'] },
      { id: 'q2', title: 'Audience', type: 'text' },
    ];
    const r = await opened(deckSession({ phase: 'outline', questions, answers: { q1: 'Playful' } }));
    set(() => r.ctl.answers.set('local', 'mine'));
    await r.ctl.applySession(deckSession({ phase: 'outline', questions, answers: { q2: 'Board' } }));
    expect(Object.fromEntries(r.ctl.answers)).toEqual({ q1: 'Playful', q2: 'Board', local: 'mine' });
    expect(r.ctl.otherTexts.get('q1')).toBe('Playful');
  });

  it('fills default answers once, in the questions phase only', async () => {
    const questions = [{ id: 'q1', title: 'Pages', options: ['Let AI decide', '10', '15'], recommended: 15 }];
    const r = await opened(deckSession({ phase: 'outline', questions }));
    expect(r.ctl.answers.size).toBe(0);
    await r.ctl.applySession(deckSession({ phase: 'questions', questions }));
    expect(r.ctl.answers.get('q1')).toBe('15');
    set(() => r.ctl.answers.delete('q1'));
    await r.ctl.applySession(deckSession({ phase: 'questions', questions }));
    expect(r.ctl.answers.has('q1')).toBe(false);
  });

  it('keeps the outline when the session brings none, and writes the editors from a new one', async () => {
    const outline = [{ page: 1, title: 'Intro', key_message: 'Why' }];
    const r = await opened(deckSession({ phase: 'outline', outline }));
    expect(r.ctl.titleEditors.get(0)).toBe('Intro');
    await r.ctl.applySession(deckSession({ phase: 'outline', outline: [] }));
    expect(r.ctl.outline).toHaveLength(1);
    await r.ctl.applySession(
      deckSession({ phase: 'outline', outline: [{ page: 1, title: 'Start', key_message: 'Why' }] }),
    );
    expect(r.ctl.titleEditors.get(0)).toBe('Start');
    expect(r.ctl.keyMessageEditors.get(0)).toBe('Why');
  });

  it('loads the first templates page on entering "templates" with an empty list', async () => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.fake.answer('fetchTemplates', () => ({ templates: [{ id: 't1', cover: undefined }], hasMore: true }));
    await r.ctl.applySession(deckSession({ phase: 'templates' }));
    await flush();
    expect(r.fake.callsOf('fetchTemplates')).toEqual([[0]]);
    expect(r.ctl.templates.map((t) => t.id)).toEqual(['t1']);
    expect(r.ctl.templatesOffset).toBe(1);
    await r.ctl.applySession(deckSession({ phase: 'templates' }));
    expect(r.fake.callsOf('fetchTemplates')).toHaveLength(1);
  });

  it('a phase change shows the content again', async () => {
    const r = await opened(deckSession({ phase: 'questions', questions: [{ id: 'q', title: 't' }] }));
    r.ctl.setShowContent(false);
    await r.ctl.applySession(deckSession({ phase: 'questions', questions: [{ id: 'q', title: 't' }] }));
    expect(r.ctl.showContent).toBe(false);
    await r.ctl.applySession(deckSession({ phase: 'outline' }));
    expect(r.ctl.showContent).toBe(true);
  });

  describe('choosing the current page', () => {
    it('follows the newest page while slides are generated, until the user moves', async () => {
      const r = await opened(deckSession({ phase: 'templates' }));
      await r.ctl.applySession(deckSession({ phase: 'slides', generating: true, pages: 5 }));
      expect(r.ctl.currentPage).toBe(4);
      expect(r.ctl.currentPageHtml).toBe('<p>page 4</p>');
      // What the film strip does when a page is tapped.
      set(() => (r.ctl.followNewestPage = false));
      set(() => (r.ctl.currentPage = 1));
      await r.ctl.applySession(deckSession({ phase: 'slides', generating: true, pages: 6 }));
      expect(r.ctl.currentPage).toBe(1);
    });

    it('"done" right after "slides" goes to page 0 even with a focus index', async () => {
      const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 4 }));
      expect(r.ctl.currentPage).toBe(3);
      await r.ctl.applySession(deckSession({ phase: 'done', pages: 4, focusIndex: 2 }));
      expect(r.ctl.currentPage).toBe(0);
      expect(r.ctl.followNewestPage).toBe(false);
    });

    it('a focus index in range is taken and stops following', async () => {
      const r = await opened(deckSession({ phase: 'done', pages: 5 }));
      set(() => (r.ctl.followNewestPage = true));
      await r.ctl.applySession(deckSession({ phase: 'done', pages: 5, focusIndex: 3 }));
      expect(r.ctl.currentPage).toBe(3);
      expect(r.ctl.followNewestPage).toBe(false);
    });

    it('a focus index out of range is ignored and the page is clamped', async () => {
      const r = await opened(deckSession({ phase: 'done', pages: 10 }));
      set(() => (r.ctl.currentPage = 9));
      await r.ctl.applySession(deckSession({ phase: 'done', pages: 5, focusIndex: 7 }));
      expect(r.ctl.currentPage).toBe(4);
    });

    it('a session without pages leaves the page alone and loads nothing', async () => {
      const r = await opened(deckSession({ phase: 'done', pages: 3 }));
      set(() => (r.ctl.currentPage = 2));
      const fetches = r.fake.callsOf('fetchPageHtml').length;
      await r.ctl.applySession(deckSession({ phase: 'done', pages: 0 }));
      expect(r.ctl.currentPage).toBe(2);
      expect(r.fake.callsOf('fetchPageHtml')).toHaveLength(fetches);
    });
  });
});

describe('polling', () => {
  const fetches = (r: Rig) => r.fake.callsOf('fetchState').length;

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
    expect(vi.getTimerCount()).toBe(0);
    r.fake.answer('advance', () => deckSession({ phase: 'outline', chatPending: true }));
    await r.ctl.applySession(await r.fake.api.advance('deck-1', {}));
    r.ctl.updatePolling();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetches(r)).toBe(count + 1);
  });

  it('an apply that finds work starts the poll even without updatePolling', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 1 }));
    r.fake.answer('fetchState', () => deckSession({ phase: 'slides', generating: true, pages: 1 }));
    // The load-error view's retry runs the refresh alone.
    await r.ctl.refreshSession();
    const count = fetches(r);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetches(r)).toBe(count + 1);
  });

  it('a failed tick keeps polling while the old session needs it', async () => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 1 }));
    r.fake.answer('fetchState', () => {
      throw new ApiException(0, 'network_timeout');
    });
    await vi.advanceTimersByTimeAsync(6000);
    r.fake.answer('fetchState', () => deckSession({ phase: 'done', pages: 1 }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.ctl.session?.phase).toBe('done');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('overlapping ticks: an older answer arriving last is dropped', async () => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    r.fake.hold('fetchState');
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(2000);
    const [older, newer] = r.fake.heldOf('fetchState');
    newer.resolve(deckSession({ phase: 'done', pages: 3 }));
    await flush();
    older.resolve(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    await flush();
    expect(r.ctl.session?.phase).toBe('done');
    expect(r.ctl.session?.generating).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a poll sent before a stop and answering after it cannot bring the work back', async () => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    r.fake.hold('fetchState');
    await vi.advanceTimersByTimeAsync(2000);
    r.fake.answer('stop', () => deckSession({ phase: 'slides', pages: 2, error: 'Generation stopped' }));
    await r.ctl.stopGeneration();
    r.fake.heldOf('fetchState')[0].resolve(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    await flush();
    expect(r.ctl.session?.generating).toBe(false);
    expect(r.ctl.isWorking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('after close', () => {
  it('stops the poll and the notice timer', async () => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 1 }));
    r.ctl.showChatNotice('oops');
    expect(vi.getTimerCount()).toBe(2);
    r.ctl.onClose();
    expect(vi.getTimerCount()).toBe(0);
    r.ctl.showChatNotice('late');
    r.ctl.updatePolling();
    expect(vi.getTimerCount()).toBe(0);
    const count = r.fake.calls.length;
    await vi.advanceTimersByTimeAsync(10000);
    expect(r.fake.calls.length).toBe(count);
  });

  it('answers arriving after close change nothing and start nothing', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 2 }));
    r.fake.hold('editPage').hold('fetchState').hold('fetchPageHtml');
    r.ctl.setChatInput('Make it blue');
    void r.ctl.sendMessage();
    const refresh = r.ctl.refreshSession();
    r.ctl.onClose();
    const session = r.ctl.session;
    const messages = r.ctl.messages;
    r.fake
      .heldOf('editPage')[0]
      .resolve(deckSession({ phase: 'slides', generating: true, pages: 2, chatPending: true }));
    r.fake.heldOf('fetchState')[0].resolve(deckSession({ phase: 'slides', generating: true, pages: 5 }));
    await refresh;
    await flush();
    expect(r.ctl.session).toBe(session);
    expect(r.ctl.messages).toBe(messages);
    expect(r.ctl.sendInFlight).toBe(true);
    expect(r.fake.held).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(r.notices).toEqual([]);
  });

  it('a failed send after close shows nothing', async () => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.fake.hold('chat');
    r.ctl.setChatInput('Shorter please');
    void r.ctl.sendMessage();
    r.ctl.onClose();
    r.fake.heldOf('chat')[0].reject(new ApiException(500, 'server_error'));
    await flush();
    expect(r.ctl.chatNotice).toBeUndefined();
    expect(r.fake.callsOf('fetchState')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('page cache', () => {
  it('prefetches 20 pages in batches of 8, 8 and 4, raising the version once per batch', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 20 }));
    await flush();
    r.ctl.pageHtmlCache.clear();
    r.fake.hold('fetchPageHtml');
    const prefetch = r.ctl.prefetchPages();
    const batches: number[][] = [];
    while (r.fake.heldOf('fetchPageHtml').length > 0) {
      const batch = r.fake.heldOf('fetchPageHtml');
      batches.push(batch.map((c) => c.args[1] as number));
      const version = r.ctl.pageHtmlVersion;
      batch.slice(0, -1).forEach((c) => c.resolve(`<p>${String(c.args[1])}</p>`));
      await flush();
      expect(r.ctl.pageHtmlVersion).toBe(version);
      // One failed page does not stop its batch.
      batch[batch.length - 1].reject(new Error('timeout'));
      await flush();
      expect(r.ctl.pageHtmlVersion).toBe(version + 1);
    }
    await prefetch;
    expect(batches.map((b) => b.length)).toEqual([8, 8, 4]);
    expect(batches.flat()).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // The last page of each batch failed and is left for the next load.
    expect(r.ctl.pageHtmlCache.size).toBe(17);
    expect(r.ctl.prefetching).toBe(false);
  });

  it('a prefetch asked for while one runs goes round again for the pages it missed', async () => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 1 }));
    r.fake.hold('fetchPageHtml');
    const apply = r.ctl.applySession(deckSession({ phase: 'slides', generating: true, pages: 3 }));
    r.fake.heldOf('fetchPageHtml')[0].resolve('<p>2</p>');
    await apply;
    expect(r.ctl.prefetching).toBe(true);
    // The final session arrives while the prefetch of page 1 runs.
    const done = r.ctl.applySession(deckSession({ phase: 'done', pages: 5 }));
    r.fake
      .heldOf('fetchPageHtml')
      .find((c) => c.args[1] === 0)
      ?.resolve('<p>0 new</p>');
    await done;
    for (const c of r.fake.heldOf('fetchPageHtml')) c.resolve(`<p>${String(c.args[1])}</p>`);
    await flush();
    for (const c of r.fake.heldOf('fetchPageHtml')) c.resolve(`<p>${String(c.args[1])}</p>`);
    await flush();
    expect([0, 1, 2, 3, 4].map((i) => r.ctl.pageHtmlCache.has(i))).toEqual([true, true, true, true, true]);
    expect(r.ctl.prefetching).toBe(false);
  });

  it('a fetch started before the cache was emptied does not store the old HTML', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 2 }));
    set(() => (r.ctl.currentPage = 1));
    r.fake.hold('fetchPageHtml');
    // Page 1 is being fetched again when an edit empties the cache.
    r.ctl.pageHtmlCache.clear();
    const stale = r.ctl.loadPageHtml(1);
    r.fake.answer('editPage', () => deckSession({ phase: 'done', pages: 2 }));
    r.ctl.setChatInput('Bigger title');
    const edit = r.ctl.sendMessage();
    await flush();
    r.fake.heldOf('fetchPageHtml')[0].resolve('<p>old 1</p>');
    await stale;
    expect(r.ctl.pageHtmlCache.has(1)).toBe(false);
    r.fake.heldOf('fetchPageHtml')[0].resolve('<p>new 1</p>');
    await edit;
    expect(r.ctl.pageHtmlCache.get(1)).toBe('<p>new 1</p>');
    expect(r.ctl.currentPageHtml).toBe('<p>new 1</p>');
  });

  it('an answer for a page no longer shown is cached but not shown; an empty one is dropped', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 3 }));
    r.ctl.pageHtmlCache.clear();
    r.fake.hold('fetchPageHtml');
    const load = r.ctl.loadPageHtml(2);
    expect(r.ctl.pageHtmlLoading).toBe(true);
    r.fake.heldOf('fetchPageHtml')[0].resolve('<p>2</p>');
    await load;
    expect(r.ctl.pageHtmlCache.get(2)).toBe('<p>2</p>');
    expect(r.ctl.currentPageHtml).toBe('<p>page 0</p>');
    expect(r.ctl.pageHtmlLoading).toBe(false);
    const empty = r.ctl.loadPageHtml(0);
    r.fake.heldOf('fetchPageHtml')[0].resolve('');
    await empty;
    expect(r.ctl.pageHtmlCache.has(0)).toBe(false);
    expect(r.ctl.currentPageHtml).toBe('<p>page 0</p>');
  });
});

describe('send rules', () => {
  const q = [{ id: 'q1', title: 'Tone', options: ['A', 'B'] }];
  const long = 'x'.repeat(2001);
  it.each([
    ['empty text', { phase: 'outline' }, '', 'info:pro.toast_need_input'],
    ['white space only', { phase: 'outline' }, '  \n ', 'info:pro.toast_need_input'],
    ['2001 characters', { phase: 'outline' }, long, 'info:pro.toast_input_long'],
    ['questions not written', { phase: 'questions', error: 'failed' }, 'hi', 'info:pro.questions_fail_hint'],
    ['questions', { phase: 'questions', questions: q }, '  hi  ', 'chat:hi'],
    ['outline', { phase: 'outline' }, 'hi', 'chat:hi'],
    ['2000 characters', { phase: 'outline' }, 'y'.repeat(2000), `chat:${'y'.repeat(2000)}`],
    ['templates', { phase: 'templates' }, 'hi', 'info:pro.chat_pick_template_first'],
    ['slides without error', { phase: 'slides', pages: 1 }, 'hi', 'info:pro.toast_slides_generating'],
    [
      'slides with error',
      { phase: 'slides', error: 'stopped', pages: 1 },
      'hi',
      'info:pro.slides_interrupted',
    ],
    ['done', { phase: 'done', pages: 2 }, ' hi ', 'edit:hi'],
    ['another phase', { phase: 'archived' }, 'hi', 'nothing'],
    ['busy', { phase: 'outline', busy: true }, 'hi', 'nothing'],
    ['generating', { phase: 'outline', generating: true }, 'hi', 'nothing'],
    ['chat pending', { phase: 'outline', chatPending: true }, 'hi', 'nothing'],
  ])('%s', async (_, fields, text, outcome) => {
    const { busy, ...sessionFields } = fields as Record<string, unknown>;
    const session = deckSession(sessionFields);
    const r = await opened(session);
    r.fake.answer('chat', () => session).answer('editPage', () => session);
    if (busy === true) set(() => (r.ctl.busy = true));
    r.ctl.setChatInput(text);
    await r.ctl.sendMessage();
    const sent = [
      ...r.fake.callsOf('chat').map((a) => `chat:${String(a[1])}`),
      ...r.fake.callsOf('editPage').map((a) => `edit:${String(a[1])}`),
    ];
    const got = [...sent, ...r.notices.map(([k, t]) => `${k}:${t}`)];
    expect(got).toEqual(outcome === 'nothing' ? [] : [outcome]);
    // A refused or blocked text stays in the bar; a sent one leaves it.
    expect(r.ctl.chatInput).toBe(sent.length > 0 ? '' : text);
  });

  it('a page edit sends the page shown when it is sent, and empties the cache before applying', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 4 }));
    set(() => (r.ctl.currentPage = 2));
    r.fake.hold('editPage');
    r.ctl.setChatInput('Add a chart');
    const send = r.ctl.sendMessage();
    expect(r.ctl.pendingLine).toBe('pro.pending_edit');
    expect(r.ctl.isWorking).toBe(true);
    set(() => (r.ctl.currentPage = 3));
    expect(r.fake.heldOf('editPage')[0].args).toEqual(['deck-1', 'Add a chart', 2, undefined]);
    const generation = r.ctl.pageHtmlCache.generation;
    r.fake.heldOf('editPage')[0].resolve(deckSession({ phase: 'done', pages: 4 }));
    await send;
    expect(r.ctl.pageHtmlCache.generation).toBeGreaterThan(generation);
    expect(r.ctl.sendInFlight).toBe(false);
  });

  it('a chat holds the service chat back until its own answer, then shows it', async () => {
    const r = await opened(
      deckSession({ phase: 'outline', chat: [{ role: 'assistant', content: 'Hello' }] }),
    );
    r.fake.hold('chat');
    r.ctl.setChatInput('More pages');
    const send = r.ctl.sendMessage();
    expect(r.ctl.messages.map((m) => m.content)).toEqual(['Hello', 'More pages']);
    expect(r.ctl.pendingLine).toBe('pro.pending_outline');
    await r.ctl.applySession(deckSession({ phase: 'outline', chat: [] }));
    expect(r.ctl.messages.map((m) => m.content)).toEqual(['Hello', 'More pages']);
    const chat = [
      { role: 'assistant', content: 'Hello' },
      { role: 'user', content: 'More pages' },
      { role: 'assistant', content: 'Done' },
    ];
    r.fake.heldOf('chat')[0].resolve(deckSession({ phase: 'outline', chat }));
    await send;
    expect(r.ctl.messages.map((m) => m.content)).toEqual(['Hello', 'More pages', 'Done']);
    expect(r.ctl.chatSending).toBe(false);
  });
});

describe('failed chat and page edit', () => {
  it.each([
    ['chat', { phase: 'outline' }, 'chat' as const, new ApiException(500, 'llm_busy'), 'error.llm_busy'],
    ['page edit', { phase: 'done', pages: 1 }, 'editPage' as const, new Error('socket'), 'error.unknown'],
  ])(
    'a failed %s: notice for 6 s, text and attachment back, local entry gone',
    async (_, fields, method, error, notice) => {
      const r = await opened(deckSession(fields));
      r.fake.answer('uploadAttachment', () => ({ id: 'att-1', name: 'brief.pdf' }));
      await r.ctl.attachFile();
      r.fake.hold(method);
      r.ctl.setChatInput('  Make it shorter ');
      const send = r.ctl.sendMessage();
      expect(r.ctl.attachmentId).toBeUndefined();
      expect(r.ctl.messages.at(-1)?.attachment).toBe('brief.pdf');
      expect(r.fake.heldOf(method)[0].args).toContain('att-1');
      const refreshes = r.fake.callsOf('fetchState').length;
      r.fake.heldOf(method)[0].reject(error);
      await send;
      expect(r.ctl.chatNotice).toBe(notice);
      expect(r.ctl.chatInput).toBe('Make it shorter');
      expect(r.ctl.messages).toEqual([]);
      expect([r.ctl.attachmentId, r.ctl.attachmentName]).toEqual(['att-1', 'brief.pdf']);
      expect([r.ctl.chatSending, r.ctl.sendInFlight, r.ctl.pendingLine]).toEqual([false, false, undefined]);
      expect(r.fake.callsOf('fetchState')).toHaveLength(refreshes + 1);
      expect(r.notices.filter(([k]) => k !== 'info')).toEqual([]);
      await vi.advanceTimersByTimeAsync(5999);
      expect(r.ctl.chatNotice).toBe(notice);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.ctl.chatNotice).toBeUndefined();
    },
  );

  it('a second failure within the 6 s starts the 6 s again', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 1 }));
    r.fake.answer('editPage', () => {
      throw new ApiException(500, 'first');
    });
    r.ctl.setChatInput('one');
    await r.ctl.sendMessage();
    await vi.advanceTimersByTimeAsync(4000);
    r.fake.answer('editPage', () => {
      throw new ApiException(500, 'second');
    });
    await r.ctl.sendMessage();
    await vi.advanceTimersByTimeAsync(4000);
    expect(r.ctl.chatNotice).toBe('error.second');
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.ctl.chatNotice).toBeUndefined();
  });

  it('a file attached while the failed message was on its way is kept', async () => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.fake.answer('uploadAttachment', () => ({ id: 'att-1', name: 'one.pdf' }));
    await r.ctl.attachFile();
    r.fake.hold('chat');
    r.ctl.setChatInput('hi');
    const send = r.ctl.sendMessage();
    r.fake.answer('uploadAttachment', () => ({ id: 'att-2', name: 'two.pdf' }));
    await r.ctl.attachFile();
    r.fake.heldOf('chat')[0].reject(new ApiException(500, 'x'));
    await send;
    expect(r.ctl.attachmentId).toBe('att-2');
  });

  it('an edit failure polls again when the refreshed session needs it', async () => {
    const r = await opened(deckSession({ phase: 'done', pages: 1 }));
    r.fake.answer('editPage', () => {
      throw new ApiException(409, 'busy');
    });
    r.fake.answer('fetchState', () => deckSession({ phase: 'done', pages: 1, chatPending: true }));
    r.ctl.setChatInput('x');
    await r.ctl.sendMessage();
    const count = r.fake.callsOf('fetchState').length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.fake.callsOf('fetchState')).toHaveLength(count + 1);
  });
});

describe('stop', () => {
  it('clears the sending state, applies, tells the user and stops polling', async () => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    r.fake.hold('stop');
    const stop = r.ctl.sendOrStop();
    expect(r.ctl.stopping).toBe(true);
    void r.ctl.stopGeneration();
    expect(r.fake.callsOf('stop')).toHaveLength(1);
    r.fake.heldOf('stop')[0].resolve(deckSession({ phase: 'slides', pages: 2, error: 'Generation stopped' }));
    await stop;
    expect(r.notices).toEqual([['info', 'pro.stopping_hint']]);
    expect(r.ctl.stopping).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a service error', new ApiException(500, 'stop_failed'), 'error.stop_failed'],
    ['any other failure', new Error('offline'), 'error.unknown'],
  ])('a failed stop with %s shows an error notice', async (_, error, text) => {
    const r = await opened(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    r.fake.answer('stop', () => {
      throw error;
    });
    await r.ctl.stopGeneration();
    expect(r.notices).toEqual([['error', text]]);
    expect(r.ctl.stopping).toBe(false);
  });
});

describe('attachments', () => {
  it.each([
    ['id and name', { id: 7, name: 'Report.pdf' }, ['7', 'Report.pdf'], []],
    ['no name: the picked name', { id: 'a1' }, ['a1', 'brief.pdf'], []],
    ['no id: a failed upload', { name: 'x.pdf' }, [undefined, undefined], [['error', 'error.unknown']]],
    ['an empty id', { id: '', name: 'x.pdf' }, [undefined, undefined], [['error', 'error.unknown']]],
  ])('%s', async (_, answer, expected, errors) => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.fake.answer('uploadAttachment', () => answer);
    await r.ctl.attachFile();
    expect([r.ctl.attachmentId, r.ctl.attachmentName]).toEqual(expected);
    expect(r.notices).toEqual([['info', 'common.loading'], ...errors]);
  });

  it('a failed upload keeps the previous attachment', async () => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.fake.answer('uploadAttachment', () => ({ id: 'a1', name: 'one.pdf' }));
    await r.ctl.attachFile();
    r.fake.answer('uploadAttachment', () => {
      throw new ApiException(413, 'file_too_large');
    });
    await r.ctl.attachFile();
    expect(r.ctl.attachmentId).toBe('a1');
    expect(r.notices.at(-1)).toEqual(['error', 'error.file_too_large']);
  });

  it.each<[string, boolean]>([
    ['deck.PPTX', true],
    ['notes.md', true],
    ['old.doc', false],
    ['photo.jpg', false],
    ['README', false],
    ['brief.pdf.exe', false],
  ])('a picked %j is uploaded: %s', async (name, taken) => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.fake.answer('uploadAttachment', () => ({ id: 'a1', name: 'earlier.pdf' }));
    await r.ctl.attachFile();
    r.notices.length = 0;
    r.setPick({ name, blob: new Blob(['x']) });
    r.fake.answer('uploadAttachment', () => ({ id: 'a2' }));
    await r.ctl.attachFile();
    expect(r.fake.callsOf('uploadAttachment')).toHaveLength(taken ? 2 : 1);
    expect(r.ctl.attachmentName).toBe(taken ? name : 'earlier.pdf');
    expect(r.notices).toEqual(taken ? [['info', 'common.loading']] : [['error', 'error.validation_error']]);
  });

  it('a cancelled pick does nothing', async () => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.setPick(undefined);
    await r.ctl.attachFile();
    expect(r.fake.callsOf('uploadAttachment')).toEqual([]);
    expect(r.notices).toEqual([]);
  });

  it('sending waits until the upload has ended, so the file goes with that message', async () => {
    const r = await opened(deckSession({ phase: 'outline' }));
    r.fake.hold('uploadAttachment');
    r.fake.answer('chat', () => deckSession({ phase: 'outline' }));
    const attach = r.ctl.attachFile();
    await flush();
    expect(r.ctl.uploadingAttachmentName).toBe('brief.pdf');
    expect(r.ctl.isSendBlocked).toBe(true);
    r.ctl.setChatInput('Use this');
    await r.ctl.sendMessage();
    expect(r.fake.callsOf('chat')).toEqual([]);
    r.fake.heldOf('uploadAttachment')[0].resolve({ id: 'a9', name: 'brief.pdf' });
    await attach;
    await r.ctl.sendMessage();
    expect(r.fake.callsOf('chat')).toEqual([['deck-1', 'Use this', 'a9']]);
  });
});

describe('deck recovery', () => {
  it.each([
    ['an op in the error', new ApiException(409, 'deck_recovery', { op: 'edit' }), undefined, 'edit'],
    [
      'the flag in the data',
      new ApiException(409, 'conflict', { deck_recovery: true }),
      { pending: false, op: 'retheme' },
      'retheme',
    ],
    ['no op anywhere', new ApiException(409, 'deck_recovery'), undefined, 'unknown'],
  ])('a chat refused with %s: banner, info notice, no chat notice', async (_, error, recovery, op) => {
    const r = await opened(deckSession({ phase: 'outline', deckRecovery: recovery }));
    r.fake.answer('chat', () => {
      throw error;
    });
    r.fake.hold('fetchState');
    r.ctl.setChatInput('hi');
    const send = r.ctl.sendMessage();
    await flush();
    expect(r.ctl.session?.deckRecovery).toEqual({ pending: true, op });
    expect(r.notices).toEqual([['info', 'pro.deck_recovery_blocked']]);
    expect(r.ctl.chatNotice).toBeUndefined();
    expect(r.ctl.chatInput).toBe('hi');
    r.fake
      .heldOf('fetchState')[0]
      .resolve(deckSession({ phase: 'outline', deckRecovery: { pending: true, op } }));
    await send;
  });

  it('recover: confirm, empty the cache, apply, success notice', async () => {
    const r = await opened(
      deckSession({ phase: 'done', pages: 2, deckRecovery: { pending: true, op: 'edit' } }),
    );
    r.fake.hold('recoverDeck');
    const recover = r.ctl.recoverDeck();
    await flush();
    expect(r.confirms[0]).toMatchObject({
      title: 'pro.deck_recovery_btn',
      message: 'pro.deck_recovery_confirm',
    });
    expect(r.ctl.recoveryBusy).toBe('recover');
    await r.ctl.discardDeckRecovery();
    expect(r.confirms).toHaveLength(1);
    const generation = r.ctl.pageHtmlCache.generation;
    r.fake.heldOf('recoverDeck')[0].resolve(deckSession({ phase: 'done', pages: 2 }));
    await recover;
    expect(r.ctl.pageHtmlCache.generation).toBeGreaterThan(generation);
    expect(r.ctl.session?.deckRecovery).toBeUndefined();
    expect(r.notices).toEqual([['success', 'pro.deck_recovery_ok']]);
    expect(r.ctl.recoveryBusy).toBeUndefined();
  });

  it('discard: red confirm button, success notice; a "no" sends nothing', async () => {
    const r = await opened(
      deckSession({ phase: 'done', pages: 1, deckRecovery: { pending: true, op: 'edit' } }),
    );
    r.setConfirm(false);
    await r.ctl.discardDeckRecovery();
    expect(r.fake.callsOf('discardRecovery')).toEqual([]);
    expect(r.ctl.recoveryBusy).toBeUndefined();
    r.setConfirm(true);
    r.fake.answer('discardRecovery', () => deckSession({ phase: 'done', pages: 1 }));
    await r.ctl.discardDeckRecovery();
    expect(r.confirms[1]).toMatchObject({ title: 'pro.deck_recovery_discard', confirmColor: '#F44336' });
    expect(r.notices).toEqual([['success', 'pro.deck_recovery_discarded']]);
  });

  it.each([
    [
      'a recovery error',
      new ApiException(409, 'deck_recovery', { op: 'retheme' }),
      'pro.deck_recovery_fail',
      'retheme',
    ],
    ['another service error', new ApiException(500, 'storage_down'), 'error.storage_down', 'edit'],
    ['any other failure', new Error('offline'), 'pro.deck_recovery_fail', 'edit'],
  ])('a recover failing with %s: error notice, recovery still pending', async (_, error, text, op) => {
    const r = await opened(
      deckSession({ phase: 'done', pages: 1, deckRecovery: { pending: true, op: 'edit' } }),
    );
    r.fake.answer('recoverDeck', () => {
      throw error;
    });
    await r.ctl.recoverDeck();
    expect(r.notices).toEqual([['error', text]]);
    expect(r.ctl.session?.deckRecovery).toEqual({ pending: true, op });
    expect(r.ctl.recoveryBusy).toBeUndefined();
  });
});
