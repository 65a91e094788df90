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

/** The app's source of app information. */
export const appInfo: AppInfoSource = {
  async getAppInfo() {
    if (!isNative()) return undefined;
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
};
