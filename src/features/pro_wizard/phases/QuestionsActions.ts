// The questions phase: sending the answers, and new questions. The answers themselves are edited through
// `WizardState.answers`.
import type { ActionContext } from '../actions/ActionContext';

export class QuestionsActions {
  constructor(private readonly ctx: ActionContext) {}

  /** "pro.generate_outline": sends every answer held. */
  submitAnswers(): Promise<void> {
    const { wizard, slides, sync } = this.ctx;
    return wizard.whileBusy(async () => {
      const { answers, typed } = wizard.answers.toSend();
      try {
        await sync.sendAction(async () => {
          const session = await slides.advance(answers);
          // Sent and answered: what was typed until now no longer needs keeping.
          wizard.answers.sent(typed);
          return session;
        });
        if (wizard.closed) return;
        wizard.setShowContent(true);
        sync.updatePolling();
      } catch (e) {
        this.ctx.reportFailure(e, 'pro advance questions failed: ');
      }
    });
  }

  /** The retry of the loading card: new questions, pre-answered again. */
  regenerateQuestions(): Promise<void> {
    const { wizard, slides, sync } = this.ctx;
    return wizard.whileBusy(async () => {
      try {
        await sync.sendAction(() => slides.regenerate(), { refillDefaultAnswers: true });
        if (!wizard.closed) sync.updatePolling();
      } catch (e) {
        this.ctx.reportFailure(e);
      }
    });
  }
}
