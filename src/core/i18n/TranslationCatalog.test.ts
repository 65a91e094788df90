/*
 * Checks which table TranslationCatalog reads a text from, and when it fetches the tables. Small
 * fixture tables, each with only a few keys, show at which step of the lookup a text is found, and
 * their mocked sources count the fetches. Tests load a locale first and look up afterwards, as
 * lookup reads only what is already loaded. The last test uses the real tables instead.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildTranslations,
  TranslationCatalog,
  type AppTranslations,
  type TableName,
} from './TranslationCatalog';
import { en, type Translations } from './locales/en';
import type { AppLocale } from './languageCodes';

/**
 * Only the language and region take part in table names, giving "zh_CN" and "zh_TW"; the script is
 * not read.
 */
const hans: AppLocale = { language: 'zh', script: 'Hans', region: 'CN' };
const hant: AppLocale = { language: 'zh', script: 'Hant', region: 'TW' };

/** Tables holding only some keys, so each step of the lookup can be seen. */
function partial(texts: Record<string, string>): Translations {
  // The cast goes through unknown because a partial table lacks most keys that Translations
  // requires.
  return texts as unknown as Translations;
}

function fixtureSources(): AppTranslations & Record<TableName, ReturnType<typeof vi.fn>> {
  // One mock serves both names of simplified Chinese, as in buildTranslations. The catalog shares
  // running requests by source function, so two separate mocks would be fetched twice.
  const simplified = vi.fn(async () => partial({ 'common.ok': '确定', 'common.save': '保存' }));
  const table = (texts: Record<string, string>) => vi.fn(async () => partial(texts));
  return {
    en: table({ 'common.ok': 'OK', 'common.save': 'Save', 'common.next': 'Next' }),
    zh_CN: simplified,
    zh_TW: table({ 'common.ok': '確定' }),
    zh: simplified,
    ja: table({}),
    ko: table({}),
    fr: table({ 'common.ok': "D'accord" }),
    ru: table({}),
    ar: table({}),
    de: table({}),
    es: table({}),
    it: table({}),
    pt: table({}),
  };
}

async function loadedCatalog(...locales: AppLocale[]) {
  const sources = fixtureSources();
  // The empty second argument turns off the built-in English, so the fixture's own table has to be
  // loaded like the others.
  const catalog = new TranslationCatalog(sources, {});
  for (const locale of locales) await catalog.load(locale);
  return { catalog, sources };
}

describe('TranslationCatalog.lookup', () => {
  it('answers with the key itself when no locale is in effect', async () => {
    const { catalog } = await loadedCatalog({ language: 'en' });
    // English is loaded and holds this key, yet without a locale no table is consulted.
    expect(catalog.lookup(undefined, 'common.ok')).toBe('common.ok');
  });

  // For the Taiwan locale the order is zh_TW, zh, en. Each fixture table leaves out keys that the
  // next one holds, so the text returned tells which table answered.
  it.each([
    ['the language_region table first', hant, 'common.ok', '確定'],
    ['the language table when the regional one lacks the key', hant, 'common.save', '保存'],
    ['English when neither holds it', hant, 'common.next', 'Next'],
    ['the key when no table holds it', hant, 'common.nowhere', 'common.nowhere'],
    ['"zh" for simplified Chinese', hans, 'common.ok', '确定'],
    ['the language table for a language without region', { language: 'fr' }, 'common.ok', "D'accord"],
    ['English for a language without table', { language: 'nl' }, 'common.save', 'Save'],
    [
      'the language table when no table has the region',
      { language: 'fr', region: 'CA' },
      'common.ok',
      "D'accord",
    ],
  ])('reads %s', async (_case, locale, key, text) => {
    const { catalog } = await loadedCatalog(locale);
    expect(catalog.lookup(locale, key)).toBe(text);
  });

  it('reads nothing from tables that are not loaded yet', async () => {
    const { catalog } = await loadedCatalog({ language: 'en' });
    // A lookup never starts a fetch: French has its own text, but until it is loaded English
    // answers.
    expect(catalog.lookup({ language: 'fr' }, 'common.ok')).toBe('OK');
  });
});

describe('TranslationCatalog.load', () => {
  it('fetches only the tables the locale reads, and each source once', async () => {
    const { catalog, sources } = await loadedCatalog();
    // All three loads start before any fetch has settled, so the later ones must join the pending
    // requests to keep each count at 1.
    await Promise.all([catalog.load(hant), catalog.load(hant), catalog.load(hans)]);
    expect(sources.zh_TW).toHaveBeenCalledTimes(1);
    expect(sources.zh).toHaveBeenCalledTimes(1);
    expect(sources.en).toHaveBeenCalledTimes(1);
    expect(sources.fr).not.toHaveBeenCalled();
    expect(catalog.isLoaded(hans) && catalog.isLoaded(hant)).toBe(true);
  });

  it('rejects on a failed fetch and tries again on the next load', async () => {
    const { catalog, sources } = await loadedCatalog({ language: 'en' });
    // Only the first fetch fails. Its pending entry is removed once it settles and nothing is
    // stored, so the second load calls the source again.
    sources.fr.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(catalog.load({ language: 'fr' })).rejects.toThrow('chunk failed');
    await catalog.load({ language: 'fr' });
    expect(catalog.lookup({ language: 'fr' }, 'common.ok')).toBe("D'accord");
  });

  it('has English in place without loading, and the other tables as separate sources', async () => {
    // Without a second argument the catalog starts with English in place, so isLoaded is true
    // before any load. Arabic goes through its dynamic import.
    const catalog = new TranslationCatalog(buildTranslations());
    expect(catalog.isLoaded({ language: 'en' })).toBe(true);
    expect(catalog.isLoaded({ language: 'ar' })).toBe(false);
    expect(catalog.lookup({ language: 'en' }, 'update.version_label')).toBe(en['update.version_label']);
    await catalog.load({ language: 'ar' });
    expect(catalog.lookup({ language: 'ar' }, 'language.follow_system')).toBe('تتبع النظام');
  });
});
