/*
 * Drives PptResultState through its whole life without a browser page: the tests change an
 * observable generation, call the host methods and send the bridge texts that the preview page
 * would send. setup wires one state to mocks and attaches a frame, finish ends the generation, and
 * flush lets the content promise settle. Drawing needs both the content and a finished page, so
 * the order of pageFinished, start and flush matters in each test. The group about a silent page
 * runs on fake timers, since it measures the report limit.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { localeService } from '../../core/i18n/LocaleService';
import { ApiException } from '../../core/network/ApiException';
import type { PptWork } from '../../data/models/pptModels';
import { PptResultState, type ResultGenerationSource } from './PptResultState';
import { REPORT_LIMIT_MS } from './PreviewBridge';
import { generatingText } from './PptResultPage';
import { flush } from '../../test/deferred';

// The pill test compares with translated text, so a locale has to be active before the tests run.
beforeAll(() => localeService.activate());

const work = (uuid = 'w_9'): PptWork => ({
  uuid,
  subject: 'Tidal power',
  fileUrl: 'https://files.example/w_9.pptx',
  cover: undefined,
  createdAt: 1,
});

interface Options {
  /**
   * Left out, the generation is still running; "none" makes the lookup return undefined; a partial
   * object overrides the running defaults.
   */
  create?: 'none' | Partial<Pick<ResultGenerationSource, 'generating' | 'generatedWork' | 'generationError'>>;
  content?: () => Promise<string>;
  /**
   * The user's answer to the leave question; left out, the user stays.
   */
  leave?: boolean;
}

function setup(options: Options = {}) {
  // It must be observable, because the reactions set up in start respond only to tracked changes.
  // The false override keeps MobX from wrapping the retry mock, so tests can still call
  // mockImplementation on it and count its calls.
  const create =
    options.create === 'none'
      ? undefined
      : observable(
          {
            generating: true,
            generatedWork: undefined as PptWork | undefined,
            generationError: undefined as string | undefined,
            ...options.create,
            retryStandardGeneration: vi.fn(async () => undefined),
          },
          { retryStandardGeneration: false },
        );
  const fetchContent = vi.fn(options.content ?? (async () => '{"deck":1}'));
  const renderPptx = vi.fn<(content: string, progressive: boolean) => void>();
  const log = vi.fn();
  const confirmLeave = vi.fn(async () => options.leave ?? false);
  const navigator = { popUntilFirst: vi.fn(), push: vi.fn(async () => undefined) };
  const openLink = vi.fn();
  const s = new PptResultState({
    generation: () => create,
    ppt: { fetchContent },
    log,
    confirmLeave,
    navigator,
    openLink,
  });
  const reload = vi.fn();
  // Draw calls go through the attached frame and are silently dropped without one, so it is
  // attached before any test step.
  s.attachFrame({ renderPptx, reload });
  return { s, create, fetchContent, renderPptx, reload, log, confirmLeave, navigator, openLink };
}

/**
 * All fields change in one action, so the reactions run once it ends and see generating already
 * false. They have run by the time finish returns.
 */
const finish = (
  create: { generating: boolean; generatedWork?: PptWork; generationError?: string },
  patch: object,
) => runInAction(() => Object.assign(create, { generating: false, ...patch }));

