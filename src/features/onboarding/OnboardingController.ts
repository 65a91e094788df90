// The four introduction pages: which one is shown, next, and the end that records the onboarding as seen.
import { action, makeObservable, observable } from 'mobx';
import type { Controller } from '../../app/navigation/Registry';
import { appNavigator } from '../../app/navigation/Navigator';
import { debugLog } from '../../core/debugLog';
import { preferences } from '../../platform/preferences';
import { HAS_SEEN_INTRO_KEY } from '../splash/SplashController';
import { PagerController } from './PagerController';

export const ONBOARDING_PAGES = 4;
const NEXT_PAGE_MS = 300;

export interface OnboardingDeps {
  markSeen(): Promise<void>;
  replaceAll(name: string): void;
}

/** What the controller needs of the pager. */
export type Pager = Pick<PagerController, 'position' | 'animateToPage' | 'attach' | 'detach' | 'dispose'>;

const defaultDeps = (): OnboardingDeps => ({
  markSeen: () => preferences.setBool(HAS_SEEN_INTRO_KEY, true),
  replaceAll: (name) => void appNavigator.replaceAll(name),
});

export class OnboardingController implements Controller {
  pageIndex = 0;
  private finishing = false;
  private readonly deps: OnboardingDeps;

  constructor(
    readonly pager: Pager = new PagerController(ONBOARDING_PAGES),
    deps: Partial<OnboardingDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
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
