// The service's version policy for this platform.
import { type JsonObject, asJsonObject, readBool, readText } from './json';

export interface Version {
  readonly latestVersion: string;
  /**
   * Blank means no lower limit; `VersionService` forces an update only when the installed version
   * is strictly below it.
   */
  readonly minVersion: string;
  /**
   * This or `forceUpdate` alone is enough to force an update, even at the latest version.
   */
  readonly force: boolean;
  readonly storeUrl: string;
  readonly changelog: string;
  readonly currentVersion: string;
  /**
   * Shown by `toText`, but not part of `VersionPolicy`, so the update decisions don't see it.
   */
  readonly needUpdate: boolean;
  readonly forceUpdate: boolean;
}

export const Version = {
  /** Every key is optional; a flag holding anything but true, false or null is a TypeError. */
  fromJson(data: unknown): Version {
    // Null, a list or a text throws here, before any key is read.
    const json: JsonObject = asJsonObject(data);
    readText(json, 'platform');
    return Object.freeze({
      latestVersion: readText(json, 'latest_version'),
      minVersion: readText(json, 'min_version'),
      force: readBool(json, 'force'),
      storeUrl: readText(json, 'store_url'),
      changelog: readText(json, 'changelog'),
      currentVersion: readText(json, 'current_version'),
      needUpdate: readBool(json, 'need_update'),
      forceUpdate: readBool(json, 'force_update'),
    });
  },

  toText(v: Version): string {
    return (
      `Version(cur:${v.currentVersion}, latest:${v.latestVersion}, min:${v.minVersion}, force:${v.force}, ` +
      `need:${v.needUpdate}, forceUpdate:${v.forceUpdate})`
    );
  },
};