describe('PptResultState', () => {
  it('waits for the generation, then fetches the content and draws it progressively once the page is in', async () => {
    const t = setup();
    t.s.start();
    expect(t.s.isGenerating).toBe(true);
    expect(t.s.loading).toBe(true);
    finish(t.create!, { generatedWork: work() });
    // The reaction sets the work and starts the request synchronously, so both can be checked
    // before the flush.
    expect(t.s.work?.uuid).toBe('w_9');
    expect(t.fetchContent).toHaveBeenCalledWith('w_9');
    await flush();
    // The content has arrived but the page has not, so the draw is held back until pageFinished.
    expect(t.renderPptx).not.toHaveBeenCalled();
    t.s.pageFinished();
    // A repeated load event must not draw the same content a second time.
    t.s.pageFinished();
    expect(t.renderPptx).toHaveBeenCalledExactlyOnceWith('{"deck":1}', true);
  });

  // Reactions ignore the values present when they are created, so start has to read the present
  // state itself; these rows cover its three outcomes.
  it.each([
    ['a finished work', { generating: false, generatedWork: work() }, undefined],
    [
      'a stored error',
      { generating: false, generationError: 'error.moderation_text' },
      'error.moderation_text',
    ],
    ['no generation at all', { generating: false }, 'common.no_data'],
  ])('takes the present state on start: %s', async (_n, create, key) => {
    const t = setup({ create });
    t.s.start();
    expect(t.s.errorKey).toBe(key);
    // An error on start means showWork never ran, so no content was requested.
    expect(t.fetchContent).toHaveBeenCalledTimes(key === undefined ? 1 : 0);
    if (key !== undefined) expect(t.s.finished).toBe(true);
  });

  it('shows "no data" without a generation, also after a retry', () => {
    const t = setup({ create: 'none' });
    t.s.start();
    expect(t.s.errorKey).toBe('common.no_data');
    // retry first clears the error and turns loading on; finding no generation again, it has to
    // undo both, which the next two checks confirm.
    t.s.retry();
    expect(t.s.errorKey).toBe('common.no_data');
    expect(t.s.loading).toBe(false);
  });

  it('shows a generation error, and its retry repeats the generation', () => {
    const t = setup();
    t.s.start();
    finish(t.create!, { generationError: 'error.server_error' });
    expect(t.s.errorKey).toBe('error.server_error');
    expect(t.s.isGenerating).toBe(false);
    // The old error is cleared first because a reaction fires only on a changed value; otherwise
    // the identical error further down would go unnoticed.
    runInAction(() => {
      t.create!.generationError = undefined;
    });
    // The flag is raised before the mock's promise settles. retry reads generating right after the
    // call without awaiting it, and would report "no data" if the flag were still false.
    t.create!.retryStandardGeneration.mockImplementation(async () => {
      runInAction(() => (t.create!.generating = true));
    });
    t.s.retry();
    expect(t.create!.retryStandardGeneration).toHaveBeenCalledOnce();
    expect(t.s.errorKey).toBeUndefined();
    expect(t.s.isGenerating).toBe(true);
    finish(t.create!, { generationError: 'error.server_error' });
    expect(t.s.errorKey).toBe('error.server_error');
  });

  it('says "no data" again when a retry has no generation to repeat, instead of spinning forever', () => {
    // The default retry mock changes nothing, so generating is still false and there is no work
    // when retry looks, which gives "no data".
    const t = setup({ create: { generating: false } });
    t.s.start();
    t.s.retry();
    expect(t.create!.retryStandardGeneration).toHaveBeenCalledOnce();
    expect(t.s.errorKey).toBe('common.no_data');
    expect(t.s.loading).toBe(false);
  });

  // The last two columns are the expected done and total. A progress needs exactly two parts, so
  // "progress:3" leaves 0 and 8 alone. An unreadable part keeps its old value: after 2/9, "x/12"
  // gives 2 and 12. A bad total, however, falls back to 0, as "total:3.5" does after 12.
  it.each<[string, string[], number, number]>([
    ['a progress of 3 of 10', ['progress:3/10'], 3, 10],
    ['a progress without a slash', ['total:8', 'progress:3'], 0, 8],
    ['a progress with two slashes', ['total:8', 'progress:3/4/5'], 0, 8],
    ['a progress whose done part is no number', ['progress:2/9', 'progress:x/12'], 2, 12],
    ['a progress whose total is no number', ['progress:2/9', 'progress:4/y'], 4, 9],
    ['a total that is not whole', ['total:12', 'total:3.5'], 0, 0],
    ['a total of 12 and a progress of 4 of 12', ['total:12', 'progress:4/12'], 4, 12],
  ])('counts %s', (_n, messages, done, total) => {
    const t = setup();
    // Counting needs neither a work nor a started state, so start is not called.
    for (const m of messages) t.s.handleBridgeMessage(m);
    expect([t.s.doneCount, t.s.totalCount]).toEqual([done, total]);
  });

  it('reads the pill as the label alone until a total is known', () => {
    expect(generatingText(0, 0)).toBe('Generating…');
    expect(generatingText(4, 12)).toBe('Generating… 4/12');
  });

  it('hides the spinner on "ready" but offers the actions only after "done"', async () => {
    const t = setup({ create: { generating: false, generatedWork: work() } });
    t.s.start();
    // "ready" only uncovers the frame; slides may still be on their way, so finished stays false.
    t.s.handleBridgeMessage('ready');
    expect(t.s.loading).toBe(false);
    expect(t.s.finished).toBe(false);
    // A text that matches no known report is ignored and changes no state.
    t.s.handleBridgeMessage('something else');
    t.s.handleBridgeMessage('done');
    expect(t.s.finished).toBe(true);
    expect(t.s.errorKey).toBeUndefined();
    t.s.download();
    expect(t.openLink).toHaveBeenCalledWith('https://files.example/w_9.pptx');
    t.s.goToWorkspace();
    // The stack is emptied down to the first page before the push, so going back from the works
    // list leads there and not to this result.
    expect(t.navigator.popUntilFirst).toHaveBeenCalledBefore(t.navigator.push);
    expect(t.navigator.push).toHaveBeenCalledWith('/my-works');
  });

  // "errorous" counts as an error because only the start of the text is compared. "empty" is an
  // expected outcome and is not logged.
  it.each([
    ['empty', 'common.no_data', false],
    ['error: content is not valid JSON', 'common.load_failed', true],
    ['errorous', 'common.load_failed', true],
  ])('turns the page message %j into %s', (message, key, logged) => {
    const t = setup();
    t.s.handleBridgeMessage(message);
    expect(t.s.errorKey).toBe(key);
    expect(t.s.finished).toBe(true);
    expect(t.log).toHaveBeenCalledTimes(logged ? 1 : 0);
    if (logged) expect(t.log).toHaveBeenCalledWith('result preview render error: ', message);
  });

  it('reports a failed content request and retries only the content, drawing it again in the same page', async () => {
    let fail = true;
    const t = setup({
      create: { generating: false, generatedWork: work() },
      content: async () => {
        if (fail) throw new ApiException(404, 'ppt_not_found');
        return 'deck';
      },
    });
    // The page may finish before start; this is remembered, so content that arrives later is drawn
    // at once.
    t.s.pageFinished();
    t.s.start();
    await flush();
    expect(t.s.errorKey).toBe('common.load_failed');
    // An ApiException is logged as its code followed by its message.
    expect(t.log).toHaveBeenCalledWith('result preview content failed: ', '404 ppt_not_found');
    fail = false;
    t.s.retry();
    expect(t.s.loading).toBe(true);
    await flush();
    // The work is already known, so the retry requests the content again and leaves the generation
    // alone.
    expect(t.create!.retryStandardGeneration).not.toHaveBeenCalled();
    expect(t.renderPptx).toHaveBeenCalledExactlyOnceWith('deck', true);
    // The page did answer, if only with an error, so the next retry draws in the same page without
    // waiting for another pageFinished.
    t.s.handleBridgeMessage('error: draw failed');
    t.s.retry();
    await flush();
    expect(t.renderPptx).toHaveBeenCalledTimes(2);
  });

  // The two rows stop at different points: empty content is fetched and then refused by the
  // renderer, while an empty uuid ends before any request.
  it.each<[string, () => Promise<string>, string]>([
    ['empty content', async () => '', 'w_9'],
    ['an empty uuid', async () => 'deck', ''],
  ])('shows "no data" for %s', async (_n, content, uuid) => {
    const t = setup({ create: { generating: false, generatedWork: work(uuid) }, content });
    t.s.pageFinished();
    t.s.start();
    await flush();
    expect(t.s.errorKey).toBe('common.no_data');
    expect(t.renderPptx).not.toHaveBeenCalled();
  });

  describe('a page that stops reporting', () => {
    afterEach(() => vi.useRealTimers());

    // Fake timers go in before the draw so that the report timer is a fake one too. Advancing by 0
    // ms settles the content promise without using up any of the limit.
    async function drawn() {
      vi.useFakeTimers();
      const t = setup({ create: { generating: false, generatedWork: work() } });
      t.s.pageFinished();
      t.s.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.renderPptx).toHaveBeenCalledOnce();
      return t;
    }

    it('shows "failed to load" with retry 20 s after the render call with no report', async () => {
      const t = await drawn();
      // One millisecond short of the limit nothing may have failed yet; the next one tips it over.
      await vi.advanceTimersByTimeAsync(REPORT_LIMIT_MS - 1);
      expect(t.s.errorKey).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.s.errorKey).toBe('common.load_failed');
      expect(t.s.finished).toBe(true);
      expect(t.log).toHaveBeenCalledWith('result preview render error: ', 'no report from the page');
      t.s.retry();
      // After silence the page is loaded anew, so the fetched content waits for the pageFinished
      // below before the second draw.
      expect(t.reload).toHaveBeenCalledOnce();
      t.s.pageFinished();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.renderPptx).toHaveBeenCalledTimes(2);
      expect(t.s.errorKey).toBeUndefined();
    });

    it('gives a page that reports at 19 s the time it needs to draw, until "done"', async () => {
      const t = await drawn();
      await vi.advanceTimersByTimeAsync(19_000);
      t.s.handleBridgeMessage('total:2');
      t.s.handleBridgeMessage('ready');
      t.s.handleBridgeMessage('progress:1/2');
      // By now 38 s have passed since the draw call, but only 19 s since the last report, which is
      // what the limit counts from.
      await vi.advanceTimersByTimeAsync(19_000);
      expect(t.s.errorKey).toBeUndefined();
      t.s.handleBridgeMessage('progress:2/2');
      t.s.handleBridgeMessage('done');
      // "done" ends the wait, so even a minute of silence is no failure any more.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(t.s.errorKey).toBeUndefined();
      expect(t.s.finished).toBe(true);
    });

    it('fails a page that stops between two slides', async () => {
      const t = await drawn();
      t.s.handleBridgeMessage('total:2');
      t.s.handleBridgeMessage('ready');
      t.s.handleBridgeMessage('progress:1/2');
      // "progress:1/2" promises more, so the limit starts again and runs out when no second slide
      // follows.
      await vi.advanceTimersByTimeAsync(REPORT_LIMIT_MS);
      expect(t.s.errorKey).toBe('common.load_failed');
    });
  });

  it('draws again, progressively, when the frame had to reload its page', async () => {
    const t = setup({ create: { generating: false, generatedWork: work() } });
    t.s.pageFinished();
    t.s.start();
    await flush();
    t.s.handleBridgeMessage('ready');
    // The content is kept, so the deck is drawn again after the next pageFinished without a new
    // request; loading covers the frame until then.
    t.s.pageReset();
    expect(t.s.loading).toBe(true);
    t.s.pageFinished();
    expect(t.renderPptx).toHaveBeenCalledTimes(2);
    expect(t.renderPptx).toHaveBeenLastCalledWith('{"deck":1}', true);
  });

  // Three cases: the user declines, the user agrees, and an error has already ended the
  // generation, so there is nothing to ask.
  it('asks before leaving while generating; otherwise leaves at once', async () => {
    const t = setup();
    t.s.start();
    await t.s.confirmLeave();
    expect(t.confirmLeave).toHaveBeenCalledOnce();
    expect(t.navigator.popUntilFirst).not.toHaveBeenCalled();

    const yes = setup({ leave: true });
    yes.s.start();
    await yes.s.confirmLeave();
    expect(yes.navigator.popUntilFirst).toHaveBeenCalledOnce();

    const done = setup({ create: { generating: false, generationError: 'error.unknown' } });
    done.s.start();
    await done.s.confirmLeave();
    expect(done.confirmLeave).not.toHaveBeenCalled();
    expect(done.navigator.popUntilFirst).toHaveBeenCalledOnce();
  });

  it('changes nothing once disposed', async () => {
    // Assigned inside the promise executor, which runs when the content is requested; the test
    // then decides when the request is answered.
    let answer!: (text: string) => void;
    const t = setup({ content: () => new Promise<string>((res) => (answer = res)) });
    t.s.start();
    t.s.pageFinished();
    // This starts the request, so dispose falls between the request and its answer.
    finish(t.create!, { generatedWork: work() });
    t.s.dispose();
    answer('deck');
    await flush();
    // The reactions were stopped by dispose, so a late error no longer reaches the state.
    runInAction(() => (t.create!.generationError = 'error.unknown'));
    expect(t.renderPptx).not.toHaveBeenCalled();
    expect(t.s.errorKey).toBeUndefined();
  });
});
