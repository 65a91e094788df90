// The banner of a pending deck recovery: restore the backup or discard it.
import { observer } from 'mobx-react-lite';
import { h, r, sp, w } from '../../../core/theme/units';
import { translate } from '../../../core/i18n/translate';
import type { ProWizardController } from '../ProWizardController';
import '../wizard.css';

export const DeckRecoveryBanner = observer(function DeckRecoveryBanner({
  controller: c,
}: {
  controller: ProWizardController;
}) {
  if (!c.session?.deckRecovery?.pending) return null;
  const busy = c.recovery.recoveryBusy;
  return (
    <div
      className="recovery-banner"
      role="alert"
      style={{ margin: `${h(4)} ${w(12)} ${h(8)}`, padding: `${h(10)} ${w(12)}`, borderRadius: r(12) }}
    >
      <div className="recovery-row" style={{ gap: w(8) }}>
        <span className="recovery-mark" aria-hidden="true">
          !
        </span>
        <p style={{ fontSize: sp(12) }}>{translate('pro.deck_recovery_msg')}</p>
      </div>
      <div className="recovery-buttons" style={{ gap: w(10), marginTop: h(10) }}>
        <button
          type="button"
          className="recovery-button is-filled"
          style={{ fontSize: sp(13), height: h(36), borderRadius: r(18) }}
          disabled={busy !== undefined}
          onClick={() => void c.recovery.recoverDeck()}
        >
          {translate(busy === 'recover' ? 'pro.deck_recovery_busy' : 'pro.deck_recovery_btn')}
        </button>
        <button
          type="button"
          className="recovery-button is-outlined"
          style={{ fontSize: sp(13), height: h(36), borderRadius: r(18) }}
          disabled={busy !== undefined}
          onClick={() => void c.recovery.discardDeckRecovery()}
        >
          {translate(busy === 'discard' ? 'pro.deck_recovery_busy' : 'pro.deck_recovery_discard')}
        </button>
      </div>
    </div>
  );
});
