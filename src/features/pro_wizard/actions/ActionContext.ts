// What every action of the wizard's screens shares: the wizard's state and parts, the services, the busy guard
// and the failure notice.
import { runInAction } from 'mobx';
import { debugLog } from '../../../platform/debugLog';
import { ApiException, failureKey } from '../../../core/network/ApiException';
import type { Notices } from '../../../core/overlays/Notices';
import type { SlidesApi } from '../../../data/services/SlidesApi';
import type { TemplatePager } from '../phases/TemplatePager';
import type { DeckRecovery } from '../recovery/DeckRecovery';
import type { SessionSync } from '../session/SessionSync';
import type { PageHtmlLoader } from '../stage/PageHtmlLoader';
import type { WizardState } from '../WizardState';
import type { WizardClock } from '../wizardPorts';

type WizardActionsApi = Pick<
  SlidesApi,
  'advance' | 'regenerate' | 'saveOutline' | 'regenerateOutlineItem' | 'retheme' | 'rename' | 'exportDeck'
>;

export interface WizardActionDeps {
  readonly slides: WizardActionsApi;
  readonly notices: Notices;
  /** Opens a download link outside the app; resolves whether it did (it shows its own error when not). */
  readonly openLink: (link: string) => Promise<boolean>;
  /** Asks for a new title; resolves the typed text, or undefined when cancelled. */
  readonly askTitle: (current: string) => Promise<string | undefined>;
  /** Opens the share sheet of the deck whose uuid `deckUuid` gives when the sheet opens. */
  readonly openShareSheet: (deckUuid: () => string | undefined) => Promise<void>;
  readonly clock: WizardClock;
}

/** The wizard's state and the parts the actions use. */
export interface WizardParts {
  readonly state: WizardState;
  readonly sync: SessionSync;
  readonly pages: PageHtmlLoader;
  readonly templatePager: TemplatePager;
  readonly recovery: DeckRecovery;
}

/** What every action shares: the wizard's state and parts, the services and the busy guard. */
export class ActionContext {
  readonly c: WizardState;
  readonly clock: WizardClock;

  constructor(
    readonly parts: WizardParts,
    readonly deps: WizardActionDeps,
  ) {
    this.c = parts.state;
    this.clock = deps.clock;
  }

  get slides(): WizardActionsApi {
    return this.deps.slides;
  }

  get sync(): SessionSync {
    return this.parts.sync;
  }

  /** Runs a phase action unless one runs; `busy` is set from the first step to the last. */
  async busyAction(run: () => Promise<void>): Promise<void> {
    const c = this.c;
    if (c.busy || c.closed) return;
    runInAction(() => (c.busy = true));
    try {
      await run();
    } finally {
      runInAction(() => (c.busy = false));
    }
  }

  /** Error notice of a failed action; nothing once the wizard has closed. `logLine` logs other failures. */
  reportFailure(e: unknown, logLine?: string): void {
    if (!(e instanceof ApiException) && logLine) debugLog(logLine, e);
    this.c.notices.error(failureKey(e));
  }
}
