/*
 * Checks the order, the synchronous handover and the failure handling of SerialQueue. Several
 * tests keep an item's handler outside its work, which holds the queue busy until the test settles
 * that item by hand.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue, type SerialHandler } from './SerialQueue';

describe('SerialQueue', () => {
  it('runs one item at a time, in arrival order', async () => {
    const q = new SerialQueue();
    const handlers: SerialHandler<string>[] = [];
    const results = ['a', 'b', 'c'].map(() => q.run<string>((h) => void handlers.push(h)));
    // No await is needed: run starts the first item at once when the queue is idle, leaving two
    // waiting.
    expect(handlers).toHaveLength(1);
    expect(q.pending).toBe(2);
    handlers[0]!.resolve('a');
    expect(handlers).toHaveLength(2);
    handlers[1]!.reject(new Error('b'));
    handlers[2]!.resolve('c');
    expect(await Promise.allSettled(results)).toEqual([
      { status: 'fulfilled', value: 'a' },
      { status: 'rejected', reason: new Error('b') },
      { status: 'fulfilled', value: 'c' },
    ]);
    expect(q.isBusy).toBe(false);
  });

  it('hands the next item over synchronously, before the finishing code goes on', () => {
    const q = new SerialQueue();
    const log: string[] = [];
    let flag = true;
    let first!: SerialHandler<void>;
    void q.run<void>((h) => {
      first = h;
    });
    void q.run<void>((h) => {
      log.push(`second sees flag ${flag}`);
      h.resolve();
    });
    // Resolving starts the second item inside this call, so it logs true before the next line
    // clears the flag. AuthInterceptor.renew relies on this order when it resolves before clearing
    // refreshing.
    first.resolve();
    flag = false;
    log.push('first cleared flag');
    expect(log).toEqual(['second sees flag true', 'first cleared flag']);
  });

  it('ignores a second settle of the same item', async () => {
    const q = new SerialQueue();
    let h1!: SerialHandler<number>;
    const first = q.run<number>((h) => {
      h1 = h;
    });
    const started: number[] = [];
    const second = q.run<number>((h) => {
      started.push(2);
      h.resolve(2);
    });
    // The timer keeps the third item running while the late calls on h1 arrive; they must neither
    // change the first result nor start anything again.
    const third = q.run<number>((h) => {
      started.push(3);
      setTimeout(() => h.resolve(3), 0);
    });
    h1.resolve(1);
    h1.reject(new Error('late'));
    h1.resolve(9);
    expect(await first).toBe(1);
    expect(await second).toBe(2);
    expect(await third).toBe(3);
    expect(started).toEqual([2, 3]);
  });

  // A synchronous throw is caught around the work call, while a rejected promise is handled
  // through its then callback; both must free the queue.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    [
      'rejects',
      async () => {
        throw new Error('boom');
      },
    ],
  ])('does not stall when the work %s', async (_name, work) => {
    const q = new SerialQueue();
    await expect(q.run(work)).rejects.toThrow('boom');
    // This would wait forever if the failed item had left the queue busy.
    expect(await q.run<string>((h) => h.resolve('next'))).toBe('next');
  });

  it('rejects async work that ends without settling, and moves on', async () => {
    const q = new SerialQueue();
    // The work's promise fulfils without touching the handler, so the queue itself rejects the
    // item.
    await expect(q.run(async () => undefined)).rejects.toThrow('without a result');
    expect(await q.run<number>((h) => h.resolve(1))).toBe(1);
  });
});
