/** A locale as the app handles it; `Intl.Locale` has the same shape. */
export interface AppLocale {
  readonly language: string;
  readonly script?: string;
  readonly region?: string;
}

export type SupportedLanguageCode =
  'en' | 'zh' | 'zh-Hant' | 'ja' | 'ko' | 'fr' | 'ru' | 'ar' | 'de' | 'es' | 'it' | 'pt';

interface SupportedLocale {
  readonly code: SupportedLanguageCode;
  readonly locale: AppLocale;
}

export const englishLocale: AppLocale = { language: 'en' };

/** The interface languages, in the order the app lists them. */
export const supportedLocales: readonly SupportedLocale[] = [
  { code: 'en', locale: englishLocale },
  { code: 'zh', locale: { language: 'zh', script: 'Hans', region: 'CN' } },
  { code: 'zh-Hant', locale: { language: 'zh', script: 'Hant', region: 'TW' } },
  { code: 'ja', locale: { language: 'ja' } },
  { code: 'ko', locale: { language: 'ko' } },
  { code: 'fr', locale: { language: 'fr' } },
  { code: 'ru', locale: { language: 'ru' } },
  { code: 'ar', locale: { language: 'ar' } },
  { code: 'de', locale: { language: 'de' } },
  { code: 'es', locale: { language: 'es' } },
  { code: 'it', locale: { language: 'it' } },
  { code: 'pt', locale: { language: 'pt' } },
];

export const supportedLanguageCodes: readonly SupportedLanguageCode[] = supportedLocales.map((s) => s.code);

const rightToLeftLanguages = new Set(['ar']);

function isSupportedLanguageCode(value: unknown): value is SupportedLanguageCode {
  return typeof value === 'string' && (supportedLanguageCodes as readonly string[]).includes(value);
}

/** The supported-locale table's locale for a code. */
export function localeForCode(code: SupportedLanguageCode): AppLocale {
  return supportedLocales.find((s) => s.code === code)?.locale ?? englishLocale;
}

interface LocaleParts {
  language: string;
  script: string;
  region: string;
}

/** Lower-cased language, script and region, read in their canonical form ("iw" reads as "he"). */
function localeParts(locale: AppLocale): LocaleParts {
  let canonical: AppLocale = locale;
  try {
    canonical = new Intl.Locale(locale.language, {
      ...(locale.script ? { script: locale.script } : {}),
      ...(locale.region ? { region: locale.region } : {}),
    });
  } catch {
    // Not a well-formed tag: use the parts as they are.
  }
  return {
    language: canonical.language.toLowerCase(),
    script: (canonical.script ?? '').toLowerCase(),
    region: (canonical.region ?? '').toLowerCase(),
  };
}

function chineseCode(parts: LocaleParts): SupportedLanguageCode {
  return parts.script === 'hant' || ['tw', 'hk', 'mo'].includes(parts.region) ? 'zh-Hant' : 'zh';
}

/** The supported code a locale maps to, when it maps to one. */
export function supportedCodeForLocale(locale: AppLocale): SupportedLanguageCode | undefined {
  const parts = localeParts(locale);
  if (parts.language === 'zh') return chineseCode(parts);
  return isSupportedLanguageCode(parts.language) ? parts.language : undefined;
}

/** One of the 12 codes for any locale; languages the app does not speak give "en". */
export function languageCodeForLocale(locale: AppLocale): SupportedLanguageCode {
  return supportedCodeForLocale(locale) ?? 'en';
}

/** Parses a BCP 47 tag ("_" accepted as separator); undefined for a malformed one. */
export function localeFromTag(tag: string): AppLocale | undefined {
  try {
    const parsed = new Intl.Locale(tag.trim().replace(/_/g, '-'));
    return { language: parsed.language, script: parsed.script, region: parsed.region };
  } catch {
    return undefined;
  }
}

/** The tag for the document's `lang` attribute ("zh-Hans-CN", "ar"). */
export function localeTag(locale: AppLocale): string {
  return [locale.language, locale.script, locale.region].filter(Boolean).join('-');
}

export function isRightToLeft(locale: AppLocale): boolean {
  return rightToLeftLanguages.has(locale.language.toLowerCase());
}
