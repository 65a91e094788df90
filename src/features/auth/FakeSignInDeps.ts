// Collaborators of the sign-in controllers for tests: a scripted service, a real session over a memory
// store, recorded notices and a real route stack.
import { vi } from 'vitest';
import { Navigator, type RouteName } from '../../core/navigation/Navigator';
import { Registry } from '../../core/navigation/Registry';
import type { AuthResult } from '../../data/models/AuthResult';
import { createMemorySecureStore } from '../../platform/secureStore';
import { memoryAuthService } from '../../test/memorySession';
import type { SignInDeps } from './signInFlow';

/**
 * Shared by all tests that use these fakes, so it is frozen to keep one test from changing the
 * answer another sees. Object.freeze is shallow, which is why the user is frozen separately.
 */
export const RESULT: AuthResult = Object.freeze({
  expiresIn: 3600,
  token: 'session-token',
  user: Object.freeze({ id: 7, email: 'ada@example.com' }),
});

export function fakeSignInDeps(routes: readonly string[] = ['/home', '/login']) {
  // Created here rather than inside the session so that a test can read what was stored or make
  // writes fail.
  const store = createMemorySecureStore();
  const session = memoryAuthService({ store });
  const navigator = new Navigator(new Registry());
  navigator.configure(
    (['/home', '/login', '/register', '/forgot', '/settings', '/my-works'] as const).map((name) => ({
      name,
    })),
  );
  // The cast turns off the compiler's check of the name, so callers must stick to the routes
  // configured above.
  for (const name of routes) void navigator.push(name as RouteName);
  // Each call succeeds by default; a test overrides the next one with mockRejectedValueOnce or a
  // similar method.
  const api = {
    login: vi.fn(async (_email: string, _password: string) => RESULT),
    register: vi.fn(async (_email: string, _password: string, _code: string) => RESULT),
    resetPassword: vi.fn(async (_email: string, _code: string, _password: string) => RESULT),
    loginWithGoogle: vi.fn(async (_token: string) => RESULT),
    sendCode: vi.fn(async (_email: string, _type: 'register' | 'reset') => undefined),
  };
  const notices = {
    success: vi.fn((_text: string) => undefined),
    error: vi.fn((_text: string) => undefined),
  };
  const deps: SignInDeps = { api, session, notices, navigator };
  // A function, so that the stack is read when a test asks for it and not when the fakes are
  // built.
  const routeNames = () => navigator.stack.map((e) => e.name);
  return { deps, api, session, store, notices, navigator, routeNames };
}
