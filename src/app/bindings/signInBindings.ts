// "/login", "/register" and "/forgot": the sign-in screens over the session and the sign-in endpoints.
import type { Binding } from '../../core/navigation/Navigator';
import type { AppServices } from '../services';
import { ForgotPasswordController } from '../../features/auth/ForgotPasswordController';
import { LoginController } from '../../features/auth/LoginController';
import { RegisterController } from '../../features/auth/RegisterController';
import type { SignInDeps } from '../../features/auth/signInFlow';

type SignInServices = Pick<AppServices, 'authApi' | 'auth' | 'notices' | 'navigator'>;

/**
 * Maps the app-wide names to the ones the sign-in controllers expect: `authApi` becomes `api` and
 * `auth` becomes `session`. All three bindings go through here, so a dependency added to
 * SignInDeps is filled in at one place.
 */
function signInDeps(s: SignInServices): SignInDeps {
  return { api: s.authApi, session: s.auth, notices: s.notices, navigator: s.navigator };
}

export function loginBinding(s: SignInServices & Pick<AppServices, 'google'>): Binding<'/login'> {
  // The registry receives a factory, not a controller: opening the route builds nothing by itself,
  // and the dependency object is put together when the factory runs. Only this screen adds
  // `google` to the shared set.
  return (registry) =>
    registry.lazy(LoginController, () => new LoginController({ ...signInDeps(s), google: s.google }));
}

export function registerBinding(s: SignInServices): Binding<'/register'> {
  return (registry) => registry.lazy(RegisterController, () => new RegisterController(signInDeps(s)));
}

export function forgotPasswordBinding(s: SignInServices): Binding<'/forgot'> {
  return (registry) =>
    registry.lazy(ForgotPasswordController, () => new ForgotPasswordController(signInDeps(s)));
}
