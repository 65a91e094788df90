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
