// Hooks for the browser journeys, compiled in only when the build is made with VITE_E2E_HOOKS=1 (the test
// build). Release builds have none of this.
import { appNavigator } from './navigation/Navigator';
import * as toasts from '../core/ui/toasts';
import { versionService } from '../core/version/VersionService';
import { authService } from '../core/session/AuthService';
import { getApiClient } from '../core/network/ApiClient';

export function installTestHooks(): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  const hooks = { navigator: appNavigator, toasts, versionService, authService, apiClient: getApiClient };
  (window as unknown as { __orvane: typeof hooks }).__orvane = hooks;
}
