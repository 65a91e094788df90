/*
 * Checks the two ways into the app's languages: choosing one supported code for a locale, and
 * parsing tag text into a locale. Chinese gets the most cases, because there script and region
 * decide: "Hant", TW, HK or MO gives "zh-Hant" and anything else gives "zh". Other languages go by
 * the language part alone, with "en" for those outside the table.
 */
import { describe, expect, it } from 'vitest';
import { languageCodeForLocale, localeFromTag, supportedLocales, type AppLocale } from './languageCodes';

describe('languageCodeForLocale', () => {
  // "iw" is read as "he", which is not a supported code, so it ends at "en". "not a tag!" makes
  // Intl.Locale throw; its raw text is then compared with the codes and matches none.
  it.each<[AppLocale, string]>([
    [{ language: 'zh', script: 'Hans', region: 'CN' }, 'zh'],
    [{ language: 'zh', region: 'HK' }, 'zh-Hant'],
    [{ language: 'zh', region: 'MO' }, 'zh-Hant'],
    [{ language: 'zh', region: 'TW' }, 'zh-Hant'],
    [{ language: 'zh', script: 'Hant', region: 'CN' }, 'zh-Hant'],
    [{ language: 'zh', script: 'Hans', region: 'TW' }, 'zh-Hant'],
    [{ language: 'zh', region: 'SG' }, 'zh'],
    [{ language: 'zh' }, 'zh'],
    [{ language: 'pt', region: 'BR' }, 'pt'],
    [{ language: 'nl' }, 'en'],
    [{ language: 'FR' }, 'fr'],
    [{ language: 'en', region: 'GB' }, 'en'],
    [{ language: 'ar', region: 'EG' }, 'ar'],
    [{ language: 'iw' }, 'en'],
    [{ language: 'not a tag!' }, 'en'],
  ])('%j gives %s', (locale, code) => {
    expect(languageCodeForLocale(locale)).toBe(code);
  });

  it('accepts Intl.Locale, without maximising it', () => {
    expect(languageCodeForLocale(new Intl.Locale('zh-Hant-CN'))).toBe('zh-Hant');
    // A maximised "zh-HK" would carry "Hant"; the region alone decides here.
    expect(languageCodeForLocale(new Intl.Locale('zh-HK'))).toBe('zh-Hant');
    expect(languageCodeForLocale(new Intl.Locale('zh-SG'))).toBe('zh');
  });

  it('maps each supported locale to its own code', () => {
    for (const { code, locale } of supportedLocales) expect(languageCodeForLocale(locale)).toBe(code);
  });
});

describe('localeFromTag', () => {
  it.each([
    ['en-US', { language: 'en', region: 'US' }],
    ['zh_Hant_TW', { language: 'zh', script: 'Hant', region: 'TW' }],
    ['iw-IL', { language: 'he', region: 'IL' }],
    [' de ', { language: 'de' }],
  ])('parses %j', (tag, locale) => {
    expect(localeFromTag(tag)).toEqual({ script: undefined, region: undefined, ...locale });
  });

  // "x-private" has no language part, so Intl.Locale throws and the catch gives undefined.
  it.each(['', '!!', 'x-private'])('gives undefined for %j', (tag) => {
    expect(localeFromTag(tag)).toBeUndefined();
  });
});
