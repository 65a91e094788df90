// What every action of the wizard's screens shares: the wizard's state and parts, the services and the failure
// notice.
import { debugLog } from '../../../platform/debugLog';
import { translate } from '../../../core/i18n/translate';
import { ApiException, failureKey } from '../../../core/network/ApiException';
import type { Notices } from '../../../core/overlays/Notices';
import type { DeckSessionApi } from '../../../data/services/SlidesApi';
import type { TemplatePager } from '../phases/TemplatePager';
import type { DeckRecovery } from '../recovery/DeckRecovery';
import type { SessionSync } from '../session/SessionSync';
import type { PageHtmlLoader } from '../stage/PageHtmlLoader';
import type { WizardState } from '../WizardState';
import type { WizardClock } from '../wizardPorts';

type WizardActionsApi = Pick<
  DeckSessionApi,
  'advance' | 'regenerate' | 'saveOutline' | 'regenerateOutlineItem' | 'retheme' | 'rename' | 'exportDeck'
>;

export interface WizardActionDeps {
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
  readonly wizard: WizardState;
  readonly sync: SessionSync;
  readonly pages: PageHtmlLoader;
  readonly templatePager: TemplatePager;
  readonly recovery: DeckRecovery;
  /** The endpoints of the wizard's session. */
  readonly slides: WizardActionsApi;
}

/** What every action shares: the wizard's state and parts, and the services. */
export class ActionContext {
  readonly wizard: WizardState;
  readonly clock: WizardClock;

  constructor(
    readonly parts: WizardParts,
    readonly deps: WizardActionDeps,
  ) {
    this.wizard = parts.wizard;
    this.clock = deps.clock;
  }

  get slides(): WizardActionsApi {
    return this.parts.slides;
  }

  get sync(): SessionSync {
    return this.parts.sync;
  }

  /** Error notice of a failed action; nothing once the wizard has closed. `logLine` logs other failures. */
  reportFailure(e: unknown, logLine?: string): void {
    if (!(e instanceof ApiException) && logLine) debugLog(logLine, e);
    this.wizard.notices.error(translate(failureKey(e)));
  }
}
