// The state of one professional deck session while the wizard is open: the session last received, the phase
// data the views keep, the page-HTML cache, the chat, and every request the user sends.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { WizardRouteArgs } from '../../app/routeArgs';
import { debugLog } from '../../core/debugLog';
import { hasExtension } from '../../platform/filePicker';
import { translate, translateWithParams } from '../../core/i18n/translate';
import { ApiException, failureKey } from '../../core/network/ApiException';
import {
  type ChatMessage,
  type DeckQuestion,
  DeckSession,
  type DeckTemplate,
  type OutlineItem,
} from '../../data/models/deckSession';
import { textOf } from '../../data/models/json';
import type { PickedFile } from '../../data/models/PickedFile';
import type { SlidesApi } from '../../data/services/SlidesApi';
import { AnswerOrder, type AnswerEffects, type AnswerKind, type RequestTicket } from './session/answerOrder';
import { outlineFieldKey } from './phases/OutlineEditor';
import { PageHtmlCache } from './stage/PageHtmlCache';
import { defaultAnswerFor, otherTextOf, visibleQuestions } from './phases/questionRules';
import { decideSend, isDeckRecoveryError, recoveryOperationOf } from './chat/wizardInput';
import {
  computeChatSignature,
  isValidSessionUuid,
  localUserMessage,
  needsPolling,
  sessionHasError,
} from './session/wizardSession';

/** The session endpoints the wizard calls. */
export type WizardSlidesApi = Pick<
  SlidesApi,
  | 'fetchState'
  | 'fetchPageHtml'
  | 'fetchTemplates'
  | 'saveOutline'
  | 'advance'
  | 'rename'
  | 'chat'
  | 'editPage'
  | 'stop'
  | 'uploadAttachment'
  | 'recoverDeck'
  | 'discardRecovery'
  | 'exportDeck'
  | 'regenerateOutlineItem'
  | 'regenerate'
  | 'retheme'
>;

/** The notices the wizard shows; each takes the text to show, already translated. */
export interface WizardNotifier {
  error(text: string): void;
  success(text: string): void;
  info(text: string): void;
}

/** A yes/no question; all texts already translated. Resolves true only for the confirm button. */
export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  /** Colour of the confirm button's text, for a destructive choice. */
  readonly confirmColor?: string;
}

export type TimerHandle = unknown;

export interface WizardClock {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** The global timers, looked up on every call (so fake timers installed later still apply). */
export const systemClock: WizardClock = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

export interface ProWizardDeps {
  readonly slides: WizardSlidesApi;
  /** The arguments of the route the wizard was opened with. */
  readonly args: WizardRouteArgs;
  readonly notify: WizardNotifier;
  /** Lets the user pick one document with one of the extensions; undefined when cancelled. */
  readonly pickDocument: (extensions: string[]) => Promise<PickedFile | undefined>;
  /** Asks a yes/no question. */
  readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
  readonly clock: WizardClock;
  /** Calls the listener after each successful token renewal; returns the unsubscribe. */
  readonly onTokenRenewed: (listener: () => void) => () => void;
}

export const POLL_INTERVAL_MS = 2000;
export const CHAT_NOTICE_MS = 6000;
export const PREFETCH_BATCH = 8;
export const ATTACHMENT_EXTENSIONS: readonly string[] = ['txt', 'md', 'pdf', 'docx', 'pptx'];
/** State fetches failing in a row before the outage is reported (once per outage). */
export const OUTAGE_FAILURES = 3;

export type RecoveryAction = 'recover' | 'discard';

/** The attachment as it was when a message was sent, to give it back when the send fails. */
export interface AttachmentSnapshot {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly serial: number;
}

export class ProWizardController {
  // Session and loading.
  uuid = '';
  session: DeckSession | undefined = undefined;
  loading = true;
  errorKey: string | undefined = undefined;
  showContent = true;
  previousPhase: string | undefined = undefined;
  previousPageCount = 0;

