import { debugLog } from '../core/debugLog';
import {
  localeService,
  normalizeLanguageCode,
  saveLanguageCode,
  type LocaleService,
} from '../core/i18n/LocaleService';
import { localeForCode } from '../core/i18n/languageCodes';
import { localePreferenceKey } from '../core/preferenceKeys';
import { preferences, type PreferencesStore } from '../platform/preferences';

async function readStoredCode(store: PreferencesStore): Promise<string | undefined> {
  try {
    return await store.getString(localePreferenceKey);
  } catch (error) {
    // An unreadable preference is treated as no choice: the app follows the device.
    debugLog('language preference unreadable: ', error);
    return undefined;
  }
}

/**
 * Start-up language step: the stored choice (normalised, and written back when that changed it) or the
 * device's language, put in effect with its texts loaded; the device's language changes are followed from here on.
 */
export async function restoreLanguage(
  service: LocaleService = localeService,
  store: PreferencesStore = preferences,
): Promise<void> {
  const stored = await readStoredCode(store);
  const code = normalizeLanguageCode(stored);
  if (code) {
    service.restore(code, localeForCode(code));
    if (stored !== code) {
      try {
        await saveLanguageCode(code, store);
      } catch (error) {
        debugLog('language preference not rewritten: ', error);
      }
    }
  } else {
    service.restore(undefined, await service.systemLocale());
  }
  await service.activate();
  service.watchDeviceLocales();
}
