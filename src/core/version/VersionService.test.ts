/*
 * Tests the comparison of version texts and the service that fetches a policy and decides on it.
 * `build` wires a service to fakes that write to one shared `calls` list, so a test can check the
 * order of effects as well as the effects. Decision tests fetch once first, because the installed
 * version reaches the service only through `fetchVersion`. The late-platform tests run on a fake
 * clock and move it by hand around the 2 s limit.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { ApiClient } from '../network/ApiClient';
import { FakeTransport } from '../network/FakeTransport';
import { AppVersion, BUILT_IN_VERSION } from './AppVersion';
import { Version } from '../../data/models/Version';
import { localeService } from '../i18n/LocaleService';
import { translate } from '../i18n/translate';
import {
  compareVersions,
  isVersionLower,
  parseVersionParts,
  VersionService,
  type VersionServiceDeps,
} from './VersionService';

// English texts, so that tests can tell the keys' texts apart.
beforeAll(() => localeService.activate());

function policy(fields: Partial<Version> = {}): Version {
  // The parse of an empty object supplies the defaults, so a case names only the fields it is
  // about.
  return { ...Version.fromJson({}), ...fields };
}

/**
 * A text stands for a platform that answers at once; an object is used as given, which lets a test
 * delay the lookup or change the name later.
 */
function build(
  installed: string | VersionServiceDeps['appVersion'],
  api: (v: string) => Promise<Version> = async () => policy(),
) {
  const calls: string[] = [];
  const getVersion = vi.fn(api);
  const deps: VersionServiceDeps = {
    appVersion: typeof installed === 'string' ? { load: async () => {}, versionName: installed } : installed,
    versionApi: () => ({ getVersion }),
    loading: { show: () => calls.push('show'), hide: () => calls.push('hide') },
    notices: {
      error: (text) => calls.push(`error:${text}`),
      info: (text) => calls.push(`info:${text}`),
    },
    presentUpdateDialog: async (p) => {
      calls.push(`dialog:${p.latestVersion}`);
    },
  };
  return { service: new VersionService(deps), calls, getVersion };
}

/**
 * Without this fetch `currentVersion` would still be "0.0.0" and nearly any published version
 * would count as newer.
 */
async function serviceAt(installed: string) {
  const { service } = build(installed);
  await service.fetchVersion();
  return service;
}

describe('version texts', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['v1.2.3-beta', '1.2.3', 0],
    ['1.2.3', '1.2.4', -1],
    ['2', '1.99.99', 1],
    ['1.0.0.1', '1.0', 1],
    ['', '0.0.0', 0],
    // The build suffix joins the last part: 1.2.345, higher than 1.2.4.
    ['1.2.3+45', '1.2.4', 1],
  ])('compareVersions(%j, %j) is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Negating an expected 0 gives -0, which `toBe` tells apart from 0; `|| 0` turns it back.
    expect(compareVersions(b, a)).toBe(-expected || 0);
    expect(isVersionLower(a, b)).toBe(expected < 0);
  });

  // "1..2." splits into "1", "", "2" and "", and the empty parts are dropped. "release" loses all
  // its characters and leaves no parts, so it compares equal to "0.0.0".
  it.each([
    ['1.2.3', [1, 2, 3]],
    ['1.2.3+45', [1, 2, 345]],
    ['v1.2.3-beta', [1, 2, 3]],
    ['1..2.', [1, 2]],
    ['release', []],
    ['01.002', [1, 2]],
  ])('parseVersionParts(%j) is %j', (text, parts) => {
    expect(parseVersionParts(text)).toEqual(parts);
  });
});

describe('VersionService with a platform that answers late', () => {
  // Fake timers left on would carry over into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('checks with the built-in version after 2 s, and takes the late answer when it comes', async () => {
    vi.useFakeTimers();
    const lookup = deferred<void>();
    const installed = { load: () => lookup.promise, versionName: '1.0.0' };
    const { service, getVersion } = build(installed);

    let decided: Version | undefined;
    // Not awaited: the fetch can't settle until the fake clock moves, so awaiting it here would
    // hang the test.
    void service.fetchVersion().then((p) => (decided = p));
    // One millisecond short of the limit nothing may be requested; the next step reaches exactly
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(getVersion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getVersion).toHaveBeenCalledWith('1.0.0');
    expect(decided).toBeDefined();

    // The name must change before the lookup resolves, since the service reads `versionName` in
    // the callback that runs then. Moving the clock by 0 lets that callback run.
    installed.versionName = '1.3.0';
    lookup.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.currentVersion).toBe('1.3.0');
  });

  it('waits once with the header of its request: a platform that never answers holds the check 2 s in all', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can let the check go on.
    const installed = new AppVersion({ getAppInfo: () => new Promise(() => {}) });
    const transport = new FakeTransport(() => ({ data: { code: 0, message: '', data: {} } }));
    const client = new ApiClient({
      baseUrl: 'https://api.test/v1',
      session: {
        accessToken: undefined,
        refreshToken: async () => false,
        adoptStoredSession: async () => false,
        clearSession: async () => {},
      },
      headers: {
        language: () => 'en',
        appVersion: installed,
        hostHeader: () => undefined,
        canSetHost: false,
      },
      timeouts: { connectMs: () => 15000, requestMs: () => 30000 },
      adapter: transport.adapter,
    });
    // The fake endpoint sends a real client request, whose header needs the same `installed`
    // version as the query. A second 2 s wait for the header would leave the request list empty at
    // 2000 ms.
    const { service } = build(installed, async (version) => {
      await client.get('/app/version', undefined, { version });
      return policy();
    });
    const checked = service.fetchVersion();
    await vi.advanceTimersByTimeAsync(2000);
    expect(transport.requests.map((r) => [r.query.version, r.headers['X-App-Version']])).toEqual([
      [BUILT_IN_VERSION, BUILT_IN_VERSION],
    ]);
    expect(await checked).toBeDefined();
  });
});

