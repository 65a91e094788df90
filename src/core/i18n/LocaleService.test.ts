/*
 * Exercises the language service from raw code to applied locale: normalising codes, choosing from
 * the device's list, storing a choice, loading its tables and then showing it. Each test builds
 * its own service over an in-memory store, a fake device, a mock catalog and a detached document,
 * so no state passes between tests. Assertions keep three things apart: the saved choice, the
 * locale to show and the locale in effect, with localeVersion counting applied changes. Promises
 * held open by hand let some tests look at the moments between those steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { LocaleService, localeForDeviceLocales, normalizeLanguageCode } from './LocaleService';
import { localeForCode, type AppLocale } from './languageCodes';
import { localePreferenceKey } from '../preferenceKeys';
import type { DeviceLocales } from '../../platform/deviceLocales';
import { createMemoryPreferences, type PreferencesStore } from '../../platform/preferences';

/**
 * Stands in for the device: the list can be read on demand or pushed to subscribers. The listener
 * set is exposed so that a test can count subscriptions.
 */
function fakeDevice(initial: string[]) {
  let list = initial;
  const listeners = new Set<(locales: readonly string[]) => void>();
  const device: DeviceLocales = {
    preferredLocales: async () => list,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    device,
    listeners,
    // The list is replaced before the listeners run, so one that asks for preferredLocales again
    // gets the new languages.
    change(next: string[]) {
      list = next;
      for (const l of listeners) l(next);
    },
  };
}

function setup(
  options: { device?: string[]; store?: PreferencesStore; load?: (l: AppLocale) => Promise<void> } = {},
) {
  const store = options.store ?? createMemoryPreferences();
  const device = fakeDevice(options.device ?? ['en-US']);
  // A document of its own keeps the service's writes to lang and dir off the page the tests run
  // in.
  const doc = document.implementation.createHTMLDocument('t');
  const catalog = { load: vi.fn(options.load ?? (async () => {})) };
  const service = new LocaleService({
    preferences: store,
    deviceLocales: device.device,
    catalog,
    document: doc,
  });
  return { service, store, device, doc, catalog };
}

/**
 * The methods are async, so they reject rather than throw at the call, as a real store's failing
 * promise would.
 */
function failingStore(): PreferencesStore {
  const fail = async () => {
    throw new Error('storage unavailable');
  };
  return { getString: fail, setString: fail, remove: fail, getBool: fail, setBool: fail };
}

