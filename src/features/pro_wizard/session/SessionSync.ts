// The session on screen: fetching and applying it, the state poll every 2 s, and the outage notice. Every
// session the service returns enters through `applySession`; which answers are applied is the rule of
// answerOrder.ts.
import { runInAction } from 'mobx';
import { debugLog } from '../../../core/debugLog';
import { failureKey } from '../../../core/network/ApiException';
import type { ChatMessage, DeckSession } from '../../../data/models/deckSession';
import type { SlidesApi } from '../../../data/services/SlidesApi';
import type { PageHtmlLoader } from '../stage/PageHtmlLoader';
import type { TemplatePager } from '../phases/TemplatePager';
import type { WizardState } from '../WizardState';
import type { TimerHandle, WizardClock } from '../wizardPorts';
import { AnswerOrder, type AnswerEffects, type AnswerKind, type RequestTicket } from './answerOrder';
import { needsPolling } from './wizardSession';

export const POLL_INTERVAL_MS = 2000;
/** State fetches failing in a row before the outage is reported (once per outage). */
export const OUTAGE_FAILURES = 3;

/** What an applied session changes in the chat. */
export interface SessionChat {
  /** Copies the service's chat unless a send is on its way or the chat did not change. */
  updateChatMessages(chat: readonly ChatMessage[]): void;
  /** The reply the service was making has ended: the chat bar unlocks. */
  replyEnded(): void;
}

/** The parts an applied session updates besides the state. */
export interface SessionParts {
  readonly pages: PageHtmlLoader;
  readonly templatePager: TemplatePager;
  readonly chat: SessionChat;
}

export class SessionSync {
  /** Phase and page count of the last applied session. */
  previousPhase: string | undefined = undefined;
  previousPageCount = 0;

  private pollTimer: TimerHandle | undefined = undefined;
  /** Which session answers are applied (see answerOrder.ts). */
  private readonly order = new AnswerOrder();
  /** State fetches failed in a row, whether this outage was reported, and the newest request counted. */
  private stateFailures = 0;
  private outageReported = false;
  private lastCountedSerial = 0;
  /** State fetches on their way. */
  private stateFetches = 0;

  constructor(
    private readonly w: WizardState,
    private readonly parts: SessionParts,
    private readonly slides: Pick<SlidesApi, 'fetchState'>,
    private readonly clock: WizardClock,
  ) {}

  /** The wizard closes: the poll stops. */
  close(): void {
    this.cancelPoll();
  }

  /** The ticket of a session-returning request, taken when it is sent; pass it to `applySession`. */
  beginRequest(kind: AnswerKind): RequestTicket {
    return this.order.send(kind);
  }

  /** The request of `ticket` ended without an answer. */
  requestFailed(ticket: RequestTicket): void {
    this.order.failed(ticket);
    this.refetchIfOwed();
  }

  /**
   * Sends a user action's request and applies its answer (`effects` only when it is applied). While it is on
   * its way, poll answers are not applied. Resolves whether the answer was applied; a failure is thrown.
   */
  async sendAction(send: () => Promise<DeckSession>, effects?: AnswerEffects): Promise<boolean> {
    const ticket = this.beginRequest('action');
    let answer: DeckSession;
    try {
      answer = await send();
    } catch (e) {
      this.requestFailed(ticket);
      throw e;
    }
    this.noteOutcome(ticket, undefined);
    return this.applySession(answer, ticket, effects);
  }

  async loadSession(): Promise<void> {
    await this.refreshSession();
    if (this.w.closed) return;
    this.w.setShowContent(true);
    this.updatePolling();
  }

  /**
   * Fetches and applies the state; a failure sets `errorKey` and leaves the session as it was. Never throws;
   * resolves whether the service answered.
   */
  async refreshSession(): Promise<boolean> {
    const w = this.w;
    if (w.closed) return false;
    const ticket = this.beginRequest('poll');
    try {
      let session: DeckSession;
      this.stateFetches++;
      try {
        session = await this.slides.fetchState(w.uuid);
      } catch (e) {
        this.stateFetches--;
        this.requestFailed(ticket);
        throw e;
      }
      this.stateFetches--;
      this.noteOutcome(ticket, undefined);
      await this.applySession(session, ticket);
      if (!w.closed) runInAction(() => (w.errorKey = undefined));
      return true;
    } catch (e) {
      debugLog('pro state failed: ', e);
      if (!w.closed) {
        const key = failureKey(e);
        runInAction(() => (w.errorKey = key));
        this.noteOutcome(ticket, key);
        // A fresh state still owed is fetched again by the poll.
        this.syncPolling();
      }
      return false;
    } finally {
      if (!w.closed) runInAction(() => (w.loading = false));
    }
  }

