// The route table: the 16 routes in order, their pages (all but the first loaded on demand), bindings and
// guards. Bindings register the page's controllers when the route opens; all but the launch ones are loaded
// with their controllers when their route is first opened.
import type { ComponentType } from 'react';
import { lazyBinding, type RouteGuard, type RouteSpec } from '../core/navigation/Navigator';
import type { PageComponent } from '../core/navigation/usePageLoad';
import { services } from './services';
import { onboardingBinding, splashBinding } from './bindings/launchBindings';
import { SplashPage } from '../features/splash/SplashPage';
import { createAuthRouteGuard } from '../core/session/AuthRouteGuard';
import { loadToolkit } from '../core/toolkit';
import { onDemand } from '../core/onDemand';

/** A route with its page. */
type RoutePage = RouteSpec & { readonly page: Page };

type Page = PageComponent;

/** A page loaded on demand, drawn once the UI toolkit is set up too; a failed load is tried again when asked. */
function page<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): Page {
  // The type parameter ties `name` to an export of the loaded module, so a misspelt component name
  // fails type checking instead of giving an undefined page.
  return onDemand(async () => {
    // Both loads start together, so the wait is the longer of the two, not their sum: with 300 ms
    // for the module and 500 ms for the toolkit, the page is ready after about 500 ms. If either
    // fails, the whole load rejects.
    const [module] = await Promise.all([load(), loadToolkit()]);
    return module[name];
  });
}

/**
 * Created once, when this module is evaluated, so `services` must already exist by then. The same
 * array serves each route that needs a session; adding a guard here affects all of them.
 */
const guarded: readonly RouteGuard[] = [createAuthRouteGuard(services.auth)];

/**
 * These are functions, not promises, so importing the route table fetches none of the modules.
 * Several routes share each one: sign-in serves "/login", "/register" and "/forgot", home serves
 * "/home" and "/settings", and result serves "/ppt-result" and "/ppt-preview". Repeated imports of
 * a loaded module give the same module back.
 */
const signInBindings = () => import('./bindings/signInBindings');
const homeBindings = () => import('./bindings/homeBindings');
const resultBindings = () => import('./bindings/resultBindings');

/**
 * Kept in a constant because "/pro-wizard" and "/pro-preview" both use it, along with the same
 * page component. A change to this binding reaches both routes.
 */
const wizardBinding = lazyBinding(() =>
  import('./bindings/proWizardBinding').then((m) => m.proWizardBinding(services)),
);

/**
 * Names must be unique, since routes are looked up by name. A route without `guards` opens whether
 * or not someone is signed in, as "/settings" does; one without `binding`, such as "/language",
 * registers no controllers of its own. For a lazily bound route the page and the binding are
 * separate imports, so "/login" asks for LoginPage and signInBindings independently. Only
 * "/splash" has its page in the initial code, so the first screen waits for no download.
 */
export const routePages: readonly RoutePage[] = [
  {
    name: '/splash',
    page: SplashPage,
    binding: splashBinding(services),
  },
  {
    name: '/force-update',
    page: page(() => import('../features/onboarding/ForceUpdatePage'), 'ForceUpdatePage'),
  },
  {
    name: '/onboarding',
    page: page(() => import('../features/onboarding/OnboardingPage'), 'OnboardingPage'),
    binding: onboardingBinding(services),
  },
  {
    name: '/login',
    page: page(() => import('../features/auth/LoginPage'), 'LoginPage'),
    binding: lazyBinding(() => signInBindings().then((m) => m.loginBinding(services))),
  },
  {
    name: '/register',
    page: page(() => import('../features/auth/RegisterPage'), 'RegisterPage'),
    binding: lazyBinding(() => signInBindings().then((m) => m.registerBinding(services))),
  },
  {
    name: '/forgot',
    page: page(() => import('../features/auth/ForgotPasswordPage'), 'ForgotPasswordPage'),
    binding: lazyBinding(() => signInBindings().then((m) => m.forgotPasswordBinding(services))),
  },
  {
    name: '/home',
    page: page(() => import('../features/home/HomeShellPage'), 'HomeShellPage'),
    binding: lazyBinding(() => homeBindings().then((m) => m.homeBinding(services))),
  },
  {
    name: '/template-select',
    page: page(() => import('../features/templates/TemplateSelectPage'), 'TemplateSelectPage'),
    guards: guarded,
    binding: lazyBinding(() =>
      import('./bindings/templateSelectBinding').then((m) => m.templateSelectBinding(services)),
    ),
  },
  {
    name: '/ppt-result',
    page: page(() => import('../features/result/PptResultPage'), 'PptResultPage'),
    guards: guarded,
    binding: lazyBinding(() => resultBindings().then((m) => m.pptResultBinding(services))),
  },
  {
    name: '/ppt-preview',
    page: page(() => import('../features/result/PptPreviewPage'), 'PptPreviewPage'),
    guards: guarded,
    binding: lazyBinding(() => resultBindings().then((m) => m.pptPreviewBinding(services))),
  },
  {
    name: '/pro-wizard',
    page: page(() => import('../features/pro_wizard/ProWizardPage'), 'ProWizardPage'),
    guards: guarded,
    binding: wizardBinding,
  },
  {
    name: '/pro-preview',
    page: page(() => import('../features/pro_wizard/ProWizardPage'), 'ProWizardPage'),
    guards: guarded,
    binding: wizardBinding,
  },
  {
    name: '/my-works',
    page: page(() => import('../features/works/MyWorksPage'), 'MyWorksPage'),
    guards: guarded,
    binding: lazyBinding(() => import('./bindings/myWorksBinding').then((m) => m.myWorksBinding(services))),
  },
  {
    name: '/settings',
    page: page(() => import('../features/account/SettingsPage'), 'SettingsPage'),
    binding: lazyBinding(() => homeBindings().then((m) => m.settingsBinding(services))),
  },
  { name: '/language', page: page(() => import('../features/language/LanguagePage'), 'LanguagePage') },
  {
    name: '/contact-support',
    page: page(() => import('../features/support/ContactSupportPage'), 'ContactSupportPage'),
  },
];
