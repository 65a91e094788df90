// The long-lived services, registered once when the root starts.
import { registry } from './navigation/Registry';
import { AuthService, authService } from '../core/session/AuthService';

export function runInitialBinding(): void {
  registry.permanent(AuthService, authService);
}
