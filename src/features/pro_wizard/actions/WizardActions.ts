// The actions of the wizard's screens (phases, title, export), over the wizard controller. One set per
// controller, made with it by the route's binding.
import { runInAction } from 'mobx';
import { debugLog } from '../../../core/debugLog';
import { translate } from '../../../core/i18n/translate';
import { ApiException, failureKey } from '../../../core/network/ApiException';
import type { SlidesApi } from '../../../data/services/SlidesApi';
import { DeckActions } from './DeckActions';
import { OutlineEditor } from '../phases/OutlineEditor';
import type { ProWizardController, WizardClock, WizardNotifier } from '../ProWizardController';
import { QuestionsActions } from '../phases/QuestionsActions';
import { SlidesActions } from '../phases/SlidesActions';
import { TemplateActions } from '../phases/TemplateActions';

export type WizardActionsApi = Pick<
  SlidesApi,
  'advance' | 'regenerate' | 'saveOutline' | 'regenerateOutlineItem' | 'retheme' | 'rename' | 'exportDeck'
>;

export interface WizardActionDeps {
  readonly slides: WizardActionsApi;
  readonly notify: WizardNotifier;
  /** Opens a download link outside the app; resolves whether it did (it shows its own error when not). */
  readonly openLink: (link: string) => Promise<boolean>;
  /** Asks for a new title; resolves the typed text, or undefined when cancelled. */
  readonly askTitle: (current: string) => Promise<string | undefined>;
  readonly clock: WizardClock;
}

/** What every action shares: the controller, the services and the busy guard. */
export class ActionContext {
  readonly clock: WizardClock;

  constructor(
    readonly c: ProWizardController,
    readonly deps: WizardActionDeps,
  ) {
    this.clock = deps.clock;
  }

  get slides(): WizardActionsApi {
    return this.deps.slides;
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
    if (this.c.closed) return;
    this.deps.notify.error(translate(failureKey(e)));
  }
}

export class WizardActions {
  readonly questions: QuestionsActions;
  readonly outline: OutlineEditor;
  readonly templates: TemplateActions;
  readonly slides: SlidesActions;
  readonly deck: DeckActions;

  constructor(controller: ProWizardController, deps: WizardActionDeps) {
    const ctx = new ActionContext(controller, deps);
    this.questions = new QuestionsActions(ctx);
    this.outline = new OutlineEditor(ctx);
    this.templates = new TemplateActions(ctx);
    this.slides = new SlidesActions(ctx);
    this.deck = new DeckActions(ctx);
  }
}