/** Lets queued promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('normalizeLanguageCode', () => {
  // Underscores and case are evened out first, then the full code is looked up, then only its
  // first part. 'zh_TW' becomes 'zh-tw' and is listed as 'zh-Hant'. 'zh-Hant-CN' is not listed, so
  // it is cut to 'zh' and gives simplified Chinese despite its script part. '-' leaves an empty
  // language, which matches nothing.
  it.each([
    ['zh_TW', 'zh-Hant'],
    ['ZH-HK', 'zh-Hant'],
    ['zh-Hant-MO', 'zh-Hant'],
    ['zh-hant', 'zh-Hant'],
    ['zh-Hans-HK', 'zh'],
    ['zh_SG', 'zh'],
    ['zh-CN', 'zh'],
    ['zh-Hant-CN', 'zh'],
    ['  EN  ', 'en'],
    ['en-us', 'en'],
    ['pt-BR', 'pt'],
    ['ar', 'ar'],
    ['he', undefined],
    ['', undefined],
    ['   ', undefined],
    ['-', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (input, code) => {
    expect(normalizeLanguageCode(input)).toBe(code);
  });
});

describe('localeForDeviceLocales', () => {
  // The device's order decides: 'he-IL' is passed over because the app lacks it, and 'de-DE' wins.
  // A malformed tag is skipped too, without stopping the search.
  it.each([
    [['he-IL', 'de-DE'], localeForCode('de')],
    [['zh-HK'], localeForCode('zh-Hant')],
    [['zh-Hans-SG', 'en'], localeForCode('zh')],
    [['nl-NL', 'sv'], localeForCode('en')],
    [['not a tag', 'ja-JP'], localeForCode('ja')],
    [[], localeForCode('en')],
  ])('%j gives %j', (tags, locale) => {
    // toBe compares identity, so localeForCode has to return the same object for a code each time.
    // The service needs this as well: it compares locales with === after loading tables.
    expect(localeForDeviceLocales(tags)).toBe(locale);
  });
});

describe('LocaleService', () => {
  it('follows the device at first and reports the device language code', async () => {
    const { service } = setup({ device: ['he', 'de-AT'] });
    service.restore(undefined, await service.systemLocale());
    expect(service.savedCode).toBeUndefined();
    expect(service.currentLanguageCode).toBe('de');
    expect(service.localeVersion).toBe(0);
  });

  // The two arguments disagree on purpose, to show that savedCode wins over the locale.
  it('reports a saved code whatever the current locale', () => {
    const { service } = setup();
    service.restore('zh-Hant', localeForCode('en'));
    expect(service.currentLanguageCode).toBe('zh-Hant');
  });

  it('activates the start-up locale without counting a change', async () => {
    const { service, doc, catalog } = setup();
    service.restore('ar', localeForCode('ar'));
    await service.activate();
    expect(catalog.load).toHaveBeenCalledWith(localeForCode('ar'));
    expect(service.appliedLocale).toBe(localeForCode('ar'));
    expect(service.localeVersion).toBe(0);
    expect([doc.documentElement.lang, doc.documentElement.dir]).toEqual(['ar', 'rtl']);
  });

  // setLanguage has no shortcut for an unchanged language, so choosing zh-Hant twice writes twice
  // and takes the counter from 0 to 2.
  it('stores, applies and counts a choice, also of the language already shown', async () => {
    const { service, store, doc } = setup();
    await service.setLanguage('zh_TW');
    expect(service.savedCode).toBe('zh-Hant');
    expect(await store.getString(localePreferenceKey)).toBe('zh-Hant');
    expect(service.appliedLocale).toBe(localeForCode('zh-Hant'));
    expect([doc.documentElement.lang, doc.documentElement.dir]).toEqual(['zh-Hant-TW', 'ltr']);
    expect(service.localeVersion).toBe(1);

    // Emptied behind the service's back; otherwise the value left by the first choice would hide a
    // missing second write.
    await store.remove(localePreferenceKey);
    await service.setLanguage('zh-Hant');
    expect(await store.getString(localePreferenceKey)).toBe('zh-Hant');
    expect(service.localeVersion).toBe(2);
  });

  it('ignores a code it cannot normalise', async () => {
    const { service, store } = setup();
    await service.setLanguage('he');
    expect(service.savedCode).toBeUndefined();
    expect(await store.getString(localePreferenceKey)).toBeUndefined();
    expect(service.localeVersion).toBe(0);
  });

  it('applies only after the preference write has finished', async () => {
    let finishWrite = () => {};
    const store = createMemoryPreferences();
    // The write stays open until finishWrite is called, which the executor sets as soon as
    // setString runs.
    store.setString = () => new Promise<void>((resolve) => (finishWrite = resolve));
    const { service } = setup({ store });
    const done = service.setLanguage('fr');
    // Gives a premature apply the time to run and raise the counter, so the 0 below means
    // something.
    await settle();
    expect(service.savedCode).toBe('fr');
    expect(service.localeVersion).toBe(0);
    finishWrite();
    await done;
    expect(service.localeVersion).toBe(1);
  });

  it('following the system removes the choice and shows the device language', async () => {
    const { service, store } = setup({ device: ['ko-KR'] });
    await service.setLanguage('fr');
    await service.followSystem();
    expect(service.savedCode).toBeUndefined();
    expect(await store.getString(localePreferenceKey)).toBeUndefined();
    expect(service.currentLocale).toBe(localeForCode('ko'));
    expect(service.appliedLocale).toBe(localeForCode('ko'));
    // One for choosing French, one for going back to the device.
    expect(service.localeVersion).toBe(2);
  });

  it('still applies a choice when the preference store fails', async () => {
    const { service } = setup({ store: failingStore(), device: ['es'] });
    await service.setLanguage('de');
    expect(service.appliedLocale).toBe(localeForCode('de'));
    expect(service.localeVersion).toBe(1);
    await service.followSystem();
    expect(service.appliedLocale).toBe(localeForCode('es'));
    expect(service.localeVersion).toBe(2);
  });

  // A failed load is caught and logged inside the service, so the locale is still shown and
  // counted.
  it('still applies when the tables fail to load (texts fall back to English)', async () => {
    const { service } = setup({ load: async () => Promise.reject(new Error('offline')) });
    await service.setLanguage('ja');
    expect(service.appliedLocale).toBe(localeForCode('ja'));
    expect(service.localeVersion).toBe(1);
  });

  // Each call records its choice before its first await, so currentLocale is already German when
  // either load begins.
  it('shows the last of two quick choices even when the first loads slower', async () => {
    const releases: Array<() => void> = [];
    const { service } = setup({ load: () => new Promise<void>((resolve) => releases.push(resolve)) });
    const first = service.setLanguage('fr');
    const second = service.setLanguage('de');
    // Both loads must have started before releases can be indexed; they sit there in call order,
    // so freeing index 1 first lets the second call finish ahead.
    await settle();
    releases[1]!();
    await second;
    releases[0]!();
    await first;
    expect(service.appliedLocale).toBe(localeForCode('de'));
    expect(service.savedCode).toBe('de');
  });

  it('lets counter watchers see the new locale already in effect', async () => {
    const { service } = setup();
    const seen: Array<AppLocale | undefined> = [];
    // The locale and the counter change inside one MobX action, so the reaction runs once, after
    // both are set. It does not fire at creation, hence a single entry.
    const stop = reaction(
      () => service.localeVersion,
      () => seen.push(service.appliedLocale),
    );
    await service.setLanguage('ru');
    stop();
    expect(seen).toEqual([localeForCode('ru')]);
  });

  describe('device language changes', () => {
    it('switch at once while following, counting one change', async () => {
      const { service, device } = setup({ device: ['en'] });
      service.restore(undefined, await service.systemLocale());
      await service.activate();
      service.watchDeviceLocales();
      device.change(['it-IT']);
      // The device callback does not hand back the promise of the change, so the test waits a turn
      // instead of awaiting it.
      await settle();
      expect(service.appliedLocale).toBe(localeForCode('it'));
      expect(service.localeVersion).toBe(1);
    });

    // Language codes are compared, not tags: pt-PT and pt-BR both map to pt, so the handler
    // returns before applying.
    it('change nothing when the mapped language stays the same', async () => {
      const { service } = setup({ device: ['pt-PT'] });
      service.restore(undefined, await service.systemLocale());
      await service.onDeviceLocalesChanged(['pt-BR', 'en']);
      expect(service.localeVersion).toBe(0);
    });

    it('change nothing while a language is chosen', async () => {
      const { service, device } = setup({ device: ['en'] });
      service.restore('fr', localeForCode('fr'));
      service.watchDeviceLocales();
      device.change(['de']);
      await settle();
      expect(service.currentLocale).toBe(localeForCode('fr'));
      expect(service.localeVersion).toBe(0);
    });

    // Each subscription would pass a new listener function, so a second one would make the set's
    // size 2. Repeated calls get the same stop function back.
    it('are watched once however often watching is asked for, until stopped', () => {
      const { service, device } = setup();
      service.watchDeviceLocales();
      const stop = service.watchDeviceLocales();
      expect(device.listeners.size).toBe(1);
      stop();
      expect(device.listeners.size).toBe(0);
    });
  });
});
