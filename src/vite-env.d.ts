/// <reference types="vite/client" />

declare const __APP_SETTINGS__: Record<
  | 'API_BASE_URL'
  | 'API_HOST_OVERRIDE'
  | 'SITE_BASE_URL'
  | 'ADDON_LISTING_URL'
  | 'GOOGLE_SERVER_CLIENT_ID'
  | 'GOOGLE_IOS_CLIENT_ID'
  | 'CONNECT_TIMEOUT_MS'
  | 'HTTP_TIMEOUT_MS'
  | 'LONG_TIMEOUT_MS'
  | 'SLIDES_TIMEOUT_OVERRIDE_MS',
  string
>;
/**
 * Filled in by Vite's `define` from the version in package.json.
 */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /**
   * Only the exact string '1' selects the test build folder.
   */
  readonly VITE_E2E_HOOKS?: string;
}
