/*
 * Checks the Info.plist edit and the id reversal as pure text functions. The committed Info.plist
 * is read once and is both the starting input and the expected end state; the other plists are
 * built from it in memory, and nothing is written back. The cases count on that file ending in
 * "</dict>", a newline and "</plist>", and on it declaring no URL types yet.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { reversedClientId, withGoogleUrlScheme } from './googleUrlScheme';

const committed = readFileSync('ios/App/App/Info.plist', 'utf8');
const ID = '123-abc.apps.googleusercontent.com';

/**
 * Collects matches from the whole text, so a scheme declared twice shows up as two entries and
 * fails the exact comparisons below.
 */
function schemes(plist: string): string[] {
  return [...plist.matchAll(/<string>(com\.googleusercontent\.apps\.[^<]*)<\/string>/g)].map((m) => m[1]!);
}

describe('withGoogleUrlScheme', () => {
  it('leaves the committed Info.plist as it is when the setting is empty or blank', () => {
    expect(withGoogleUrlScheme(committed, '')).toBe(committed);
    expect(withGoogleUrlScheme(committed, '  ')).toBe(committed);
  });

  it('declares the reversed id once, replaces it when the id changes and takes it out when it is emptied', () => {
    // The spaces around the id are deliberate: it is trimmed before it is matched and reversed.
    const set = withGoogleUrlScheme(committed, ` ${ID} `);
    expect(schemes(set)).toEqual(['com.googleusercontent.apps.123-abc']);
    expect(set.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
    // With the same id the function cuts out its own block and puts it back at the same place, so
    // a repeated run changes nothing.
    expect(withGoogleUrlScheme(set, ID)).toBe(set);

    const changed = withGoogleUrlScheme(set, '9-z.apps.googleusercontent.com');
    expect(schemes(changed)).toEqual(['com.googleusercontent.apps.9-z']);
    expect(withGoogleUrlScheme(changed, '')).toBe(committed);
  });

  // URL types a person declared, here an app scheme and the Google one merged into them.
  const byHand = (...schemes: string[]) =>
    committed.replace(
      '</dict>\n</plist>',
      [
        '\t<key>CFBundleURLTypes</key>',
        '\t<array>',
        '\t\t<dict>',
        '\t\t\t<key>CFBundleURLSchemes</key>',
        '\t\t\t<array>',
        ...schemes.map((s) => `\t\t\t\t<string>${s}</string>`),
        '\t\t\t</array>',
        '\t\t</dict>',
        '\t</array>',
        '</dict>\n</plist>',
      ].join('\n'),
    );

  it('leaves URL types declared by hand alone when the setting is empty or their schemes hold the Google one', () => {
    expect(withGoogleUrlScheme(byHand('orvane'), '')).toBe(byHand('orvane'));
    // This block has no CFBundleURLName, so it is not taken for the function's own block and
    // stays, schemes and order included.
    const merged = byHand('orvane', 'com.googleusercontent.apps.123-abc');
    expect(withGoogleUrlScheme(merged, ID)).toBe(merged);
  });

  it.each([
    [
      'a text that is no Google client id',
      committed,
      'orvane-google-server-client-id.example',
      /not a Google OAuth/,
    ],
    [
      'URL types added by hand',
      committed.replace('</dict>\n</plist>', '\t<key>CFBundleURLTypes</key>\n\t<array/>\n</dict>\n</plist>'),
      ID,
      /CFBundleURLTypes of its own/,
    ],
    [
      'URL types added by hand without the Google scheme',
      byHand('orvane'),
      ID,
      /com\.googleusercontent\.apps\.123-abc to them by hand/,
    ],
  ])('refuses %s', (_name, plist, id, message) => {
    expect(() => withGoogleUrlScheme(plist, id)).toThrow(message);
  });
});

describe('reversedClientId', () => {
  // An undefined scheme marks an id that must throw: text after the Google suffix, nothing before
  // "apps", and a space in the first part.
  it.each([
    [ID, 'com.googleusercontent.apps.123-abc'],
    ['123-abc.apps.googleusercontent.com.evil.example', undefined],
    ['apps.googleusercontent.com', undefined],
    ['12 3.apps.googleusercontent.com', undefined],
  ])('%s', (id, scheme) => {
    if (scheme) expect(reversedClientId(id)).toBe(scheme);
    else expect(() => reversedClientId(id)).toThrow();
  });
});
