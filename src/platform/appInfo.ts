// The installed app's version name and build number, as the platform reports them.
import { App } from '@capacitor/app';
import { isNative } from './native';

/** The platform's answer; values are whatever the platform sent (checked by the caller). */
export interface AppInfoReply {
  readonly version: unknown;
  readonly buildNumber: unknown;
}

export interface AppInfoSource {
  /** undefined when the platform has nothing to report (a browser). */
  getAppInfo(): Promise<AppInfoReply | undefined>;
}

export const capacitorAppInfo: AppInfoSource = {
  async getAppInfo() {
    if (!isNative()) return undefined;
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
};

let current: AppInfoSource = capacitorAppInfo;

/** The app's source of app information; every call goes to the source in use at that moment. */
export const appInfo: AppInfoSource = {
  getAppInfo: () => current.getAppInfo(),
};

/** Puts another source in place (tests); returns a function that puts the previous one back. */
export function replaceAppInfo(source: AppInfoSource): () => void {
  const previous = current;
  current = source;
  return () => {
    current = previous;
  };
}
