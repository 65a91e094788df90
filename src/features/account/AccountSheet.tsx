// The signed-in user's sheet: who it is, and the sign-out button.
import { IonRippleEffect } from '@ionic/react';
import { mdiAccount, mdiLogout } from '@mdi/js';
import { showSheet, type CloseOverlay } from '../../core/overlays/ModalStack';
import { translate } from '../../core/i18n/translate';
import { Icon } from '../../core/ui/Icon';
import type { UserProfile } from '../../data/models/UserProfile';
import { displayNameOf } from './AccountController';
import './accountCommon.css';
import './AccountSheet.css';

const ACCOUNT_SHEET_TOP_RADIUS = 20;

/**
 * The one answer a button of the sheet can give; closing it any other way yields something else,
 * which showAccountSheet treats as no choice.
 */
type SheetChoice = 'logout';

/**
 * The sheet signs nobody out itself: its button only passes 'logout' to close, and
 * showAccountSheet acts on that once its wait for the sheet is over.
 */
export function AccountSheet({
  user,
  close,
}: {
  user: UserProfile | undefined;
  close: CloseOverlay<SheetChoice>;
}) {
  // A session can be signed in by its token while its user is still undefined, so the sheet must
  // cope with no user: it shows the guest name and leaves the e-mail line out.
  const name = user ? displayNameOf(user) : translate('account.guest_name');
  const email = user?.email ?? '';
  return (
    <div className="account-sheet">
      <div className="account-sheet-handle" aria-hidden="true" />
      <div className="account-sheet-avatar" aria-hidden="true">
        <Icon path={mdiAccount} size={32} />
      </div>
      <h2 className="account-sheet-name" dir="auto">
        {name}
      </h2>
      {email.length > 0 ? (
        <p className="account-sheet-email" dir="auto">
          {email}
        </p>
      ) : null}
      <button
        type="button"
        className="account-sheet-logout tap-surface ion-activatable"
        onClick={() => close('logout')}
      >
        <Icon path={mdiLogout} size={20} className="flip-rtl" />
        <span>{translate('account.menu_logout')}</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** Shows the sheet for the user signed in now; starts the sign-out once the sheet has closed on its button. */
export async function showAccountSheet(user: UserProfile | undefined, onLogout: () => void): Promise<void> {
  const choice = await showSheet<SheetChoice>((close) => <AccountSheet user={user} close={close} />, {
    topRadius: ACCOUNT_SHEET_TOP_RADIUS,
    background: '#FFFFFF',
  });
  // onLogout is called but not awaited, so the returned promise settles without waiting for the
  // sign-out to finish.
  if (choice === 'logout') onLogout();
}
