// Opens the app-store page of an update. Only web links, and on phones the stores' own schemes, leave the app.
import { isNative } from '../../platform/native';
import { urlLauncher } from '../../platform/urlLauncher';
import { debugLog } from '../../platform/debugLog';

const WEB_SCHEMES = ['https:', 'http:'];
const STORE_SCHEMES = ['market:', 'itms-apps:'];

type StoreLinkResult = 'opened' | 'empty' | 'refused' | 'failed';

function isStoreLinkAllowed(url: URL, native: boolean = isNative()): boolean {
  return WEB_SCHEMES.includes(url.protocol) || (native && STORE_SCHEMES.includes(url.protocol));
}

/** Never throws: 'refused' for a scheme that may not leave the app, 'failed' for a bad or unopenable link. */
export async function openStoreLink(link: string): Promise<StoreLinkResult> {
  if (link === '') return 'empty';
  try {
    const url = new URL(link);
    if (!isStoreLinkAllowed(url)) {
      debugLog(`store link refused: scheme ${url.protocol}`);
      return 'refused';
    }
    if (!(await urlLauncher.canOpen(link))) return 'failed';
    return (await urlLauncher.open(link)) ? 'opened' : 'failed';
  } catch (error) {
    debugLog('open store link failed: ', error);
    return 'failed';
  }
}
