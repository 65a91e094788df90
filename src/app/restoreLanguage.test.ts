/*
 * Runs restoreLanguage on a real LocaleService with in-memory preferences and a fixed list of
 * device languages. Each test picks a stored code, runs the restore, then checks three things
 * separately: the saved choice, the locale in effect and what the store holds. The last two tests
 * make reading or writing the store fail and expect start-up to finish with a language all the
 * same.
 */
import { describe, expect, it, vi } from 'vitest';
import { restoreLanguage } from './restoreLanguage';
import { LocaleService } from '../core/i18n/LocaleService';
import { localePreferenceKey } from '../core/preferenceKeys';
import { localeForCode } from '../core/i18n/languageCodes';
import { createMemoryPreferences, type PreferencesStore } from '../platform/preferences';
import type { DeviceLocales } from '../platform/deviceLocales';

/**
 * Builds a service and the store it shares with restoreLanguage. Without a stored code the store
 * starts empty, so the device tags decide, Japanese by default.
 */
function setup(stored: string | undefined, deviceTags: string[] = ['ja-JP']) {
  const store = createMemoryPreferences(stored === undefined ? {} : { [localePreferenceKey]: stored });
  // The spy still writes through to the store, so a test can check both the call and the stored
  // value.
  const setString = vi.spyOn(store, 'setString');
  const onChange = vi.fn<DeviceLocales['onChange']>(() => () => {});
  const service = new LocaleService({
    preferences: store,
    deviceLocales: { preferredLocales: async () => deviceTags, onChange },
    catalog: { load: async () => {} },
    document: document.implementation.createHTMLDocument('t'),
  });
  return { store, setString, service, onChange };
}

describe('restoreLanguage', () => {
  it('normalises a stored "zh_TW", applies it and writes "zh-Hant" back', async () => {
    const { store, service } = setup('zh_TW');
    await restoreLanguage(service, store);
    expect(service.savedCode).toBe('zh-Hant');
    expect(service.appliedLocale).toBe(localeForCode('zh-Hant'));
    expect(await store.getString(localePreferenceKey)).toBe('zh-Hant');
    expect(service.localeVersion).toBe(0);
  });

  it('applies a stored "en" without writing', async () => {
    const { store, setString, service } = setup('en');
    await restoreLanguage(service, store);
    expect(service.savedCode).toBe('en');
    expect(service.appliedLocale).toBe(localeForCode('en'));
    expect(setString).not.toHaveBeenCalled();
  });

  // Both cases end without a usable code. The device list is then tried in order: "he-IL" has no
  // supported language, so "ja-JP" decides and gives "ja".
  it.each([
    ['an unsupported code', 'he'],
    ['no stored code', undefined],
  ])('uses the device language for %s and leaves the preference as it is', async (_case, stored) => {
    const { store, setString, service } = setup(stored, ['he-IL', 'ja-JP']);
    await restoreLanguage(service, store);
    // No saved code means the app follows the device; saving "ja" here would turn a fallback into
    // a choice.
    expect(service.savedCode).toBeUndefined();
    expect(service.appliedLocale).toBe(localeForCode('ja'));
    expect(setString).not.toHaveBeenCalled();
    expect(await store.getString(localePreferenceKey)).toBe(stored);
  });

  it('starts following the device language changes', async () => {
    const { store, service, onChange } = setup(undefined);
    await restoreLanguage(service, store);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('starts on the device language when the preference cannot be read', async () => {
    const { service } = setup(undefined, ['ko']);
    // Only the store handed to restoreLanguage rejects reads; the service keeps its own working
    // one.
    const broken: PreferencesStore = {
      ...createMemoryPreferences(),
      getString: () => Promise.reject(new Error('storage blocked')),
    };
    await restoreLanguage(service, broken);
    expect(service.appliedLocale).toBe(localeForCode('ko'));
  });

  it('keeps the normalised choice when the write-back fails', async () => {
    const { store, service } = setup('ZH-HK');
    // "ZH-HK" normalises to "zh-Hant", which differs from the stored text and so forces a write.
    // The choice is restored before that write, so the rejection costs only the rewrite.
    store.setString = () => Promise.reject(new Error('quota'));
    await restoreLanguage(service, store);
    expect(service.savedCode).toBe('zh-Hant');
    expect(service.appliedLocale).toBe(localeForCode('zh-Hant'));
  });
});
