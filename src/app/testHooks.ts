// Hooks for the browser journeys, compiled in only when the build is made with VITE_E2E_HOOKS=1 (the test
// build). Release builds have none of this.
import * as toasts from '../core/ui/toasts';
import type { AppServices } from './services';

export function installTestHooks(services: AppServices): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  const hooks = {
    navigator: services.navigator,
    toasts,
    versionService: services.version,
    authService: services.auth,
    apiClient: () => services.api,
  };
  (window as unknown as { __orvane: typeof hooks }).__orvane = hooks;
}
