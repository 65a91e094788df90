// Adds the app's identification headers to every request.
import type { InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../../platform/debugLog';
import { waitForLookup } from '../version/AppVersion';

interface InstalledVersion {
  load(): Promise<void>;
  readonly versionName: string;
}

export interface HeaderSources {
  /** The interface language code, read for every request. */
  language(): string;
  appVersion: InstalledVersion;
  /** The explicit "Host" value, if one is configured. */
  hostHeader(): string | undefined;
  /** False in a web view (a browser, or the phone shell's), which refuses to set "Host". */
  canSetHost: boolean;
  /** How long the first request waits for the installed version before using the default. */
  versionWaitMs?: number;
}

/** The configured "Host" value where the platform lets a request set it; `skipped` hears when it does not. */
export function hostHeaderOf(
  sources: Pick<HeaderSources, 'hostHeader' | 'canSetHost'>,
  skipped?: () => void,
): string | undefined {
  const host = sources.hostHeader();
  if (host === undefined) return undefined;
  if (sources.canSetHost) return host;
  skipped?.();
  return undefined;
}

const PLATFORM = 'android';

/** The installed version's lookup; one that throws at once counts as failed. */
function lookupOf(appVersion: InstalledVersion): Promise<void> {
  try {
    return Promise.resolve(appVersion.load());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export class HeaderInterceptor {
  private platform: string | undefined;
  private versionLookup: Promise<void> | undefined;
  private hostSkipNoted = false;

  constructor(private readonly sources: HeaderSources) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    config.headers.set('X-Lang', this.sources.language());
    this.platform ??= PLATFORM;
    config.headers.set('X-App-Platform', this.platform);
    config.headers.set('X-App-Version', await this.versionText());
    const host = hostHeaderOf(this.sources, () => this.noteHostSkipped());
    if (host !== undefined) config.headers.set('Host', host);
    return config;
  };

  private noteHostSkipped(): void {
    if (this.hostSkipNoted) return;
    this.hostSkipNoted = true;
    debugLog('Host override skipped: a browser cannot set the Host header');
  }

  /**
   * The installed version text. The first request waits for the lookup (or the cap, for a platform that does not
   * answer); later requests do not wait, and carry the installed version as it stands, a late answer included.
   */
  private async versionText(): Promise<string> {
    const { appVersion, versionWaitMs } = this.sources;
    this.versionLookup ??= waitForLookup(lookupOf(appVersion), versionWaitMs);
    await this.versionLookup;
    return appVersion.versionName;
  }
}
