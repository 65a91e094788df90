// Share links: always on the configured site, with the path and query the service gave.
import { siteLink } from '../../siteLinks';

export function defaultSlideShareUrl(uuid: string): string {
  return siteLink(`/slides/${encodeURIComponent(uuid)}/share`);
}

export function defaultPptShareUrl(id: string): string {
  return siteLink(`/ppt/${encodeURIComponent(id)}/share`);
}

// The parts of a URI reference (scheme, authority, path, query, fragment), read from the raw text.
const URI_PARTS = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?(?:\/\/[^/?#]*)?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;

/** The site base joined with the server link's path and query; the default link when it has no path. */
function shareUrlFrom(serverLink: string | undefined, fallback: string): string {
  const link = serverLink?.trim() ?? '';
  if (link.length === 0) return fallback;
  const rawPath = URI_PARTS.exec(link)?.[1] ?? '';
  if (rawPath.length === 0) return fallback;
  let parsed: URL;
  try {
    // A dummy base lets relative references ("ppt/x/share") parse too.
    parsed = new URL(link, 'http://base.invalid/');
  } catch {
    return fallback;
  }
  const path = parsed.pathname.startsWith('/') ? parsed.pathname : `/${parsed.pathname}`;
  return siteLink(`${path}${parsed.search.length > 1 ? parsed.search : ''}`);
}

export function buildSlideShareUrl(uuid: string, serverLink: string | undefined): string {
  return shareUrlFrom(serverLink, defaultSlideShareUrl(uuid));
}

export function buildPptShareUrl(id: string, serverLink: string | undefined): string {
  return shareUrlFrom(serverLink, defaultPptShareUrl(id));
}

/** A "share_url" value as text: absent, null or a non-text value count as none. */
export function shareUrlOf(data: Record<string, unknown>): string | undefined {
  const v = data['share_url'];
  return typeof v === 'string' ? v : undefined;
}

/** A setting that is on when it equals true or 1. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1;
}
