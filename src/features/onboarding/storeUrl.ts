// The store link of a version policy comes from the service: only web links over HTTPS and, in the phone
// shell, the stores' own schemes may leave the app.
import { debugLog } from '../../platform/debugLog';
import { isNative } from '../../platform/native';
import { urlLauncher, type UrlLauncher } from '../../platform/urlLauncher';

const STORE_SCHEMES = ['market:', 'itms-apps:'];

function isAllowedStoreUrl(link: string, native: boolean = isNative()): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return native && STORE_SCHEMES.includes(url.protocol);
}

/** True when the link was handed to an outside application; never throws. */
export async function openStoreUrl(
  link: string,
  launcher: UrlLauncher = urlLauncher,
  native: boolean = isNative(),
): Promise<boolean> {
  if (link.trim() === '') return false;
  if (!isAllowedStoreUrl(link, native)) {
    debugLog('store link refused');
    return false;
  }
  try {
    if (!(await launcher.canOpen(link))) return false;
    return await launcher.open(link);
  } catch (error) {
    debugLog('open store link failed: ', error);
    return false;
  }
}
