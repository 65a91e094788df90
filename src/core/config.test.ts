/*
 * Checks how the build's text settings become the values the app uses: whole-number timeouts with
 * defaults, trimmed texts, and a start-up check that throws on unusable release settings. A test
 * installs its settings with useSettings and then calls a getter, which reads them afresh. That
 * state is shared by the whole module, so a hook puts the build's own settings back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  apiHostHeader,
  connectTimeoutMs,
  generateRequestOptions,
  generateTimeoutMs,
  googleIosClientId,
  googleServerClientId,
  longRequestOptions,
  nonEmptyOr,
  requestTimeoutMs,
  serverTimeoutMs,
  useSettings,
  validateReleaseConfig,
  websiteBaseUrl,
  type Settings,
} from './config';

afterEach(() => useSettings({}));

describe('timeout settings', () => {
  // Keys a row leaves out keep the build's value, so rows that expect 180000 without giving
  // LONG_TIMEOUT_MS need a build where it is 180000 or no whole number. The entire text must be a
  // number: '12abc' gives the default 15000, not 12. An override of '-5' does parse, but
  // serverTimeoutMs takes only values above 0 and so returns the long timeout.
  it.each<[Partial<Settings>, () => number, number]>([
    [{ CONNECT_TIMEOUT_MS: 'soon' }, connectTimeoutMs, 15000],
    [{ CONNECT_TIMEOUT_MS: ' 20000 ' }, connectTimeoutMs, 20000],
    [{ CONNECT_TIMEOUT_MS: '12abc' }, connectTimeoutMs, 15000],
    [{ CONNECT_TIMEOUT_MS: '1.5' }, connectTimeoutMs, 15000],
    [{ HTTP_TIMEOUT_MS: '45000' }, requestTimeoutMs, 45000],
    [{ HTTP_TIMEOUT_MS: '+45000' }, requestTimeoutMs, 45000],
    [{ HTTP_TIMEOUT_MS: '' }, requestTimeoutMs, 30000],
    [{ LONG_TIMEOUT_MS: 'x' }, generateTimeoutMs, 180000],
    [{ SLIDES_TIMEOUT_OVERRIDE_MS: '' }, serverTimeoutMs, 180000],
    [{ SLIDES_TIMEOUT_OVERRIDE_MS: '0' }, serverTimeoutMs, 180000],
    [{ SLIDES_TIMEOUT_OVERRIDE_MS: '-5' }, serverTimeoutMs, 180000],
    [{ SLIDES_TIMEOUT_OVERRIDE_MS: 'nope', LONG_TIMEOUT_MS: '90000' }, serverTimeoutMs, 90000],
    [{ SLIDES_TIMEOUT_OVERRIDE_MS: '240000' }, serverTimeoutMs, 240000],
    [{ SLIDES_TIMEOUT_OVERRIDE_MS: '240000' }, generateTimeoutMs, 180000],
  ])('%j gives %#', (settings, getter, expected) => {
    useSettings(settings);
    expect(getter()).toBe(expected);
  });

  it('builds the long request options from the professional long timeout, the generation ones from its own', () => {
    useSettings({ SLIDES_TIMEOUT_OVERRIDE_MS: '240000' });
    expect(longRequestOptions()).toEqual({ sendTimeoutMs: 240000, receiveTimeoutMs: 240000 });
    expect(generateRequestOptions()).toEqual({ sendTimeoutMs: 180000, receiveTimeoutMs: 180000 });
  });

  // A getter that kept its first result would still answer 1000 after the second useSettings.
  it('recomputes on every call', () => {
    useSettings({ HTTP_TIMEOUT_MS: '1000' });
    expect(requestTimeoutMs()).toBe(1000);
    useSettings({ HTTP_TIMEOUT_MS: '2000' });
    expect(requestTimeoutMs()).toBe(2000);
  });
});

describe('text settings', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    [' api.example.test ', 'api.example.test'],
  ])('host override %j gives %j', (value, expected) => {
    useSettings({ API_HOST_OVERRIDE: value });
    expect(apiHostHeader()).toBe(expected);
  });

  it('falls back to the built-in site root when the site setting is blank', () => {
    useSettings({ SITE_BASE_URL: '  ' });
    expect(websiteBaseUrl()).toMatch(/^https:\/\//);
    useSettings({ SITE_BASE_URL: ' https://site.test/ ' });
    expect(websiteBaseUrl()).toBe('https://site.test/');
    expect(nonEmptyOr(' a ', 'b')).toBe('a');
  });

  // A trailing '\r' counts as white space to trim, so the getter hides it; validateReleaseConfig
  // still rejects the same value because it looks at the raw setting.
  it('trims the Google client ids', () => {
    useSettings({ GOOGLE_SERVER_CLIENT_ID: ' server-id\r', GOOGLE_IOS_CLIENT_ID: ' ios-id ' });
    expect([googleServerClientId(), googleIosClientId()]).toEqual(['server-id', 'ios-id']);
  });
});

describe('validateReleaseConfig', () => {
  const good = 'https://api.example.test/v1';
  it.each<[Partial<Settings>, string | null]>([
    [{ API_BASE_URL: good }, null],
    [{ API_BASE_URL: `  ${good}  ` }, null],
    [{ API_BASE_URL: 'https://localhost:4173/api' }, null],
    [{ API_BASE_URL: 'http://api.example.test' }, 'Release API_BASE_URL must be a valid HTTPS URL'],
    [{ API_BASE_URL: 'https:///path' }, 'Release API_BASE_URL must be a valid HTTPS URL'],
    [{ API_BASE_URL: 'not a url' }, 'Release API_BASE_URL must be a valid HTTPS URL'],
    [{ API_BASE_URL: '' }, 'Release API_BASE_URL must be a valid HTTPS URL'],
    [
      { API_BASE_URL: good, SITE_BASE_URL: 'https://site.test\r' },
      'Release configuration contains invalid line breaks',
    ],
    [
      { API_BASE_URL: good, API_HOST_OVERRIDE: 'h\nX-Evil: 1' },
      'Release configuration contains invalid line breaks',
    ],
    [
      { API_BASE_URL: good, GOOGLE_SERVER_CLIENT_ID: 'id\n' },
      'Release configuration contains invalid line breaks',
    ],
    [
      { API_BASE_URL: good, GOOGLE_IOS_CLIENT_ID: 'id.apps.googleusercontent.com\r' },
      'Release configuration contains invalid line breaks',
    ],
    [{ API_BASE_URL: `${good}\n` }, 'Release configuration contains invalid line breaks'],
    [
      { API_BASE_URL: 'http://x', ADDON_LISTING_URL: 'a\nb' },
      'Release API_BASE_URL must be a valid HTTPS URL',
    ],
  ])('%j', (settings, error) => {
    useSettings(settings);
    if (error === null) expect(() => validateReleaseConfig()).not.toThrow();
    else expect(() => validateReleaseConfig()).toThrow(error);
  });
});
