/*
 * Drives the SlideWebView component by hand through the three inputs it reacts to: props, a
 * measured width and the frame's load event. Rendering alone builds no document here, so a test
 * first reports a width through the fake ResizeObserver and then reads what was written to the
 * frame's srcdoc. What a fired load means depends on what came before it: the first one after a
 * document was set completes that document, a further one counts as the page leaving by itself.
 * The recorded documents and observer callbacks are shared by the tests and emptied before each
 * one.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeService } from '../../../core/i18n/LocaleService';
import { COVER_LIMIT_MS, MAX_NAVIGATION_RESETS, SlideWebView } from './SlideWebView';
import { BLANK_STAGE_DOCUMENT } from './slideStage';

// The frame's documents are recorded instead of loaded: the test fires the load events itself.
const documents: string[] = [];
let resizeCallbacks: Array<(width: number) => void> = [];

/**
 * Observing only registers a callback, so no width arrives until a test calls resize().
 * Disconnecting does not take the callback out again; the list is replaced before the next test
 * instead.
 */
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    // The entry carries nothing but contentRect.width, the one field the component reads. Reading
    // another field there would need it added here.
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
 * Two steps are needed for the first width: the observer callback merely schedules the load with
 * requestAnimationFrame, and advancing the faked clock by 20 ms runs that frame. Later widths are
 * handled inside the callback itself.
 */
function resize(width: number) {
  act(() => {
    for (const cb of resizeCallbacks) cb(width);
  });
  act(() => {
    vi.advanceTimersByTime(20);
  });
}

function fireLoad(container: HTMLElement) {
  act(() => {
    frame(container).dispatchEvent(new Event('load'));
  });
}

function state(container: HTMLElement) {
  return container.querySelector('.slide-web-view')!.getAttribute('data-state');
}

beforeAll(() => localeService.activate());

beforeEach(() => {
  // requestAnimationFrame has to be faked along with the timeouts, or advancing the clock in
  // resize() would not run the scheduled first load.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // Emptied in place because the srcdoc spy and the tests hold this same array.
  documents.length = 0;
  // Lets happy-dom open the frame's initial blank page instead of reporting it as refused.
  (
    window as unknown as { happyDOM?: { settings: { enableIframePageLoading: boolean } } }
  ).happyDOM!.settings.enableIframePageLoading = true;
  resizeCallbacks = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Replacing the setter keeps the written HTML from reaching the frame, so the component's
  // progress depends on fireLoad().
  vi.spyOn(HTMLIFrameElement.prototype, 'srcdoc', 'set').mockImplementation((value: string) => {
    documents.push(value);
  });
});

