/*
 * Checks how the slide view reacts to resizes, frame loads and token messages, with no real page
 * loading and no real time passing. The setup hooks swap the resize observer, the timers, the
 * `srcdoc` attribute and `contentWindow` for fakes, and the helpers drive the rendered view
 * through them. A test renders, calls `resize` to give the view its first width and so its first
 * document, then plays loads and proofs and reads the outcome from `documents`, `posted` and
 * `data-state`. These module-level lists are shared by the tests, so they are emptied before each
 * one.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeService } from '../../../core/i18n/LocaleService';
import { COVER_LIMIT_MS, MAX_NAVIGATION_RESETS, PROOF_WAIT_MS, SlideWebView } from './SlideWebView';
import { BLANK_STAGE_DOCUMENT, STAGE_PROOF_MESSAGE } from './slideStage';

// The frames' documents are recorded instead of loaded: the test fires the load events and posts the stage
// documents' proofs itself. Every frame element has a window of its own, as in a browser.
const documents: string[] = [];
/**
 * Keyed by element, so a replaced frame keeps its old window and a late message from it can still
 * be simulated.
 */
const frameWindows = new WeakMap<HTMLIFrameElement, Window>();
let posted: unknown[] = [];
let resizeCallbacks: Array<(width: number) => void> = [];

class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    // One entry per observed box. `contentRect.width` is the only field the view reads, so the
    // entry holds nothing else.
    resizeCallbacks.push((width) =>
      this.callback([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver),
    );
  }
  disconnect() {}
  unobserve() {}
}

function frame(container: HTMLElement): HTMLIFrameElement {
  return container.querySelector('iframe')!;
}

/**
 * Creates the window on first request and returns the same object afterwards; the view's source
 * check depends on that identity.
 */
function windowOf(f: HTMLIFrameElement): Window {
  let w = frameWindows.get(f);
  if (!w) {
    // The target origin is dropped and only the message is kept. `posted` is looked up at call
    // time, so replacing the array in `beforeEach` is seen here.
    w = { postMessage: (m: unknown) => void posted.push(m) } as unknown as Window;
    frameWindows.set(f, w);
  }
  return w;
}

/**
 * Two steps, because the first width only schedules a load for the next animation frame: the
 * observer reports, then 20 ms pass, enough for one 16 ms frame. Once a document has been loaded,
 * a new width is handled directly in the first step.
 */
function resize(width: number) {
  act(() => {
    for (const cb of resizeCallbacks) cb(width);
  });
  act(() => {
    vi.advanceTimersByTime(20);
  });
}

/** A load event of the frame: the document's own, or one that came by itself. */
function fireLoad(container: HTMLElement) {
  act(() => {
    frame(container).dispatchEvent(new Event('load'));
  });
}

/** The token written into the last document. */
function lastToken(): string {
  // Reads the newest document only, and throws if that is the blank one, which carries no token.
  return /var k='([0-9a-f]{32})'/.exec(documents[documents.length - 1]!)![1]!;
}

/** A message to the app's window, from the frame's window unless another `source` is given. */
function post(container: HTMLElement, data: unknown, source: unknown = windowOf(frame(container))) {
  act(() => {
    // Passing `null` as the source stays `null`, since a default parameter replaces only
    // `undefined`; the cases with a message from outside the frame rely on this.
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
  });
}

/**
 * The default token is read at each call, so a proof built after a reload belongs to the newest
 * document.
 */
function proof(event: 'loaded' | 'leaving', token = lastToken()) {
  return { type: STAGE_PROOF_MESSAGE, token, event };
}

/** The stage document loads: its proof, then its load event (the order a frame in the same process gives). */
function loaded(container: HTMLElement) {
  post(container, proof('loaded'));
  fireLoad(container);
}

function state(container: HTMLElement) {
  return container.querySelector('.slide-web-view')!.getAttribute('data-state');
}

beforeAll(() => localeService.activate());

beforeEach(() => {
  // Fakes just the scheduling functions the view's timeouts and frame requests go through; other
  // clocks stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  documents.length = 0;
  posted = [];
  // Lets happy-dom open a frame's initial blank page instead of reporting it as refused.
  (
    window as unknown as { happyDOM?: { settings: { enableIframePageLoading: boolean } } }
  ).happyDOM!.settings.enableIframePageLoading = true;
  resizeCallbacks = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Taken before the spy is installed, so the replacement can pass other attributes on without
  // calling itself.
  const setAttribute = Element.prototype.setAttribute;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name: string,
    value: string,
  ) {
    // The value is recorded and not set, so the element loads nothing from it. Comparing in lower
    // case catches both `srcDoc` and `srcdoc`.
    if (this instanceof HTMLIFrameElement && name.toLowerCase() === 'srcdoc') documents.push(value);
    else setAttribute.call(this, name, value);
  });
  // The view compares a message's source with `contentWindow`, so the getter must hand out the
  // same object that `post` sends as the source.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (
    this: HTMLIFrameElement,
  ) {
    return windowOf(this);
  });
});

