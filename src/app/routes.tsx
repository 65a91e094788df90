// The route table: the 16 routes in order, their pages (all but the first loaded on demand), bindings and
// guards. Bindings register the page's controllers when the route opens.
import { lazy, type ComponentType } from 'react';
import { appNavigator, type RouteGuard, type RouteSpec } from './navigation/Navigator';
import type { Registry } from './navigation/Registry';
import type { PageComponent } from './navigation/NavigatorHost';
import { SplashPage } from '../features/splash/SplashPage';
import { authRouteGuard } from '../core/session/AuthRouteGuard';
import { authService } from '../core/session/AuthService';
import { HomeTabController } from '../features/home/HomeTabController';
import { CreateController } from '../features/create/CreateController';
import { TemplatesController } from '../features/templates/TemplatesController';
import { TemplateSelectController } from '../features/templates/TemplateSelectController';
import { ToolsController } from '../features/tools/ToolsController';
import { AccountController } from '../features/account/AccountController';
import { MyWorksController } from '../features/works/MyWorksController';
import { getApiClient } from '../core/network/ApiClient';
import { SlidesApi } from '../data/services/SlidesApi';
import { ProWizardController } from '../features/pro_wizard/ProWizardController';
import { SplashController } from '../features/splash/SplashController';
import { OnboardingController } from '../features/onboarding/OnboardingController';
import { LoginController } from '../features/auth/LoginController';
import { RegisterController } from '../features/auth/RegisterController';
import { ForgotPasswordController } from '../features/auth/ForgotPasswordController';

export interface RoutePage extends RouteSpec {
  readonly page: Page;
}

type Page = PageComponent;

function page<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): Page {
  return lazy(async () => ({ default: (await load())[name] }));
}

const guarded: readonly RouteGuard[] = [authRouteGuard];

// One wizard controller per opened session, reading the arguments of the route current at its creation.
const proWizardBinding = (r: Registry) =>
  r.lazy(
    ProWizardController,
    () =>
      new ProWizardController({
        slides: new SlidesApi(getApiClient()),
        routeArgs: appNavigator.current?.args,
        onTokenRenewed: (listener) => authService.onTokenRenewed(listener),
      }),
  );

export const routePages: readonly RoutePage[] = [
  {
    name: '/splash',
    page: SplashPage,
    binding: (r) => r.atOnce(SplashController, () => new SplashController()),
  },
  {
    name: '/force-update',
    page: page(() => import('../features/onboarding/ForceUpdatePage'), 'ForceUpdatePage'),
  },
  {
    name: '/onboarding',
    page: page(() => import('../features/onboarding/OnboardingPage'), 'OnboardingPage'),
    binding: (r) => r.lazy(OnboardingController, () => new OnboardingController()),
  },
  {
    name: '/login',
    page: page(() => import('../features/auth/LoginPage'), 'LoginPage'),
    binding: (r) => r.lazy(LoginController, () => new LoginController()),
  },
  {
    name: '/register',
    page: page(() => import('../features/auth/RegisterPage'), 'RegisterPage'),
    binding: (r) => r.lazy(RegisterController, () => new RegisterController()),
  },
  {
    name: '/forgot',
    page: page(() => import('../features/auth/ForgotPasswordPage'), 'ForgotPasswordPage'),
    binding: (r) => r.lazy(ForgotPasswordController, () => new ForgotPasswordController()),
  },
  {
    name: '/home',
    page: page(() => import('../features/home/HomeShellPage'), 'HomeShellPage'),
    binding: (r) => {
      r.lazy(HomeTabController, () => new HomeTabController());
      r.recreatable(CreateController, () => new CreateController());
      r.recreatable(TemplatesController, () => new TemplatesController());
      r.recreatable(ToolsController, () => new ToolsController());
      r.recreatable(AccountController, () => new AccountController());
    },
  },
  {
    name: '/template-select',
    page: page(() => import('../features/templates/TemplateSelectPage'), 'TemplateSelectPage'),
    guards: guarded,
    binding: (r) => r.lazy(TemplateSelectController, () => new TemplateSelectController()),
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
    binding: proWizardBinding,
  },
  {
    name: '/pro-preview',
    page: page(() => import('../features/pro_wizard/ProWizardPage'), 'ProWizardPage'),
    guards: guarded,
    binding: proWizardBinding,
  },
  {
    name: '/my-works',
    page: page(() => import('../features/works/MyWorksPage'), 'MyWorksPage'),
    guards: guarded,
    binding: (r) => r.lazy(MyWorksController, () => new MyWorksController()),
  },
  {
    name: '/settings',
    page: page(() => import('../features/settings/SettingsPage'), 'SettingsPage'),
    binding: (r) => r.recreatable(AccountController, () => new AccountController()),
  },
  { name: '/language', page: page(() => import('../features/language/LanguagePage'), 'LanguagePage') },
  {
    name: '/contact-support',
    page: page(() => import('../features/support/ContactSupportPage'), 'ContactSupportPage'),
  },
];
