/*
 * Tests the pure step function by table, and then the set that applies it frame by frame. Both
 * sources of time are replaced: FakeFrames holds the requested callbacks until run, and FakeMotion
 * holds waiters until rest. A test can thus stop between any two steps and look at the set, the
 * number of notifications and whether another frame is pending.
 */
import { describe, expect, it } from 'vitest';
import { PacedSet, paceStep, type FrameClock } from './pacedSet';
import type { Motion } from './scrollMotion';

/** Animation frames that run only when the test says so. */
class FakeFrames implements FrameClock {
  /**
   * A Map keeps insertion order, so callbacks run in the order they were asked for.
   */
  private queue = new Map<number, () => void>();
  private next = 1;
  request(fn: () => void): number {
    const id = this.next++;
    this.queue.set(id, fn);
    return id;
  }
  cancel(id: number): void {
    this.queue.delete(id);
  }
  get pending(): number {
    return this.queue.size;
  }
  /** Runs one frame: the callbacks asked for before it. */
  run(): void {
    // Copied and cleared before anything runs, so a step that asks for another frame gets it in
    // the next run, not in this one.
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const fn of due) fn();
  }
}

/** Moves when the test says so. */
class FakeMotion implements Motion {
  moving = false;
  private waiters: Array<() => void> = [];
  /**
   * At rest the callback runs before this returns, the case in which PacedSet must not keep the
   * returned cancel function.
   */
  whenAtRest(fn: () => void): () => void {
    if (!this.moving) {
      fn();
      return () => {};
    }
    this.waiters.push(fn);
    return () => (this.waiters = this.waiters.filter((w) => w !== fn));
  }
  rest(): void {
    this.moving = false;
    // Taken out of the field before the calls, so that a waiter registering again while it runs is
    // kept for the next rest.
    const w = this.waiters;
    this.waiters = [];
    for (const fn of w) fn();
  }
}

/**
 * The comparator is needed because the default sort compares as text and would put 10 before 9.
 */
const sorted = (s: ReadonlySet<number>) => [...s].sort((a, b) => a - b);
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('paceStep', () => {
  // In the third row 2 to 6 are all unwanted, but a step removes four at most: 2, 3, 4 and 5 go, 6
  // stays for the next step, and 9 is not added yet.
  it.each<[string, number[], number[], number[] | undefined]>([
    ['adds the best-ranked missing member', [], [7, 3, 9], [7]],
    ['then the next in rank', [7], [7, 3, 9], [3, 7]],
    ['removes before it adds, a few at a time', [1, 2, 3, 4, 5, 6], [1, 9], [1, 6]],
    ['removes what is left', [1, 6], [1, 9], [1]],
    ['does nothing at the target', [3, 7, 9], [7, 3, 9], undefined],
    ['empties towards an empty target', [4], [], []],
  ])('%s', (_, shown, target, next) => {
    const step = paceStep(new Set(shown), target);
    // Keeps "no step" (undefined) apart from a step that leaves an empty set, as in the last row.
    expect(step && sorted(step)).toEqual(next);
  });
});

describe('PacedSet', () => {
  it('follows its target one step per frame and then asks for no more frames', () => {
    const frames = new FakeFrames();
    const paced = new PacedSet(new FakeMotion(), frames);
    let heard = 0;
    paced.subscribe(() => heard++);
    paced.setTarget([5, 3, 9]);
    expect(paced.get().size).toBe(0);
    const seen: number[][] = [];
    while (frames.pending > 0) {
      frames.run();
      seen.push(sorted(paced.get()));
    }
    // The frame after the last step finds nothing more to do.
    expect(seen).toEqual([[5], [3, 5], [3, 5, 9], [3, 5, 9]]);
    // Three steps changed the set; the fourth frame changed nothing and so notified nobody.
    expect(heard).toBe(3);
    // The same target again asks for one frame that finds nothing to do.
    paced.setTarget([9, 5, 3]);
    frames.run();
    expect(frames.pending).toBe(0);
    expect(heard).toBe(3);
  });

  it('takes no step while the strip moves, not even in a frame asked for before, and goes on at rest', () => {
    const frames = new FakeFrames();
    const motion = new FakeMotion();
    const paced = new PacedSet(motion, frames);
    paced.setTarget(range(0, 16));
    frames.run();
    frames.run();
    expect(sorted(paced.get())).toEqual([0, 1]);
    // The frame asked for before the movement began.
    motion.moving = true;
    // The frame asked for by the second step is still pending, so this only stores the target.
    // When that frame runs it sees the movement, takes no step and waits for rest, which leaves no
    // frame pending.
    paced.setTarget(range(20, 16));
    frames.run();
    expect(sorted(paced.get())).toEqual([0, 1]);
    expect(frames.pending).toBe(0);
    motion.rest();
    // Removing comes first; the set never holds more than its target.
    let most = 0;
    while (frames.pending > 0) {
      frames.run();
      most = Math.max(most, paced.get().size);
    }
    expect(sorted(paced.get())).toEqual(range(20, 16));
    // The two old members go in one step, then sixteen are added one by one, so the size peaks at
    // 16 and not at 18.
    expect(most).toBeLessThanOrEqual(16);
  });

  it('stops on pause until the next target', () => {
    const frames = new FakeFrames();
    const motion = new FakeMotion();
    const paced = new PacedSet(motion, frames);
    paced.setTarget([1, 2]);
    // The first pause cancels a requested frame; the second one, further down, cancels a wait for
    // rest. Each is held in its own field of PacedSet.
    paced.pause();
    frames.run();
    expect(paced.get().size).toBe(0);
    motion.moving = true;
    paced.setTarget([1, 2]);
    paced.pause();
    motion.rest();
    expect(frames.pending).toBe(0);
    paced.setTarget([1, 2]);
    frames.run();
    expect(sorted(paced.get())).toEqual([1]);
  });
});
