/*
 * Sets the site's base address through the settings and checks the share links built from it for
 * decks and works. From a server link only the path and query are kept; the site's own origin
 * replaces whatever the link carried. The settings are shared between tests, so they are reset
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useSettings } from '../../config';
import { buildPptShareUrl, buildSlideShareUrl, defaultPptShareUrl, defaultSlideShareUrl } from './shareLinks';

afterEach(() => useSettings({}));

describe('share links', () => {
  it('puts a single slash between a base with trailing slashes and the path', () => {
    useSettings({ SITE_BASE_URL: 'https://site.test///' });
    expect(defaultSlideShareUrl('d1')).toBe('https://site.test/slides/d1/share');
    expect(defaultPptShareUrl('w1')).toBe('https://site.test/ppt/w1/share');
  });

  // In the first row host, port and fragment go, while path and ?k=v stay. Outer blanks and a bare
  // question mark are dropped. A link without a path gives the default link, and its ?x=1 is lost
  // with it; so does one that cannot be parsed.
  it.each([
    ['https://other.example:8443/slides/d1/share?k=v#frag', 'https://site.test/slides/d1/share?k=v'],
    ['/slides/d1/share', 'https://site.test/slides/d1/share'],
    ['slides/d1/share', 'https://site.test/slides/d1/share'],
    ['  /s/abc?t=1  ', 'https://site.test/s/abc?t=1'],
    ['/s/abc?', 'https://site.test/s/abc'],
    ['https://other.example', 'https://site.test/slides/d1/share'],
    ['https://other.example?x=1', 'https://site.test/slides/d1/share'],
    ['?x=1', 'https://site.test/slides/d1/share'],
    ['   ', 'https://site.test/slides/d1/share'],
    ['http://[broken/x', 'https://site.test/slides/d1/share'],
  ])('server link %j gives %s', (link, expected) => {
    useSettings({ SITE_BASE_URL: 'https://site.test/' });
    expect(buildSlideShareUrl('d1', link)).toBe(expected);
  });

  it('gives the default link without a server link', () => {
    useSettings({ SITE_BASE_URL: 'https://site.test' });
    expect(buildSlideShareUrl('d1', undefined)).toBe('https://site.test/slides/d1/share');
    expect(buildPptShareUrl('w1', undefined)).toBe('https://site.test/ppt/w1/share');
    expect(buildPptShareUrl('w1', 'ppt/w1/share')).toBe('https://site.test/ppt/w1/share');
  });

  it('keeps a link already on the site as it is', () => {
    useSettings({ SITE_BASE_URL: 'https://site.test' });
    // Feeding a result back in must not change it: the sheets do this when they copy the link and
    // when a save returns none.
    const link = buildSlideShareUrl('d1', 'https://x.example/slides/d1/share?p=2');
    expect(buildSlideShareUrl('d1', link)).toBe(link);
  });
});
