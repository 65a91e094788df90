/*
 * Runs the three pure functions of createChecks against tables of input. Each row becomes a test
 * of its own, with the row's values filled into the "%s" places of the title. The refusing tables
 * carry a second column that only names the reason in that title; the callback does not take it.
 * No state is shared, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { isValidWebUrl, isYoutubeLink, sessionLanguageFor } from './createChecks';

describe('isValidWebUrl', () => {
  it.each([
    'https://example.com',
    'http://example.com',
    'HTTPS://EXAMPLE.COM/Path?q=1#top',
    'http://a',
    'https://x.y.z:8443/deep/path',
    'http://user:pw@host.example/',
    'http://[::1]:3000/',
    'https://bücher.example/',
    'https://localhost',
    'https://example.com/a b',
  ])('accepts %s', (link) => {
    expect(isValidWebUrl(link)).toBe(true);
  });

  it.each([
    ['example.com', 'no scheme'],
    ['www.example.com/page', 'no scheme'],
    ['ftp://example.com', 'another scheme'],
    ['mailto:someone@example.com', 'another scheme'],
    ['javascript:alert(1)', 'another scheme'],
    ['http:/example.com', 'a single slash'],
    ['https:example.com', 'no slashes'],
    ['http:\\\\example.com', 'backslashes'],
    ['https://', 'an empty host'],
    ['https:///path', 'an empty host'],
    ['http://:8080', 'only a port'],
    ['http://user@', 'only user info'],
    ['https://exa mple.com', 'a space in the host'],
    ['https://ex\\ample.com', 'a backslash in the host'],
    ['https://example.com:80a/', 'a port that is not a number'],
    ['http://[::1', 'an unclosed address literal'],
    ['', 'nothing'],
  ])('refuses %s (%s)', (link) => {
    expect(isValidWebUrl(link)).toBe(false);
  });
});

describe('the YouTube rule', () => {
  it.each([
    'https://youtu.be/dQw4w9WgXcQ',
    'HTTPS://YOUTU.BE/DQW4W9WGXCQ',
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
    'https://youtube.com/embed/dQw4w9WgXcQ',
    'https://youtube.com/v/dQw4w9WgXcQ',
    'https://youtube.com/e/dQw4w9WgXcQ',
    'https://www.youtube.com/user/name/dQw4w9WgXcQ',
    // An unanchored search: a longer id and a look-alike host still pass.
    'https://youtu.be/dQw4w9WgXcQx',
    'https://notyoutube.com/watch?v=dQw4w9WgXcQ',
    'see youtu.be/dQw4w9WgXcQ please',
  ])('accepts %s', (link) => {
    expect(isYoutubeLink(link)).toBe(true);
  });

  // "/shorts/" fails because the path branch needs a second slash before the id. The quote row has
  // only 8 id characters before the quote, short of the 11 required.
  it.each([
    ['https://www.youtube.com/watch?v=abcde', 'a 5-character id'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'one path segment before the id'],
    ['https://youtu.be/short', 'a short id'],
    ['https://vimeo.com/123456789012', 'another site'],
    ['https://youtube.com/watch?x=dQw4w9WgXcQ', 'no v parameter'],
    ['https://youtu.be/dQw4w9Wg"cQ', 'a quote in the id'],
    ['https://youtu.be/dQw4w 9WgXcQ', 'white space in the id'],
  ])('refuses %s (%s)', (link) => {
    expect(isYoutubeLink(link)).toBe(false);
  });
});

describe('sessionLanguageFor', () => {
  // "en" has no entry and gets its tag from the fallback, like "nl". "toString" exists on every
  // plain object, so this row fails if the own-property test is replaced by a bare lookup.
  it.each([
    ['zh', 'zh-CN'],
    ['zh-Hant', 'zh-TW'],
    ['ja', 'ja-JP'],
    ['ko', 'ko-KR'],
    ['fr', 'fr-FR'],
    ['de', 'de-DE'],
    ['es', 'es-ES'],
    ['it', 'it-IT'],
    ['pt', 'pt-BR'],
    ['ru', 'ru-RU'],
    ['ar', 'ar-SA'],
    ['en', 'en-US'],
    ['nl', 'en-US'],
    ['toString', 'en-US'],
  ])('%s gives %s', (code, tag) => {
    expect(sessionLanguageFor(code)).toBe(tag);
  });
});
