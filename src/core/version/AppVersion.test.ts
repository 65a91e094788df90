/*
 * Checks how AppVersion moves from its built-in values to the platform's answer, using a scripted
 * source in place of the real one. Each test builds its own instance, calls load and reads the
 * fields, while the source counts how often it was asked. That count shows when an answer is final
 * and when a later load asks again.
 */
import { describe, expect, it, vi } from 'vitest';
import pkg from '../../../package.json';
import type { AppInfoReply, AppInfoSource } from '../../platform/appInfo';
import { AppVersion, BUILT_IN_BUILD_NUMBER, BUILT_IN_VERSION } from './AppVersion';

/**
 * Gives the replies in order, one per call, and repeats the last one once they run out: with three
 * replies, the fourth call gets the third again. An Error in the list is thrown instead of
 * returned.
 */
function source(
  ...replies: Array<AppInfoReply | undefined | Error>
): AppInfoSource & { calls: () => number } {
  let n = 0;
  return {
    calls: () => n,
    getAppInfo: vi.fn(async () => {
      const reply = replies[Math.min(n++, replies.length - 1)];
      if (reply instanceof Error) throw reply;
      return reply;
    }),
  };
}

describe('AppVersion', () => {
  it('starts from the version this build was made with', () => {
    expect(BUILT_IN_VERSION).toBe(pkg.version);
    const v = new AppVersion(source(undefined));
    expect(v.versionName).toBe(pkg.version);
    expect(v.buildNumber).toBe(BUILT_IN_BUILD_NUMBER);
  });

  it('takes the platform’s answer as received and asks only once after that', async () => {
    const src = source({ version: ' 2.1.0 ', buildNumber: '42' });
    const v = new AppVersion(src);
    // The first two calls overlap and share one pending query; the third comes after loading has
    // finished and returns at once.
    await Promise.all([v.load(), v.load()]);
    await v.load();
    expect(src.calls()).toBe(1);
    expect(v.versionName).toBe(' 2.1.0 ');
    expect(v.buildNumber).toBe('42');
    expect(v.loaded).toBe(true);
  });

  it('keeps the built-in values when the platform has nothing to say (a browser)', async () => {
    const src = source(undefined);
    const v = new AppVersion(src);
    await v.load();
    await v.load();
    expect(v.loaded).toBe(true);
    expect(v.versionName).toBe(BUILT_IN_VERSION);
    // No answer at all also counts as final, so the second load does not ask.
    expect(src.calls()).toBe(1);
  });

  it.each<[string, AppInfoReply, string, string]>([
    ['blank values', { version: '  ', buildNumber: '' }, BUILT_IN_VERSION, BUILT_IN_BUILD_NUMBER],
    ['missing values', { version: null, buildNumber: undefined }, BUILT_IN_VERSION, BUILT_IN_BUILD_NUMBER],
    ['only a version', { version: '3.0.0', buildNumber: null }, '3.0.0', BUILT_IN_BUILD_NUMBER],
  ])('with %s keeps what it had for them', async (_case, reply, version, build) => {
    const v = new AppVersion(source(reply));
    await v.load();
    expect(v.loaded).toBe(true);
    expect([v.versionName, v.buildNumber]).toEqual([version, build]);
  });

  it('never fails: after a failure it keeps a version already taken and asks again next time', async () => {
    // The build number is a number, not text, so the first query fails after the version has been
    // applied. The second query throws, and the third succeeds and replaces both values.
    const src = source({ version: '3.0.0', buildNumber: 7 }, new Error('no handler'), {
      version: '3.0.1',
      buildNumber: '8',
    });
    const v = new AppVersion(src);
    await expect(v.load()).resolves.toBeUndefined();
    expect(v.loaded).toBe(false);
    expect(v.versionName).toBe('3.0.0');
    expect(v.buildNumber).toBe(BUILT_IN_BUILD_NUMBER);
    await v.load();
    expect(v.loaded).toBe(false);
    await v.load();
    expect(v.loaded).toBe(true);
    expect([v.versionName, v.buildNumber]).toEqual(['3.0.1', '8']);
  });
});
