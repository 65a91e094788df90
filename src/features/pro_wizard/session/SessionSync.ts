// The session on screen: fetching and applying it, the state poll, and the outage notice. Every session the
// service returns enters through `applySession`, which has the state take it (`WizardState.applyAnswer`) and
// runs what that asks of the parts; which answers are applied is the rule of answerOrder.ts.
//
// The poll runs only while the wizard is seen (the app shown and the wizard's route on top): one tick at a
// time, each scheduled 2 s after the previous one's answer or failure. Seen again, it fetches at once. One state
// request is on its way at a time, whoever sent it: a refresh asked for meanwhile is sent once it has ended,
// and a tick that comes meanwhile sends nothing (the request's end schedules the next one).
import { runInAction } from 'mobx';
import { debugLog } from '../../../platform/debugLog';
import { translate } from '../../../core/i18n/translate';
import { failureKey } from '../../../core/network/ApiException';
import type { ChatMessage, DeckSession } from '../../../data/models/deckSession';
import type { DeckSessionApi } from '../../../data/services/SlidesApi';
import type { PageHtmlLoader } from '../stage/PageHtmlLoader';
import type { TemplatePager } from '../phases/TemplatePager';
import type { WizardState } from '../WizardState';
import type { Sight } from '../../../core/navigation/routeSight';
import type { TimerHandle, WizardClock } from '../wizardPorts';
import type { AnswerEffects, RequestTicket } from './answerOrder';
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
  /** The next tick, when one is scheduled. */
  private pollTimer: TimerHandle | undefined = undefined;
  /** A tick's state fetch is on its way: the next tick is scheduled when it ends. */
  private tickInFlight = false;
  private unwatchSight: (() => void) | undefined = undefined;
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
    private readonly wizard: WizardState,
    private readonly parts: SessionParts,
    private readonly slides: Pick<DeckSessionApi, 'fetchState'>,
    private readonly clock: WizardClock,
    private readonly sight: Sight,
  ) {}

  /** The wizard closes: the poll stops. */
  close(): void {
    this.unwatchSight?.();
    this.unwatchSight = undefined;
    this.cancelPoll();
  }

  /** The request of `ticket` ended without an answer. */
  private requestFailed(ticket: RequestTicket): void {
    this.wizard.requestFailed(ticket);
    this.refetchIfOwed();
  }

  /**
   * Sends a user action's request and applies its answer (`effects` only when it is applied). While it is on
   * its way, poll answers are not applied. Resolves whether the answer was applied; a failure is thrown.
   */
  async sendAction(send: () => Promise<DeckSession>, effects?: AnswerEffects): Promise<boolean> {
    const ticket = this.wizard.beginRequest('action');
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
    if (this.wizard.closed) return;
    this.wizard.setShowContent(true);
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
    const wizard = this.wizard;
    if (wizard.closed) return false;
    const ticket = wizard.beginRequest('poll');
    if (byTick) this.tickInFlight = true;
    let endRequest: () => void = () => {};
    this.requestEnded = new Promise((resolve) => (endRequest = resolve));
    const ended = () => {
      this.stateFetches--;
      this.requestEnded = undefined;
      if (byTick) this.tickInFlight = false;
      endRequest();
    };
    let failure: string | undefined;
    try {
      let session: DeckSession;
      this.stateFetches++;
      try {
        session = await this.slides.fetchState();
      } catch (e) {
        ended();
        this.requestFailed(ticket);
        throw e;
      }
      ended();
      this.noteOutcome(ticket, undefined);
      await this.applySession(session, ticket);
    } catch (e) {
      debugLog('pro state failed: ', e);
      failure = failureKey(e);
      if (!wizard.closed) this.noteOutcome(ticket, failure);
    }
    if (!wizard.closed) {
      wizard.stateFetchEnded(failure);
      // The request has ended, whatever became of its answer: the poll goes on as the session needs (a fresh
      // state still owed after a failure is fetched again by the poll).
      this.syncPolling();
    }
    return failure === undefined;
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
    if (!this.wizard.session) return;
    this.stateFailures++;
    if (this.stateFailures < OUTAGE_FAILURES || this.outageReported) return;
    this.outageReported = true;
    this.wizard.notices.error(translate(failedKey));
  }

  /**
   * Fetches the state once more when an answer was dropped and no action is on its way; while the wizard is
   * not seen, it stays owed until it is.
   */
  private refetchIfOwed(): void {
    if (!this.wizard.closed && this.sight.seen && this.wizard.takeRefetch()) void this.refreshSession();
  }

  /**
   * The one entry of every session the service returns. With a ticket (from `WizardState.beginRequest`), an
   * answer is applied or dropped by the rule of answerOrder.ts; a dropped answer changes nothing on screen and
   * has the state fetched once more. `effects` happen only when the answer is applied. Returns whether it was.
   */
  async applySession(s: DeckSession, ticket?: RequestTicket, effects?: AnswerEffects): Promise<boolean> {
    const wizard = this.wizard;
    const { pages, chat, templatePager } = this.parts;
    const step = runInAction(() => {
      const step = wizard.applyAnswer(s, ticket, effects);
      if (!step.applied) return step;
      if (step.clearPageCache) pages.clearPageCache();
      if (step.followNewestPage) pages.followNewest();
      chat.updateChatMessages(s.chat);
      if (step.replyEnded) chat.replyEnded();
      if (step.loadTemplates) void templatePager.loadIfEmpty();
      pages.choosePage(s, step.previousPhase);
      return step;
    });
    if (!step.applied) {
      this.refetchIfOwed();
      return false;
    }
    // The poll follows the session on screen at once, not only after the page load.
    this.syncPolling();
    this.refetchIfOwed();
    if (s.pages.length > 0) {
      await pages.loadPageHtml(pages.currentPage);
      if (wizard.closed) return true;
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
    const s = this.wizard.session;
    if (this.wizard.closed || s === undefined) return false;
    return needsPolling(s) || (this.wizard.freshStateOwed && this.stateFetches === 0);
  }

  /** Runs the poll exactly when it is needed and the wizard is seen, keeping a running poll's rhythm. */
  private syncPolling(): void {
    if (!this.sight.seen || !this.pollNeeded()) this.cancelPoll();
    // While a state request is on its way, its end schedules the next tick.
    else if (this.pollTimer === undefined && this.stateFetches === 0) this.startPoll();
  }

  /** Hidden or covered, the poll stops; seen again, the state is fetched at once, then polled as it needs. */
  private sightChanged(seen: boolean): void {
    if (this.wizard.closed) return;
    if (!seen) {
      this.cancelPoll();
      return;
    }
    // A state fetch on its way is the one of this moment; its end schedules the next tick.
    if (this.tickInFlight || this.stateFetches > 0) return;
    if (this.wizard.takeRefetch()) void this.refreshSession();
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
