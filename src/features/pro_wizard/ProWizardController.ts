// One professional deck session while the wizard is open: the state every part reads (`WizardState`) and the
// parts that do the work — the session sync and poll, the page-HTML loader, the chat composer, deck recovery,
// the template pages and the screens' actions. The page reads this controller; the route's binding creates
// it, and its close hook closes every part.
import { action, makeObservable } from 'mobx';
import type { WizardRouteArgs } from '../../core/navigation/routeArgs';
import { debugLog } from '../../platform/debugLog';
import type { ConfirmRequest } from '../../core/ui/ConfirmRequest';
import type { PickedFile } from '../../platform/PickedFile';
import type { WizardActionDeps } from './actions/ActionContext';
import { WizardActions } from './actions/WizardActions';
import { ChatComposer } from './chat/ChatComposer';
import { TemplatePager } from './phases/TemplatePager';
import { DeckRecovery } from './recovery/DeckRecovery';
import { SessionSync } from './session/SessionSync';
import { isValidSessionUuid } from './session/wizardSession';
import { PageHtmlLoader } from './stage/PageHtmlLoader';
import { WizardState } from './WizardState';
import type { Sight } from '../../core/navigation/routeSight';
import type { WizardSlidesApi } from './wizardPorts';

export interface ProWizardDeps extends WizardActionDeps {
  readonly slides: WizardSlidesApi;
  /** The arguments of the route the wizard was opened with. */
  readonly args: WizardRouteArgs;
  /** Lets the user pick one document with one of the extensions; undefined when cancelled. */
  readonly pickDocument: (extensions: string[]) => Promise<PickedFile | undefined>;
  /** Asks a yes/no question. */
  readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
  /** Calls the listener after each successful token renewal; returns the unsubscribe. */
  readonly onTokenRenewed: (listener: () => void) => () => void;
  /** Whether the wizard is seen; the state is polled only while it is. */
  readonly sight: Sight;
}

export class ProWizardController extends WizardState {
  readonly pages: PageHtmlLoader;
  readonly templatePager: TemplatePager;
  readonly sync: SessionSync;
  readonly recovery: DeckRecovery;
  readonly chat: ChatComposer;
  readonly actions: WizardActions;

  private unsubscribeRenewals: (() => void) | undefined = undefined;

  constructor(private readonly deps: ProWizardDeps) {
    super(deps.notices);
    const { slides, clock } = deps;
    this.pages = new PageHtmlLoader(this, slides);
    this.templatePager = new TemplatePager(this, slides);
    this.sync = new SessionSync(this, this, slides, clock, deps.sight);
    this.recovery = new DeckRecovery(this, this.sync, slides, deps.confirm);
    this.chat = new ChatComposer(this, {
      sync: this.sync,
      pages: this.pages,
      recovery: this.recovery,
      slides,
      pickDocument: deps.pickDocument,
      clock,
    });
    const { pages, templatePager, sync, recovery } = this;
    this.actions = new WizardActions({ state: this, pages, templatePager, sync, recovery }, deps);
    makeObservable(this, { onInit: action });
  }

  onInit(): void {
    const { uuid, showContent } = this.deps.args;
    this.uuid = uuid;
    if (showContent !== undefined) this.showContent = showContent;
    if (!isValidSessionUuid(this.uuid)) {
      if (this.uuid !== '') debugLog('pro wizard: refused uuid');
      this.errorKey = 'common.no_data';
      this.loading = false;
      return;
    }
    this.unsubscribeRenewals = this.deps.onTokenRenewed(() => this.pages.onTokenRenewed());
    void this.sync.loadSession();
  }

  onClose(): void {
    this.closed = true;
    this.unsubscribeRenewals?.();
    this.unsubscribeRenewals = undefined;
    this.sync.close();
    this.chat.close();
    this.actions.close();
  }
}
