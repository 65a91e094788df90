// Opens the app-store page of an update. A link leaves the app by the link opener's rule (web links), and on
// phones also by the stores' own schemes.
import { isNative } from '../../platform/native';
import { urlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { debugLog } from '../../platform/debugLog';
import { isOpenableScheme } from '../ui/openExternalLink';

const STORE_SCHEMES = ['market:', 'itms-apps:'];

type StoreLinkResult = 'opened' | 'empty' | 'refused' | 'failed';

/**
 * Never throws: 'refused' for a scheme that may not leave the app, 'failed' for a bad link or one the platform
 * cannot (or did not) open.
 */
export async function openStoreLink(
  link: string,
  launcher: UrlLauncher = urlLauncher,
  native: boolean = isNative(),
): Promise<StoreLinkResult> {
  if (link === '') return 'empty';
  try {
    const url = new URL(link);
    if (!isOpenableScheme(url) && !(native && STORE_SCHEMES.includes(url.protocol))) {
      debugLog(`store link refused: scheme ${url.protocol}`);
      return 'refused';
    }
    if (!(await launcher.canOpen(link))) return 'failed';
    return (await launcher.open(link)) ? 'opened' : 'failed';
  } catch (error) {
    debugLog('open store link failed: ', error);
    return 'failed';
  }
}