describe('VersionService decisions', () => {
  it('compares against "0.0.0" until the first fetch, then the installed version', async () => {
    const { service } = build('1.4.0');
    expect(service.currentVersion).toBe('0.0.0');
    expect(service.hasUpdate(policy({ latestVersion: '1.0.0' }))).toBe(true);
    await service.fetchVersion();
    expect(service.currentVersion).toBe('1.4.0');
    expect(service.hasUpdate(policy({ latestVersion: '1.0.0' }))).toBe(false);
  });

  // Blank texts are trimmed to nothing and offer no update. "1.2.3+45" reads as 1.2.345, so 1.2.4
  // isn't newer.
  it.each([
    ['1.2.0', '1.2.1', true],
    ['1.9.9', '1.10.0', true],
    ['1.2.0', '1.2', false],
    ['1.2.3', 'v1.2.3-beta', false],
    ['1.2.3', '1.2.2', false],
    ['1.2.3', '', false],
    ['1.2.3', '   ', false],
    ['1.2.3', ' 1.3.0 ', true],
    ['1.2.3+45', '1.2.4', false],
  ])('installed %j, latest %j: update offered %s', async (installed, latestVersion, expected) => {
    const service = await serviceAt(installed);
    expect(service.hasUpdate(policy({ latestVersion }))).toBe(expected);
  });

  // Either force flag decides alone, even when the versions are equal or the minimum is already
  // met. Otherwise the installed version must be strictly below a non-blank minimum: "1.2" meets
  // "1.2.0". Neither `needUpdate` nor a higher `latestVersion` forces anything.
  it.each<[string, Partial<Version>, boolean]>([
    ['1.2.3', { force: true, latestVersion: '1.2.3' }, true],
    ['1.2.3', { forceUpdate: true, latestVersion: '1.2.3' }, true],
    ['1.2.3', { force: true, minVersion: '1.0.0' }, true],
    ['1.2.3', { minVersion: '' }, false],
    ['1.2.3', { minVersion: '  ' }, false],
    ['1.2.9', { minVersion: '1.3.0' }, true],
    ['1.2', { minVersion: '1.2.0' }, false],
    ['1.2.3', { minVersion: '1.2.2', latestVersion: '9.0.0' }, false],
    ['1.2.3', { needUpdate: true, latestVersion: '2.0.0' }, false],
  ])('installed %j with %j: update forced %s', async (installed, fields, expected) => {
    const service = await serviceAt(installed);
    expect(service.needsForceUpdate(policy(fields))).toBe(expected);
  });
});

describe('VersionService.fetchVersion', () => {
  it('asks for the policy of the installed version and keeps it', async () => {
    // Both checks use `toBe`, so the result and `latest` must be this very object, not an equal
    // copy.
    const p = policy({ latestVersion: '2.0.0' });
    const { service, getVersion } = build('1.5.0', async () => p);
    await expect(service.fetchVersion()).resolves.toBe(p);
    expect(getVersion).toHaveBeenCalledWith('1.5.0');
    expect(service.latest).toBe(p);
  });

  it('gives undefined on failure and keeps the last good policy', async () => {
    const p = policy({ latestVersion: '2.0.0' });
    // Switches the same service from success to failure, so the second fetch has an earlier policy
    // to keep.
    let fail = false;
    const { service } = build('1.5.0', async () => {
      if (fail) throw new Error('offline');
      return p;
    });
    await service.fetchVersion();
    fail = true;
    await expect(service.fetchVersion()).resolves.toBeUndefined();
    expect(service.latest).toBe(p);
  });
});

describe('VersionService.checkForUpdateFromSettings', () => {
  // The loading sign is hidden before any notice or dialog in each case, the failed fetch
  // included.
  it.each<[string, () => Promise<Version>, string[]]>([
    [
      'the service cannot be reached',
      async () => {
        throw new Error('offline');
      },
      ['show', 'hide', 'error:error.network_error'],
    ],
    [
      'a newer version is out',
      async () => policy({ latestVersion: '1.6.0' }),
      ['show', 'hide', 'dialog:1.6.0'],
    ],
    [
      'the installed version is the latest',
      async () => policy({ latestVersion: '1.5.0' }),
      ['show', 'hide', 'info:common.success'],
    ],
  ])('when %s', async (_case, api, expected) => {
    const { service, calls } = build('1.5.0', api);
    await service.checkForUpdateFromSettings();
    // Notices are listed by key, checked by their text.
    expect(calls).toEqual(
      expected.map((c) => c.replace(/^(error|info):(.*)$/, (_, kind, key) => `${kind}:${translate(key)}`)),
    );
  });
});
