// A yes/no dialog of the account screens: a title, an optional message, and Cancel and Confirm.
import type { ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { showDialog, type CloseOverlay } from '../../app/overlays/ModalStack';
import { translate } from '../../core/i18n/translate';
import './account.css';

/** The dialog's content; Cancel closes it with false, Confirm with true. */
export function buildConfirmDialog(
  title: string,
  message: string | undefined,
  close: CloseOverlay<boolean>,
): ReactNode {
  return (
    <div
      className="account-dialog"
      role="alertdialog"
      aria-label={title}
      aria-describedby={message ? 'account-dialog-message' : undefined}
    >
      <h2 className="account-dialog-title">{title}</h2>
      {message ? (
        <p id="account-dialog-message" className="account-dialog-message">
          {message}
        </p>
      ) : null}
      <div className="account-dialog-actions">
        <button type="button" className="account-dialog-button ion-activatable" onClick={() => close(false)}>
          {translate('common.cancel')}
          <IonRippleEffect />
        </button>
        <button
          type="button"
          className="account-dialog-button is-primary ion-activatable"
          onClick={() => close(true)}
        >
          {translate('common.confirm')}
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}

/** True only when Confirm closed the dialog; back or a tap outside counts as cancel. */
export async function confirmWithDialog(title: string, message?: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => buildConfirmDialog(title, message, close));
  return answer === true;
}
