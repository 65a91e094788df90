import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../debugLog';
import { localePreferenceKey } from '../preferenceKeys';
import { deviceLocales, type DeviceLocales } from '../../platform/deviceLocales';
import { preferences, type PreferencesStore } from '../../platform/preferences';
import {
  englishLocale,
  isRightToLeft,
  languageCodeForLocale,
  localeForCode,
  localeFromTag,
  localeTag,
  supportedCodeForLocale,
  supportedLanguageCodes,
  type AppLocale,
  type SupportedLanguageCode,
} from './languageCodes';
import { translationCatalog, type TranslationCatalog } from './TranslationCatalog';

const exactCodes: Readonly<Record<string, SupportedLanguageCode>> = {
  zh: 'zh',
  'zh-cn': 'zh',
  'zh-sg': 'zh',
  'zh-hans': 'zh',
  'zh-hans-cn': 'zh',
  'zh-hans-sg': 'zh',
  'zh-hant': 'zh-Hant',
  'zh-tw': 'zh-Hant',
  'zh-hk': 'zh-Hant',
  'zh-mo': 'zh-Hant',
  'zh-hant-tw': 'zh-Hant',
  'zh-hant-hk': 'zh-Hant',
  'zh-hant-mo': 'zh-Hant',
};

/** A stored or given language code in its supported form ("zh_TW" gives "zh-Hant"), or undefined. */
export function normalizeLanguageCode(code: string | null | undefined): SupportedLanguageCode | undefined {
  if (code == null) return undefined;
  const text = code.trim().replace(/_/g, '-').toLowerCase();
  if (!text) return undefined;
  const exact = exactCodes[text];
  if (exact) return exact;
  const language = text.split('-')[0];
  return supportedLanguageCodes.find((c) => c === language);
}

/** The first of the device's locales the app speaks, as its table locale; English when none is. */
export function localeForDeviceLocales(tags: readonly string[]): AppLocale {
  for (const tag of tags) {
    const locale = localeFromTag(tag);
    const code = locale && supportedCodeForLocale(locale);
    if (code) return localeForCode(code);
  }
  return englishLocale;
}

export async function saveLanguageCode(code: string, store: PreferencesStore = preferences): Promise<void> {
  await store.setString(localePreferenceKey, code);
}

export async function removeLanguageCode(store: PreferencesStore = preferences): Promise<void> {
  await store.remove(localePreferenceKey);
}

export interface LocaleServiceDeps {
  readonly preferences: PreferencesStore;
  readonly deviceLocales: DeviceLocales;
  readonly catalog: Pick<TranslationCatalog, 'load'>;
  /** Gets `lang` and `dir` of the language shown; none outside a browser. */
  readonly document?: Document;
}

/** The interface language: the user's choice or the device's, what is shown, and a counter of changes. */
export class LocaleService {
  /** The explicit choice, normalised; undefined while the app follows the device. */
  savedCode: SupportedLanguageCode | undefined = undefined;
  /** The locale the app is to show. */
  currentLocale: AppLocale = englishLocale;
  /** The locale `translate` answers in; undefined until start-up puts one in effect. */
  appliedLocale: AppLocale | undefined = undefined;
  /** Raised by 1 on every applied change, after the new locale is in effect. */
  localeVersion = 0;

  private stopWatching: (() => void) | undefined;

  constructor(private readonly deps: LocaleServiceDeps) {
    makeObservable<LocaleService, 'show'>(this, {
      savedCode: observable,
      currentLocale: observableRef,
      appliedLocale: observableRef,
      localeVersion: observable,
      currentLanguageCode: computed,
      restore: action,
      show: action,
    });
  }

  /** The code sent to the service and shown as the current choice. */
  get currentLanguageCode(): SupportedLanguageCode {
    return this.savedCode ?? languageCodeForLocale(this.currentLocale);
  }

  /** The locale to show while following the device. */
  async systemLocale(): Promise<AppLocale> {
    return localeForDeviceLocales(await this.deps.deviceLocales.preferredLocales());
  }

  /** Start-up state; nothing is applied and the counter stays. */
  restore(savedCode: SupportedLanguageCode | undefined, locale: AppLocale): void {
    this.savedCode = savedCode;
    this.currentLocale = locale;
  }

  /** Puts currentLocale in effect for the first time, without counting a change. */
  async activate(): Promise<void> {
    const locale = this.currentLocale;
    await this.loadTables(locale);
    if (locale === this.currentLocale) this.show(locale, false);
  }

  async setLanguage(code: string): Promise<void> {
    const normalized = normalizeLanguageCode(code);
    if (!normalized) return;
    runInAction(() => {
      this.savedCode = normalized;
      this.currentLocale = localeForCode(normalized);
    });
    try {
      await saveLanguageCode(normalized, this.deps.preferences);
    } catch (error) {
      // The choice still holds for this run.
      debugLog('language choice not stored: ', error);
    }
    await this.apply();
  }

  async followSystem(): Promise<void> {
    runInAction(() => {
      this.savedCode = undefined;
    });
    try {
      await removeLanguageCode(this.deps.preferences);
    } catch (error) {
      debugLog('language choice not removed: ', error);
    }
    const locale = await this.systemLocale();
    runInAction(() => {
      this.currentLocale = locale;
    });
    await this.apply();
  }

  /** Puts currentLocale in effect and counts the change; runs also when the language shown stays the same. */
  async apply(): Promise<void> {
    const locale = this.currentLocale;
    await this.loadTables(locale);
    // A newer choice arrived while the tables loaded: its own apply shows it.
    if (locale !== this.currentLocale) return;
    this.show(locale, true);
  }

  async onDeviceLocalesChanged(locales: readonly string[]): Promise<void> {
    if (this.savedCode) return;
    const locale = localeForDeviceLocales(locales);
    if (languageCodeForLocale(locale) === languageCodeForLocale(this.currentLocale)) return;
    runInAction(() => {
      this.currentLocale = locale;
    });
    await this.apply();
  }

  /** Follows the device's language changes for the rest of the run; calling it again changes nothing. */
  watchDeviceLocales(): () => void {
    if (!this.stopWatching) {
      const stop = this.deps.deviceLocales.onChange((locales) => void this.onDeviceLocalesChanged(locales));
      this.stopWatching = () => {
        stop();
        this.stopWatching = undefined;
      };
    }
    return this.stopWatching;
  }

  private async loadTables(locale: AppLocale): Promise<void> {
    try {
      await this.deps.catalog.load(locale);
    } catch (error) {
      // Texts of a table that did not load fall back to English.
      debugLog('translations not loaded: ', error);
    }
  }

  private show(locale: AppLocale, counted: boolean): void {
    this.appliedLocale = locale;
    if (counted) this.localeVersion += 1;
    const root = this.deps.document?.documentElement;
    if (root) {
      root.lang = localeTag(locale);
      root.dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
    }
  }
}

export const localeService = new LocaleService({
  preferences,
  deviceLocales,
  catalog: translationCatalog,
  document: typeof document === 'undefined' ? undefined : document,
});