  // Phase data.
  busy = false;
  /** Question id to answer (a text or a list of texts). */
  readonly answers = new Map<string, unknown>();
  /** Question id to the text of its "other" field. */
  readonly otherTexts = new Map<string, string>();
  defaultAnswersApplied = false;
  outline: readonly OutlineItem[] = [];
  /** Outline position to the text of its title field. */
  readonly titleEditors = new Map<number, string>();
  /** Outline position to the text of its key-message field. */
  readonly keyMessageEditors = new Map<number, string>();
  /** Outline fields ("title:" or "key:" + position) typed into and not yet saved and answered. */
  readonly unsavedOutlineFields = new Set<string>();
  /** Questions whose text or "other" field was typed into and not yet sent. */
  readonly unsentAnswers = new Set<string>();
  outlineSaveTimer: TimerHandle | undefined = undefined;
  outlineSaving = false;
  syncingOutlineEditors = false;
  templates: readonly DeckTemplate[] = [];
  templatesLoading = false;
  templatesHasMore = false;
  templatesOffset = 0;
  selectedTemplateId: string | undefined = undefined;

  // Pages.
  currentPage = 0;
  currentPageHtml: string | undefined = undefined;
  /** The page `currentPageHtml` belongs to. */
  currentPageHtmlIndex: number | undefined = undefined;
  pageHtmlLoading = false;
  readonly pageHtmlCache = new PageHtmlCache();
  pageHtmlVersion = 0;
  prefetching = false;
  followNewestPage = true;

  // Chat.
  chatInput = '';
  messages: readonly ChatMessage[] = [];
  chatSignature: string | undefined = undefined;
  chatSending = false;
  sendInFlight = false;
  pendingLine: string | undefined = undefined;
  chatNotice: string | undefined = undefined;
  attachmentId: string | undefined = undefined;
  attachmentName: string | undefined = undefined;
  /** Name of the file being uploaded; set while the upload runs (sending waits for it). */
  uploadingAttachmentName: string | undefined = undefined;
  stopping = false;
  chatScrollTrigger = 0;

  // Deck actions.
  exporting = false;
  recoveryBusy: RecoveryAction | undefined = undefined;

  /** Set by the close hook: from then on answers change nothing and no timer starts. */
  closed = false;

  private readonly clock: WizardClock;
  private readonly notify: WizardNotifier;
  private readonly pickDocument: (extensions: string[]) => Promise<PickedFile | undefined>;
  private readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
  private pollTimer: TimerHandle | undefined = undefined;
  private noticeTimer: TimerHandle | undefined = undefined;
  /** Which session answers are applied (see answerOrder.ts). */
  private readonly order = new AnswerOrder();
  /** Successful token renewals seen while the wizard is open. */
  private renewals = 0;
  private unsubscribeRenewals: (() => void) | undefined = undefined;
  /** State fetches failed in a row, whether this outage was reported, and the newest request counted. */
  private stateFailures = 0;
  private outageReported = false;
  private lastCountedSerial = 0;
  /** State fetches on their way. */
  private stateFetches = 0;
  private prefetchAgain = false;
  private pageLoadCounter = 0;
  private attachmentSerial = 0;

  constructor(private readonly deps: ProWizardDeps) {
    this.clock = deps.clock;
    this.notify = deps.notify;
    this.pickDocument = deps.pickDocument;
    this.confirm = deps.confirm;
    makeObservable<ProWizardController, 'clearPageCache' | 'setPageHtml'>(this, {
      session: observableRef,
      loading: observable,
      errorKey: observable,
      showContent: observable,
      busy: observable,
      answers: observableShallow,
      otherTexts: observableShallow,
      outline: observableRef,
      titleEditors: observableShallow,
      keyMessageEditors: observableShallow,
      templates: observableRef,
      templatesLoading: observable,
      templatesHasMore: observable,
      selectedTemplateId: observable,
      currentPage: observable,
      currentPageHtml: observable,
      currentPageHtmlIndex: observable,
      pageHtmlLoading: observable,
      pageHtmlVersion: observable,
      chatInput: observable,
      messages: observableRef,
      chatSending: observable,
      sendInFlight: observable,
      pendingLine: observable,
      chatNotice: observable,
      attachmentId: observable,
      attachmentName: observable,
      uploadingAttachmentName: observable,
      stopping: observable,
      chatScrollTrigger: observable,
      exporting: observable,
      recoveryBusy: observable,
      isSendBlocked: computed,
      isWorking: computed,
      isUploadingAttachment: computed,
      onInit: action,
      setChatInput: action,
      setShowContent: action,
      clearChatInput: action,
      clearAttachment: action,
      showChatNotice: action,
      clearChatNotice: action,
      restoreAfterFailedSend: action,
      markDeckRecoveryPending: action,
      updateChatMessages: action,
      restoreOtherTexts: action,
      applyDefaultAnswers: action,
      syncOutlineEditors: action,
      clearPageCache: action,
      setPageHtml: action,
    });
  }

