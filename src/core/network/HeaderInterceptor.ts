// Adds the app's identification headers to every request.
import type { InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../../platform/debugLog';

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
const VERSION_WAIT_MS = 2000;

export class HeaderInterceptor {
  private platform: string | undefined;
  private version: Promise<string> | undefined;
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
   * The installed version text, looked up once for all requests: the first request waits for the lookup (or the
   * cap, for a platform that never answers), and the text held then is kept for every later request.
   */
  private versionText(): Promise<string> {
    this.version ??= this.waitForVersion();
    return this.version;
  }

  private async waitForVersion(): Promise<string> {
    const { appVersion, versionWaitMs } = this.sources;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, versionWaitMs ?? VERSION_WAIT_MS);
    });
    const load = new Promise<void>((resolve) => resolve(appVersion.load())).catch(() => undefined);
    await Promise.race([load, cap]);
    clearTimeout(timer);
    return appVersion.versionName;
  }
}
