// A yes/no dialog: a title, an optional message, and the cancel and confirm text buttons. Closing it any other
// way (back, a tap outside) counts as no.
import { useId } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { h, r, sp, w } from '../theme/units';
import { showDialog } from '../overlays/ModalStack';
import { translate } from '../i18n/translate';
import type { ConfirmRequest } from './ConfirmRequest';
import { BRAND_COLOR } from '../theme/theme';
import './ui.css';

function DialogButton({ text, color, onClick }: { text: string; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="text-button ion-activatable"
      onClick={onClick}
      style={{
        color,
        fontSize: sp(14),
        fontWeight: 600,
        padding: `${h(10)} ${w(12)}`,
        borderRadius: r(8),
      }}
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
      style={{ padding: `${h(24)} ${w(24)} ${h(12)}`, color: '#18181B' }}
    >
      <h2 style={{ margin: 0, fontSize: sp(18), lineHeight: 1.35, fontWeight: 700 }}>{title}</h2>
      {message ? (
        <p
          id={messageId}
          style={{ margin: `${h(12)} 0 0`, fontSize: sp(14), lineHeight: 1.5, color: '#52525B' }}
        >
          {message}
        </p>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(4), marginTop: h(16) }}>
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
  return answer === true;
}
