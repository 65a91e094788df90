/*
 * Runs a SplashController under fake timers and checks which route it opens, when it does so, and
 * how it treats the system bars. The cases get their controller from `build`, which joins spies
 * with a real version service over a delayed fake endpoint. A test starts the routing without
 * awaiting it and then moves the clock by hand. That order matters: the pause and the endpoint
 * both wait on timers, so awaiting the routing first would never finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Version } from '../../data/models/Version';
import { VersionService } from '../../core/version/VersionService';
import { SplashController, type SplashDeps } from './SplashController';

function policy(json: Record<string, unknown>): Version {
  return Version.fromJson(json);
}

/**
 * With 1.0.0 installed, the first three policies each force the update through a different field.
 * A minimum of 1.5.0 lies above 1.0.0 and forces, while the minimum of 1.0.0 in OPTIONAL is met
 * exactly and does not.
 */
const FORCED = policy({ latest_version: '2.0.0', force: true, store_url: 'https://store.example/app' });
const FORCE_UPDATE_FLAG = policy({ latest_version: '2.0.0', force_update: true });
const BELOW_MINIMUM = policy({ latest_version: '2.0.0', min_version: '1.5.0' });
const OPTIONAL = policy({ latest_version: '2.0.0', need_update: true, min_version: '1.0.0' });

/**
 * `undefined` means no policy can be had, and an Error is the failure the endpoint rejects with.
 */
type VersionAnswer = Version | undefined | Error;

/** A real version service for installed version 1.0.0 over a fake endpoint that answers after `delayMs`. */
function versionService(answer: VersionAnswer, delayMs: number): VersionService {
  return new VersionService({
    appVersion: { load: async () => undefined, versionName: '1.0.0' },
    loading: { show: () => {}, hide: () => {} },
    notices: { error: () => {}, info: () => {} },
    presentUpdateDialog: async () => {},
    versionApi: () => ({
      getVersion: () =>
        new Promise<Version>((resolve, reject) =>
          setTimeout(() => {
            // Both kinds of missing policy reject, so the service meets a failed call and not a
            // successful empty one.
            if (answer instanceof Error || answer === undefined) reject(answer ?? new Error('no policy'));
            else resolve(answer);
          }, delayMs),
        ),
    }),
  });
}

/**
 * Takes plain answers for the common cases and whole dependencies for the rest. `seen` may be an
 * Error, which the intro check then throws.
 */
function build(
  overrides: Partial<SplashDeps> & {
    answer?: VersionAnswer;
    delayMs?: number;
    seen?: boolean | undefined | Error;
  },
) {
  const { answer, delayMs = 10, seen, ...rest } = overrides;
  const replaceAll = vi.fn();
  const hasSeenIntro = vi.fn(async () => {
    if (seen instanceof Error) throw seen;
    return seen;
  });
  // `rest` is spread last so that a test can swap a dependency such as `versionCheck`. The
  // returned `replaceAll` and `hasSeenIntro` are the local spies, so a test that overrides either
  // of these must watch its own function instead.
  const deps: SplashDeps = {
    versionCheck: async () => versionService(answer, delayMs),
    hasSeenIntro,
    replaceAll,
    hideSystemBars: vi.fn(async () => undefined),
    restoreSystemBars: vi.fn(async () => undefined),
    ...rest,
  };
  return { controller: new SplashController(deps), deps, replaceAll, hasSeenIntro };
}

