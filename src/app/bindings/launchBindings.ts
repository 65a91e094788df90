// "/splash" and "/onboarding": the launch decision and the introduction pages.
import type { Binding } from '../../core/navigation/Navigator';
import type { AppServices } from '../services';
import { HAS_SEEN_INTRO_KEY } from '../../core/preferenceKeys';
import { OnboardingController, ONBOARDING_PAGES } from '../../features/onboarding/OnboardingController';
import { PagerController } from '../../features/onboarding/PagerController';
import { SplashController } from '../../features/splash/SplashController';

type LaunchServices = Pick<AppServices, 'version' | 'preferences' | 'navigator' | 'systemUi'>;

/**
 * The controller sees the services only through small functions, so a test can build it without a
 * navigator or a preference store.
 */
export function splashBinding(s: LaunchServices): Binding<'/splash'> {
  return (registry) =>
    registry.atOnce(
      SplashController,
      () =>
        new SplashController({
          // The version is already at hand in the services; the async wrapper gives it the promise
          // shape a version check has.
          versionCheck: async () => s.version,
          // Reads the flag that markSeen sets below. Both must use the same key, or the splash
          // would not learn that the introduction was seen.
          hasSeenIntro: () => s.preferences.getBool(HAS_SEEN_INTRO_KEY),
          // Passes the route's arguments through and returns the navigator's result, so the splash
          // can wait for the replacement.
          replaceAll: (name, ...args) => s.navigator.replaceAll(name, ...args),
          hideSystemBars: () => s.systemUi.hideSystemBars(),
          restoreSystemBars: () => s.systemUi.restoreSystemBars(),
        }),
    );
}

export function onboardingBinding(s: LaunchServices): Binding<'/onboarding'> {
  return (registry) =>
    registry.lazy(
      OnboardingController,
      () =>
        new OnboardingController(new PagerController(ONBOARDING_PAGES), {
          markSeen: () => s.preferences.setBool(HAS_SEEN_INTRO_KEY, true),
          // Takes a route name alone and drops the navigator's result, so the introduction cannot
          // wait for the change of page.
          replaceAll: (name) => void s.navigator.replaceAll(name),
        }),
    );
}
