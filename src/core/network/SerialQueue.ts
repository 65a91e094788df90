// First-in, first-out work queue that runs one item at a time.

export interface SerialHandler<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Items run one at a time in arrival order. An item finishes when it resolves or rejects; the next waiting item
 * is started synchronously inside that call, before the finishing code runs its next statement.
 */
export class SerialQueue {
  private readonly waiting: Array<() => void> = [];
  private busy = false;

  /** Items waiting behind the running one. */
  get pending(): number {
    return this.waiting.length;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Queues `work`; the returned promise settles with what `work` passes to its handler. A throw, or an async
   * `work` that ends without settling, rejects the item so the queue never stalls.
   */
  run<T>(work: (handler: SerialHandler<T>) => void | Promise<void>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        let settled = false;
        const settle = (done: () => void) => {
          if (settled) return;
          settled = true;
          done();
          this.next();
        };
        const handler: SerialHandler<T> = {
          resolve: (value) => settle(() => resolve(value)),
          reject: (error) => settle(() => reject(error)),
        };
        try {
          const result = work(handler);
          if (result && typeof result.then === 'function') {
            result.then(
              () => handler.reject(new Error('queued work ended without a result')),
              (error: unknown) => handler.reject(error),
            );
          }
        } catch (error) {
          handler.reject(error);
        }
      };
      if (this.busy) {
        this.waiting.push(start);
      } else {
        this.busy = true;
        start();
      }
    });
  }

  private next(): void {
    const start = this.waiting.shift();
    if (start) start();
    else this.busy = false;
  }
}
