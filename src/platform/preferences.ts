import { Preferences } from '@capacitor/preferences';

/** Small, non-secret values kept between runs. Secrets go to the secure store, never here. */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

function boolFromText(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** The platform's store: shared preferences / user defaults on phones, localStorage in a browser. */
const capacitorPreferences: PreferencesStore = {
  async getString(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async getBool(key) {
    return boolFromText((await Preferences.get({ key })).value ?? undefined);
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: String(value) });
  },
};

/** A store that lives in memory, for tests. */
export function createMemoryPreferences(initial: Record<string, string> = {}): PreferencesStore & {
  readonly values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: async (key) => values.get(key),
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    getBool: async (key) => boolFromText(values.get(key)),
    setBool: async (key, value) => void values.set(key, String(value)),
  };
}

let current: PreferencesStore = capacitorPreferences;

/** The app's preferences store; every call goes to the store in use at that moment. */
export const preferences: PreferencesStore = {
  getString: (key) => current.getString(key),
  setString: (key, value) => current.setString(key, value),
  remove: (key) => current.remove(key),
  getBool: (key) => current.getBool(key),
  setBool: (key, value) => current.setBool(key, value),
};

/** Puts another store in place (tests); returns a function that puts the previous one back. */
export function replacePreferences(store: PreferencesStore): () => void {
  const previous = current;
  current = store;
  return () => {
    current = previous;
  };
}
