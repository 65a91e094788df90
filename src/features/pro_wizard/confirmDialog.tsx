// A yes/no dialog: title, text, and the cancel and confirm text buttons. Closing it any other way counts as no.
import { IonRippleEffect } from '@ionic/react';
import { h, r, sp, w } from '../../app/theme/units';
import { showDialog } from '../../app/overlays/ModalStack';
import type { ConfirmRequest } from './wizardPorts';

/**
 * The confirm button's colour when the request gives none. The fallback uses `??`, so an empty
 * string would be passed on as it is.
 */
const PRIMARY = '#5764FF';

/**
 * The ripple fills its nearest positioned ancestor, so the button needs `position: relative`, and
 * `overflow: hidden` clips the ripple to the rounded corners.
 */
function DialogButton({ text, color, onClick }: { text: string; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={onClick}
      style={{
        position: 'relative',
        overflow: 'hidden',
        border: 'none',
        background: 'transparent',
        color,
        fontSize: sp(14),
        fontWeight: 600,
        padding: `${h(10)} ${w(12)}`,
        borderRadius: r(8),
        cursor: 'pointer',
      }}
    >
      {text}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Only reports the answer through `onClose` and keeps no open or closed state. Whoever renders it
 * must do the closing.
 */
export function ConfirmDialog({
  request,
  onClose,
}: {
  request: ConfirmRequest;
  onClose: (yes: boolean) => void;
}) {
  return (
    <div role="alertdialog" aria-label={request.title} style={{ padding: `${h(24)} ${w(24)} ${h(12)}` }}>
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: '#18181B' }}>{request.title}</h2>
      <p style={{ margin: `${h(12)} 0 0`, fontSize: sp(14), lineHeight: 1.5, color: '#52525B' }}>
        {request.message}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(4), marginTop: h(16) }}>
        <DialogButton text={request.cancelText} color="#6B6B73" onClick={() => onClose(false)} />
        <DialogButton
          text={request.confirmText}
          color={request.confirmColor ?? PRIMARY}
          onClick={() => onClose(true)}
        />
      </div>
    </div>
  );
}

/** Shows the dialog; true only when the confirm button closed it. */
export async function confirmWithDialog(request: ConfirmRequest): Promise<boolean> {
  // `close` goes in directly as `onClose`, so the clicked button's boolean becomes the awaited
  // answer. The strict comparison below turns every answer but true, undefined included, into
  // false.
  const answer = await showDialog<boolean>((close) => <ConfirmDialog request={request} onClose={close} />);
  return answer === true;
}
