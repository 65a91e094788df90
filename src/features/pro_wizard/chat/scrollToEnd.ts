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

/**
 * Keeps a list that shows its end there when its view changes size (the keyboard opening shrinks it): a view
 * that shrinks keeps its top in place, which would hide the newest items. Only a scroll towards the start (the
 * user's) lets go of the end; the layout's own moves (a view growing back, items drawn at their real height)
 * do not. Returns the stop function.
 */
export function keepEndOnResize(el: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  let pinned = atEnd(el);
  let lastTop = el.scrollTop;
  let settle: (() => void) | undefined;
  const onScroll = () => {
    if (!shown(el)) return;
    pinned = atEnd(el) || (pinned && el.scrollTop >= lastTop);
    lastTop = el.scrollTop;
  };
  const observer = new ResizeObserver(() => {
    if (!shown(el) || !pinned) return;
    el.scrollTop = endOf(el);
    lastTop = el.scrollTop;
    // Items that come into view may take their real height only in the next frames.
    settle?.();
    settle = scrollListToEnd(el, false);
  });
  el.addEventListener('scroll', onScroll, { passive: true });
  observer.observe(el);
  return () => {
    settle?.();
    el.removeEventListener('scroll', onScroll);
    observer.disconnect();
  };
}
