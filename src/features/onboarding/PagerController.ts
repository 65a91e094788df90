// Drives a horizontal scroll-snap pager: reports page changes (swipe or animation) and animates to a page.
import { easeOut } from '../../core/ui/easing';

/**
 * animateToPage subtracts now() from the time handed to a step, so an implementation must take
 * both from the same time base.
 */
export interface FrameClock {
  now(): number;
  request(step: (time: number) => void): number;
  cancel(handle: number): void;
}

/**
 * The arrow functions call each browser function on its proper object; performance.now passed bare
 * would lose its receiver and throw.
 */
const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export class PagerController {
  private element: HTMLElement | undefined;
  private onPageChanged: ((page: number) => void) | undefined;
  /**
   * The last page set. It outlives detach, so a later attach can return to it, and it stands in
   * for the position while there is no element or no width.
   */
  private page = 0;
  private frame: number | undefined;

  constructor(
    readonly pageCount: number,
    private readonly clock: FrameClock = browserClock,
  ) {}

  /** Connects the scrolling element; page changes are reported to `onPageChanged`. */
  attach(element: HTMLElement, onPageChanged: (page: number) => void): void {
    // Detaching first removes the old listeners and stops a running animation, so attaching twice
    // does not report pages twice.
    this.detach();
    this.element = element;
    this.onPageChanged = onPageChanged;
    element.addEventListener('scroll', this.handleScroll, { passive: true });
    element.addEventListener('pointerdown', this.stopAnimation, { passive: true });
    element.addEventListener('touchstart', this.stopAnimation, { passive: true });
    this.scrollTo(this.page);
  }

  detach(): void {
    // This must come before the element is cleared, because stopping also restores snapping on
    // that element.
    this.stopAnimation();
    const el = this.element;
    if (!el) return;
    el.removeEventListener('scroll', this.handleScroll);
    el.removeEventListener('pointerdown', this.stopAnimation);
    el.removeEventListener('touchstart', this.stopAnimation);
    this.element = undefined;
    this.onPageChanged = undefined;
  }

  /** The position in pages; fractional while a swipe or an animation runs. */
  get position(): number {
    const el = this.element;
    if (!el || el.clientWidth === 0) return this.page;
    // Right-to-left offsets are negative, hence the absolute value: -585 at a width of 390 is
    // position 1.5.
    return Math.abs(el.scrollLeft) / el.clientWidth;
  }

  animateToPage(target: number, durationMs: number): void {
    const el = this.element;
    const page = Math.max(0, Math.min(this.pageCount - 1, target));
    // With nothing to scroll, the page is only remembered, and the next attach scrolls to it.
    if (!el) {
      this.setPage(page);
      return;
    }
    // A new animation replaces the running one and starts from the current offset, so there is no
    // jump.
    this.stopAnimation();
    const from = el.scrollLeft;
    const to = this.offsetOf(page);
    const start = this.clock.now();
    // Snapping would fight the frame-by-frame scroll; it comes back when the animation ends.
    el.style.scrollSnapType = 'none';
    const step = (time: number) => {
      // A late frame is capped: 320 ms into a 300 ms run gives 1, which lands exactly on the
      // target.
      const t = Math.min(1, (time - start) / durationMs);
      el.scrollLeft = from + (to - from) * easeOut(t);
      // Pages are reported from the frame itself; a scroll event that follows for the same page is
      // filtered out in handleScroll.
      this.handleScroll();
      if (t < 1) this.frame = this.clock.request(step);
      else this.stopAnimation();
    };
    this.frame = this.clock.request(step);
  }

  dispose(): void {
    this.detach();
  }

  /**
   * An arrow property gives one stable reference, which removeEventListener needs in order to find
   * the listener, and keeps `this` when the browser calls it.
   */
  private readonly stopAnimation = (): void => {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
    if (this.element) this.element.style.scrollSnapType = '';
  };

  private readonly handleScroll = (): void => {
    const page = Math.max(0, Math.min(this.pageCount - 1, Math.round(this.position)));
    // Many scroll events arrive during one swipe, but only a changed page gets through. At a width
    // of 390, page 0 becomes page 1 from offset 195.
    if (page !== this.page) this.setPage(page);
  };

  private setPage(page: number): void {
    this.page = page;
    this.onPageChanged?.(page);
  }

  private scrollTo(page: number): void {
    if (this.element) this.element.scrollLeft = this.offsetOf(page);
  }

  /** Right-to-left pagers scroll towards negative offsets. */
  private offsetOf(page: number): number {
    // At a width of 390, page 2 is at 780 left to right and at -780 right to left.
    const el = this.element;
    if (!el) return 0;
    const rtl = getComputedStyle(el).direction === 'rtl';
    return (rtl ? -1 : 1) * page * el.clientWidth;
  }
}
