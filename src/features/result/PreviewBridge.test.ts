/*
 * Checks the pieces that connect the app with the preview page: the asset address, the filter for
 * incoming window messages, the strict number reader and PreviewRender, which decides when to draw
 * and when to give up. PreviewRender needs a finished page and content before it draws, then
 * expects reports within a time limit. The tests call its methods in different orders and watch
 * the draw, empty and failed callbacks as well as the frame's reload. Tests about the limit must
 * switch to fake timers before the first draw, because drawing starts the timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_BRIDGE_MESSAGE,
  MAX_PAGE_RESETS,
  PreviewRender,
  REPORT_LIMIT_MS,
  previewAssetUrl,
  readBridgeMessage,
  wholeNumber,
} from './PreviewBridge';

describe('previewAssetUrl', () => {
  it('loads the preview asset under the app base', () => {
    expect(previewAssetUrl('/')).toBe('/assets/preview/preview.html');
    // A base without a trailing slash must still give exactly one slash before "assets".
    expect(previewAssetUrl('/app')).toBe('/app/assets/preview/preview.html');
  });
});

describe('readBridgeMessage', () => {
  // Empty objects will do, because the sender is only compared by identity.
  const frame = {} as Window;
  const other = {} as Window;
  const msg = (message: unknown, channel: unknown = 'PreviewBridge') => ({ channel, message });

  it('takes the text of a message from the preview frame', () => {
    expect(readBridgeMessage({ source: frame, data: msg('progress:3/10') }, frame)).toBe('progress:3/10');
  });

  // In the row for a frame not loaded yet, sender and frame are both null and therefore equal, so
  // comparing them alone would let the message through. The oversized text is just one character
  // above the limit.
  it.each([
    ['another window', { source: other, data: msg('done') }, frame],
    ['no sender', { source: null, data: msg('done') }, frame],
    ['a frame not loaded yet', { source: null, data: msg('done') }, null],
    ['a bare text', { source: frame, data: 'done' }, frame],
    ['another channel', { source: frame, data: msg('done', 'Other') }, frame],
    ['a number', { source: frame, data: msg(5) }, frame],
    ['a list', { source: frame, data: ['PreviewBridge', 'done'] }, frame],
    ['null data', { source: frame, data: null }, frame],
    ['an oversized text', { source: frame, data: msg('e'.repeat(MAX_BRIDGE_MESSAGE + 1)) }, frame],
  ])('ignores %s', (_name, event, frameWindow) => {
    expect(readBridgeMessage(event as Pick<MessageEvent, 'source' | 'data'>, frameWindow)).toBeUndefined();
  });
});

describe('wholeNumber', () => {
  // Number() would turn "", " 4" and "1e3" into 0, 4 and 1000; here only plain digits count.
  it.each([
    ['12', 12],
    ['0', 0],
    ['', undefined],
    ['3.5', undefined],
    ['-2', undefined],
    [' 4', undefined],
    ['x', undefined],
    ['1e3', undefined],
  ])('%j gives %j', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });
});

describe('PreviewRender', () => {
  const setup = () => {
    const draw = vi.fn<(c: string) => void>();
    const empty = vi.fn();
    const failed = vi.fn<(reason: string) => void>();
    const frame = { renderPptx: vi.fn(), reload: vi.fn() };
    return { r: new PreviewRender({ draw, empty, failed }, () => frame), draw, empty, failed, frame };
  };
  /** Drawn once, with the page and the content in. */
  const drawn = () => {
    const t = setup();
    t.r.pageFinished();
    t.r.contentArrived('deck');
    return t;
  };

  afterEach(() => vi.useRealTimers());

  // The comma expressions run left to right, so each row fixes which half arrives first.
  it.each([
    ['the page loads first', (r: PreviewRender) => (r.pageFinished(), r.contentArrived('deck'))],
    ['the content arrives first', (r: PreviewRender) => (r.contentArrived('deck'), r.pageFinished())],
  ])('draws once when %s, never twice', (_n, steps) => {
    const t = setup();
    steps(t.r);
    // Both events are repeated to show that neither can start a second draw.
    t.r.pageFinished();
    t.r.contentArrived('deck');
    expect(t.draw).toHaveBeenCalledExactlyOnceWith('deck');
    expect(t.r.rendered).toBe(true);
  });

  it('waits for the page, reports empty content instead of drawing, and draws again after a reset', () => {
    const t = setup();
    t.r.contentArrived('deck');
    expect(t.draw).not.toHaveBeenCalled();
    // The reset drops the waiting "deck"; otherwise the pageFinished that follows would draw it.
    t.r.reset();
    t.r.pageFinished();
    t.r.contentArrived('');
    expect(t.empty).toHaveBeenCalledOnce();
    expect(t.draw).not.toHaveBeenCalled();
    t.r.contentArrived('deck');
    t.r.reset();
    // The page is still loaded after this reset, so "deck 2" is drawn at once, and with no silence
    // before it no reload is needed.
    t.r.contentArrived('deck 2');
    expect(t.draw.mock.calls).toEqual([['deck'], ['deck 2']]);
    expect(t.frame.reload).not.toHaveBeenCalled();
  });

  it('fails when the page reports nothing within 20 s of the render call', () => {
    vi.useFakeTimers();
    const t = drawn();
    vi.advanceTimersByTime(REPORT_LIMIT_MS - 1);
    expect(t.failed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.failed).toHaveBeenCalledExactlyOnceWith('no report from the page');
  });

  // The flag passed to reported says whether more is to come: false stops the timer for good, true
  // starts the full limit again from that moment.
  it.each([
    ['a last report at 19 s ends the wait', false, false],
    ['a report at 19 s that promises more gives 20 s again', true, true],
  ])('%s', (_n, more, failsLater) => {
    vi.useFakeTimers();
    const t = drawn();
    vi.advanceTimersByTime(19_000);
    t.r.reported(more);
    // With a report at 19 s and a limit of 20 s, this stops at 38.999 s, one millisecond before
    // the second row may fail.
    vi.advanceTimersByTime(REPORT_LIMIT_MS - 1);
    expect(t.failed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(t.failed).toHaveBeenCalledTimes(failsLater ? 1 : 0);
  });

  it('stops waiting on a reset and when disposed', () => {
    vi.useFakeTimers();
    const t = drawn();
    t.r.reset();
    // A second renderer, so that reset and dispose are each tested with a timer of their own
    // running.
    const u = drawn();
    u.r.dispose();
    vi.advanceTimersByTime(60_000);
    expect(t.failed).not.toHaveBeenCalled();
    expect(u.failed).not.toHaveBeenCalled();
  });

  it('after a silent page, the next attempt loads the page again before drawing', () => {
    vi.useFakeTimers();
    const t = drawn();
    vi.advanceTimersByTime(REPORT_LIMIT_MS);
    // After a silent page, reset asks for a reload and treats the page as not loaded, so the
    // content below is held until pageFinished.
    t.r.reset();
    expect(t.frame.reload).toHaveBeenCalledOnce();
    t.r.contentArrived('deck');
    expect(t.draw).toHaveBeenCalledOnce();
    t.r.pageFinished();
    expect(t.draw).toHaveBeenCalledTimes(2);
  });

  // With a limit of three, the first draw and three repeats make four. The fourth loss returns
  // false and reports the failure.
  it('draws the same content again each time the frame had to be put back, and gives up after three', () => {
    const t = drawn();
    for (let i = 0; i < MAX_PAGE_RESETS; i++) {
      expect(t.r.pageLost()).toBe(true);
      t.r.pageFinished();
    }
    expect(t.draw).toHaveBeenCalledTimes(1 + MAX_PAGE_RESETS);
    expect(t.r.pageLost()).toBe(false);
    expect(t.failed).toHaveBeenCalledExactlyOnceWith('the frame kept leaving the preview page');
    // Once given up, a late load event draws nothing and a further loss does not report the
    // failure again.
    t.r.pageFinished();
    expect(t.r.pageLost()).toBe(false);
    expect(t.failed).toHaveBeenCalledOnce();
    expect(t.draw).toHaveBeenCalledTimes(1 + MAX_PAGE_RESETS);
    // A retry starts over in a freshly loaded page.
    t.r.reset();
    expect(t.frame.reload).toHaveBeenCalledOnce();
    t.r.pageFinished();
    t.r.contentArrived('deck');
    // The four earlier draws plus the one after the retry make five.
    expect(t.draw).toHaveBeenCalledTimes(2 + MAX_PAGE_RESETS);
  });
});
