// The root: the Ionic app shell, the route stack from "/splash", and the overlay host above it.
import { createElement, useEffect } from 'react';
import { NavigatorHost } from '../core/navigation/NavigatorHost';
import { PageFailure } from '../core/navigation/PageFailure';
import { appNavigator, type Navigator } from '../core/navigation/Navigator';
import { routePages } from './routes';
import { OverlayHost } from '../core/overlays/OverlayHost';
import { closeTopOverlay } from '../core/overlays/overlayStack';
import { modalStack } from '../core/overlays/ModalStack';
import { onBackGesture } from '../platform/backButton';
import { installDesignUnits } from '../core/theme/units';
import { applyTheme, buildLightTheme } from '../core/theme/theme';
import { runInitialBinding } from './initialBinding';
import { registry } from '../core/navigation/Registry';
import { services } from './services';

const APP_TITLE = 'Orvane';
const FIRST_ROUTE = '/splash';

const pages = new Map(routePages.map((r) => [r.name, r.page]));

/** Sets up the navigator and the look; runs once, before the root first renders. */
export function prepareRoot(): void {
  applyTheme(buildLightTheme());
  document.title = APP_TITLE;
  appNavigator.configure(routePages);
  runInitialBinding(registry, services);
  services.auth.onRenewalFailed(() => leaveForSignIn());
  if (appNavigator.stack.length === 0) void appNavigator.push(FIRST_ROUTE);
}

const GUARDED_ROUTES = new Set(routePages.filter((r) => (r.guards?.length ?? 0) > 0).map((r) => r.name));

/**
 * A session that could not be renewed leaves no screen that needs it: while a guarded route is on the stack,
 * the sign-in page replaces the stack. Elsewhere (home, settings, the sign-in pages) the page stays, signed out,
 * and keeps what the user typed.
 */
export function leaveForSignIn(
  navigator: Pick<Navigator, 'stack' | 'replaceAll'> = appNavigator,
  modals: Pick<typeof modalStack, 'dismissAll'> = modalStack,
): void {
  if (!navigator.stack.some((entry) => GUARDED_ROUTES.has(entry.name))) return;
  modals.dismissAll();
  void navigator.replaceAll('/login');
}

export function AppRoot() {
  useEffect(() => installDesignUnits(), []);
  useEffect(
    () =>
      onBackGesture(() => {
        if (!closeTopOverlay()) void appNavigator.back();
      }),
    [],
  );
  // Ionic's app shell, defined once the toolkit has loaded (the first screen does not wait for it).
  return createElement(
    'ion-app',
    { className: 'ion-page' },
    <NavigatorHost pages={pages} renderError={(retry) => <PageFailure retry={retry} />} />,
    <OverlayHost />,
  );
}
