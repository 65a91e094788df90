// The root: Ionic app shell, the route stack from "/splash", and the overlay host above it.
import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { NavigatorHost } from './navigation/NavigatorHost';
import { appNavigator } from './navigation/Navigator';
import { routePages } from './routes';
import { OverlayHost } from './overlays/OverlayHost';
import { closeTopOverlay } from './overlays/overlayStack';
import { modalStack } from './overlays/ModalStack';
import { onBackGesture } from '../platform/backButton';
import { installDesignUnits } from './theme/units';
import { applyTheme, buildLightTheme } from './theme/theme';
import { runInitialBinding } from './initialBinding';
import { authService } from '../core/session/AuthService';
import { translate } from '../core/i18n/translate';

export const APP_TITLE = 'Orvane';
export const FIRST_ROUTE = '/splash';

const pages = new Map(routePages.map((r) => [r.name, r.page]));

/** Sets up the navigator and the look; runs once, before the root first renders. */
export function prepareRoot(): void {
  applyTheme(buildLightTheme());
  document.title = APP_TITLE;
  appNavigator.configure(routePages);
  runInitialBinding();
  authService.onRenewalFailed(leaveForSignIn);
  if (appNavigator.stack.length === 0) void appNavigator.push(FIRST_ROUTE);
}

const SIGN_IN_ROUTES = new Set(['/splash', '/login', '/register', '/forgot']);

/** A session that could not be renewed leaves no screen that needs it: the sign-in page replaces the stack. */
export function leaveForSignIn(): void {
  const current = appNavigator.current?.name;
  if (current === undefined || SIGN_IN_ROUTES.has(current)) return;
  modalStack.dismissAll();
  void appNavigator.replaceAll('/login');
}

/** Shown in place of a page that failed to render, in the app's language. */
export function PageFailure() {
  return (
    <div className="page-error" role="alert">
      <p className="text-title-medium">{translate('common.load_failed')}</p>
      <button
        type="button"
        className="app-input"
        style={{ width: 'auto' }}
        onClick={() => void appNavigator.back()}
      >
        {translate('common.back')}
      </button>
    </div>
  );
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
  return (
    <IonApp>
      <NavigatorHost pages={pages} renderError={() => <PageFailure />} />
      <OverlayHost />
    </IonApp>
  );
}
