/*
 * Drives PptPreviewState through its public methods, playing both the content service and the page
 * inside the frame. Each test picks the order in which the content, the page-finished event and
 * the page's messages arrive, then checks the spinner, the error key and the number of draws.
 * Tests that only await the request use flush(), while those about the reporting limit run on fake
 * timers, which have to be installed before the draw starts the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/ApiException';
import { PptPreviewState, previewArgs } from './PptPreviewState';
import { REPORT_LIMIT_MS } from './PreviewBridge';
import { flush } from '../../test/deferred';

/**
 * A frame is attached from the start, but neither start() nor pageFinished() is called, so a test
 * decides which comes first. The content function is wrapped in a mock to count requests.
 */
function setup(args: unknown = { uuid: 'w_2', subject: 'Weekly team update' }, content = async () => 'deck') {
  const fetchContent = vi.fn(content);
  const renderPptx = vi.fn<(content: string, progressive: boolean) => void>();
  const log = vi.fn();
  const openShareSheet = vi.fn();
  const s = new PptPreviewState(args, { ppt: { fetchContent }, log, openShareSheet });
  const reload = vi.fn();
  s.attachFrame({ renderPptx, reload });
  return { s, fetchContent, renderPptx, reload, log, openShareSheet };
}

describe('previewArgs', () => {
  // Each row is the route argument and the texts expected from it. The number 42 becomes '42' and
  // null becomes an empty text, while a bare string or an array counts as no map at all and yields
  // two empty texts.
  it.each([
    [
      { uuid: 'w_1', subject: 'Plan' },
      { uuid: 'w_1', subject: 'Plan' },
    ],
    [
      { uuid: 42, subject: null },
      { uuid: '42', subject: '' },
    ],
    [{ subject: 'Only a subject' }, { uuid: '', subject: 'Only a subject' }],
    [undefined, { uuid: '', subject: '' }],
    ['w_1', { uuid: '', subject: '' }],
    [['w_1'], { uuid: '', subject: '' }],
  ])('%j gives %j', (args, expected) => {
    expect(previewArgs(args)).toEqual(expected);
  });
});

