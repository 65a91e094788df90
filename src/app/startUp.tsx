// Start-up: each step finishes before the next; any failure ends start-up and the root is never shown. The UI
// toolkit is set up once the first screen is drawn (core/toolkit.ts): that screen draws none of it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../core/theme/app.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppRoot, prepareRoot } from './AppRoot';
import { apiHostHeader, validateReleaseConfig } from '../core/config';
import { restoreLanguage } from './restoreLanguage';
import { systemUi } from '../platform/systemUi';
import { debugLog } from '../platform/debugLog';
import { configureLoadingOverlay } from '../core/overlays/LoadingOverlay';
import { installLoginPrompt } from '../core/ui/loginPrompt';
import { installTestHooks } from './testHooks';
import { services } from './services';

/** The start-up steps; resolves once the root has been rendered. */
export async function startUp(): Promise<void> {
  await systemUi.lockPortrait();
  await systemUi.transparentStatusBarDarkIcons();
  validateReleaseConfig();
  if (apiHostHeader() !== undefined) {
    // Phones send their requests through the web view too (Capacitor's native HTTP is off).
    debugLog('API_HOST_OVERRIDE has no effect: requests go through the web view, which sends its own "Host"');
  }
  await restoreLanguage();
  await services.auth.bootstrap();
  configureLoadingOverlay();
  installLoginPrompt(services.auth);
  installTestHooks(services);
  prepareRoot();
  // Drawn now, so that what lies under it can be taken away after the next frame.
  flushSync(() => createRoot(document.getElementById('root')!).render(<AppRoot />));
}
