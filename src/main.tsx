// The entry: the guarded scope, the splash picture as soon as the release checks pass, and the start-up steps
// (app/startUp.tsx), whose code is fetched once the picture is on screen. When a step fails the picture goes
// again and the root is never shown.
import './features/splash/splash.css';
import { validateReleaseConfig } from './core/config';
import { showLaunchPicture, type LaunchPicture } from './app/launchPicture';
import { loadToolkit } from './core/toolkit';
import { debugLog } from './platform/debugLog';

// The guarded scope: errors escaping the app are dropped, for the whole run.
window.addEventListener('error', (e) => {
  debugLog('uncaught: ', e.error);
  e.preventDefault();
});
window.addEventListener('unhandledrejection', (e) => {
  debugLog('unhandled: ', e.reason);
  e.preventDefault();
});

/** A build that fails the release checks draws nothing; its start-up still runs, up to the check. */
function passesReleaseChecks(): boolean {
  try {
    validateReleaseConfig();
    return true;
  } catch {
    return false;
  }
}

async function main(picture: LaunchPicture | undefined): Promise<void> {
  try {
    await picture?.drawn;
    const { startUp } = await import('./app/startUp');
    await startUp();
  } catch (error) {
    picture?.remove();
    throw error;
  }
  await picture?.handOver();
  // The first screen needs no UI toolkit: it comes now, for the pages after it and the sheets (they wait for it).
  void loadToolkit().catch((e: unknown) => debugLog('UI toolkit not loaded: ', e));
}

main(passesReleaseChecks() ? showLaunchPicture() : undefined).catch((e) => debugLog('start-up failed: ', e));
