/*
 * Checks when ScrollMotion counts its element as moving and when it lets waiters run. Scroll and
 * touch events are dispatched by hand, and fake timers step over the rest time to the millisecond.
 * The set of fingers is shared by the touch helper and the tests, and is emptied after each one,
 * so that a finger left down cannot carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REST_AFTER_MS, ScrollMotion } from './scrollMotion';

/** The fingers on the screen, as a browser lists them in `touches`. */
const down = new Set<number>();

/** A touch event for the fingers (by identifier) that went down or lifted. */
function touch(el: EventTarget, type: 'touchstart' | 'touchend' | 'touchcancel', ...fingers: number[]) {
  // The set is updated before the event is built, so that, as in a browser, a lifted finger is in
  // changedTouches but no longer in touches.
  for (const f of fingers) {
    if (type === 'touchstart') down.add(f);
    else down.delete(f);
  }
  // A plain event with the two lists attached as properties; each entry carries only an
  // identifier.
  const e = new Event(type, { bubbles: true });
  const list = (ids: Iterable<number>) => [...ids].map((identifier) => ({ identifier }));
  Object.defineProperty(e, 'changedTouches', { value: list(fingers) });
  Object.defineProperty(e, 'touches', { value: list(down) });
  el.dispatchEvent(e);
}

describe('ScrollMotion', () => {
  let el: HTMLElement;
  let motion: ScrollMotion;
  let detach: () => void;

  beforeEach(() => {
    // Installed before the motion is attached, so that its timers run on the fake clock from the
    // start.
    vi.useFakeTimers();
    el = document.createElement('div');
    document.body.append(el);
    motion = new ScrollMotion();
    detach = motion.attach(el);
  });
  afterEach(() => {
    // The last test has already detached by this point, so detaching twice has to be harmless.
    detach();
    el.remove();
    down.clear();
    vi.useRealTimers();
  });

  it('runs a waiter at once at rest, and after a run of flicks only once the last scroll is old enough', () => {
    const early = vi.fn();
    motion.whenAtRest(early);
    expect(early).toHaveBeenCalledTimes(1);

    const rested = vi.fn();
    el.dispatchEvent(new Event('scroll'));
    motion.whenAtRest(rested);
    // Flicks with pauses shorter than the rest time between them are one movement.
    for (const pause of [120, 180, 100]) {
      // The pauses add up to 400 ms, but each scroll starts the rest time afresh, so the movement
      // never ends in between.
      vi.advanceTimersByTime(pause);
      expect(motion.moving).toBe(true);
      el.dispatchEvent(new Event('scroll'));
    }
    // One millisecond short of the rest time and then exactly on it: the waiter must run at the
    // boundary, neither before nor after.
    vi.advanceTimersByTime(REST_AFTER_MS - 1);
    expect(rested).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rested).toHaveBeenCalledTimes(1);
    expect(motion.moving).toBe(false);
    // Heard once only.
    el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(REST_AFTER_MS);
    expect(rested).toHaveBeenCalledTimes(1);
  });

  it('moves while a finger is down, even a still one, and rests a while after the last finger lifts', () => {
    const rested = vi.fn();
    touch(el, 'touchstart', 0);
    motion.whenAtRest(rested);
    // A scroll under a resting finger must not start a countdown that ends the movement while the
    // finger is still down.
    el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(2000);
    expect(rested).not.toHaveBeenCalled();
    // A second finger, then the first lifted: one is still down.
    touch(el, 'touchstart', 1);
    // Lifting the first finger leaves the second in touches, so the movement goes on however long
    // the wait.
    touch(el, 'touchend', 0);
    vi.advanceTimersByTime(2000);
    expect(motion.moving).toBe(true);
    // A cancelled touch counts as a lift; without that, the motion would stay moving for good.
    touch(el, 'touchcancel', 1);
    vi.advanceTimersByTime(REST_AFTER_MS - 1);
    expect(rested).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rested).toHaveBeenCalledTimes(1);
  });

  it('hears a lifted finger whose element left the document under it, and ignores fingers down elsewhere', () => {
    const cover = el.appendChild(document.createElement('div'));
    const elsewhere = document.body.appendChild(document.createElement('div'));
    // This finger stays down outside the scroller until the end, so touches is not empty when
    // finger 1 lifts. Rest must depend only on fingers that went down inside.
    touch(elsewhere, 'touchstart', 0);
    touch(cover, 'touchstart', 1);
    // Replaced while the finger is down: its end no longer reaches the scroller.
    cover.remove();
    // The removed element has no parent, so the event bubbles no further than the element itself
    // and can only be heard there.
    touch(cover, 'touchend', 1);
    vi.advanceTimersByTime(REST_AFTER_MS);
    expect(motion.moving).toBe(false);
    touch(elsewhere, 'touchend', 0);
    elsewhere.remove();
  });

  it('forgets a cancelled waiter, and every waiter and listener once detached', () => {
    const cancelled = vi.fn();
    const kept = vi.fn();
    el.dispatchEvent(new Event('scroll'));
    // whenAtRest returns its cancel function, which is called at once, while the movement is still
    // going on.
    motion.whenAtRest(cancelled)();
    motion.whenAtRest(kept);
    vi.advanceTimersByTime(REST_AFTER_MS);
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);

    const dropped = vi.fn();
    el.dispatchEvent(new Event('scroll'));
    motion.whenAtRest(dropped);
    // Detaches with a waiter pending and the rest time running; neither may have any effect
    // afterwards.
    detach();
    vi.advanceTimersByTime(REST_AFTER_MS);
    expect(dropped).not.toHaveBeenCalled();
    el.dispatchEvent(new Event('scroll'));
    // Still at rest after a scroll, which shows that the scroll listener is gone too.
    expect(motion.moving).toBe(false);
  });
});
