// The frame of the sign-in screens: a transparent top bar with the back arrow, and the scrolling form.
import type { ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { mdiChevronLeft, mdiEyeOffOutline, mdiEyeOutline } from '@mdi/js';
import { appNavigator } from '../../core/navigation/Navigator';
import { designHeight, designWidth } from '../../core/theme/units';
import { translate } from '../../core/i18n/translate';
import { Icon } from '../../core/ui/Icon';
import './authCommon.css';
import './AuthScaffold.css';

export function AuthScaffold({ showBack, children }: { showBack: boolean; children: ReactNode }) {
  return (
    <div className="auth-page">
      <div className="auth-topbar">
        {showBack ? (
          <button
            type="button"
            className="icon-button auth-back ion-activatable"
            aria-label={translate('common.back')}
            onClick={() => void appNavigator.back()}
          >
            <Icon path={mdiChevronLeft} size={30} className="flip-rtl" />
            <IonRippleEffect type="unbounded" />
          </button>
        ) : null}
      </div>
      <div className="auth-scroll">
        <div className="auth-form">{children}</div>
      </div>
    </div>
  );
}

/** The heading of a sign-in screen; `leading` sits above the title (the logo on the login screen). */
export function AuthTitle({
  title,
  subtitle,
  leading,
}: {
  title: string;
  subtitle: string;
  leading?: ReactNode;
}) {
  return (
    <div className="auth-header">
      {leading}
      <h1 className="auth-title">{title}</h1>
      <p className="auth-subtitle">{subtitle}</p>
    </div>
  );
}

export function Gap({ size }: { size: number }) {
  return <div className="auth-gap" aria-hidden="true" style={{ height: designHeight(size) }} />;
}

/** The eye at the end of a password row. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="icon-button auth-eye"
      aria-label={translate('auth.show_password')}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <Icon path={hidden ? mdiEyeOffOutline : mdiEyeOutline} size={designWidth(22)} />
    </button>
  );
}

/** The line under a form that switches to the other sign-in screen ("No account? Register"). */
export function AuthSwitchLine({
  prompt,
  action,
  onClick,
}: {
  prompt: string;
  action: string;
  onClick: () => void;
}) {
  return (
    <div className="auth-line">
      <span>{prompt}</span>
      <button type="button" className="auth-text-button auth-switch-action" onClick={onClick}>
        {action}
      </button>
    </div>
  );
}
