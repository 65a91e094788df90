// The notices at the top of the screen: one at a time, each shown for 2 s after it has slid in.
import type { ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';

const NOTICE_SHOWN_MS = 2000;
export const NOTICE_MOTION_MS = 1000;

export type NoticeKind = 'error' | 'success' | 'info';
type NoticeExit = 'up' | 'left' | 'right';
type NoticePhase = 'entering' | 'shown' | 'leaving';

interface NoticeRequest {
  readonly content: ReactNode;
  readonly background: string;
  /** Duration of the slide in, and again of the slide out. */
  readonly motionMs: number;
  /** Errors are announced at once by screen readers; the rest politely. */
  readonly kind?: NoticeKind;
}

export interface ActiveNotice extends NoticeRequest {
  readonly id: number;
  readonly phase: NoticePhase;
  /** Where it leaves to; a swipe sets the direction and the point it starts from. */
  readonly exit: NoticeExit;
  readonly exitFrom: { readonly x: number; readonly y: number };
}

export class NoticeQueue {
  current: ActiveNotice | undefined = undefined;
  private readonly waiting: NoticeRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<NoticeQueue, 'setCurrent'>(this, {
      current: observableRef,
      setCurrent: action,
    });
  }

  /** Queues a notice; it shows at once when none is showing. */
  show(request: NoticeRequest): void {
    this.waiting.push(request);
    if (!this.current) this.startNext();
  }

  /** Sends the notice on screen away now (a swipe); the next one follows once it has left. */
  dismiss(exit: NoticeExit = 'up', from: { x: number; y: number } = { x: 0, y: 0 }): void {
    const cur = this.current;
    if (!cur || cur.phase === 'leaving') return;
    this.leave(cur, exit, from);
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  private startNext(): void {
    const request = this.waiting.shift();
    if (!request) {
      this.setCurrent(undefined);
      return;
    }
    const notice: ActiveNotice = {
      ...request,
      id: this.nextId++,
      phase: 'entering',
      exit: 'up',
      exitFrom: { x: 0, y: 0 },
    };
    this.setCurrent(notice);
    this.schedule(request.motionMs, () => {
      this.setCurrent({ ...notice, phase: 'shown' });
      this.schedule(NOTICE_SHOWN_MS, () => {
        if (this.current?.id === notice.id) this.leave(this.current, 'up', { x: 0, y: 0 });
      });
    });
  }

  private leave(notice: ActiveNotice, exit: NoticeExit, from: { x: number; y: number }): void {
    this.setCurrent({ ...notice, phase: 'leaving', exit, exitFrom: from });
    this.schedule(notice.motionMs, () => this.startNext());
  }

  private schedule(ms: number, run: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      run();
    }, ms);
  }

  private setCurrent(notice: ActiveNotice | undefined): void {
    this.current = notice;
  }
}

export const noticeQueue = new NoticeQueue();