  // ---- Hooks ----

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
    this.unsubscribeRenewals = this.deps.onTokenRenewed(() => this.onTokenRenewed());
    void this.loadSession();
  }

  onReady(): void {
    // Everything starts in onInit.
  }

  onClose(): void {
    this.closed = true;
    this.unsubscribeRenewals?.();
    this.unsubscribeRenewals = undefined;
    this.cancelPoll();
    if (this.outlineSaveTimer !== undefined) this.clock.clearTimeout(this.outlineSaveTimer);
    this.outlineSaveTimer = undefined;
    if (this.noticeTimer !== undefined) this.clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
  }

  // ---- Loading and applying sessions ----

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
    if (this.closed) return;
    this.setShowContent(true);
    this.updatePolling();
  }

  /**
   * Fetches and applies the state; a failure sets `errorKey` and leaves the session as it was. Never throws;
   * resolves whether the service answered.
   */
  async refreshSession(): Promise<boolean> {
    if (this.closed) return false;
    const ticket = this.beginRequest('poll');
    try {
      let session: DeckSession;
      this.stateFetches++;
      try {
        session = await this.deps.slides.fetchState(this.uuid);
      } catch (e) {
        this.stateFetches--;
        this.requestFailed(ticket);
        throw e;
      }
      this.stateFetches--;
      this.noteOutcome(ticket, undefined);
      await this.applySession(session, ticket);
      if (!this.closed) runInAction(() => (this.errorKey = undefined));
      return true;
    } catch (e) {
      debugLog('pro state failed: ', e);
      if (!this.closed) {
        const key = failureKey(e);
        runInAction(() => (this.errorKey = key));
        this.noteOutcome(ticket, key);
        // A fresh state still owed is fetched again by the poll.
        this.syncPolling();
      }
      return false;
    } finally {
      if (!this.closed) runInAction(() => (this.loading = false));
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
    if (!this.session) return;
    this.stateFailures++;
    if (this.stateFailures < OUTAGE_FAILURES || this.outageReported) return;
    this.outageReported = true;
    this.toastError(failedKey);
  }

  /** Fetches the state once more when an answer was dropped and no action is on its way. */
  private refetchIfOwed(): void {
    if (!this.closed && this.order.takeRefetch()) void this.refreshSession();
  }

  /**
   * The one entry of every session the service returns. With a ticket (from `beginRequest`), an answer is
   * applied or dropped by the rule of answerOrder.ts; a dropped answer changes nothing on screen and has the
   * state fetched once more. `effects` happen only when the answer is applied. Returns whether it was.
   */
  async applySession(s: DeckSession, ticket?: RequestTicket, effects?: AnswerEffects): Promise<boolean> {
    if (this.closed) return false;
    if (ticket !== undefined && !this.order.admit(ticket, effects)) {
      this.refetchIfOwed();
      return false;
    }
    const fx = this.order.takeEffects(effects);
    const pageCount = s.pages.length;
    runInAction(() => {
      const previousChatPending = this.session?.chatPending ?? false;
      const previousPhase = this.previousPhase;
      if (fx.clearPageCache === 'always' || (fx.clearPageCache === 'whenSettled' && !s.chatPending))
        this.clearPageCache();
      if (fx.followNewestPage) this.followNewestPage = true;
      if (fx.refillDefaultAnswers) this.defaultAnswersApplied = false;
      this.session = s;
      this.updateChatMessages(s.chat);
      if (previousChatPending && !s.chatPending) {
        this.pendingLine = undefined;
        this.chatSending = false;
        this.sendInFlight = false;
        if (s.phase === 'slides' || s.phase === 'done') this.clearPageCache();
      }
      const sessionAnswers = Object.entries(s.answers);
      if (sessionAnswers.length > 0) {
        // What the user typed and has not sent yet stays.
        for (const [id, value] of sessionAnswers)
          if (!this.unsentAnswers.has(id)) this.answers.set(id, value);
        this.restoreOtherTexts(s.questions);
      }
      if (s.phase === 'questions' && s.questions.length > 0) this.applyDefaultAnswers(s.questions);
      if (s.outline.length > 0) {
        this.outline = s.outline;
        this.syncOutlineEditors(s.outline);
      }
      if (s.phase === 'templates' && this.templates.length === 0) void this.loadTemplates(true);
      if (previousPhase !== undefined && previousPhase !== s.phase) {
        this.showContent = true;
        if (s.phase === 'slides' || s.phase === 'done') this.followNewestPage = true;
      }
      if (s.phase === 'slides' && s.generating && pageCount > 0) {
        if (this.followNewestPage) this.currentPage = pageCount - 1;
      } else if (s.phase === 'done' && previousPhase === 'slides') {
        this.currentPage = 0;
        this.followNewestPage = false;
      } else if (s.focusIndex !== undefined && s.focusIndex >= 0 && s.focusIndex < pageCount) {
        this.currentPage = s.focusIndex;
        this.followNewestPage = false;
      }
      if (pageCount > 0) this.currentPage = Math.min(Math.max(this.currentPage, 0), pageCount - 1);
      // Written before the page load below, so an apply that overlaps this one compares with this session.
      this.previousPhase = s.phase;
      this.previousPageCount = pageCount;
    });
    // The poll follows the session on screen at once, not only after the page load.
    this.syncPolling();
    this.refetchIfOwed();
    if (pageCount > 0) {
      await this.loadPageHtml(this.currentPage);
      if (this.closed) return true;
      void this.prefetchPages();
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
    const s = this.session;
    if (this.closed || s === undefined) return false;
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

  // ---- Page HTML ----

  private clearPageCache(): void {
    this.pageHtmlCache.clear();
    this.pageHtmlVersion++;
    // A prefetch walking the old list goes round again for the pages it no longer covers.
    if (this.prefetching) this.prefetchAgain = true;
  }

  private setPageHtml(index: number, html: string): void {
    this.currentPageHtml = html;
    this.currentPageHtmlIndex = index;
  }

  /** Shows a page's HTML from the cache, or fetches it. */
  async loadPageHtml(index: number): Promise<void> {
    const s = this.session;
    if (this.closed || !s || index < 0 || index >= s.pages.length) return;
    const cached = this.pageHtmlCache.get(index);
    if (cached !== undefined) {
      this.setPageHtml(index, cached);
      return;
    }
    const load = ++this.pageLoadCounter;
    runInAction(() => {
      this.pageHtmlLoading = true;
      // A page shown as failed shows as loading again.
      if (this.pageHtmlCache.hasFailed(index)) this.pageHtmlVersion++;
    });
    try {
      const html = await this.fetchPage(index, 'pro page html failed: ');
      if (this.closed) return;
      runInAction(() => {
        this.pageHtmlVersion++;
        if (html !== undefined && index === this.currentPage) this.setPageHtml(index, html);
      });
    } finally {
      // Only the newest load ends the loading state; an older one ending first leaves it on.
      if (!this.closed && load === this.pageLoadCounter) runInAction(() => (this.pageHtmlLoading = false));
    }
  }

  /** Fetches every page not in the cache, 8 at a time. A call while one runs makes it go round once more. */
  async prefetchPages(): Promise<void> {
    if (this.closed || !this.session || this.session.pages.length === 0) return;
    if (this.prefetching) {
      this.prefetchAgain = true;
      return;
    }
    this.prefetching = true;
    try {
      do {
        this.prefetchAgain = false;
        const count = this.session?.pages.length ?? 0;
        const missing: number[] = [];
        for (let i = 0; i < count; i++) if (!this.pageHtmlCache.has(i)) missing.push(i);
        for (let start = 0; start < missing.length && !this.closed; start += PREFETCH_BATCH) {
          const batch = missing.slice(start, start + PREFETCH_BATCH);
          await Promise.allSettled(batch.map((i) => this.prefetchPage(i)));
          if (this.closed) return;
          runInAction(() => this.pageHtmlVersion++);
        }
      } while (this.prefetchAgain && !this.closed);
    } finally {
      this.prefetching = false;
      this.prefetchAgain = false;
    }
  }

  /** Fetches one page into the cache; a failure is logged and marks the page failed. */
  async prefetchPage(index: number): Promise<void> {
    const html = await this.fetchPage(index, `pro prefetch page ${index} failed: `);
    if (html !== undefined && !this.closed && index === this.currentPage) this.setPageHtml(index, html);
  }

  /**
   * Loads a page whose fetch failed once more (its tile came into view, or the token was renewed). Nothing
   * for a page that has not failed or is being fetched.
   */
  async reloadFailedPage(index: number): Promise<void> {
    const s = this.session;
    if (this.closed || !s || index < 0 || index >= s.pages.length) return;
    const cache = this.pageHtmlCache;
    if (!cache.hasFailed(index) || cache.isFetching(index)) return;
    if (index === this.currentPage) return this.loadPageHtml(index);
    runInAction(() => this.pageHtmlVersion++);
    await this.prefetchPage(index);
    if (!this.closed) runInAction(() => this.pageHtmlVersion++);
  }

  /** After a renewal, the pages that failed (perhaps for the old token) are loaded once more. */
  private onTokenRenewed(): void {
    this.renewals++;
    for (const i of this.pageHtmlCache.failedPages()) void this.reloadFailedPage(i);
  }

  /**
   * Fetches a page into the cache and returns its HTML, or undefined when it was not stored. A failed or empty
   * answer marks the page failed; one that failed across a token renewal is fetched once more at once.
   */
  private async fetchPage(index: number, logLine: string): Promise<string | undefined> {
    const cache = this.pageHtmlCache;
    const generation = cache.beginFetch(index);
    const renewals = this.renewals;
    let html = '';
    try {
      html = await this.deps.slides.fetchPageHtml(this.uuid, index);
    } catch (e) {
      debugLog(logLine, e);
    }
    const stored = !this.closed && html.length > 0 && cache.store(index, html, generation);
    const failed = cache.endFetch(index, generation, !stored && html.length === 0);
    if (failed && !this.closed && this.renewals !== renewals) void this.reloadFailedPage(index);
    return stored ? html : undefined;
  }

  // ---- Operations of the phases that applying a session calls ----

  /** Copies the service's chat into `messages` unless a send is on its way or the chat did not change. */
  updateChatMessages(chat: readonly ChatMessage[]): void {
    if (this.sendInFlight) return;
    const signature = computeChatSignature(chat);
    if (signature === this.chatSignature) return;
    this.chatSignature = signature;
    this.messages = chat;
  }

  /** Fills the "other" fields from free answers the session holds (not those typed and not yet sent). */
  restoreOtherTexts(questions: readonly DeckQuestion[]): void {
    for (const q of questions) {
      if (this.unsentAnswers.has(q.id)) continue;
      const text = otherTextOf(q, this.answers.get(q.id));
      if (text !== undefined) this.otherTexts.set(q.id, text);
    }
  }

  /** Pre-answers the shown choice questions, once per controller. */
  applyDefaultAnswers(questions: readonly DeckQuestion[]): void {
    if (this.defaultAnswersApplied) return;
    this.defaultAnswersApplied = true;
    for (const q of visibleQuestions(questions)) {
      if (this.answers.has(q.id)) continue;
      const answer = defaultAnswerFor(q);
      if (answer !== undefined) this.answers.set(q.id, answer);
    }
  }

  /**
   * Writes the outline's texts into the editors where they differ, except into a field the user typed into
   * that has not been saved and answered yet, and into one that differs only by white space at its ends (the
   * service trims what it is sent).
   */
  syncOutlineEditors(outline: readonly OutlineItem[]): void {
    this.syncingOutlineEditors = true;
    const write = (editors: Map<number, string>, field: 'title' | 'key', p: number, text: string) => {
      const now = editors.get(p);
      if (now === text) return;
      if (
        now !== undefined &&
        (this.unsavedOutlineFields.has(outlineFieldKey(field, p)) || now.trim() === text)
      )
        return;
      editors.set(p, text);
    };
    try {
      outline.forEach((item, p) => {
        write(this.titleEditors, 'title', p, item.title);
        write(this.keyMessageEditors, 'key', p, item.keyMessage);
      });
      // What was typed into an entry the service has since removed has nowhere to go: an entry that comes at
      // that position later shows the service's texts.
      for (const p of this.titleEditors.keys())
        if (p >= outline.length) this.unsavedOutlineFields.delete(outlineFieldKey('title', p));
      for (const p of this.keyMessageEditors.keys())
        if (p >= outline.length) this.unsavedOutlineFields.delete(outlineFieldKey('key', p));
    } finally {
      this.syncingOutlineEditors = false;
    }
  }

  /** Loads the next page of templates, or the first page again with `reset`. */
  async loadTemplates(reset = false): Promise<void> {
    if (this.closed || this.templatesLoading) return;
    runInAction(() => {
      if (reset) {
        this.templatesOffset = 0;
        this.templates = [];
        this.templatesHasMore = true;
      }
    });
    if (!this.templatesHasMore) return;
    runInAction(() => (this.templatesLoading = true));
    try {
      const page = await this.deps.slides.fetchTemplates(this.templatesOffset);
      if (this.closed) return;
      runInAction(() => {
        this.templates = [...this.templates, ...page.templates];
        this.templatesHasMore = page.hasMore;
        this.templatesOffset = this.templates.length;
      });
    } catch (e) {
      if (this.closed) return;
      if (!(e instanceof ApiException)) debugLog('pro templates failed: ', e);
      this.toastError(failureKey(e));
    } finally {
      if (!this.closed) runInAction(() => (this.templatesLoading = false));
    }
  }

  // ---- Chat bar ----

  setChatInput(text: string): void {
    this.chatInput = text;
  }

  setShowContent(show: boolean): void {
    this.showContent = show;
  }

  clearChatInput(): void {
    this.chatInput = '';
  }

  clearAttachment(): void {
    this.attachmentId = undefined;
    this.attachmentName = undefined;
  }

  get isUploadingAttachment(): boolean {
    return this.uploadingAttachmentName !== undefined;
  }

  /** Nothing can be sent now; the send button shows it. An upload on its way blocks sending until it ends. */
  get isSendBlocked(): boolean {
    const s = this.session;
    return (
      this.busy ||
      this.chatSending ||
      (s?.generating ?? false) ||
      (s?.chatPending ?? false) ||
      this.sendInFlight ||
      this.isUploadingAttachment
    );
  }

  /** The service works for the user: the send button stops it and the text field is locked. */
  get isWorking(): boolean {
    const s = this.session;
    return (s !== undefined && !sessionHasError(s) && (s.generating || s.chatPending)) || this.sendInFlight;
  }

  /** The send button and the keyboard's send key. */
  async sendOrStop(): Promise<void> {
    if (this.isWorking) await this.stopGeneration();
    else await this.sendMessage();
  }

  /** Sends the chat bar's text as the phase allows, or tells why not. */
  async sendMessage(): Promise<void> {
    const s = this.session;
    if (this.closed || !s || this.isSendBlocked) return;
    const decision = decideSend(s, this.chatInput);
    switch (decision.kind) {
      case 'refuse':
        this.notify.info(
          decision.params ? translateWithParams(decision.key, decision.params) : translate(decision.key),
        );
        return;
      case 'chat':
        this.clearChatInput();
        return this.sendChat(decision.text);
      case 'edit':
        this.clearChatInput();
        return this.sendPageEdit(decision.text);
      case 'none':
        return;
    }
  }

  /** Locks the input, shows the local entry and the pending line; returns the attachment sent. */
  private beginSend(text: string, pendingKey: string): AttachmentSnapshot {
    const attachment = { id: this.attachmentId, name: this.attachmentName, serial: this.attachmentSerial };
    runInAction(() => {
      this.clearChatNotice();
      this.chatSending = true;
      this.sendInFlight = true;
      this.messages = [...this.messages, localUserMessage(text, attachment.name)];
      this.pendingLine = translate(pendingKey);
      this.clearAttachment();
    });
    this.updatePolling();
    return attachment;
  }

  /**
   * Sends a chat or page-edit request: the input unlocks when its answer arrives, before it is applied. When
   * the answer is not applied (a newer one was), the chat held back meanwhile is shown now.
   */
  private async sendLocked(request: () => Promise<DeckSession>, effects?: AnswerEffects): Promise<void> {
    const applied = await this.sendAction(async () => {
      const answer = await request();
      if (!this.closed)
        runInAction(() => {
          this.sendInFlight = false;
          this.pendingLine = undefined;
          this.chatSending = false;
        });
      return answer;
    }, effects);
    if (!applied && !this.closed && this.session) this.updateChatMessages(this.session.chat);
  }

  private async failSend(e: unknown, text: string, attachment: AttachmentSnapshot, logLine: string) {
    this.restoreAfterFailedSend(text, attachment);
    const recovery = e instanceof ApiException && this.handleDeckRecoveryError(e);
    if (!(e instanceof ApiException)) debugLog(logLine, e);
    if (!recovery) this.showChatNotice(translate(failureKey(e)));
    await this.refreshSession();
  }

  async sendChat(text: string): Promise<void> {
    const pendingKey = this.session?.phase === 'outline' ? 'pro.pending_outline' : 'pro.pending_chat';
    const attachment = this.beginSend(text, pendingKey);
    try {
      await this.sendLocked(() => this.deps.slides.chat(this.uuid, text, attachment.id));
    } catch (e) {
      if (this.closed) return;
      await this.failSend(e, text, attachment, 'pro chat failed: ');
      return;
    }
    if (!this.closed) this.updatePolling();
  }

  async sendPageEdit(text: string): Promise<void> {
    const attachment = this.beginSend(text, 'pro.pending_edit');
    const pageIndex = this.currentPage;
    try {
      // Every page is fetched again once the edit is done: at once when the answer says so, else when the
      // reply it started ends (one fetch per page for the new revision).
      await this.sendLocked(() => this.deps.slides.editPage(this.uuid, text, pageIndex, attachment.id), {
        clearPageCache: 'whenSettled',
      });
    } catch (e) {
      if (this.closed) return;
      await this.failSend(e, text, attachment, 'pro edit failed: ');
      this.updatePolling();
      return;
    }
    if (!this.closed) this.updatePolling();
  }

  /** Shows the chat list's error line for 6 s; a new one restarts the 6 s. */
  showChatNotice(text: string): void {
    this.chatNotice = text;
    this.pendingLine = undefined;
    this.chatSending = false;
    this.sendInFlight = false;
    if (this.noticeTimer !== undefined) this.clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    if (this.closed) return;
    this.noticeTimer = this.clock.setTimeout(
      action(() => {
        this.noticeTimer = undefined;
        this.chatNotice = undefined;
      }),
      CHAT_NOTICE_MS,
    );
  }

  clearChatNotice(): void {
    if (this.noticeTimer !== undefined) this.clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    this.chatNotice = undefined;
  }

  /**
   * Undoes a failed send: unlocks, drops the local entry, shows the session's chat again, puts the text back in
   * the bar and, unless another file was attached meanwhile, the attachment too.
   */
  restoreAfterFailedSend(text: string, attachment?: AttachmentSnapshot): void {
    this.chatSending = false;
    this.pendingLine = undefined;
    this.sendInFlight = false;
    const last = this.messages[this.messages.length - 1];
    if (last?.role === 'user') this.messages = this.messages.slice(0, -1);
    if (this.session) {
      this.messages = this.session.chat;
      this.chatSignature = computeChatSignature(this.session.chat);
    }
    if (text.length > 0) this.chatInput = text;
    if (
      attachment?.id !== undefined &&
      attachment.serial === this.attachmentSerial &&
      this.attachmentId === undefined &&
      !this.isUploadingAttachment
    ) {
      this.attachmentId = attachment.id;
      this.attachmentName = attachment.name;
    }
  }

  /** Asks the service to stop generating or replying. */
  async stopGeneration(): Promise<void> {
    if (this.closed || this.stopping) return;
    runInAction(() => (this.stopping = true));
    try {
      try {
        await this.sendLocked(() => this.deps.slides.stop(this.uuid));
      } catch (e) {
        if (this.closed) return;
        if (!(e instanceof ApiException)) debugLog('pro stop failed: ', e);
        this.toastError(failureKey(e));
        return;
      }
      if (this.closed) return;
      this.toastInfo('pro.stopping_hint');
      this.updatePolling();
    } finally {
      if (!this.closed) runInAction(() => (this.stopping = false));
    }
  }

  /** Picks a document and uploads it as the next message's attachment. */
  async attachFile(): Promise<void> {
    if (this.closed || this.isUploadingAttachment) return;
    let file: PickedFile | undefined;
    try {
      file = await this.pickDocument([...ATTACHMENT_EXTENSIONS]);
    } catch (e) {
      debugLog('pro chat attach failed: ', e);
      this.toastError(failureKey(e));
      return;
    }
    if (!file || this.closed || this.isUploadingAttachment) return;
    // The chooser's filter is only advice: a file of another kind is refused, the earlier attachment stays.
    if (!hasExtension(file.name, ATTACHMENT_EXTENSIONS)) {
      this.toastError('error.validation_error');
      return;
    }
    const picked = file;
    this.toastInfo('common.loading');
    runInAction(() => (this.uploadingAttachmentName = picked.name));
    try {
      const answer = await this.deps.slides.uploadAttachment(picked);
      if (this.closed) return;
      const rawId = answer['id'];
      const id = rawId === undefined || rawId === null ? '' : textOf(rawId);
      // An upload without an id would show as attached and then send nothing.
      if (id.length === 0) {
        debugLog('pro chat attach failed: ', 'no id in the answer');
        this.toastError('error.unknown');
        return;
      }
      const rawName = answer['name'];
      runInAction(() => {
        this.attachmentId = id;
        this.attachmentName = rawName === undefined || rawName === null ? picked.name : textOf(rawName);
        this.attachmentSerial++;
      });
    } catch (e) {
      if (this.closed) return;
      if (!(e instanceof ApiException)) debugLog('pro chat attach failed: ', e);
      this.toastError(failureKey(e));
    } finally {
      if (!this.closed) runInAction(() => (this.uploadingAttachmentName = undefined));
    }
  }

  // ---- Deck recovery ----

  isDeckRecoveryError(e: ApiException): boolean {
    return isDeckRecoveryError(e);
  }

  /** Marks the recovery pending when `e` is a deck-recovery refusal; returns whether it was one. */
  handleDeckRecoveryError(e: ApiException, showNotice = true): boolean {
    if (!isDeckRecoveryError(e)) return false;
    this.markDeckRecoveryPending(recoveryOperationOf(e), showNotice);
    return true;
  }

  /** Shows the recovery banner: the session is copied with its recovery pending; nothing else changes. */
  markDeckRecoveryPending(operation: string | undefined, showNotice: boolean): void {
    const s = this.session;
    if (this.closed || !s) return;
    const op = operation ?? s.deckRecovery?.op ?? 'unknown';
    this.session = DeckSession.withRecovery(s, { pending: true, op });
    if (showNotice) this.toastInfo('pro.deck_recovery_blocked');
  }

  recoverDeck(): Promise<void> {
    return this.runRecovery('recover');
  }

  discardDeckRecovery(): Promise<void> {
    return this.runRecovery('discard');
  }

  private async runRecovery(kind: RecoveryAction): Promise<void> {
    if (this.closed || this.recoveryBusy !== undefined) return;
    const recover = kind === 'recover';
    const yes = await this.confirm({
      title: translate(recover ? 'pro.deck_recovery_btn' : 'pro.deck_recovery_discard'),
      message: translate(recover ? 'pro.deck_recovery_confirm' : 'pro.deck_recovery_discard_confirm'),
      cancelText: translate('common.cancel'),
      confirmText: translate('common.confirm'),
      confirmColor: recover ? undefined : '#F44336',
    });
    if (yes !== true || this.closed || this.recoveryBusy !== undefined) return;
    runInAction(() => (this.recoveryBusy = kind));
    try {
      try {
        await this.sendAction(
          () =>
            recover ? this.deps.slides.recoverDeck(this.uuid) : this.deps.slides.discardRecovery(this.uuid),
          { clearPageCache: 'always' },
        );
      } catch (e) {
        if (this.closed) return;
        if (e instanceof ApiException) {
          if (this.handleDeckRecoveryError(e, false)) this.toastError('pro.deck_recovery_fail');
          else this.toastError(e.translationKey);
        } else {
          debugLog(recover ? 'pro recoverDeck failed: ' : 'pro discardDeckRecovery failed: ', e);
          this.toastError('pro.deck_recovery_fail');
        }
        return;
      }
      if (this.closed) return;
      this.toastSuccess(recover ? 'pro.deck_recovery_ok' : 'pro.deck_recovery_discarded');
    } finally {
      if (!this.closed) runInAction(() => (this.recoveryBusy = undefined));
    }
  }

  // ---- Notices (none after close) ----

  private toastInfo(key: string): void {
    if (!this.closed) this.notify.info(translate(key));
  }

  private toastError(key: string): void {
    if (!this.closed) this.notify.error(translate(key));
  }

  private toastSuccess(key: string): void {
    if (!this.closed) this.notify.success(translate(key));
  }
}
