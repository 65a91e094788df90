// A session over memory stores for tests: nothing behind it answers (sign-out calls succeed, a refresh fails).
import { AuthService, type AuthServiceDeps } from '../core/session/AuthService';
import { createMemoryPreferences } from '../platform/preferences';
import { createMemorySecureStore } from '../platform/secureStore';

export function memoryAuthService(deps: Partial<AuthServiceDeps> = {}): AuthService {
  return new AuthService({
    store: createMemorySecureStore(),
    preferences: createMemoryPreferences(),
    logoutApi: async () => undefined,
    openRoute: async () => undefined,
    refreshClient: {
      post: async () => {
        throw new Error('no token refresh in this test');
      },
    },
    now: () => new Date(),
    ...deps,
  });
}
