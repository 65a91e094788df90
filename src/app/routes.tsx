// The route table: the 16 routes in order, their pages (all but the first loaded on demand), bindings and
// guards. Bindings register the page's controllers when the route opens.
import { lazy, type ComponentType } from 'react';
import type { RouteGuard, RouteSpec } from './navigation/Navigator';
import type { PageComponent } from './navigation/NavigatorHost';
import { services } from './services';
import { homeBinding, settingsBinding } from './bindings/homeBindings';
import { onboardingBinding, splashBinding } from './bindings/launchBindings';
import { myWorksBinding } from './bindings/myWorksBinding';
import { proWizardBinding } from './bindings/proWizardBinding';
import { forgotPasswordBinding, loginBinding, registerBinding } from './bindings/signInBindings';
import { templateSelectBinding } from './bindings/templateSelectBinding';
import { SplashPage } from '../features/splash/SplashPage';
import { createAuthRouteGuard } from '../core/session/AuthRouteGuard';

/** A route with its page. */
type RoutePage = RouteSpec & { readonly page: Page };

type Page = PageComponent;

function page<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): Page {
  return lazy(async () => ({ default: (await load())[name] }));
}

const guarded: readonly RouteGuard[] = [createAuthRouteGuard(services.auth)];

const wizardBinding = proWizardBinding(services);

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
    binding: loginBinding(services),
  },
  {
    name: '/register',
    page: page(() => import('../features/auth/RegisterPage'), 'RegisterPage'),
    binding: registerBinding(services),
  },
  {
    name: '/forgot',
    page: page(() => import('../features/auth/ForgotPasswordPage'), 'ForgotPasswordPage'),
    binding: forgotPasswordBinding(services),
  },
  {
    name: '/home',
    page: page(() => import('../features/home/HomeShellPage'), 'HomeShellPage'),
    binding: homeBinding(services),
  },
  {
    name: '/template-select',
    page: page(() => import('../features/templates/TemplateSelectPage'), 'TemplateSelectPage'),
    guards: guarded,
    binding: templateSelectBinding(services),
  },
  {
    name: '/ppt-result',
    page: page(() => import('../features/result/PptResultPage'), 'PptResultPage'),
    guards: guarded,
  },
  {
    name: '/ppt-preview',
    page: page(() => import('../features/result/PptPreviewPage'), 'PptPreviewPage'),
    guards: guarded,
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
    binding: myWorksBinding(services),
  },
  {
    name: '/settings',
    page: page(() => import('../features/account/SettingsPage'), 'SettingsPage'),
    binding: settingsBinding(services),
  },
  { name: '/language', page: page(() => import('../features/language/LanguagePage'), 'LanguagePage') },
  {
    name: '/contact-support',
    page: page(() => import('../features/support/ContactSupportPage'), 'ContactSupportPage'),
  },
];
