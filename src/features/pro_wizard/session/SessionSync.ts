// The session on screen: fetching and applying it, the state poll, and the outage notice. Every session the
// service returns enters through `applySession`; which answers are applied is the rule of answerOrder.ts.
//
// The poll runs only while the wizard is seen (the app shown and the wizard's route on top): one tick at a
// time, each scheduled 2 s after the previous one's answer or failure. Seen again, it fetches at once. One state
// request is on its way at a time, whoever sent it: a refresh asked for meanwhile is sent once it has ended,
// and a tick that comes meanwhile sends nothing (the request's end schedules the next one).
import { runInAction } from 'mobx';
import { debugLog } from '../../../platform/debugLog';
import { failureKey } from '../../../core/network/ApiException';
import type { ChatMessage, DeckSession } from '../../../data/models/deckSession';
import type { SlidesApi } from '../../../data/services/SlidesApi';
import type { PageHtmlLoader } from '../stage/PageHtmlLoader';
import type { TemplatePager } from '../phases/TemplatePager';
import type { WizardState } from '../WizardState';
import type { Sight } from '../../../core/navigation/routeSight';
import type { TimerHandle, WizardClock } from '../wizardPorts';
import { AnswerOrder, type AnswerEffects, type AnswerKind, type RequestTicket } from './answerOrder';
import { needsPolling } from './wizardSession';

const POLL_INTERVAL_MS = 2000;
/** State fetches failing in a row before the outage is reported (once per outage). */
const OUTAGE_FAILURES = 3;

/** What an applied session changes in the chat. */
interface SessionChat {
  /** Copies the service's chat unless a send is on its way or the chat did not change. */
  updateChatMessages(chat: readonly ChatMessage[]): void;
  /** The reply the service was making has ended: the chat bar unlocks. */
  replyEnded(): void;
}

/** The parts an applied session updates besides the state. */
interface SessionParts {
  readonly pages: PageHtmlLoader;
  readonly templatePager: TemplatePager;
  readonly chat: SessionChat;
}

export class SessionSync {
  /** Phase and page count of the last applied session. */
  previousPhase: string | undefined = undefined;
  previousPageCount = 0;

  /** The next tick, when one is scheduled. */
  private pollTimer: TimerHandle | undefined = undefined;
  /** A tick's state fetch is on its way: the next tick is scheduled when it ends. */
  private tickInFlight = false;
  private unwatchSight: (() => void) | undefined = undefined;
  /** Which session answers are applied (see answerOrder.ts). */
  private readonly order = new AnswerOrder();
  /** State fetches failed in a row, whether this outage was reported, and the newest request counted. */
  private stateFailures = 0;
  private outageReported = false;
  private lastCountedSerial = 0;
  /** State fetches on their way (one at most). */
  private stateFetches = 0;
  /** Settles when the state request on its way has ended. */
  private requestEnded: Promise<void> | undefined = undefined;
  /** A refresh waiting for the request on its way to end. */
  private queuedRefresh: Promise<boolean> | undefined = undefined;

  constructor(
    private readonly w: WizardState,
    private readonly parts: SessionParts,
    private readonly slides: Pick<SlidesApi, 'fetchState'>,
    private readonly clock: WizardClock,
    private readonly sight: Sight,
  ) {}

  /** The wizard closes: the poll stops. */
  close(): void {
    this.unwatchSight?.();
    this.unwatchSight = undefined;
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
    this.unwatchSight ??= this.sight.watch((seen) => this.sightChanged(seen));
    await this.refreshSession();
    if (this.w.closed) return;
    this.w.setShowContent(true);
    this.updatePolling();
  }

  /**
   * Fetches and applies the state; a failure sets `errorKey` and leaves the session as it was. Never throws;
   * resolves whether the service answered. While a state request is on its way, the fetch is sent once it has
   * ended (callers meanwhile share that one fetch).
   */
  refreshSession(): Promise<boolean> {
    const onItsWay = this.requestEnded;
    if (onItsWay === undefined) return this.fetchState(false);
    this.queuedRefresh ??= onItsWay.then(() => {
      this.queuedRefresh = undefined;
      return this.refreshSession();
    });
    return this.queuedRefresh;
  }

  /** `refreshSession`; a tick's fetch (`byTick`) lets the next tick be scheduled as soon as it has ended. */
  private async fetchState(byTick: boolean): Promise<boolean> {
    const w = this.w;
    if (w.closed) return false;
    const ticket = this.beginRequest('poll');
    if (byTick) this.tickInFlight = true;
    let endRequest: () => void = () => {};
    this.requestEnded = new Promise((resolve) => (endRequest = resolve));
    const ended = () => {
      this.stateFetches--;
      this.requestEnded = undefined;
      if (byTick) this.tickInFlight = false;
      endRequest();
    };
    try {
      let session: DeckSession;
      this.stateFetches++;
      try {
        session = await this.slides.fetchState(w.uuid);
      } catch (e) {
        ended();
        this.requestFailed(ticket);
        throw e;
      }
      ended();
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
      if (!w.closed) {
        runInAction(() => (w.loading = false));
        // The request has ended, whatever became of its answer: the poll goes on as the session needs.
        this.syncPolling();
      }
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

  /**
   * Fetches the state once more when an answer was dropped and no action is on its way; while the wizard is
   * not seen, it stays owed until it is.
   */
  private refetchIfOwed(): void {
    if (!this.w.closed && this.sight.seen && this.order.takeRefetch()) void this.refreshSession();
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
    this.syncPolling();
  }

  /** A tick is scheduled or on its way, or the state request on its way schedules one when it ends. */
  get isPolling(): boolean {
    if (this.pollTimer !== undefined || this.tickInFlight) return true;
    return this.stateFetches > 0 && this.sight.seen && this.pollNeeded();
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

  /** Runs the poll exactly when it is needed and the wizard is seen, keeping a running poll's rhythm. */
  private syncPolling(): void {
    if (!this.sight.seen || !this.pollNeeded()) this.cancelPoll();
    // While a state request is on its way, its end schedules the next tick.
    else if (this.pollTimer === undefined && this.stateFetches === 0) this.startPoll();
  }

  /** Hidden or covered, the poll stops; seen again, the state is fetched at once, then polled as it needs. */
  private sightChanged(seen: boolean): void {
    if (this.w.closed) return;
    if (!seen) {
      this.cancelPoll();
      return;
    }
    // A state fetch on its way is the one of this moment; its end schedules the next tick.
    if (this.tickInFlight || this.stateFetches > 0) return;
    if (this.order.takeRefetch()) void this.refreshSession();
    else if (this.pollNeeded()) void this.pollTick();
  }

  private startPoll(): void {
    this.pollTimer = this.clock.setTimeout(() => void this.pollTick(), POLL_INTERVAL_MS);
  }

  private cancelPoll(): void {
    if (this.pollTimer !== undefined) this.clock.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  /**
   * One tick: the state fetched and applied; the next is scheduled once this one's fetch has ended. With a
   * state request already on its way (a refresh), the tick sends nothing: that request is this moment's.
   */
  async pollTick(): Promise<void> {
    if (this.tickInFlight) return;
    this.cancelPoll();
    if (this.stateFetches > 0) return;
    await this.fetchState(true);
    this.syncPolling();
  }
}
