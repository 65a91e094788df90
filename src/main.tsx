// Start-up: each step finishes before the next; any failure ends start-up and the root is never shown.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme/app.css';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { AppRoot, prepareRoot } from './app/AppRoot';
import { apiHostHeader, validateReleaseConfig } from './app/config';
import { restoreLanguage } from './app/restoreLanguage';
import { systemUi } from './platform/systemUi';
import { debugLog } from './platform/debugLog';
import { configureLoadingOverlay } from './app/overlays/LoadingOverlay';
import { installLoginPrompt } from './core/ui/loginPrompt';
import { installTestHooks } from './app/testHooks';
import { services } from './app/services';

// The guarded scope: errors escaping the app are dropped, for the whole run.
window.addEventListener('error', (e) => {
  debugLog('uncaught: ', e.error);
  e.preventDefault();
});
window.addEventListener('unhandledrejection', (e) => {
  debugLog('unhandled: ', e.reason);
  e.preventDefault();
});

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', animated: true, hardwareBackButton: false });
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
  createRoot(document.getElementById('root')!).render(<AppRoot />);
}

main().catch((e) => debugLog('start-up failed: ', e));
