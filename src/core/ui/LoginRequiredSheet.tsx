// The sheet that asks a signed-out user to sign in before a protected action.
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { mdiLockOutline } from '@mdi/js';
import { h, r, sp, w } from '../theme/units';
import { showSheet } from '../overlays/ModalStack';
import { translate } from '../i18n/translate';
import { Icon } from './Icon';
import { BRAND_COLOR } from '../theme/theme';
import './ui.css';

const LOGIN_SHEET_TOP_RADIUS = 20;

export const LoginRequiredSheet = observer(function LoginRequiredSheet({
  onResult,
}: {
  onResult: (goToLogin: boolean) => void;
}) {
  const button = { height: h(44), borderRadius: r(24), fontSize: sp(14) };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(20)} ${w(20)} calc(${h(16)} + var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)))`,
        background: '#FFFFFF',
      }}
    >
      <Icon path={mdiLockOutline} size={w(36)} color={BRAND_COLOR} />
      <p
        style={{
          margin: `${h(10)} 0 0`,
          fontSize: sp(15),
          fontWeight: 600,
          textAlign: 'center',
          color: '#18181B',
        }}
      >
        {translate('auth.login_required')}
      </p>
      <p style={{ margin: `${h(6)} 0 0`, fontSize: sp(12), color: '#6B6B73', textAlign: 'center' }}>
        {translate('auth.login_required_sub')}
      </p>
      <div style={{ display: 'flex', gap: w(12), width: '100%', marginTop: h(18) }}>
        <button
          type="button"
          className="sheet-button sheet-button-secondary ion-activatable"
          style={button}
          onClick={() => onResult(false)}
        >
          {translate('common.cancel')}
          <IonRippleEffect />
        </button>
        <button
          type="button"
          className="sheet-button sheet-button-primary ion-activatable"
          style={button}
          onClick={() => onResult(true)}
        >
          {translate('auth.go_login')}
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
});

/** Opens the sheet: true to go to sign-in, false for cancel, undefined for swipe, tap outside or back. */
export function showLoginRequiredSheet(): Promise<boolean | undefined> {
  return showSheet<boolean>((close) => <LoginRequiredSheet onResult={close} />, {
    topRadius: LOGIN_SHEET_TOP_RADIUS,
    background: '#FFFFFF',
  });
}
