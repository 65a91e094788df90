// Which version the service wants us to run, compared with the installed one.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Version } from '../../data/models/Version';
import { debugLog } from '../../platform/debugLog';
import { translate } from '../i18n/translate';
import type { Notices } from '../overlays/Notices';
import { waitForLookup } from './AppVersion';

/** Drops every character but digits and dots, splits at the dots and reads the non-empty parts. */
export function parseVersionParts(version: string): number[] {
  return version
    .replace(/[^0-9.]/g, '')
    .split('.')
    .filter((part) => part !== '')
    .map((part) => Number.parseInt(part, 10));
}

/** -1, 0 or 1; a missing position counts as 0, so "1.2" equals "1.2.0". */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = parseVersionParts(a);
  const pb = parseVersionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export function isVersionLower(a: string, b: string): boolean {
  return compareVersions(a, b) < 0;
}

export type VersionPolicy = Pick<
  Version,
  'latestVersion' | 'minVersion' | 'force' | 'forceUpdate' | 'storeUrl' | 'changelog'
>;

export interface VersionServiceDeps {
  appVersion: { load(): Promise<void>; readonly versionName: string };
  /** The version endpoint; looked up when needed. */
  versionApi: () => { getVersion(version: string): Promise<Version> };
  loading: { show(): void; hide(): void };
  notices: Pick<Notices, 'error' | 'info'>;
  presentUpdateDialog: (policy: VersionPolicy) => Promise<void>;
}

export class VersionService {
  /** The installed version the comparisons use; set by `fetchVersion`. */
  currentVersion = '0.0.0';
  /** The last policy fetched successfully. */
  latest: Version | undefined = undefined;
  constructor(private readonly deps: VersionServiceDeps) {
    makeObservable<VersionService, 'setCurrent' | 'setLatest'>(this, {
      currentVersion: observable,
      latest: observableRef,
      setCurrent: action,
      setLatest: action,
    });
  }

  /** The policy for the installed version, or undefined when it could not be had. Never fails. */
  async fetchVersion(): Promise<Version | undefined> {
    try {
      const installed = this.deps.appVersion;
      const lookup = installed.load();
      // A platform that does not answer in time leaves the built-in version; its answer is taken when it comes.
      void lookup.then(
        () => this.setCurrent(installed.versionName),
        () => undefined,
      );
      await waitForLookup(lookup);
      this.setCurrent(installed.versionName);
      const policy = await this.deps.versionApi().getVersion(this.currentVersion);
      this.setLatest(policy);
      return policy;
    } catch (error) {
      debugLog('fetchVersion failed: ', error);
      return undefined;
    }
  }

  /** A newer version than the installed one is published. */
  hasUpdate(policy: VersionPolicy): boolean {
    const latest = policy.latestVersion.trim();
    return latest !== '' && isVersionLower(this.currentVersion, latest);
  }

  /** The installed version may no longer be used. */
  needsForceUpdate(policy: VersionPolicy): boolean {
    if (policy.force || policy.forceUpdate) return true;
    const min = policy.minVersion.trim();
    return min !== '' && isVersionLower(this.currentVersion, min);
  }

  compareVersions(a: string, b: string): -1 | 0 | 1 {
    return compareVersions(a, b);
  }

  isVersionLower(a: string, b: string): boolean {
    return isVersionLower(a, b);
  }

  parseVersionParts(version: string): number[] {
    return parseVersionParts(version);
  }

  /** The settings page's check: offers an update in a dialog, or reports that none is needed. */
  async checkForUpdateFromSettings(): Promise<void> {
    const { loading } = this.deps;
    loading.show();
    let policy: Version | undefined;
    try {
      policy = await this.fetchVersion();
    } finally {
      loading.hide();
    }
    if (!policy) {
      this.deps.notices.error(translate('error.network_error'));
    } else if (this.hasUpdate(policy)) {
      await this.showUpdateDialog(policy);
    } else {
      this.deps.notices.info(translate('common.success'));
    }
  }

  /** The optional-update dialog; completes when it closes. */
  showUpdateDialog(policy: VersionPolicy): Promise<void> {
    return this.deps.presentUpdateDialog(policy);
  }

  private setCurrent(version: string): void {
    this.currentVersion = version;
  }

  private setLatest(policy: Version): void {
    this.latest = policy;
  }
}
