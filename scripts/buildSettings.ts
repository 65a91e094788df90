import { checkReleaseSettings } from '../src/core/releaseChecks.ts';

// The ten build-time settings: passed as environment variables to `vite build` / `vite`.
export const SETTING_NAMES = [
  'API_BASE_URL',
  'API_HOST_OVERRIDE',
  'SITE_BASE_URL',
  'ADDON_LISTING_URL',
  'GOOGLE_SERVER_CLIENT_ID',
  'GOOGLE_IOS_CLIENT_ID',
  'CONNECT_TIMEOUT_MS',
  'HTTP_TIMEOUT_MS',
  'LONG_TIMEOUT_MS',
  'SLIDES_TIMEOUT_OVERRIDE_MS',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type AppSettings = Record<SettingName, string>;

export const DEFAULT_SETTINGS: AppSettings = {
  API_BASE_URL: 'https://api.orvane.example/v1',
  API_HOST_OVERRIDE: '',
  SITE_BASE_URL: 'https://www.orvane.example',
  ADDON_LISTING_URL: 'https://addons.orvane.example/listing/orvane',
  GOOGLE_SERVER_CLIENT_ID: 'orvane-google-server-client-id.example',
  // The iOS app's own OAuth client; without one the Google button is hidden on iOS.
  GOOGLE_IOS_CLIENT_ID: '',
  CONNECT_TIMEOUT_MS: '15000',
  HTTP_TIMEOUT_MS: '30000',
  LONG_TIMEOUT_MS: '180000',
  SLIDES_TIMEOUT_OVERRIDE_MS: '',
};

export function buildSettings(env: Record<string, string | undefined>): AppSettings {
  const out = { ...DEFAULT_SETTINGS };
  for (const name of SETTING_NAMES) {
    const v = env[name];
    if (v !== undefined) out[name] = v;
  }
  return out;
}

// Build-time echo of the start-up checks, so a bad configuration is seen before it ships.
export function settingsWarnings(s: AppSettings): string[] {
  try {
    checkReleaseSettings(s);
    return [];
  } catch (e) {
    return [`${(e as Error).message}: this build will not start`];
  }
}
