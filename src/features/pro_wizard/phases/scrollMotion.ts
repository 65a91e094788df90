// Whether a scrolling element is moving: from its first scroll or touch until a while after its last scroll with
// no finger down. Work that would hold up the next frames (making or removing slide frames) waits for rest.

/**
 * How long after the last scroll the element counts as at rest. Longer than the pause between two flicks, so a
 * run of flicks is one movement.
 */
export const REST_AFTER_MS = 250;

/** What waits for rest: whether the element moves now, and a call once it is at rest. */
export interface Motion {
  readonly moving: boolean;
  /** Calls `fn` once the element is at rest (at once when it is); returns the cancel function. */
  whenAtRest(fn: () => void): () => void;
}

export class ScrollMotion implements Motion {
  private isMoving = false;
  /** The fingers down that touched the element first, by identifier, each with the element it touched. */
  private readonly fingers = new Map<number, EventTarget>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly waiters = new Set<() => void>();

  constructor(private readonly restMs = REST_AFTER_MS) {}

  get moving(): boolean {
    return this.isMoving;
  }

  whenAtRest(fn: () => void): () => void {
    if (!this.isMoving) {
      fn();
      return () => {};
    }
    // A wrapper of its own, so that the same function may wait twice.
    const waiter = () => fn();
    this.waiters.add(waiter);
    return () => void this.waiters.delete(waiter);
  }

  /** Follows the element's scrolls and touches; returns the function that stops (and forgets any waiter). */
  attach(el: EventTarget): () => void {
    const opts = { passive: true } as const;
    el.addEventListener('scroll', this.scrolled, opts);
    el.addEventListener('touchstart', this.touched, opts);
    return () => {
      el.removeEventListener('scroll', this.scrolled);
      el.removeEventListener('touchstart', this.touched);
      for (const target of new Set(this.fingers.values())) this.unwatch(target);
      this.fingers.clear();
      this.clearTimer();
      this.waiters.clear();
      this.isMoving = false;
    };
  }

  private readonly scrolled = () => {
    this.isMoving = true;
    this.clearTimer();
    this.timer = setTimeout(this.settle, this.restMs);
  };

  // A touch's end goes to the element it touched, even once that element has left the document (a cover or a
  // spinner replaced under the finger) and no longer passes it on: it is heard there.
  private readonly touched = (e: Event) => {
    const target = e.target;
    if (!target) return;
    for (const t of changedTouches(e)) this.fingers.set(t.identifier, target);
    target.addEventListener('touchend', this.lifted, { passive: true });
    target.addEventListener('touchcancel', this.lifted, { passive: true });
    this.isMoving = true;
    this.clearTimer();
  };

  private readonly lifted = (e: Event) => {
    for (const t of changedTouches(e)) this.fingers.delete(t.identifier);
    const target = e.currentTarget;
    if (target && ![...this.fingers.values()].includes(target)) this.unwatch(target);
    // A lifted finger may leave a fling behind: rest is counted from here as from a scroll.
    if (this.fingers.size === 0) this.scrolled();
  };

  private unwatch(target: EventTarget): void {
    target.removeEventListener('touchend', this.lifted);
    target.removeEventListener('touchcancel', this.lifted);
  }

  private readonly settle = () => {
    this.timer = undefined;
    if (this.fingers.size > 0) return;
    this.isMoving = false;
    const waiting = [...this.waiters];
    this.waiters.clear();
    for (const fn of waiting) fn();
  };

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function changedTouches(e: Event): readonly Touch[] {
  const list = (e as TouchEvent).changedTouches as TouchList | undefined;
  return list ? Array.from(list) : [];
}
