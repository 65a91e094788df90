/*
 * Checks the defaults, conversions and refusals of the version policy parser, and the policy's
 * text form.
 */
import { describe, expect, it } from 'vitest';
import { Version } from './Version';

describe('Version', () => {
  it('fills every missing key with its default', () => {
    const v = Version.fromJson({ latest_version: '2.0.0' });
    expect(v).toEqual({
      latestVersion: '2.0.0',
      minVersion: '',
      force: false,
      storeUrl: '',
      changelog: '',
      currentVersion: '',
      needUpdate: false,
      forceUpdate: false,
    });
  });

  it('reads a full answer, turns other values into text and has the text form', () => {
    const v = Version.fromJson({
      platform: 'android',
      latest_version: 2,
      min_version: '1.5.0',
      force: true,
      store_url: 'https://store.example/app',
      changelog: null,
      current_version: '1.0.0',
      need_update: true,
      force_update: null,
    });
    // Texts are lenient: the number 2 becomes "2" and null becomes the default.
    expect(v.latestVersion).toBe('2');
    expect(v.changelog).toBe('');
    expect(Version.toText(v)).toBe(
      'Version(cur:1.0.0, latest:2, min:1.5.0, force:true, need:true, forceUpdate:false)',
    );
  });

  // Flags are strict where texts are not: "true", 1 and {} throw instead of being taken as true.
  // Null is accepted and reads as false, as `force_update` shows in the full answer.
  it.each([
    ['force', 'true'],
    ['need_update', 1],
    ['force_update', {}],
  ])('refuses %s = %j', (key, value) => {
    expect(() => Version.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