afterEach(() => {
  // Unmounting comes first, while the faked clearTimeout is still installed, because the component
  // clears its cover timer on unmount and that timer was made by the faked setTimeout.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SlideWebView', () => {
  it('is sandboxed to scripts only and lays the stage out at 1280 x 720, scaled to the width', () => {
    const { container } = render(<SlideWebView html="<p>one</p>" />);
    // 320 / 1280 gives the scale 0.25, and 720 * 0.25 gives the height 180.
    resize(320);
    const f = frame(container);
    expect(f.getAttribute('sandbox')).toBe('allow-scripts');
    expect(f.style.pointerEvents).toBe('none');
    expect(documents).toHaveLength(1);
    expect(documents[0]).toContain('<div id="__orvane_stage"><p>one</p></div>');
    expect(documents[0]).toContain('    width: 1280.0px !important;');
    expect(documents[0]).toContain('    transform: scale(0.25);');
    expect(documents[0]).toContain('width:320.0px;height:180.0px');
  });

  it('reloads only for a different HTML and rescales only for width changes over half a pixel', () => {
    const posted: unknown[] = [];
    // The frame's window is replaced by a recorder, so a rescale shows up as a posted message and
    // a reload as a new entry in documents.
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue({
      postMessage: (m: unknown) => void posted.push(m),
    } as unknown as Window);
    const { container, rerender } = render(<SlideWebView html="<p>one</p>" />);
    resize(300);
    fireLoad(container);
    rerender(<SlideWebView html="<p>one</p>" />);
    resize(300.4);
    expect(documents).toHaveLength(1);
    expect(posted).toEqual([]);

    // The component remembers every width it is given, even one too close to rescale for. This
    // step is therefore measured from 300.4, not 300: a change of 0.6, just over the threshold.
    resize(301);
    expect(documents).toHaveLength(1);
    expect(posted).toEqual([{ type: 'orvane-stage-scale', scale: String(301 / 1280) }]);

    // A width is already known, so the new HTML loads during the rerender without waiting for an
    // animation frame, built for 301.
    rerender(<SlideWebView html="<p>two</p>" />);
    expect(documents).toHaveLength(2);
    expect(documents[1]).toContain('<p>two</p>');
    expect(documents[1]).toContain('width:301.0px');
  });

  it('rescales a document whose width moved while it loaded', () => {
    const posted: unknown[] = [];
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue({
      postMessage: (m: unknown) => void posted.push(m),
    } as unknown as Window);
    const { container, rerender } = render(<SlideWebView html="<p>one</p>" />);
    resize(300);
    // The document was built for 300 and its load is still pending, so the new width is posted but
    // no second document is made.
    resize(340);
    expect(documents).toHaveLength(1);
    // What was posted before the load reached the document that was leaving.
    posted.length = 0;
    // On load the component compares the current width, 340, with the 300 the document was built
    // for, and posts the scale again.
    fireLoad(container);
    expect(posted).toEqual([{ type: 'orvane-stage-scale', scale: String(340 / 1280) }]);
    // A load at the width it was built for posts nothing.
    rerender(<SlideWebView html="<p>two</p>" />);
    posted.length = 0;
    fireLoad(container);
    expect(posted).toEqual([]);
  });

  it('draws a thumbnail at full size and shrinks the frame itself', () => {
    const { container } = render(<SlideWebView html="<p>one</p>" fill thumbnail />);
    // The document is built for the full 1280 whatever the box measures, hence its scale of 1.0;
    // the box only sets the frame's own transform, 160 / 1280 = 0.125.
    resize(160);
    const f = frame(container);
    expect(documents[0]).toContain('    transform: scale(1.0);');
    expect(f.style.width).toBe('1280px');
    expect(f.style.transform).toBe('scale(0.125)');
    resize(200);
    expect(documents).toHaveLength(1);
    expect(f.style.transform).toBe('scale(0.15625)');
  });

  it('covers the frame until its document has loaded, and while the caller still loads', () => {
    const { container, rerender } = render(<SlideWebView html="<p>one</p>" />);
    resize(300);
    expect(state(container)).toBe('loading');
    fireLoad(container);
    expect(state(container)).toBe('shown');
    // The document stays loaded here; the loading prop alone is enough to bring the cover back.
    rerender(<SlideWebView html="<p>one</p>" loading />);
    expect(state(container)).toBe('loading');
  });

  it('shows the slide icon instead of the spinner when the frame never reports its load', () => {
    const { container } = render(<SlideWebView html="<p>one</p>" />);
    resize(300);
    expect(container.querySelector('.slide-web-view-cover [role="progressbar"]')).not.toBeNull();
    // The timer started when the document was set, so the full limit from here is sure to pass it.
    // The cover itself stays, with the icon in place of the spinner.
    act(() => {
      vi.advanceTimersByTime(COVER_LIMIT_MS);
    });
    expect(container.querySelector('.slide-web-view-cover [role="progressbar"]')).toBeNull();
    expect(container.querySelector('.slide-web-view-cover svg')).not.toBeNull();
  });

  it('shows the placeholder, a spinner or the icon without HTML, and loads the blank document when HTML goes', () => {
    const { container, rerender } = render(<SlideWebView html="<p>one</p>" />);
    resize(300);
    fireLoad(container);
    // Without HTML the placeholder wins over the spinner, and the spinner over the icon; the
    // rerenders below go through them in that order.
    rerender(<SlideWebView placeholder={<span>making…</span>} />);
    expect(documents[documents.length - 1]).toBe(BLANK_STAGE_DOCUMENT);
    expect(container.textContent).toContain('making…');
    rerender(<SlideWebView loading />);
    expect(container.querySelector('.slide-web-view-empty [role="progressbar"]')).not.toBeNull();
    rerender(<SlideWebView />);
    expect(container.querySelector('.slide-web-view-empty svg')).not.toBeNull();
    expect(frame(container).style.visibility).toBe('hidden');
  });

  it('puts the stage back when the page navigates itself away, and gives up on a page that keeps doing it', () => {
    const { container } = render(<SlideWebView html="<p>one</p>" interactive />);
    resize(300);
    fireLoad(container);
    fireLoad(container); // a navigation nobody asked for
    expect(documents).toHaveLength(2);
    expect(documents[1]).toContain('<p>one</p>');
    expect(state(container)).toBe('loading');
    fireLoad(container);
    expect(state(container)).toBe('shown');
    // One reset is already used. With a limit of 3, turns 1 and 2 use up the second and third,
    // each followed by the load that completes the restored document. Turn 3 finds none left and
    // gets the blank document, so its completing load is left to the step below.
    for (let i = 1; i <= MAX_NAVIGATION_RESETS; i++) {
      fireLoad(container);
      if (i < MAX_NAVIGATION_RESETS) fireLoad(container);
    }
    expect(documents[documents.length - 1]).toBe(BLANK_STAGE_DOCUMENT);
    // Not an empty grey frame: the load-failed cover, whose retry loads the page afresh.
    fireLoad(container);
    expect(state(container)).toBe('failed');
    const cover = within(container).getByRole('alert');
    expect(cover).toHaveTextContent('Failed to load');
    const count = documents.length;
    // Retrying forces a load of the same HTML and sets the reset count back to zero.
    fireEvent.click(within(cover).getByRole('button', { name: 'Retry' }));
    expect(documents).toHaveLength(count + 1);
    expect(documents[count]).toContain('<p>one</p>');
    expect(state(container)).toBe('loading');
    fireLoad(container);
    expect(state(container)).toBe('shown');
  });

  it("shows the load-failed cover with the caller's retry when the caller could not fetch the HTML", () => {
    const retry = vi.fn();
    const { container, rerender } = render(<SlideWebView failed onRetry={retry} />);
    expect(state(container)).toBe('failed');
    fireEvent.click(within(container).getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // Loading outranks failed, so during a new fetch the view returns to its empty state with a
    // spinner.
    rerender(<SlideWebView failed loading onRetry={retry} />);
    expect(state(container)).toBe('empty');
    // A thumbnail shows the icon only.
    rerender(<SlideWebView failed thumbnail onRetry={retry} />);
    expect(state(container)).toBe('failed');
    expect(within(container).queryByRole('button')).toBeNull();
  });
});
