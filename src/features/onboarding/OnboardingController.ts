// The four introduction pages: which one is shown, next, and the end that records the onboarding as seen.
import { action, makeObservable, observable } from 'mobx';
import type { Controller } from '../../core/navigation/Registry';
import { debugLog } from '../../platform/debugLog';
import type { PagerController } from './PagerController';

export const ONBOARDING_PAGES = 4;
const NEXT_PAGE_MS = 300;

interface OnboardingDeps {
  /** Records the onboarding as seen. */
  markSeen(): Promise<void>;
  replaceAll(name: '/home'): void;
}

/** What the controller needs of the pager. */
export type Pager = Pick<PagerController, 'position' | 'animateToPage' | 'attach' | 'detach' | 'dispose'>;

export class OnboardingController implements Controller {
  pageIndex = 0;
  private finishing = false;
  constructor(
    readonly pager: Pager,
    private readonly deps: OnboardingDeps,
  ) {
    makeObservable(this, { pageIndex: observable, onPageChanged: action });
  }

  get isLastPage(): boolean {
    return this.pageIndex >= ONBOARDING_PAGES - 1;
  }

  onPageChanged(index: number): void {
    this.pageIndex = index;
  }

  /** The page after the one nearest to the pager's position; on the last page, the end. */
  next(): void {
    if (!this.isLastPage) {
      this.pager.animateToPage(Math.round(this.pager.position) + 1, NEXT_PAGE_MS);
      return;
    }
    void this.finish();
  }

  /** Records the onboarding as seen, then opens home. A failed write still leaves the onboarding. */
  async finish(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    try {
      await this.deps.markSeen();
    } catch (error) {
      debugLog('onboarding flag not stored: ', error);
    }
    this.deps.replaceAll('/home');
  }

  onClose(): void {
    this.pager.dispose();
  }
}
