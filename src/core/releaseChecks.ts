// Release-configuration checks, free of build globals so the build script can run them too.
const RAW_CHECKED = [
  'API_BASE_URL',
  'API_HOST_OVERRIDE',
  'SITE_BASE_URL',
  'ADDON_LISTING_URL',
  'GOOGLE_SERVER_CLIENT_ID',
  'GOOGLE_IOS_CLIENT_ID',
] as const;

/** Scheme "https" and a non-empty host as written (the URL parser would accept "https:///x"). */
function isHttpsUrlWithHost(text: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(text);
  if (!m || m[1].toLowerCase() !== 'https') return false;
  const host = m[2].replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  if (host.length === 0) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** Throws the start-up error texts; shared by start-up and the build's warning. */
export function checkReleaseSettings(s: Record<(typeof RAW_CHECKED)[number], string>): void {
  if (!isHttpsUrlWithHost(s.API_BASE_URL.trim()))
    throw new Error('Release API_BASE_URL must be a valid HTTPS URL');
  if (RAW_CHECKED.some((k) => s[k].includes('\n') || s[k].includes('\r'))) {
    throw new Error('Release configuration contains invalid line breaks');
  }
}
