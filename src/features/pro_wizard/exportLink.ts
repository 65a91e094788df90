// Opening an export's download link. The link comes from the service: only https links leave the app (plain
// http too in development builds, where the stand-in may serve files).
import { debugLog } from '../../core/debugLog';
import { translate } from '../../core/i18n/translate';
import { showErrorToast } from '../../core/ui/toasts';
import { urlLauncher } from '../../platform/urlLauncher';

export function isOpenableDownloadLink(link: string, allowHttp: boolean = import.meta.env.DEV): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || (allowHttp && url.protocol === 'http:');
  } catch {
    return false;
  }
}

/** Opens the link outside the app; false (after the link-failure notice) when it is refused or not opened. */
export async function openExportLink(link: string): Promise<boolean> {
  if (!isOpenableDownloadLink(link)) {
    debugLog('export link refused');
    showErrorToast(translate('create.open_link_failed'));
    return false;
  }
  try {
    if (await urlLauncher.open(link)) return true;
  } catch (e) {
    debugLog('open url failed: ', e);
  }
  showErrorToast(translate('create.open_link_failed'));
  return false;
}