afterEach(() => {
  // Unmounting comes first, so the view clears its timers and removes its listener while the fakes
  // it started with are still in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SlideWebView', () => {
  it('is sandboxed to scripts only and lays the stage out at 1280 x 720, scaled to the width', () => {
    const { container } = render(<SlideWebView html="<p>one</p>" />);
    // 320 / 1280 gives the scale 0.25, and 720 * 0.25 gives the height of 180 expected below.
    resize(320);
    const f = frame(container);
    expect(f.getAttribute('sandbox')).toBe('allow-scripts');
    // Taps go through to the parent.
    expect(f).not.toHaveClass('is-interactive');
    expect(documents).toHaveLength(1);
    expect(documents[0]).toContain('<div id="__orvane_stage"><p>one</p></div>');
    expect(documents[0]).toContain('    width: 1280.0px !important;');
    expect(documents[0]).toContain('    transform: scale(0.25);');
    expect(documents[0]).toContain('width:320.0px;height:180.0px');
  });

  it('reloads only for a different HTML and rescales only for width changes over half a pixel', () => {
    const { container, rerender } = render(<SlideWebView html="<p>one</p>" />);
    resize(300);
    loaded(container);
    rerender(<SlideWebView html="<p>one</p>" />);
    // The move from 300 is 0.4, too small to rescale, yet the view still remembers 300.4 as its
    // width.
    resize(300.4);
    expect(documents).toHaveLength(1);
    expect(posted).toEqual([]);

    // Measured from the remembered 300.4, this is a move of 0.6, just over the threshold, so the
    // scale is posted without a reload.
    resize(301);
    expect(documents).toHaveLength(1);
    expect(posted).toEqual([{ type: 'orvane-stage-scale', scale: String(301 / 1280) }]);

    rerender(<SlideWebView html="<p>two</p>" />);
    expect(documents).toHaveLength(2);
    expect(documents[1]).toContain('<p>two</p>');
    expect(documents[1]).toContain('width:301.0px');
  });

  it('rescales a document whose width moved while it loaded', () => {
    const { container, rerender } = render(<SlideWebView html="<p>one</p>" />);
    resize(300);
    // The document was built for 300, and a move of 40 does not rebuild it.
    resize(340);
    expect(documents).toHaveLength(1);
    // What was posted before the load reached the document that was leaving.
    posted.length = 0;
    // On the proof the view compares its width with the one the document was built for, 340
    // against 300, and posts the scale again.
    loaded(container);
    expect(posted).toEqual([{ type: 'orvane-stage-scale', scale: String(340 / 1280) }]);
    // A load at the width it was built for posts nothing.
    rerender(<SlideWebView html="<p>two</p>" />);
    posted.length = 0;
    loaded(container);
    expect(posted).toEqual([]);
  });

  it('draws a thumbnail at full size and shrinks the frame itself', () => {
    const { container } = render(<SlideWebView html="<p>one</p>" fill thumbnail />);
    // The document is built for the full 1280, hence its scale of 1.0, while the frame element
    // gets 160 / 1280 = 0.125. A later width changes just the element's style.
    resize(160);
    const f = frame(container);
    expect(documents[0]).toContain('    transform: scale(1.0);');
    expect(f).toHaveClass('is-thumbnail');
    expect(f.style.transform).toBe('scale(0.125)');
    resize(200);
    expect(documents).toHaveLength(1);
    expect(f.style.transform).toBe('scale(0.15625)');
  });

  it('covers the frame until its document has proved its load, and while the caller still loads', () => {
    const { container, rerender } = render(<SlideWebView html="<p>one</p>" />);
    resize(300);
    expect(state(container)).toBe('loading');
    loaded(container);
    expect(state(container)).toBe('shown');
    rerender(<SlideWebView html="<p>one</p>" loading />);
    expect(state(container)).toBe('loading');
  });

  it('shows the slide icon instead of the spinner when the document never proves its load', () => {
    const { container } = render(<SlideWebView html="<p>one</p>" />);
    resize(300);
    expect(container.querySelector('.slide-web-view-cover [role="progressbar"]')).not.toBeNull();
    act(() => {
      // No load event is fired here. One would start the shorter proof wait, and the page would be
      // put back long before the cover's limit.
      vi.advanceTimersByTime(COVER_LIMIT_MS);
    });
    expect(container.querySelector('.slide-web-view-cover [role="progressbar"]')).toBeNull();
    expect(container.querySelector('.slide-web-view-cover svg')).not.toBeNull();
  });

  it('shows the placeholder, a spinner or the icon without HTML, and loads the blank document when HTML goes', () => {
    const { container, rerender } = render(<SlideWebView html="<p>one</p>" />);
    resize(300);
    loaded(container);
    rerender(<SlideWebView placeholder={<span>making…</span>} />);
    expect(documents[documents.length - 1]).toBe(BLANK_STAGE_DOCUMENT);
    expect(container.textContent).toContain('making…');
    rerender(<SlideWebView loading />);
    expect(container.querySelector('.slide-web-view-empty [role="progressbar"]')).not.toBeNull();
    rerender(<SlideWebView />);
    expect(container.querySelector('.slide-web-view-empty svg')).not.toBeNull();
    expect(frame(container)).toHaveClass('is-hidden');
  });

  it('gives every document a frame of its own, with a token of its own', () => {
    const { container, rerender } = render(<SlideWebView html="<p>one</p>" />);
    resize(300);
    const first = frame(container);
    const token = lastToken();
    loaded(container);
    rerender(<SlideWebView html="<p>two</p>" />);
    // The document's serial is the element's React key, so a new document replaces the element and
    // the old one leaves the container.
    expect(frame(container)).not.toBe(first);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    expect(lastToken()).not.toBe(token);
    expect(documents[0]).toContain(`var k='${token}'`);
  });

  describe('the proof of the stage document', () => {
    // Steps receive the container when they run, because the frame and its token do not exist yet
    // when the table is built.
    type Step = (container: HTMLElement) => void;
    const load: Step = (c) => fireLoad(c);
    const proved: Step = (c) => post(c, proof('loaded'));
    const wait: Step = () =>
      act(() => {
        vi.advanceTimersByTime(PROOF_WAIT_MS);
      });
    // Each case gives a name, the steps played after the first document is in its frame, and the
    // expected end. "put back" means the same HTML was loaded again in a new frame.
    const cases: Array<[string, Step[], 'shown' | 'put back' | 'loading']> = [
      ['the proof, then the load', [proved, load], 'shown'],
      ['the load, then the proof a moment later', [load, proved], 'shown'],
      ['the proof, its load and a later wait', [proved, load, wait], 'shown'],
      ['the proof alone (its load still to come)', [proved, wait], 'shown'],
      ['a load that brings no proof (a navigation while the page was parsed)', [load, wait], 'put back'],
      ['two loads before any proof', [load, load], 'put back'],
      [
        'a load after the proof and the own load (a navigation after the load)',
        [proved, load, load],
        'put back',
      ],
      [
        'the proof, the own load, then the document goes',
        [proved, load, (c) => post(c, proof('leaving'))],
        'put back',
      ],
      ['the document goes before it loaded', [(c) => post(c, proof('leaving'))], 'put back'],
      // A document that went to another site has left its frame when its message comes.
      [
        'the document goes, telling from outside its frame',
        [(c) => post(c, proof('leaving'), null)],
        'put back',
      ],
      ['a proof from outside the frame', [(c) => post(c, proof('loaded'), null), load, wait], 'put back'],
      [
        'a proof with another token',
        [(c) => post(c, proof('loaded', 'f'.repeat(32))), load, wait],
        'put back',
      ],
      ['a proof from another window', [(c) => post(c, proof('loaded'), window), load, wait], 'put back'],
      [
        'a proof with a field more',
        [(c) => post(c, { ...proof('loaded'), extra: 1 }), load, wait],
        'put back',
      ],
      ['a proof as text', [(c) => post(c, JSON.stringify(proof('loaded'))), load, wait], 'put back'],
      ['nothing yet', [], 'loading'],
    ];

    it.each(cases)('%s: %s', (_, steps, outcome) => {
      const { container } = render(<SlideWebView html="<p>one</p>" interactive />);
      resize(300);
      const first = frame(container);
      for (const step of steps) step(container);
      if (outcome === 'put back') {
        expect(documents).toHaveLength(2);
        expect(documents[1]).toContain('<p>one</p>');
        expect(frame(container)).not.toBe(first);
        expect(state(container)).toBe('loading');
      } else {
        expect(documents).toHaveLength(1);
        expect(state(container)).toBe(outcome);
      }
    });

    it("takes no proof from a frame that has been replaced, even with that frame's token", () => {
      const { container } = render(<SlideWebView html="<p>one</p>" interactive />);
      resize(300);
      const old = frame(container);
      const oldToken = lastToken();
      fireLoad(container);
      wait(container);
      expect(documents).toHaveLength(2);
      // The old token is tried from the old window, then from the current one: a proof needs both
      // the current window and the current token.
      post(container, proof('loaded', oldToken), windowOf(old));
      post(container, proof('loaded', oldToken));
      expect(state(container)).toBe('loading');
      // Were this accepted, it would count as a navigation and load a third document.
      post(container, proof('leaving', oldToken), windowOf(old));
      expect(documents).toHaveLength(2);
      loaded(container);
      expect(state(container)).toBe('shown');
    });
  });

  it('gives up on a page that keeps navigating away; only the retry or a new HTML loads it again', () => {
    const { container, rerender } = render(<SlideWebView html="<p>one</p>" interactive />);
    resize(300);
    loaded(container);
    // The document's own load has already been seen, so this extra one uses up the first reset.
    fireLoad(container); // a navigation nobody asked for
    expect(documents).toHaveLength(2);
    expect(documents[1]).toContain('<p>one</p>');
    expect(state(container)).toBe('loading');
    loaded(container);
    expect(state(container)).toBe('shown');
    // With a limit of 3 and one reset already used, the first two rounds use the other two and the
    // third gives up. Proving a load in between does not restore the count. That makes five
    // documents: the first, three put back and the blank one.
    for (let i = 1; i <= MAX_NAVIGATION_RESETS; i++) {
      fireLoad(container);
      // Skipped in the last round, as the blank document has no token to prove.
      if (i < MAX_NAVIGATION_RESETS) loaded(container);
    }
    expect(documents).toHaveLength(MAX_NAVIGATION_RESETS + 2);
    expect(documents[documents.length - 1]).toBe(BLANK_STAGE_DOCUMENT);
    // Not an empty grey frame: the load-failed cover, whose retry loads the page afresh.
    fireLoad(container);
    expect(state(container)).toBe('failed');
    // A width change (a rotation, the keyboard) does not start the loop again.
    resize(320);
    // Loads nothing, but the width is still remembered, which is why the retry below builds the
    // page for 280.
    resize(280);
    expect(documents).toHaveLength(MAX_NAVIGATION_RESETS + 2);
    expect(state(container)).toBe('failed');
    const cover = within(container).getByRole('alert');
    expect(cover).toHaveTextContent('Failed to load');
    fireEvent.click(within(cover).getByRole('button', { name: 'Retry' }));
    expect(documents).toHaveLength(MAX_NAVIGATION_RESETS + 3);
    expect(documents[documents.length - 1]).toContain('<p>one</p>');
    expect(documents[documents.length - 1]).toContain('width:280.0px');
    expect(state(container)).toBe('loading');
    loaded(container);
    expect(state(container)).toBe('shown');

    // Given up again, then a new revision of the page comes: it is loaded.
    for (let i = 0; i <= MAX_NAVIGATION_RESETS; i++) {
      fireLoad(container);
      if (i < MAX_NAVIGATION_RESETS) loaded(container);
    }
    expect(state(container)).toBe('failed');
    rerender(<SlideWebView html="<p>one, edited</p>" interactive />);
    expect(documents[documents.length - 1]).toContain('<p>one, edited</p>');
    loaded(container);
    expect(state(container)).toBe('shown');
  });

  it("shows the load-failed cover with the caller's retry when the caller could not fetch the HTML", () => {
    const retry = vi.fn();
    // No width is reported in this test: without HTML, the state comes from the props alone.
    const { container, rerender } = render(<SlideWebView failed onRetry={retry} />);
    expect(state(container)).toBe('failed');
    fireEvent.click(within(container).getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // A fetch in progress outranks the earlier failure, so the view falls back to the empty state.
    rerender(<SlideWebView failed loading onRetry={retry} />);
    expect(state(container)).toBe('empty');
    // A thumbnail shows the icon only.
    rerender(<SlideWebView failed thumbnail onRetry={retry} />);
    expect(state(container)).toBe('failed');
    expect(within(container).queryByRole('button')).toBeNull();
  });
});
