// The banner of a pending deck recovery: restore the backup or discard it.
import { observer } from 'mobx-react-lite';
import { translate } from '../../../core/i18n/translate';
import type { ProWizardController } from '../ProWizardController';
import './DeckRecoveryBanner.css';

/**
 * As an observer it renders again when the session or the busy action read here changes, so the
 * banner goes away by itself once a session without a pending recovery is applied.
 */
export const DeckRecoveryBanner = observer(function DeckRecoveryBanner({
  wizard,
}: {
  wizard: ProWizardController;
}) {
  // A recovery that is present but not pending shows nothing, for example { pending: false, op:
  // 'retheme' }.
  if (!wizard.session?.deckRecovery?.pending) return null;
  // Holds which action runs, not just that one does: both buttons are disabled, but only the
  // chosen one changes its text.
  const busy = wizard.recovery.recoveryBusy;
  return (
    <div className="recovery-banner" role="alert">
      <div className="recovery-row">
        <span className="recovery-mark" aria-hidden="true">
          !
        </span>
        <p>{translate('pro.deck_recovery_msg')}</p>
      </div>
      <div className="recovery-buttons">
        <button
          type="button"
          className="recovery-button is-filled"
          disabled={busy !== undefined}
          onClick={() => void wizard.recovery.recoverDeck()}
        >
          {translate(busy === 'recover' ? 'pro.deck_recovery_busy' : 'pro.deck_recovery_btn')}
        </button>
        <button
          type="button"
          className="recovery-button is-outlined"
          disabled={busy !== undefined}
          onClick={() => void wizard.recovery.discardDeckRecovery()}
        >
          {translate(busy === 'discard' ? 'pro.deck_recovery_busy' : 'pro.deck_recovery_discard')}
        </button>
      </div>
    </div>
  );
});
