// The actions of the wizard's screens (phases, title, export, share), over the wizard's state and parts. One
// set per wizard, made by `ProWizardController` with its parts.
import { OutlineEditor } from '../phases/OutlineEditor';
import { QuestionsActions } from '../phases/QuestionsActions';
import { SlidesActions } from '../phases/SlidesActions';
import { TemplateActions } from '../phases/TemplateActions';
import { ActionContext, type WizardActionDeps, type WizardParts } from './ActionContext';
import { DeckActions } from './DeckActions';

export class WizardActions {
  readonly questions: QuestionsActions;
  readonly outline: OutlineEditor;
  readonly templates: TemplateActions;
  readonly slides: SlidesActions;
  readonly deck: DeckActions;

  constructor(parts: WizardParts, deps: WizardActionDeps) {
    const ctx = new ActionContext(parts, deps);
    this.questions = new QuestionsActions(ctx);
    this.outline = new OutlineEditor(ctx);
    this.templates = new TemplateActions(ctx);
    this.slides = new SlidesActions(ctx);
    this.deck = new DeckActions(ctx);
  }

  /** The wizard closes: an outline edit still waiting for its save is saved now. */
  close(): void {
    this.outline.flushOnClose();
  }
}
