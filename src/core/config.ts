// Build-time configuration and its start-up checks. Every getter recomputes on each call.
import { checkReleaseSettings } from './releaseChecks';

export type Settings = typeof __APP_SETTINGS__;

const BUILT_IN_SITE_ROOT = 'https://www.orvane.example';

/** The support team's address: the contact page shows it, copies it and writes to it. */
export const SUPPORT_EMAIL = 'support@orvane.example';

let active: Settings = { ...__APP_SETTINGS__ };

/** The settings the getters read; tests replace them with `useSettings`. */
export function settings(): Settings {
  return active;
}

export function useSettings(next: Partial<Settings>): void {
  active = { ...__APP_SETTINGS__, ...next };
}

export function nonEmptyOr(value: string, fallback: string): string {
  const t = value.trim();
  return t.length > 0 ? t : fallback;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A whole number (blanks around it and a sign allowed), else undefined. */
function parseWholeNumber(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

export function websiteBaseUrl(): string {
  return nonEmptyOr(settings().SITE_BASE_URL, BUILT_IN_SITE_ROOT);
}

export function apiBaseUrl(): string {
  return settings().API_BASE_URL.trim();
}

export function apiHostHeader(): string | undefined {
  const t = settings().API_HOST_OVERRIDE.trim();
  return t.length > 0 ? t : undefined;
}

/** The OAuth server (web) client id of the Google sign-in project, trimmed. */
export function googleServerClientId(): string {
  return settings().GOOGLE_SERVER_CLIENT_ID.trim();
}

/** The OAuth client id of the iOS app, trimmed; empty when the build has none. */
export function googleIosClientId(): string {
  return settings().GOOGLE_IOS_CLIENT_ID.trim();
}

export function connectTimeoutMs(): number {
  return parseWholeNumber(settings().CONNECT_TIMEOUT_MS) ?? 15000;
}

export function requestTimeoutMs(): number {
  return parseWholeNumber(settings().HTTP_TIMEOUT_MS) ?? 30000;
}

export function generateTimeoutMs(): number {
  return parseWholeNumber(settings().LONG_TIMEOUT_MS) ?? 180000;
}

export function serverTimeoutMs(): number {
  const override = parseWholeNumber(settings().SLIDES_TIMEOUT_OVERRIDE_MS);
  if (override !== undefined && override > 0) return override;
  return generateTimeoutMs();
}

interface TimeoutOptions {
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** Send and receive timeouts of generation and conversion. */
export function generateRequestOptions(): TimeoutOptions {
  const ms = generateTimeoutMs();
  return { sendTimeoutMs: ms, receiveTimeoutMs: ms };
}

/** Per-request options of the professional-session long calls. */
export function longRequestOptions(): TimeoutOptions {
  const ms = serverTimeoutMs();
  return { sendTimeoutMs: ms, receiveTimeoutMs: ms };
}

export function validateReleaseConfig(s: Settings = settings()): void {
  checkReleaseSettings(s);
}