  /**
   * Counts failed state fetches in a row, in the order the requests were sent: the outcome of one older than
   * the last one counted says nothing about the connection now. Any answer (of a state fetch or an action)
   * ends the outage; with a session on screen, the third failed state fetch in a row (`failedKey`) shows one
   * notice for the outage.
   */
  private noteOutcome(ticket: RequestTicket, failedKey: string | undefined): void {
    if (ticket.serial < this.lastCountedSerial) return;
    this.lastCountedSerial = ticket.serial;
    if (failedKey === undefined) {
      this.stateFailures = 0;
      this.outageReported = false;
      return;
    }
    if (!this.w.session) return;
    this.stateFailures++;
    if (this.stateFailures < OUTAGE_FAILURES || this.outageReported) return;
    this.outageReported = true;
    this.w.notices.error(failedKey);
  }

  /** Fetches the state once more when an answer was dropped and no action is on its way. */
  private refetchIfOwed(): void {
    if (!this.w.closed && this.order.takeRefetch()) void this.refreshSession();
  }

  /**
   * The one entry of every session the service returns. With a ticket (from `beginRequest`), an answer is
   * applied or dropped by the rule of answerOrder.ts; a dropped answer changes nothing on screen and has the
   * state fetched once more. `effects` happen only when the answer is applied. Returns whether it was.
   */
  async applySession(s: DeckSession, ticket?: RequestTicket, effects?: AnswerEffects): Promise<boolean> {
    const w = this.w;
    if (w.closed) return false;
    if (ticket !== undefined && !this.order.admit(ticket, effects)) {
      this.refetchIfOwed();
      return false;
    }
    const fx = this.order.takeEffects(effects);
    const { pages, chat, templatePager } = this.parts;
    const pageCount = s.pages.length;
    runInAction(() => {
      const previousChatPending = w.session?.chatPending ?? false;
      const previousPhase = this.previousPhase;
      if (fx.clearPageCache === 'always' || (fx.clearPageCache === 'whenSettled' && !s.chatPending))
        pages.clearPageCache();
      if (fx.followNewestPage) pages.followNewestPage = true;
      if (fx.refillDefaultAnswers) w.defaultAnswersApplied = false;
      w.session = s;
      chat.updateChatMessages(s.chat);
      if (previousChatPending && !s.chatPending) {
        chat.replyEnded();
        if (s.phase === 'slides' || s.phase === 'done') pages.clearPageCache();
      }
      w.takePhaseData(s);
      if (s.phase === 'templates' && templatePager.templates.length === 0)
        void templatePager.loadTemplates(true);
      if (previousPhase !== undefined && previousPhase !== s.phase) {
        w.showContent = true;
        if (s.phase === 'slides' || s.phase === 'done') pages.followNewestPage = true;
      }
      pages.choosePage(s, previousPhase);
      // Written before the page load below, so an apply that overlaps this one compares with this session.
      this.previousPhase = s.phase;
      this.previousPageCount = pageCount;
    });
    // The poll follows the session on screen at once, not only after the page load.
    this.syncPolling();
    this.refetchIfOwed();
    if (pageCount > 0) {
      await pages.loadPageHtml(pages.currentPage);
      if (w.closed) return true;
      void pages.prefetchPages();
    }
    this.syncPolling();
    return true;
  }

  // ---- Polling ----

  /** Cancels the state poll and starts it again when the session needs it. */
  updatePolling(): void {
    this.cancelPoll();
    if (this.pollNeeded()) this.startPoll();
  }

  get isPolling(): boolean {
    return this.pollTimer !== undefined;
  }

  /**
   * The session on screen needs polling, or a fresh state is owed (an answer was dropped) and no state fetch is
   * on its way to bring it (the one made for it failed).
   */
  private pollNeeded(): boolean {
    const s = this.w.session;
    if (this.w.closed || s === undefined) return false;
    return needsPolling(s) || (this.order.freshStateOwed && this.stateFetches === 0);
  }

  /** Runs the poll exactly when it is needed, keeping a running poll's rhythm. */
  private syncPolling(): void {
    const needed = this.pollNeeded();
    if (needed && this.pollTimer === undefined) this.startPoll();
    else if (!needed) this.cancelPoll();
  }

  private startPoll(): void {
    this.pollTimer = this.clock.setInterval(() => void this.pollTick(), POLL_INTERVAL_MS);
  }

  private cancelPoll(): void {
    if (this.pollTimer !== undefined) this.clock.clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** One tick; ticks do not wait for each other, so refreshes can overlap. */
  async pollTick(): Promise<void> {
    await this.refreshSession();
    this.syncPolling();
  }
}
