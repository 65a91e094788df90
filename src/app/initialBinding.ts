// The long-lived services, registered once when the root starts.
import { registry } from './navigation/Registry';
import { AuthService, authService } from '../core/session/AuthService';
import { VersionService, versionService } from '../core/version/VersionService';

export function runInitialBinding(): void {
  registry.permanent(AuthService, authService);
  registry.permanent(VersionService, versionService);
}
