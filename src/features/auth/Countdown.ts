// Seconds until another e-mail code may be sent, ticking once a second.
import { action, makeObservable, observable } from 'mobx';

const RESEND_SECONDS = 60;

export class Countdown {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    // The extra type argument is needed because tick is private and couldn't be annotated
    // otherwise.
    makeObservable<Countdown, 'tick'>(this, {
      seconds: observable,
      start: action,
      tick: action,
      cancel: action,
    });
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(from: number = RESEND_SECONDS): void {
    // Stopping the old interval first keeps a restart from ticking twice a second.
    this.stopTimer();
    this.seconds = from;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    this.stopTimer();
    this.seconds = 0;
  }

  private tick(): void {
    // The step from 1 to 0 also ends the interval, so 60 takes exactly 60 ticks.
    if (this.seconds > 1) {
      this.seconds -= 1;
    } else {
      this.seconds = 0;
      this.stopTimer();
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
