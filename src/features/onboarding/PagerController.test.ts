/*
 * Drives PagerController on a plain div with a hand-operated clock, so an animation advances only
 * when a test calls advance. The scroll position is read from the element, and reported pages are
 * collected in an array. Swipes and touches are imitated by setting scrollLeft and dispatching
 * events. The easing curve is checked on its own first, since the animation depends on it.
 */
import { describe, expect, it } from 'vitest';
import { easeOut } from '../../core/ui/easing';
import { PagerController, type FrameClock } from './PagerController';

/** Frames run when the test says so, at the time it gives. */
function manualClock() {
  let now = 0;
  let next = 1;
  const frames = new Map<number, (time: number) => void>();
  const clock: FrameClock = {
    now: () => now,
    request: (step) => {
      frames.set(next, step);
      return next++;
    },
    cancel: (handle) => void frames.delete(handle),
  };
  const advance = (ms: number) => {
    now += ms;
    // The due frames are copied and the map emptied before any of them runs, because a step
    // requests its successor while running. That one must wait for the next advance.
    const due = [...frames.values()];
    frames.clear();
    for (const step of due) step(now);
  };
  return { clock, advance, pending: () => frames.size };
}

function scroller(width = 390) {
  const el = document.createElement('div');
  // The width is fixed because position falls back to the remembered page when clientWidth is 0.
  // With 390, each page takes 390 units of scrollLeft.
  Object.defineProperty(el, 'clientWidth', { value: width });
  document.body.appendChild(el);
  return el;
}

describe('easeOut', () => {
  it('is the ease-out curve: starts fast, ends at 1', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    expect(easeOut(0.5)).toBeLessThan(0.8);
  });
});

describe('PagerController', () => {
  it('animates to a page over the duration and reports each page it crosses', () => {
    const { clock, advance, pending } = manualClock();
    const pager = new PagerController(4, clock);
    const el = scroller();
    const pages: number[] = [];
    pager.attach(el, (p) => pages.push(p));
    pager.animateToPage(2, 300);
    expect(el.style.scrollSnapType).toBe('none');
    advance(150);
    // Halfway in time the curve is already between 0.6 and 0.8, so of the 780 to travel at least
    // 468 is done, well past page 1.
    expect(el.scrollLeft).toBeGreaterThan(390);
    advance(150);
    expect(el.scrollLeft).toBe(780);
    expect(pager.position).toBe(2);
    // The middle frame rounds to page 1 and the last to page 2; attaching reported nothing.
    expect(pages).toEqual([1, 2]);
    expect(pending()).toBe(0);
    expect(el.style.scrollSnapType).toBe('');
  });

  it('reports swipes through scroll events, keeps targets inside the pages, and stops on a touch', () => {
    const { clock, advance, pending } = manualClock();
    const pager = new PagerController(4, clock);
    const el = scroller();
    const pages: number[] = [];
    pager.attach(el, (p) => pages.push(p));
    // An offset of 1.6 pages rounds to page 2.
    el.scrollLeft = 1.6 * 390;
    el.dispatchEvent(new Event('scroll'));
    expect(pages).toEqual([2]);
    pager.animateToPage(9, 300);
    advance(50);
    el.dispatchEvent(new Event('pointerdown'));
    expect(pending()).toBe(0);
    // The second run starts from where the touch stopped the first. Target 9 is clamped to the
    // last index, 3, so it ends at 1170.
    pager.animateToPage(9, 300);
    advance(300);
    expect(el.scrollLeft).toBe(3 * 390);
  });

  it('stops listening when disposed', () => {
    const { clock } = manualClock();
    const pager = new PagerController(4, clock);
    const el = scroller();
    const pages: number[] = [];
    pager.attach(el, (p) => pages.push(p));
    pager.dispose();
    el.scrollLeft = 390;
    el.dispatchEvent(new Event('scroll'));
    expect(pages).toEqual([]);
  });
});
