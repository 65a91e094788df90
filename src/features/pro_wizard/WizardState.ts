// What every part of the wizard reads: the session on screen, what the phase views keep between rebuilds, and
// whether the wizard has closed. Everyone reads it; only the operations below write it. Every session the
// service returns enters through `applyAnswer`, one step from the answer to the state and to what the parts
// are to do. `ProWizardController` is this state with its parts.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { DeckSession } from '../../data/models/deckSession';
import type { Notices } from '../../core/overlays/Notices';
import { OutlineDraft } from './phases/OutlineDraft';
import { QuestionAnswers } from './phases/QuestionAnswers';
import { type AnswerEffects, type AnswerKind, AnswerOrder, type RequestTicket } from './session/answerOrder';

/** What the parts do once an answer is applied (none of it when it is dropped). */
export type AnswerStep =
  | { readonly applied: false }
  | {
      readonly applied: true;
      /** Empty the page cache: every page is fetched again. */
      readonly clearPageCache: boolean;
      /** The view follows the newest page again. */
      readonly followNewestPage: boolean;
      /** The reply the service was making has ended: the chat bar unlocks. */
      readonly replyEnded: boolean;
      /** The templates phase: its first page of templates is loaded unless some are. */
      readonly loadTemplates: boolean;
      /** The phase of the session shown before, which the choice of the current page looks at. */
      readonly previousPhase: string | undefined;
    };

function showsSlides(s: DeckSession): boolean {
  return s.phase === 'slides' || s.phase === 'done';
}

/** The fields that change, all through `write`. */
type Changing =
  'session' | 'loading' | 'errorKey' | 'showContent' | 'busy' | 'selectedTemplateId' | 'exporting' | 'closed';

export class WizardState {
  readonly uuid: string;
  readonly session: DeckSession | undefined = undefined;
  /** The first load has not ended yet. */
  readonly loading: boolean = true;
  /** The translation key of the last failed state fetch; none after one that succeeded. */
  readonly errorKey: string | undefined = undefined;
  /** The phase content is shown; false shows the chat panel. */
  readonly showContent: boolean;
  /** A phase action runs. */
  readonly busy: boolean = false;
  readonly selectedTemplateId: string | undefined = undefined;
  readonly exporting: boolean = false;
  /** Set by the close hook: from then on answers change nothing and no timer starts. */
  readonly closed: boolean = false;

  readonly answers = new QuestionAnswers();
  readonly outline = new OutlineDraft();
  /** The notices of the wizard; none once it has closed. */
  readonly notices: Notices;

  /** Which answers are applied (see answerOrder.ts). */
  private readonly order = new AnswerOrder();

  constructor(uuid: string, notices: Notices, showContent = true) {
    this.uuid = uuid;
    this.showContent = showContent;
    const unlessClosed = (show: (text: string) => void) => (text: string) => {
      if (!this.closed) show(text);
    };
    this.notices = {
      info: unlessClosed((t) => notices.info(t)),
      error: unlessClosed((t) => notices.error(t)),
      success: unlessClosed((t) => notices.success(t)),
    };
    makeObservable<WizardState, 'write'>(this, {
      session: observableRef,
      loading: observable,
      errorKey: observable,
      showContent: observable,
      busy: observable,
      selectedTemplateId: observable,
      exporting: observable,
      write: action,
      setShowContent: action,
      loadRefused: action,
      stateFetchEnded: action,
      markRecoveryPending: action,
      selectTemplate: action,
      applyAnswer: action,
    });
  }

  /** The one way the fields change. */
  private write(changes: Partial<Pick<WizardState, Changing>>): void {
    Object.assign(this, changes);
  }

  setShowContent(show: boolean): void {
    this.write({ showContent: show });
  }

  /** The route's uuid was refused: nothing is loaded. */
  loadRefused(): void {
    this.write({ errorKey: 'common.no_data', loading: false });
  }

  /** A state fetch ended: failed with `failureKey`, or answered (undefined). */
  stateFetchEnded(failureKey: string | undefined): void {
    this.write({ errorKey: failureKey, loading: false });
  }

  /** Shows the deck as waiting for recovery of `operation`; returns whether there was a session to mark. */
  markRecoveryPending(operation: string | undefined): boolean {
    const s = this.session;
    if (this.closed || !s) return false;
    const op = operation ?? s.deckRecovery?.op ?? 'unknown';
    this.write({ session: DeckSession.withRecovery(s, { pending: true, op }) });
    return true;
  }

  /** A tile tap (or "pro.ai_decide" with none). */
  selectTemplate(templateId: string | undefined): void {
    this.write({ selectedTemplateId: templateId });
  }

  /** Runs a phase action unless one runs or the wizard has closed; `busy` is set from its first step to its last. */
  whileBusy(run: () => Promise<void>): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.holding('busy', run);
  }

  /** Runs an export unless one runs, the wizard closed or not; `exporting` is set meanwhile. */
  whileExporting(run: () => Promise<void>): Promise<void> {
    return this.holding('exporting', run);
  }

  private async holding(flag: 'busy' | 'exporting', run: () => Promise<void>): Promise<void> {
    if (this[flag]) return;
    this.write({ [flag]: true });
    try {
      await run();
    } finally {
      this.write({ [flag]: false });
    }
  }

  /** The close hook ran. */
  markClosed(): void {
    this.write({ closed: true });
  }

  // ---- Answers of the service ----

  /** The ticket of a session-returning request, taken when it is sent; pass it to `applyAnswer`. */
  beginRequest(kind: AnswerKind): RequestTicket {
    return this.order.send(kind);
  }

  /** The request of `ticket` ended without an answer. */
  requestFailed(ticket: RequestTicket): void {
    this.order.failed(ticket);
  }

  /** Whether a fresh state fetch is owed and is to be made now (no action is on its way); clears it. */
  takeRefetch(): boolean {
    return this.order.takeRefetch();
  }

  /** A fresh state is owed until a poll answer is applied (an answer was dropped meanwhile). */
  get freshStateOwed(): boolean {
    return this.order.freshStateOwed;
  }

  /**
   * Applies a session the service returned: with a ticket, whether it is applied at all (the rule of
   * answerOrder.ts; a dropped answer hands its effects on to the next applied one); then the session, the
   * answers and the outline it brings, the content shown again on a new phase, and what the parts are to do.
   * After the close nothing is applied.
   */
  applyAnswer(answer: DeckSession, ticket?: RequestTicket, effects?: AnswerEffects): AnswerStep {
    if (this.closed || (ticket !== undefined && !this.order.admit(ticket, effects)))
      return { applied: false };
    const fx = this.order.takeEffects(effects);
    const before = this.session;
    const previousPhase = before?.phase;
    const replyEnded = (before?.chatPending ?? false) && !answer.chatPending;
    const phaseChanged = previousPhase !== undefined && previousPhase !== answer.phase;
    this.write({ session: answer });
    this.answers.take(answer, fx.refillDefaultAnswers ?? false);
    if (answer.outline.length > 0) this.outline.take(answer.outline);
    if (phaseChanged) this.write({ showContent: true });
    return {
      applied: true,
      clearPageCache:
        fx.clearPageCache === 'always' ||
        (fx.clearPageCache === 'whenSettled' && !answer.chatPending) ||
        (replyEnded && showsSlides(answer)),
      followNewestPage: (fx.followNewestPage ?? false) || (phaseChanged && showsSlides(answer)),
      replyEnded,
      loadTemplates: answer.phase === 'templates',
      previousPhase,
    };
  }
}
