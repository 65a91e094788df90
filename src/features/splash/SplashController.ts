// Decides where the app goes from the splash: the forced update, the home shell or the onboarding.
import type { Controller } from '../../core/navigation/Registry';
import type { RouteOpener } from '../../core/navigation/Navigator';
import { debugLog } from '../../platform/debugLog';
import { Version } from '../../data/models/Version';

const SPLASH_MIN_MS = 600;

interface VersionCheck {
  /** The version policy, or undefined when it could not be had. */
  fetchVersion(): Promise<Version | undefined>;
  needsForceUpdate(policy: Version): boolean;
}

export interface SplashDeps {
  /** The version service. */
  versionCheck(): Promise<VersionCheck>;
  hasSeenIntro(): Promise<boolean | undefined>;
  replaceAll: RouteOpener['replaceAll'];
  hideSystemBars(): Promise<void>;
  restoreSystemBars(): Promise<void>;
}

type Route =
  | { readonly name: '/force-update'; readonly args: Version }
  | { readonly name: '/home' | '/onboarding'; readonly args?: undefined };

export class SplashController implements Controller {
  private closed = false;
  constructor(private readonly deps: SplashDeps) {}

  onInit(): void {
    void this.deps.hideSystemBars();
  }

  onReady(): void {
    void this.runSplashRouting();
  }

  onClose(): void {
    this.closed = true;
    void this.deps.restoreSystemBars();
  }

  /** Navigates once both the 600 ms pause and the decision are done. */
  async runSplashRouting(): Promise<void> {
    const pause = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_MIN_MS));
    const [route] = await Promise.all([this.decide(), pause]);
    if (this.closed) return;
    void this.deps.replaceAll(route.name, route.args);
  }

  private async decide(): Promise<Route> {
    try {
      const check = await this.deps.versionCheck();
      const policy = await check.fetchVersion();
      if (policy && check.needsForceUpdate(policy)) {
        debugLog(`force update: ${Version.toText(policy)}`);
        return { name: '/force-update', args: policy };
      }
    } catch (error) {
      debugLog('version check failed: ', error);
    }
    let seen: boolean | undefined;
    try {
      seen = await this.deps.hasSeenIntro();
    } catch (error) {
      // An unreadable store must not keep the user on the splash: it counts as not seen.
      debugLog('onboarding flag unreadable: ', error);
    }
    return seen === true ? { name: '/home' } : { name: '/onboarding' };
  }
}
