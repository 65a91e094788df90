// Deck recovery: a refusal because the deck's last save did not finish shows the recovery banner; the user
// then restores the deck or discards the unfinished change.
import { makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../../../platform/debugLog';
import { translate } from '../../../core/i18n/translate';
import { ApiException } from '../../../core/network/ApiException';
import type { ConfirmRequest } from '../../../core/ui/ConfirmRequest';
import { textOf } from '../../../data/models/json';
import type { DeckSessionApi } from '../../../data/services/SlidesApi';
import type { SessionSync } from '../session/SessionSync';
import type { WizardState } from '../WizardState';

type RecoveryAction = 'recover' | 'discard';

/** The service refused because the deck's last save did not finish. */
function isDeckRecoveryError(e: ApiException): boolean {
  return e.message === 'deck_recovery' || e.data?.['deck_recovery'] === true;
}

/** The operation a deck-recovery refusal names, or undefined. */
function recoveryOperationOf(e: ApiException): string | undefined {
  const op = e.data?.['op'];
  if (op === undefined || op === null) return undefined;
  const text = textOf(op);
  return text.length > 0 ? text : undefined;
}

export class DeckRecovery {
  recoveryBusy: RecoveryAction | undefined = undefined;

  constructor(
    private readonly wizard: WizardState,
    private readonly sync: Pick<SessionSync, 'sendAction'>,
    private readonly slides: Pick<DeckSessionApi, 'recoverDeck' | 'discardRecovery'>,
    /** Asks a yes/no question. */
    private readonly confirm: (request: ConfirmRequest) => Promise<boolean>,
  ) {
    makeObservable(this, {
      recoveryBusy: observable,
    });
  }

  /** Marks the recovery pending when `e` is a deck-recovery refusal; returns whether it was one. */
  handleDeckRecoveryError(e: ApiException, showNotice = true): boolean {
    if (!isDeckRecoveryError(e)) return false;
    this.markDeckRecoveryPending(recoveryOperationOf(e), showNotice);
    return true;
  }

  /** Shows the recovery banner: the session is copied with its recovery pending; nothing else changes. */
  markDeckRecoveryPending(operation: string | undefined, showNotice: boolean): void {
    if (this.wizard.markRecoveryPending(operation) && showNotice)
      this.wizard.notices.info(translate('pro.deck_recovery_blocked'));
  }

  recoverDeck(): Promise<void> {
    return this.runRecovery('recover');
  }

  discardDeckRecovery(): Promise<void> {
    return this.runRecovery('discard');
  }

  private async runRecovery(kind: RecoveryAction): Promise<void> {
    const wizard = this.wizard;
    if (wizard.closed || this.recoveryBusy !== undefined) return;
    const recover = kind === 'recover';
    const yes = await this.confirm({
      title: translate(recover ? 'pro.deck_recovery_btn' : 'pro.deck_recovery_discard'),
      message: translate(recover ? 'pro.deck_recovery_confirm' : 'pro.deck_recovery_discard_confirm'),
      cancelText: translate('common.cancel'),
      confirmText: translate('common.confirm'),
      confirmColor: recover ? undefined : '#F44336',
    });
    if (yes !== true || wizard.closed || this.recoveryBusy !== undefined) return;
    runInAction(() => (this.recoveryBusy = kind));
    try {
      try {
        await this.sync.sendAction(
          () => (recover ? this.slides.recoverDeck() : this.slides.discardRecovery()),
          { clearPageCache: 'always' },
        );
      } catch (e) {
        if (wizard.closed) return;
        if (e instanceof ApiException) {
          if (this.handleDeckRecoveryError(e, false))
            wizard.notices.error(translate('pro.deck_recovery_fail'));
          else wizard.notices.error(translate(e.translationKey));
        } else {
          debugLog(recover ? 'pro recoverDeck failed: ' : 'pro discardDeckRecovery failed: ', e);
          wizard.notices.error(translate('pro.deck_recovery_fail'));
        }
        return;
      }
      if (wizard.closed) return;
      wizard.notices.success(translate(recover ? 'pro.deck_recovery_ok' : 'pro.deck_recovery_discarded'));
    } finally {
      if (!wizard.closed) runInAction(() => (this.recoveryBusy = undefined));
    }
  }
}
