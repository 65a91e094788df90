// Which links may load in the preview frame, by the preview page's own link filter.
export const PREVIEW_ASSET_HREF = 'https://localhost/assets/preview/preview.html';

/**
 * Pairs of a link and the expected decision. Scheme, host and path must all match, while a query
 * or fragment may vary. Some rows catch looser checks: `preview.html.evil` begins with the full
 * allowed address, and `/?next=/assets/preview/preview.html` contains the allowed path although
 * its own path is only `/`. Of the `about:` links, just `about:blank` passes.
 */
export const PREVIEW_NAVIGATION_CASES: ReadonlyArray<readonly [string, 'navigate' | 'prevent']> = [
  [PREVIEW_ASSET_HREF, 'navigate'],
  [`${PREVIEW_ASSET_HREF}?deck=2`, 'navigate'],
  [`${PREVIEW_ASSET_HREF}#slide-3`, 'navigate'],
  [`${PREVIEW_ASSET_HREF}?deck=2#slide-3`, 'navigate'],
  ['about:blank', 'navigate'],
  ['https://evil.example/x/preview.html', 'prevent'],
  ['https://evil.example/assets/preview/preview.html', 'prevent'],
  ['https://localhost/other/preview.html', 'prevent'],
  ['https://localhost/assets/preview/preview.html.evil', 'prevent'],
  ['https://localhost/?next=/assets/preview/preview.html', 'prevent'],
  ['http://localhost/assets/preview/preview.html', 'prevent'],
  ['file:///android_asset/public/assets/preview/preview.html', 'prevent'],
  ['file:///etc/passwd', 'prevent'],
  ['about:srcdoc', 'prevent'],
  ['javascript:alert(1)', 'prevent'],
  ['data:text/html,<b>x</b>', 'prevent'],
  ['https://localhost/api/ppt/w_1/content', 'prevent'],
];
