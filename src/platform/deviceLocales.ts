import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { debugLog } from './debugLog';

/** The device's preferred locales as BCP 47 tags, most preferred first. */
export interface DeviceLocales {
  preferredLocales(): Promise<readonly string[]>;
  /** Calls the listener with the new list whenever the device's languages change; returns the unsubscribe. */
  onChange(listener: (locales: readonly string[]) => void): () => void;
}

function browserLocales(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

async function nativeLocales(): Promise<string[]> {
  const list = browserLocales();
  try {
    const { value } = await Device.getLanguageTag();
    if (value) return [value, ...list.filter((tag) => tag !== value)];
  } catch (error) {
    debugLog('device language unavailable: ', error);
  }
  return list;
}

const platformDeviceLocales: DeviceLocales = {
  preferredLocales: () =>
    Capacitor.isNativePlatform() ? nativeLocales() : Promise.resolve(browserLocales()),
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    const handle = () => {
      void platformDeviceLocales.preferredLocales().then(listener);
    };
    window.addEventListener('languagechange', handle);
    return () => window.removeEventListener('languagechange', handle);
  },
};

let current: DeviceLocales = platformDeviceLocales;

/** The app's device-locale source; every call goes to the source in use at that moment. */
export const deviceLocales: DeviceLocales = {
  preferredLocales: () => current.preferredLocales(),
  onChange: (listener) => current.onChange(listener),
};

/** Puts another source in place (tests); returns a function that puts the previous one back. */
export function replaceDeviceLocales(source: DeviceLocales): () => void {
  const previous = current;
  current = source;
  return () => {
    current = previous;
  };
}
