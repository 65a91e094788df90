// Opens a link in an outside application (browser, mail app), refusing schemes that could run or read
// anything inside the app.
import { debugLog } from '../../platform/debugLog';
import { translate } from '../i18n/translate';
import { urlLauncher } from '../../platform/urlLauncher';
import { showErrorToast } from './toasts';

const WEB_SCHEMES = new Set(['https:', 'http:']);

interface ExternalLinkOptions {
  /** Lets a mailto: link through; only for links the app builds itself. */
  allowMailto?: boolean;
}

/** Whether a parsed link has a scheme that may leave the app: web links, and mailto: when asked for. */
export function isOpenableScheme(url: URL, allowMailto = false): boolean {
  return WEB_SCHEMES.has(url.protocol) || (allowMailto && url.protocol === 'mailto:');
}

/**
 * Opens the link unchanged (not trimmed); every failure ends in an error notice, never in a throw. Resolves
 * whether the link was handed to an outside application.
 */
export async function openExternalLink(
  link: string | null | undefined,
  options: ExternalLinkOptions = {},
): Promise<boolean> {
  if (link === undefined || link === null || link === '') {
    showErrorToast(translate('error.download_url_failed'));
    return false;
  }
  try {
    const url = new URL(link);
    if (!isOpenableScheme(url, options.allowMailto)) {
      debugLog(`open url refused: scheme ${url.protocol}`);
      showErrorToast(translate('create.open_link_failed'));
      return false;
    }
    const opened = await urlLauncher.open(link);
    if (!opened) showErrorToast(translate('create.open_link_failed'));
    return opened;
  } catch (error) {
    debugLog('open url failed: ', error);
    showErrorToast(translate('create.open_link_failed'));
    return false;
  }
}