// The fake clock has to be in place before the routing calls `setTimeout`, or advancing it would
// not move the pause.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashController routing decision', () => {
  it.each<[string, VersionAnswer, boolean | undefined | Error, string]>([
    ['forced by the force flag on a fresh install', FORCED, undefined, '/force-update'],
    ['forced by the force-update flag although the intro was seen', FORCE_UPDATE_FLAG, true, '/force-update'],
    ['forced by a minimum above the installed version', BELOW_MINIMUM, true, '/force-update'],
    ['optional update, intro seen', OPTIONAL, true, '/home'],
    ['optional update, fresh install', OPTIONAL, undefined, '/onboarding'],
    ['no policy, intro seen', undefined, true, '/home'],
    ['no policy, intro stored false', undefined, false, '/onboarding'],
    ['version call failing, intro seen', new Error('offline'), true, '/home'],
    ['preferences unreadable', undefined, new Error('store broken'), '/onboarding'],
  ])('%s goes to %s', async (_name, answer, seen, route) => {
    const { controller, replaceAll, hasSeenIntro } = build({ answer, seen });
    void controller.runSplashRouting();
    // 600 ms covers both waits, the 10 ms endpoint and the minimum pause, which run side by side.
    await vi.advanceTimersByTimeAsync(600);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll.mock.calls[0][0]).toBe(route);
    if (route === '/force-update') {
      // The route receives the very policy object the endpoint gave, not a copy.
      expect(replaceAll.mock.calls[0][1]).toBe(answer);
      // A forced update returns from the decision before the intro flag is read.
      expect(hasSeenIntro).not.toHaveBeenCalled();
    } else {
      expect(replaceAll.mock.calls[0][1]).toBeUndefined();
    }
  });

  // Both failures happen inside the controller's first try block, one after a policy arrived and
  // one before any service existed. Either way the intro flag decides: true leads to home, false
  // to onboarding.
  it('goes on to the onboarding check when the policy test or the service loading throws', async () => {
    const throwingTest = build({
      versionCheck: async () => ({
        fetchVersion: async () => FORCED,
        needsForceUpdate: () => {
          throw new Error('bad policy');
        },
      }),
      seen: true,
    });
    const missingChunk = build({
      versionCheck: () => Promise.reject(new Error('chunk failed')),
      seen: false,
    });
    void throwingTest.controller.runSplashRouting();
    void missingChunk.controller.runSplashRouting();
    await vi.advanceTimersByTimeAsync(600);
    expect(throwingTest.replaceAll).toHaveBeenCalledWith('/home', undefined);
    expect(missingChunk.replaceAll).toHaveBeenCalledWith('/onboarding', undefined);
  });
});

describe('SplashController timing', () => {
  it('keeps the splash for 600 ms when the decision comes after 100 ms', async () => {
    const { controller, replaceAll } = build({ answer: undefined, delayMs: 100, seen: true });
    void controller.runSplashRouting();
    // The decision is ready at 100 ms, so only the pause still holds the route back; one
    // millisecond short of 600 nothing may have happened.
    await vi.advanceTimersByTimeAsync(599);
    expect(replaceAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(replaceAll).toHaveBeenCalledWith('/home', undefined);
  });

  it('holds the splash until a slow version call ends', async () => {
    // Here the pause ends at 600 ms and the version call at 4000 ms, so the later of the two sets
    // the moment of navigation.
    const { controller, replaceAll } = build({ answer: FORCED, delayMs: 4000, seen: true });
    void controller.runSplashRouting();
    await vi.advanceTimersByTimeAsync(3999);
    expect(replaceAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(replaceAll).toHaveBeenCalledWith('/force-update', FORCED);
  });

  it('navigates only once, and not at all after the route closed', async () => {
    const { controller, replaceAll } = build({ answer: undefined, seen: true });
    void controller.runSplashRouting();
    // Closing before any timer fires sets the flag that the routing reads after its wait; the
    // decision still runs to its end, but its route is dropped.
    controller.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

describe('SplashController life cycle', () => {
  it('hides the system bars at start, routes when ready and shows the bars again at close', async () => {
    const { controller, deps, replaceAll } = build({ answer: undefined, seen: false });
    controller.onInit();
    expect(deps.hideSystemBars).toHaveBeenCalledTimes(1);
    controller.onReady();
    await vi.advanceTimersByTimeAsync(600);
    expect(replaceAll).toHaveBeenCalledWith('/onboarding', undefined);
    // Navigation alone leaves the bars hidden; `onClose` is what brings them back.
    expect(deps.restoreSystemBars).not.toHaveBeenCalled();
    controller.onClose();
    expect(deps.restoreSystemBars).toHaveBeenCalledTimes(1);
  });
});
