// A yes/no dialog: a title, an optional message, and the cancel and confirm text buttons. Closing it any other
// way (back, a tap outside) counts as no.
import { useId } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { showDialog } from '../overlays/ModalStack';
import { translate } from '../i18n/translate';
import type { ConfirmRequest } from './ConfirmRequest';
import { BRAND_COLOR } from '../theme/theme';
import './textButton.css';
import './ConfirmDialog.css';

function DialogButton({ text, color, onClick }: { text: string; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="text-button confirm-dialog-button ion-activatable"
      onClick={onClick}
      style={{ color }}
    >
      {text}
      <IonRippleEffect />
    </button>
  );
}

export function ConfirmDialog({
  request,
  onClose,
}: {
  request: ConfirmRequest;
  onClose: (yes: boolean) => void;
}) {
  const messageId = useId();
  const { title, message } = request;
  return (
    <div
      role="alertdialog"
      aria-label={title}
      aria-describedby={message ? messageId : undefined}
      className="confirm-dialog"
    >
      <h2 className="confirm-dialog-title">{title}</h2>
      {message ? (
        <p id={messageId} className="confirm-dialog-message">
          {message}
        </p>
      ) : null}
      <div className="confirm-dialog-buttons">
        <DialogButton
          text={request.cancelText ?? translate('common.cancel')}
          color="#6B6B73"
          onClick={() => onClose(false)}
        />
        <DialogButton
          text={request.confirmText ?? translate('common.confirm')}
          color={request.confirmColor ?? BRAND_COLOR}
          onClick={() => onClose(true)}
        />
      </div>
    </div>
  );
}

/** Shows the dialog; true only when the confirm button closed it. */
export async function confirmWithDialog(request: ConfirmRequest): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConfirmDialog request={request} onClose={close} />);
  // A dismissal answers undefined rather than false. Cancel (false) and a tap outside (undefined)
  // both become false here, so callers get a plain boolean.
  return answer === true;
}
