import type { AppLocale } from './languageCodes';
import { en, type Translations } from './locales/en';

export type TableName =
  'en' | 'zh_CN' | 'zh_TW' | 'zh' | 'ja' | 'ko' | 'fr' | 'ru' | 'ar' | 'de' | 'es' | 'it' | 'pt';

/** Where a table's texts come from; every table but English is its own chunk, fetched when first needed. */
type TableSource = () => Promise<Translations>;

export type AppTranslations = Readonly<Record<TableName, TableSource>>;

export function buildTranslations(): AppTranslations {
  // One chunk for simplified Chinese, under both of its names.
  const simplifiedChinese: TableSource = () => import('./locales/zh_CN').then((m) => m.zh_CN);
  return {
    en: () => Promise.resolve(en),
    zh_CN: simplifiedChinese,
    zh_TW: () => import('./locales/zh_TW').then((m) => m.zh_TW),
    zh: simplifiedChinese,
    ja: () => import('./locales/ja').then((m) => m.ja),
    ko: () => import('./locales/ko').then((m) => m.ko),
    fr: () => import('./locales/fr').then((m) => m.fr),
    ru: () => import('./locales/ru').then((m) => m.ru),
    ar: () => import('./locales/ar').then((m) => m.ar),
    de: () => import('./locales/de').then((m) => m.de),
    es: () => import('./locales/es').then((m) => m.es),
    it: () => import('./locales/it').then((m) => m.it),
    pt: () => import('./locales/pt').then((m) => m.pt),
  };
}

const fallbackLocale: AppLocale = { language: 'en' };

/** A table's own text for a key (not one inherited from Object's prototype). */
function textIn(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The tables known by name, the ones loaded so far, and the lookup over them. */
export class TranslationCatalog {
  private readonly loaded = new Map<string, Readonly<Record<string, string>>>();
  private readonly pending = new Map<TableSource, Promise<Translations>>();
  /** Language to table name: names are cut at their first "_", the one listed last wins. */
  private readonly languageTables = new Map<string, TableName>();

  constructor(
    private readonly sources: AppTranslations,
    preloaded: Partial<Record<TableName, Translations>> = { en },
  ) {
    for (const name of Object.keys(sources) as TableName[]) {
      const [language = name] = name.split('_');
      this.languageTables.set(language, name);
    }
    for (const [name, table] of Object.entries(preloaded)) this.loaded.set(name, table);
  }

  /** The table names the lookup may read for a locale, most specific first. */
  tablesFor(locale: AppLocale): TableName[] {
    const names: TableName[] = [];
    const regional = locale.region ? `${locale.language}_${locale.region}` : undefined;
    if (regional && regional in this.sources) names.push(regional as TableName);
    const byLanguage = this.languageTables.get(locale.language);
    if (byLanguage && !names.includes(byLanguage)) names.push(byLanguage);
    const fallback = this.languageTables.get(fallbackLocale.language);
    if (fallback && !names.includes(fallback)) names.push(fallback);
    return names;
  }

  isLoaded(locale: AppLocale): boolean {
    return this.tablesFor(locale).every((name) => this.loaded.has(name));
  }

  /** Fetches every table the locale's lookup reads. A failed fetch rejects and is tried again next time. */
  async load(locale: AppLocale): Promise<void> {
    await Promise.all(
      this.tablesFor(locale)
        .filter((name) => !this.loaded.has(name))
        .map(async (name) => {
          const source = this.sources[name];
          let request = this.pending.get(source);
          if (!request) {
            request = source().finally(() => this.pending.delete(source));
            this.pending.set(source, request);
          }
          this.loaded.set(name, await request);
        }),
    );
  }

  /** The text for a key: language_region table, language table, English, else the key itself. */
  lookup(locale: AppLocale | undefined, key: string): string {
    if (!locale) return key;
    const regional = locale.region ? this.loaded.get(`${locale.language}_${locale.region}`) : undefined;
    const languageName = this.languageTables.get(locale.language);
    const byLanguage = languageName ? this.loaded.get(languageName) : undefined;
    const fallbackName = this.languageTables.get(fallbackLocale.language);
    const fallback = fallbackName ? this.loaded.get(fallbackName) : undefined;
    return textIn(regional, key) ?? textIn(byLanguage, key) ?? textIn(fallback, key) ?? key;
  }
}

export const translationCatalog = new TranslationCatalog(buildTranslations());
