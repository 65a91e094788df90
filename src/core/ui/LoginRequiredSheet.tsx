// The sheet that asks a signed-out user to sign in before a protected action.
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { mdiLockOutline } from '@mdi/js';
import { designWidth } from '../theme/units';
import { showSheet } from '../overlays/ModalStack';
import { translate } from '../i18n/translate';
import { Icon } from './Icon';
import { BRAND_COLOR } from '../theme/theme';
import './LoginRequiredSheet.css';

/**
 * Given to the stack with the sheet's options; the sheet's test expects 20 there.
 */
const LOGIN_SHEET_TOP_RADIUS = 20;

/**
 * Draws the question and reports the choice. It neither closes itself nor opens the sign-in page:
 * both are left to whoever supplies onResult. The observer wrapper redraws it when observable
 * state read during rendering changes.
 */
export const LoginRequiredSheet = observer(function LoginRequiredSheet({
  onResult,
}: {
  /**
   * Called with true by the sign-in button and with false by cancel; a dismissal does not pass
   * through here.
   */
  onResult: (goToLogin: boolean) => void;
}) {
  return (
    <div className="login-sheet">
      <Icon path={mdiLockOutline} size={designWidth(36)} color={BRAND_COLOR} />
      <p className="login-sheet-title">{translate('auth.login_required')}</p>
      <p className="login-sheet-subtitle">{translate('auth.login_required_sub')}</p>
      <div className="login-sheet-buttons">
        <button
          type="button"
          className="sheet-button sheet-button-secondary ion-activatable"
          onClick={() => onResult(false)}
        >
          {translate('common.cancel')}
          <IonRippleEffect />
        </button>
        <button
          type="button"
          className="sheet-button sheet-button-primary ion-activatable"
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
  // The stack's close function serves directly as onResult, so the tapped button's boolean closes
  // the sheet and becomes the promise's value.
  return showSheet<boolean>((close) => <LoginRequiredSheet onResult={close} />, {
    topRadius: LOGIN_SHEET_TOP_RADIUS,
    background: '#FFFFFF',
  });
}