describe('PptPreviewState', () => {
  it('draws the content once, at the page-finished event, without progress', async () => {
    const t = setup();
    t.s.start();
    await flush();
    expect(t.fetchContent).toHaveBeenCalledWith('w_2');
    // The content is there, but the page has not finished loading, so it has to wait.
    expect(t.renderPptx).not.toHaveBeenCalled();
    t.s.pageFinished();
    // The repeated event must not draw the same content a second time.
    t.s.pageFinished();
    expect(t.renderPptx).toHaveBeenCalledExactlyOnceWith('deck', false);
    // Handing the content over is not the end of loading: the spinner stays until the page itself
    // says 'ready'.
    expect(t.s.loading).toBe(true);
    t.s.handleBridgeMessage('ready');
    expect(t.s.loading).toBe(false);
    expect(t.s.errorKey).toBeUndefined();
  });

  // No flush is needed, because the check for an empty uuid runs before the first await and sets
  // the error within start() and retry() themselves.
  it('without a uuid shows "no data" at once, also after a retry, and offers no share sheet', () => {
    const t = setup(null);
    t.s.start();
    expect(t.s.errorKey).toBe('common.no_data');
    expect(t.s.loading).toBe(false);
    t.s.retry();
    expect(t.s.errorKey).toBe('common.no_data');
    t.s.openShareSheet();
    expect(t.openShareSheet).not.toHaveBeenCalled();
    expect(t.fetchContent).not.toHaveBeenCalled();
  });

  it('ignores the result page messages', () => {
    const t = setup();
    // None of these equals 'ready' or 'empty' or begins with 'error', so they fall through every
    // branch and the spinner stays.
    for (const m of ['done', 'total:12', 'progress:3/12', 'hello']) t.s.handleBridgeMessage(m);
    expect(t.s.loading).toBe(true);
    expect(t.s.errorKey).toBeUndefined();
  });

  // The last column is the expected number of log entries: an empty deck is an ordinary outcome
  // and logs nothing, a drawing error logs once.
  it.each([
    ['empty', 'common.no_data', 0],
    ['error: unknown content format', 'common.load_failed', 1],
  ])('turns the page message %j into %s', (message, key, logs) => {
    const t = setup();
    t.s.handleBridgeMessage(message);
    expect(t.s.errorKey).toBe(key);
    expect(t.s.loading).toBe(false);
    expect(t.log).toHaveBeenCalledTimes(logs);
  });

  it('shows "no data" for empty content', async () => {
    const t = setup({ uuid: 'w_2' }, async () => '');
    // The page finishes before the content is requested, the reverse of the first test, so the
    // empty answer is judged as soon as it arrives.
    t.s.pageFinished();
    t.s.start();
    await flush();
    expect(t.s.errorKey).toBe('common.no_data');
    expect(t.renderPptx).not.toHaveBeenCalled();
  });

  it('reports a failed request; the retry fetches again and draws in the page already loaded', async () => {
    let fail = true;
    const t = setup({ uuid: 'w_5', subject: '' }, async () => {
      if (fail) throw new ApiException(503, 'service_unavailable');
      return 'deck';
    });
    t.s.pageFinished();
    t.s.start();
    await flush();
    expect(t.s.errorKey).toBe('common.load_failed');
    expect(t.log).toHaveBeenCalledWith('preview content failed: ', '503 service_unavailable');
    fail = false;
    t.s.retry();
    // Checked before the flush: the retry clears the error and shows the spinner at once, not when
    // the new answer comes.
    expect(t.s.errorKey).toBeUndefined();
    expect(t.s.loading).toBe(true);
    await flush();
    expect(t.renderPptx).toHaveBeenCalledExactlyOnceWith('deck', false);
    t.s.handleBridgeMessage('error: draw failed');
    t.s.retry();
    await flush();
    // Three requests are the failed one, the first retry and the retry after the drawing error.
    // Only the last two brought content, hence two draws.
    expect(t.fetchContent).toHaveBeenCalledTimes(3);
    expect(t.renderPptx).toHaveBeenCalledTimes(2);
  });

  describe('a page that stops reporting', () => {
    afterEach(() => vi.useRealTimers());

    /** Drawn in a loaded page, on fake timers. */
    async function drawn() {
      // Installed before anything is drawn, so that the timer waiting for the page's report is a
      // fake one.
      vi.useFakeTimers();
      const t = setup();
      t.s.start();
      t.s.pageFinished();
      // Advancing by 0 ms lets the content request settle without using up any of the reporting
      // time.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.renderPptx).toHaveBeenCalledOnce();
      return t;
    }

    it('shows "failed to load" 20 s after the render call; the retry loads the page again and draws', async () => {
      const t = await drawn();
      // One millisecond short of the limit nothing has changed; the next single millisecond brings
      // the error.
      await vi.advanceTimersByTimeAsync(REPORT_LIMIT_MS - 1);
      expect(t.s.errorKey).toBeUndefined();
      expect(t.s.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.s.errorKey).toBe('common.load_failed');
      expect(t.s.loading).toBe(false);
      t.s.retry();
      expect(t.reload).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(0);
      // The new content has arrived, but the reloading page is not ready for it, so the count
      // stays at one until pageFinished().
      expect(t.renderPptx).toHaveBeenCalledOnce();
      t.s.pageFinished();
      expect(t.renderPptx).toHaveBeenCalledTimes(2);
    });

    it.each(['ready', 'empty', 'error: draw failed'])('takes %j at 19 s as the answer', async (message) => {
      const t = await drawn();
      await vi.advanceTimersByTimeAsync(19_000);
      t.s.handleBridgeMessage(message);
      const key = t.s.errorKey;
      // Runs far past the limit to show that an answer at 19 s ends the wait and no late failure
      // replaces its result.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(t.s.errorKey).toBe(key);
      expect(key).toBe(
        message === 'ready' ? undefined : message === 'empty' ? 'common.no_data' : 'common.load_failed',
      );
    });

    it('does not take the result page messages as an answer', async () => {
      const t = await drawn();
      await vi.advanceTimersByTimeAsync(19_000);
      for (const m of ['done', 'total:3', 'progress:3/3']) t.s.handleBridgeMessage(m);
      // 19,000 + 1,000 ms reaches the 20 s limit, so these messages neither stopped nor restarted
      // the wait.
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.s.errorKey).toBe('common.load_failed');
    });
  });

  it('puts the spinner back and draws again when the frame had to reload its page', async () => {
    const t = setup();
    t.s.start();
    t.s.pageFinished();
    await flush();
    t.s.handleBridgeMessage('ready');
    t.s.pageReset();
    expect(t.s.loading).toBe(true);
    t.s.pageFinished();
    expect(t.renderPptx.mock.calls).toEqual([
      ['deck', false],
      ['deck', false],
    ]);
    // One reset was recovered from above; three more with no finished page between them end in an
    // error instead of an endless spinner.
    for (let i = 0; i < 3; i++) t.s.pageReset();
    expect(t.s.errorKey).toBe('common.load_failed');
  });

  it('opens the share sheet for the work', () => {
    const t = setup();
    t.s.openShareSheet();
    expect(t.openShareSheet).toHaveBeenCalledWith('w_2', 'Weekly team update');
  });
});
