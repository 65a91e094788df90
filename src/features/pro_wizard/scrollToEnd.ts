// Scrolling a list to its end: a jump, or a short eased animation.

/** A CSS-like cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (u: number) => 3 * x1 * u * (1 - u) ** 2 + 3 * x2 * u ** 2 * (1 - u) + u ** 3;
  const by = (u: number) => 3 * y1 * u * (1 - u) ** 2 + 3 * y2 * u ** 2 * (1 - u) + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(u) is increasing on 0..1: bisection finds u with x(u) = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);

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
