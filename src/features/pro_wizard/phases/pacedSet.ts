// A set that follows a target one small step per animation frame, and only while nothing moves: the film strip's
// live frames, each of which costs a browsing context to make or to remove.
import type { Motion } from './scrollMotion';

/** The most members one step removes. */
export const REMOVE_PER_STEP = 4;

/**
 * One step from `shown` towards `target` (ranked, best first): remove up to `removeMax` members that are no
 * longer in the target, else add the best-ranked missing one; undefined when `shown` holds the target. Removing
 * first keeps the set no larger than the target.
 */
export function paceStep(
  shown: ReadonlySet<number>,
  target: readonly number[],
  removeMax = REMOVE_PER_STEP,
): Set<number> | undefined {
  const wanted = new Set(target);
  const gone = [...shown].filter((i) => !wanted.has(i));
  if (gone.length > 0) {
    const next = new Set(shown);
    for (const i of gone.slice(0, removeMax)) next.delete(i);
    return next;
  }
  const add = target.find((i) => !shown.has(i));
  if (add === undefined) return undefined;
  return new Set(shown).add(add);
}

export interface FrameClock {
  request(fn: () => void): number;
  cancel(id: number): void;
}

const animationFrames: FrameClock = {
  request: (fn) => requestAnimationFrame(() => fn()),
  cancel: (id) => cancelAnimationFrame(id),
};

export class PacedSet {
  private shown: ReadonlySet<number> = new Set();
  private target: readonly number[] = [];
  private frame: number | undefined;
  private cancelWait: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly motion: Motion,
    private readonly frames: FrameClock = animationFrames,
  ) {}

  /** The set as it stands (a new object after each step). */
  readonly get = (): ReadonlySet<number> => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** A new target (ranked, best first): the set starts moving towards it at the next rest. */
  setTarget(target: readonly number[]): void {
    this.target = target;
    this.schedule();
  }

  /** Stops stepping until the next `setTarget`. */
  pause(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.cancelWait?.();
    this.cancelWait = undefined;
  }

  private schedule(): void {
    if (this.frame !== undefined || this.cancelWait !== undefined) return;
    let waiting = true;
    const cancel = this.motion.whenAtRest(() => {
      waiting = false;
      this.cancelWait = undefined;
      this.frame = this.frames.request(this.step);
    });
    // At rest already, the frame is asked for by now.
    if (waiting) this.cancelWait = cancel;
  }

  private readonly step = () => {
    this.frame = undefined;
    // Moved again since the frame was asked for: wait for the next rest.
    if (this.motion.moving) {
      this.schedule();
      return;
    }
    const next = paceStep(this.shown, this.target);
    if (next === undefined) return;
    this.shown = next;
    for (const listener of [...this.listeners]) listener();
    this.schedule();
  };
}
