// Google's iOS sign-in returns to the app through a URL scheme: the iOS OAuth client id reversed
// ("123-abc.apps.googleusercontent.com" -> "com.googleusercontent.apps.123-abc"), declared in Info.plist.

const URL_NAME = 'google-sign-in';

/** The URL scheme of a Google iOS OAuth client id; throws for a text that is not one. */
export function reversedClientId(clientId: string): string {
  const m = /^([\w-]+)\.apps\.googleusercontent\.com$/.exec(clientId);
  if (!m) throw new Error(`GOOGLE_IOS_CLIENT_ID is not a Google OAuth client id: "${clientId}"`);
  return `com.googleusercontent.apps.${m[1]}`;
}

function urlTypesBlock(scheme: string): string {
  return [
    '\t<key>CFBundleURLTypes</key>',
    '\t<array>',
    '\t\t<dict>',
    '\t\t\t<key>CFBundleURLName</key>',
    `\t\t\t<string>${URL_NAME}</string>`,
    '\t\t\t<key>CFBundleURLSchemes</key>',
    '\t\t\t<array>',
    `\t\t\t\t<string>${scheme}</string>`,
    '\t\t\t</array>',
    '\t\t</dict>',
    '\t</array>',
    '',
  ].join('\n');
}

// The block written above, whatever scheme it holds.
const OWN_BLOCK = new RegExp(
  urlTypesBlock('SCHEME')
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace('SCHEME', '[^<]*'),
);

/**
 * Info.plist with the Google sign-in URL scheme for this client id, or without it when the id is empty.
 * Only the block this function writes is ever replaced or removed. URL types declared by hand are left as they
 * are: with an id set they must already hold its scheme (merging it into them is a person's call), else the
 * plist is refused.
 */
export function withGoogleUrlScheme(plist: string, clientId: string): string {
  const id = clientId.trim();
  const without = plist.replace(OWN_BLOCK, '');
  if (id === '') return without;
  const scheme = reversedClientId(id);
  if (without.includes('<key>CFBundleURLTypes</key>')) {
    if (without.includes(`<string>${scheme}</string>`)) return without;
    throw new Error(
      `Info.plist declares CFBundleURLTypes of its own: add the Google sign-in scheme ${scheme} to them by hand`,
    );
  }
  const end = without.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no top-level dictionary');
  return without.slice(0, end) + urlTypesBlock(scheme) + without.slice(end);
}
