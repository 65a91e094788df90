// The link rules of the create form and the language tag of a professional session.

/** Characters of a registered host name (RFC 3986 reg-name, plus "%" of an escape); others make the link unparsable. */
const hostNameChars = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=\u00A0-\uFFFF]|%[0-9A-Fa-f]{2})*$/;
const ipLiteral = /^\[[0-9A-Fa-f:.]+\]$|^\[v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+\]$/i;

/**
 * A web link: "http" or "https" followed by "://" and a non-empty host. The rest (path, port number aside,
 * query, top-level domain) is not tested. Unlike a browser's URL parser, "http:/a", "https:a" and
 * backslashes are not repaired into a host.
 */
export function isValidWebUrl(text: string): boolean {
  const m = /^https?:\/\/([^/?#]*)/i.exec(text);
  if (!m) return false;
  let [, authority = ''] = m;
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  let host: string;
  let port = '';
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end < 0) return false;
    host = authority.slice(0, end + 1);
    const rest = authority.slice(end + 1);
    if (rest.length > 0) {
      if (!rest.startsWith(':')) return false;
      port = rest.slice(1);
    }
    if (!ipLiteral.test(host)) return false;
  } else {
    const colon = authority.indexOf(':');
    host = colon >= 0 ? authority.slice(0, colon) : authority;
    port = colon >= 0 ? authority.slice(colon + 1) : '';
    if (!hostNameChars.test(host)) return false;
  }
  if (!/^\d*$/.test(port)) return false;
  return host.length > 0;
}

/**
 * A YouTube video link: the main host followed by two or more path segments, "v/", "e/", "embed/" or a "v="
 * parameter, or the short-link host; then an 11-character id. Searched anywhere in the text.
 */
const youtubeLinkPattern =
  /(?:youtube\.com\/(?:[^/]+\/.+\/|(?:v|e(?:mbed)?)\/|.*[?&]v=)|youtu\.be\/)([^"&?/\s]{11})/i;

export function isYoutubeLink(text: string): boolean {
  return youtubeLinkPattern.test(text);
}

const sessionLanguages: Readonly<Record<string, string>> = {
  zh: 'zh-CN',
  'zh-Hant': 'zh-TW',
  ja: 'ja-JP',
  ko: 'ko-KR',
  fr: 'fr-FR',
  de: 'de-DE',
  es: 'es-ES',
  it: 'it-IT',
  pt: 'pt-BR',
  ru: 'ru-RU',
  ar: 'ar-SA',
};

/** The language tag a professional session is created with, from the app's language code; "en-US" otherwise. */
export function sessionLanguageFor(code: string): string {
  const tag = Object.hasOwn(sessionLanguages, code) ? sessionLanguages[code] : undefined;
  return tag ?? 'en-US';
}
