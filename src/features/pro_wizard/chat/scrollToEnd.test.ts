/*
 * Checks the frame-by-frame scrolling and the end-keeping on resize against elements whose heights
 * are set by hand. Time and animation frames are faked, so each case advances them itself and then
 * reads scrollTop. The resize cases also replace ResizeObserver with a stub whose callback they
 * fire directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOut } from '../../../core/ui/easing';
import { keepEndOnResize, scrollListToEnd } from './scrollToEnd';

/**
 * The end lies at 500 - 100 = 400. With `shown` false the element is both detached and of zero
 * height, and either alone makes the scroll do nothing.
 */
function list(shown = true): HTMLElement {
  const el = document.createElement('div');
  if (shown) document.body.appendChild(el);
  Object.defineProperty(el, 'clientHeight', { value: shown ? 100 : 0 });
  Object.defineProperty(el, 'scrollHeight', { value: 500 });
  return el;
}

beforeEach(() => {
  // performance is faked along with the frames because the animation subtracts its
  // performance.now() start from the frame's timestamp.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('scrollListToEnd', () => {
  it('jumps after the current frame', () => {
    const el = list();
    scrollListToEnd(el, false);
    expect(el.scrollTop).toBe(0);
    vi.advanceTimersToNextFrame();
    expect(el.scrollTop).toBe(400);
  });

  it('animates over 220 ms with an ease-out and ends at the end', () => {
    const el = list();
    scrollListToEnd(el, true);
    // The first frame only records the start, so 120 ms falls inside the 220 ms run; the further
    // 200 ms take it past the end.
    vi.advanceTimersByTime(120);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(400);
    vi.advanceTimersByTime(200);
    expect(el.scrollTop).toBe(400);
  });

  it('does nothing for a list that is not shown, or after being cancelled', () => {
    const hidden = list(false);
    scrollListToEnd(hidden, false);
    vi.advanceTimersByTime(100);
    expect(hidden.scrollTop).toBe(0);
    const el = list();
    // The second call runs the returned cancel function before any frame has fired.
    scrollListToEnd(el, true)();
    vi.advanceTimersByTime(400);
    expect(el.scrollTop).toBe(0);
  });

  it('eases out: fast at first, slow at the end', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
    expect(easeOut(0.5) - easeOut(0.25)).toBeGreaterThan(easeOut(1) - easeOut(0.75));
  });
});

describe('keepEndOnResize', () => {
  /** A view of 100 px over 500 px of items, at its end; the case changes the view's height. */
  function resizable() {
    // Read through a getter, so a resize alters clientHeight on the same element.
    let height = 100;
    let fire: ResizeObserverCallback = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          fire = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const el = document.createElement('div');
    document.body.appendChild(el);
    Object.defineProperty(el, 'clientHeight', { get: () => height });
    Object.defineProperty(el, 'scrollHeight', { value: 500 });
    // Must come before keepEndOnResize, which decides at the call whether the list is at its end.
    el.scrollTop = 400;
    keepEndOnResize(el);
    const resize = (to: number) => {
      height = to;
      fire([], {} as ResizeObserver);
    };
    /** A scroll by the user's finger, or (`byUser` false) by the layout itself. */
    const scrollTo = (top: number, byUser = true) => {
      // Opens the one-second span in which a scroll away from the end lets go of it.
      if (byUser) el.dispatchEvent(new Event('touchmove'));
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    };
    return { el, resize, scrollTo };
  }
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the newest items in view while the view shrinks and shrinks again', () => {
    const { el, resize } = resizable();
    resize(44);
    // 500 - 44 = 456, written in the observer callback itself, so no frame has to be advanced.
    expect(el.scrollTop).toBe(456);
    resize(30);
    expect(el.scrollTop).toBe(470);
  });

  it('stays at the end when the layout itself moves the list', () => {
    const { el, resize, scrollTo } = resizable();
    // 20 px short of the end, but with no input before it the list stays pinned.
    scrollTo(380, false);
    resize(44);
    expect(el.scrollTop).toBe(456);
  });

  it('leaves a list the user scrolled up where it is', () => {
    const { el, resize, scrollTo } = resizable();
    scrollTo(120);
    resize(44);
    expect(el.scrollTop).toBe(120);
    // Back at the end, it is kept there again.
    scrollTo(456);
    // 456 was the end at height 44, so that scroll pinned the list again, and the end moves to 500
    // - 30 = 470.
    resize(30);
    expect(el.scrollTop).toBe(470);
  });
});
