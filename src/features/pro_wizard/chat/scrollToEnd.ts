// Scrolling a list to its end: a jump, or a short eased animation.
import { easeOut } from '../../../core/ui/easing';

function endOf(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight);
}

/** Whether the list can scroll now: still in the document and laid out. */
function shown(el: HTMLElement): boolean {
  return el.isConnected && el.clientHeight > 0;
}

/**
 * Scrolls to the end after the current frame: a jump, or an animation of `durationMs`; after the frame that
 * follows, a list still more than 1 px away from its end jumps there. Returns the cancel function.
 */
export function scrollListToEnd(el: HTMLElement, animate: boolean, durationMs = 220): () => void {
  let cancelled = false;
  let frame = 0;
  const settle = () => {
    frame = requestAnimationFrame(() => {
      if (cancelled || !shown(el)) return;
      if (Math.abs(endOf(el) - el.scrollTop) > 1) el.scrollTop = endOf(el);
    });
  };
  frame = requestAnimationFrame(() => {
    if (cancelled || !shown(el)) return;
    if (!animate) {
      el.scrollTop = endOf(el);
      settle();
      return;
    }
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      if (cancelled || !shown(el)) return;
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollTop = from + (endOf(el) - from) * easeOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else settle();
    };
    frame = requestAnimationFrame(step);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** Whether the list shows its end (within a pixel). */
function atEnd(el: HTMLElement): boolean {
  return endOf(el) - el.scrollTop <= 1;
}

/** Input with which the user scrolls a list. */
const USER_SCROLL_EVENTS = ['touchstart', 'touchmove', 'wheel', 'pointerdown', 'keydown'] as const;
/** How long after such input a scroll still counts as the user's (a flick runs on after the finger left). */
const USER_SCROLL_MS = 1000;

/**
 * Keeps a list that shows its end there when its view changes size (the keyboard opening shrinks it): a view
 * that shrinks keeps its top in place, which would hide the newest items. Only the user scrolling away lets go
 * of the end; the layout's own moves (a view growing back, items drawn at their real height) do not. Returns
 * the stop function.
 */
export function keepEndOnResize(el: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  let pinned = atEnd(el);
  let userUntil = 0;
  let settle: (() => void) | undefined;
  const onUser = () => (userUntil = performance.now() + USER_SCROLL_MS);
  const onScroll = () => {
    if (!shown(el)) return;
    if (atEnd(el)) pinned = true;
    else if (performance.now() < userUntil) pinned = false;
  };
  const observer = new ResizeObserver(() => {
    if (!shown(el) || !pinned) return;
    el.scrollTop = endOf(el);
    // Items that come into view may take their real height only in the next frames.
    settle?.();
    settle = scrollListToEnd(el, false);
  });
  for (const type of USER_SCROLL_EVENTS) el.addEventListener(type, onUser, { passive: true });
  el.addEventListener('scroll', onScroll, { passive: true });
  observer.observe(el);
  return () => {
    settle?.();
    for (const type of USER_SCROLL_EVENTS) el.removeEventListener(type, onUser);
    el.removeEventListener('scroll', onScroll);
    observer.disconnect();
  };
}
