// The installed version name and build number. Until the platform answers they are the build's own.
import { action, makeObservable, observable } from 'mobx';
import { appInfo, type AppInfoSource } from '../../platform/appInfo';
import { debugLog } from '../../platform/debugLog';

/** The version name this build was made with (package.json at build time). */
export const BUILT_IN_VERSION: string = __APP_VERSION__;
export const BUILT_IN_BUILD_NUMBER = '1';

/** How long a caller waits for the platform's answer before it goes on with the version held then. */
export const VERSION_WAIT_MS = 2000;

const lookupWaits = new WeakMap<Promise<void>, Promise<void>>();

/**
 * Settles when the lookup does, or `limitMs` after the first wait for it began, at the latest: every caller
 * waiting for one lookup (the version check, the first request's header) goes on at the same moment. Never fails.
 */
export function waitForLookup(lookup: Promise<void>, limitMs: number = VERSION_WAIT_MS): Promise<void> {
  let wait = lookupWaits.get(lookup);
  if (!wait) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    });
    wait = Promise.race([lookup.catch(() => undefined), limit]).then(() => clearTimeout(timer));
    lookupWaits.set(lookup, wait);
  }
  return wait;
}

function takeText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value.trim() === '' ? undefined : value;
}

export class AppVersion {
  versionName: string = BUILT_IN_VERSION;
  buildNumber: string = BUILT_IN_BUILD_NUMBER;
  /** The platform has answered (or has nothing to say); it is not asked again. */
  loaded = false;
  private pending: Promise<void> | undefined;

  constructor(private readonly source: AppInfoSource = appInfo) {
    makeObservable<AppVersion, 'apply'>(this, {
      versionName: observable,
      buildNumber: observable,
      loaded: observable,
      apply: action,
    });
  }

  /** Asks the platform once; callers at the same time share one query. Never fails. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.pending ??= this.query().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async query(): Promise<void> {
    try {
      const reply = await this.source.getAppInfo();
      if (reply === undefined || reply === null) {
        this.apply({ loaded: true });
        return;
      }
      // A version already taken stays even when the build number turns out to be unusable.
      const version = takeText(reply.version, 'version');
      if (version !== undefined) this.apply({ versionName: version });
      const build = takeText(reply.buildNumber, 'buildNumber');
      if (build !== undefined) this.apply({ buildNumber: build });
      this.apply({ loaded: true });
    } catch (error) {
      debugLog('AppVersion load failed: ', error);
    }
  }

  private apply(values: Partial<Pick<AppVersion, 'versionName' | 'buildNumber' | 'loaded'>>): void {
    Object.assign(this, values);
  }
}

export const appVersion = new AppVersion();
