// The long-lived services, registered once when the root starts.
import type { Registry } from '../core/navigation/Registry';
import { AuthService } from '../core/session/AuthService';
import { VersionService } from '../core/version/VersionService';
import type { AppServices } from './services';

/**
 * Takes instances that already exist, unlike the lazy route bindings, so a look-up by class and
 * the `services` object lead to the same session and version state.
 */
export function runInitialBinding(registry: Registry, services: Pick<AppServices, 'auth' | 'version'>): void {
  registry.permanent(AuthService, services.auth);
  registry.permanent(VersionService, services.version);
}
