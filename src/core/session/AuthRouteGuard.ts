// Route middleware of the protected routes: signed-out users are sent to the sign-in page.
import type { RouteGuard } from '../navigation/Navigator';
import type { AuthService } from './AuthService';

/** A UI gate only: the service checks the token on every protected call. */
export function createAuthRouteGuard(session: Pick<AuthService, 'isLoggedIn'>): RouteGuard {
  return () => (session.isLoggedIn ? undefined : '/login');
}
