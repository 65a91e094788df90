// The chat bar and the chat list's state: the typed text, the messages shown, the pending line and the error
// line, the attachment of the next message, and sending: a chat in the questions and outline phases, a page
// edit once the deck is done, or a stop while the service works.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../../platform/debugLog';
import { translate, translateWithParams } from '../../../core/i18n/translate';
import { ApiException, failureKey } from '../../../core/network/ApiException';
import type { ChatMessage, DeckSession } from '../../../data/models/deckSession';
import { textOf } from '../../../data/models/json';
import type { PickedFile } from '../../../platform/PickedFile';
import type { DeckSessionApi, SlidesApi } from '../../../data/services/SlidesApi';
import { hasExtension } from '../../../platform/filePicker';
import type { DeckRecovery } from '../recovery/DeckRecovery';
import type { AnswerEffects } from '../session/answerOrder';
import type { SessionSync } from '../session/SessionSync';
import { computeChatSignature, localUserMessage, sessionHasError } from '../session/wizardSession';
import type { PageHtmlLoader } from '../stage/PageHtmlLoader';
import type { WizardState } from '../WizardState';
import type { TimerHandle, WizardClock } from '../wizardPorts';
import { decideSend } from './wizardInput';

const CHAT_NOTICE_MS = 6000;
/** Send turns into stop in the same spot: a stop this soon after the send is the second tap of a double tap. */
const STOP_AFTER_SEND_MS = 600;
const ATTACHMENT_EXTENSIONS: readonly string[] = ['txt', 'md', 'pdf', 'docx', 'pptx'];

/** The attachment as it was when a message was sent, to give it back when the send fails. */
interface AttachmentSnapshot {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly serial: number;
}

interface ChatComposerDeps {
  readonly sync: Pick<SessionSync, 'sendAction' | 'refreshSession' | 'updatePolling'>;
  readonly pages: Pick<PageHtmlLoader, 'currentPage'>;
  readonly recovery: Pick<DeckRecovery, 'handleDeckRecoveryError'>;
  readonly slides: Pick<DeckSessionApi, 'chat' | 'editPage' | 'stop'>;
  readonly uploads: Pick<SlidesApi, 'uploadAttachment'>;
  /** Lets the user pick one document with one of the extensions; undefined when cancelled. */
  readonly pickDocument: (extensions: string[]) => Promise<PickedFile | undefined>;
  readonly clock: WizardClock;
}

export class ChatComposer {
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

  private noticeTimer: TimerHandle | undefined = undefined;
  /** Runs for a moment after a send; meanwhile the send button's stop is ignored. */
  private stopHoldTimer: TimerHandle | undefined = undefined;
  private attachmentSerial = 0;

  constructor(
    private readonly wizard: WizardState,
    private readonly deps: ChatComposerDeps,
  ) {
    makeObservable<ChatComposer, 'clearChatInput' | 'clearChatNotice'>(this, {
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
      isSendBlocked: computed,
      isWorking: computed,
      isUploadingAttachment: computed,
      setChatInput: action,
      clearChatInput: action,
      clearAttachment: action,
      showChatNotice: action,
      clearChatNotice: action,
      restoreAfterFailedSend: action,
      updateChatMessages: action,
      replyEnded: action,
      jumpToEnd: action,
    });
  }

  /** The wizard closes: the error line's timer stops. */
  close(): void {
    this.cancelNoticeTimer();
    this.releaseStop();
  }

  private holdStop(): void {
    this.releaseStop();
    this.stopHoldTimer = this.deps.clock.setTimeout(
      () => (this.stopHoldTimer = undefined),
      STOP_AFTER_SEND_MS,
    );
  }

  private releaseStop(): void {
    if (this.stopHoldTimer !== undefined) this.deps.clock.clearTimeout(this.stopHoldTimer);
    this.stopHoldTimer = undefined;
  }

  private cancelNoticeTimer(): void {
    if (this.noticeTimer !== undefined) this.deps.clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
  }

  setChatInput(text: string): void {
    this.chatInput = text;
  }

  private clearChatInput(): void {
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
    const s = this.wizard.session;
    return (
      this.wizard.busy ||
      this.chatSending ||
      (s?.generating ?? false) ||
      (s?.chatPending ?? false) ||
      this.sendInFlight ||
      this.isUploadingAttachment
    );
  }

  /** The service works for the user: the send button stops it and the text field is locked. */
  get isWorking(): boolean {
    const s = this.wizard.session;
    return (s !== undefined && !sessionHasError(s) && (s.generating || s.chatPending)) || this.sendInFlight;
  }

  /** Copies the service's chat into `messages` unless a send is on its way or the chat did not change. */
  updateChatMessages(chat: readonly ChatMessage[]): void {
    if (this.sendInFlight) return;
    const signature = computeChatSignature(chat);
    if (signature === this.chatSignature) return;
    this.chatSignature = signature;
    this.messages = chat;
  }

  /** The reply the service was making has ended: the pending line goes and the chat bar unlocks. */
  replyEnded(): void {
    this.pendingLine = undefined;
    this.chatSending = false;
    this.sendInFlight = false;
  }

  /** Makes the chat list jump to its end. */
  jumpToEnd(): void {
    this.chatScrollTrigger++;
  }

  /** The send button and the keyboard's send key; a stop right after the send is ignored. */
  async sendOrStop(): Promise<void> {
    if (!this.isWorking) await this.sendMessage();
    else if (this.stopHoldTimer === undefined) await this.stopGeneration();
  }

  /** Sends the chat bar's text as the phase allows, or tells why not. */
  async sendMessage(): Promise<void> {
    const s = this.wizard.session;
    if (this.wizard.closed || !s || this.isSendBlocked) return;
    const decision = decideSend(s, this.chatInput);
    switch (decision.kind) {
      case 'refuse':
        this.wizard.notices.info(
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
    this.holdStop();
    this.deps.sync.updatePolling();
    return attachment;
  }

  /**
   * Sends a chat or page-edit request: the input unlocks when its answer arrives, before it is applied. When
   * the answer is not applied (a newer one was), the chat held back meanwhile is shown now.
   */
  private async sendLocked(request: () => Promise<DeckSession>, effects?: AnswerEffects): Promise<void> {
    const applied = await this.deps.sync.sendAction(async () => {
      const answer = await request();
      if (!this.wizard.closed) runInAction(() => this.replyEnded());
      return answer;
    }, effects);
    if (!applied && !this.wizard.closed && this.wizard.session)
      this.updateChatMessages(this.wizard.session.chat);
  }

  private async failSend(e: unknown, text: string, attachment: AttachmentSnapshot, logLine: string) {
    this.restoreAfterFailedSend(text, attachment);
    const recovery = e instanceof ApiException && this.deps.recovery.handleDeckRecoveryError(e);
    if (!(e instanceof ApiException)) debugLog(logLine, e);
    if (!recovery) this.showChatNotice(translate(failureKey(e)));
    await this.deps.sync.refreshSession();
  }

  async sendChat(text: string): Promise<void> {
    const pendingKey = this.wizard.session?.phase === 'outline' ? 'pro.pending_outline' : 'pro.pending_chat';
    const attachment = this.beginSend(text, pendingKey);
    try {
      await this.sendLocked(() => this.deps.slides.chat(text, attachment.id));
    } catch (e) {
      if (this.wizard.closed) return;
      await this.failSend(e, text, attachment, 'pro chat failed: ');
      return;
    }
    if (!this.wizard.closed) this.deps.sync.updatePolling();
  }

  async sendPageEdit(text: string): Promise<void> {
    const attachment = this.beginSend(text, 'pro.pending_edit');
    const pageIndex = this.deps.pages.currentPage;
    try {
      // Every page is fetched again once the edit is done: at once when the answer says so, else when the
      // reply it started ends (one fetch per page for the new revision).
      await this.sendLocked(() => this.deps.slides.editPage(text, pageIndex, attachment.id), {
        clearPageCache: 'whenSettled',
      });
    } catch (e) {
      if (this.wizard.closed) return;
      await this.failSend(e, text, attachment, 'pro edit failed: ');
      this.deps.sync.updatePolling();
      return;
    }
    if (!this.wizard.closed) this.deps.sync.updatePolling();
  }

  /** Shows the chat list's error line for 6 s; a new one restarts the 6 s. */
  showChatNotice(text: string): void {
    this.chatNotice = text;
    this.pendingLine = undefined;
    this.chatSending = false;
    this.sendInFlight = false;
    this.cancelNoticeTimer();
    if (this.wizard.closed) return;
    this.noticeTimer = this.deps.clock.setTimeout(
      action(() => {
        this.noticeTimer = undefined;
        this.chatNotice = undefined;
      }),
      CHAT_NOTICE_MS,
    );
  }

  private clearChatNotice(): void {
    this.cancelNoticeTimer();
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
    const s = this.wizard.session;
    if (s) {
      this.messages = s.chat;
      this.chatSignature = computeChatSignature(s.chat);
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
    if (this.wizard.closed || this.stopping) return;
    runInAction(() => (this.stopping = true));
    try {
      try {
        await this.sendLocked(() => this.deps.slides.stop());
      } catch (e) {
        if (this.wizard.closed) return;
        if (!(e instanceof ApiException)) debugLog('pro stop failed: ', e);
        this.wizard.notices.error(translate(failureKey(e)));
        return;
      }
      if (this.wizard.closed) return;
      this.wizard.notices.info(translate('pro.stopping_hint'));
      this.deps.sync.updatePolling();
    } finally {
      if (!this.wizard.closed) runInAction(() => (this.stopping = false));
    }
  }

  /** Picks a document and uploads it as the next message's attachment. */
  async attachFile(): Promise<void> {
    const wizard = this.wizard;
    if (wizard.closed || this.isUploadingAttachment) return;
    let file: PickedFile | undefined;
    try {
      file = await this.deps.pickDocument([...ATTACHMENT_EXTENSIONS]);
    } catch (e) {
      debugLog('pro chat attach failed: ', e);
      wizard.notices.error(translate(failureKey(e)));
      return;
    }
    if (!file || wizard.closed || this.isUploadingAttachment) return;
    // The chooser's filter is only advice: a file of another kind is refused, the earlier attachment stays.
    if (!hasExtension(file.name, ATTACHMENT_EXTENSIONS)) {
      wizard.notices.error(translate('error.validation_error'));
      return;
    }
    const picked = file;
    wizard.notices.info(translate('common.loading'));
    runInAction(() => (this.uploadingAttachmentName = picked.name));
    try {
      const answer = await this.deps.uploads.uploadAttachment(picked);
      if (wizard.closed) return;
      const rawId = answer['id'];
      const id = rawId === undefined || rawId === null ? '' : textOf(rawId);
      // An upload without an id would show as attached and then send nothing.
      if (id.length === 0) {
        debugLog('pro chat attach failed: ', 'no id in the answer');
        wizard.notices.error(translate('error.unknown'));
        return;
      }
      const rawName = answer['name'];
      runInAction(() => {
        this.attachmentId = id;
        this.attachmentName = rawName === undefined || rawName === null ? picked.name : textOf(rawName);
        this.attachmentSerial++;
      });
    } catch (e) {
      if (wizard.closed) return;
      if (!(e instanceof ApiException)) debugLog('pro chat attach failed: ', e);
      wizard.notices.error(translate(failureKey(e)));
    } finally {
      if (!wizard.closed) runInAction(() => (this.uploadingAttachmentName = undefined));
    }
  }
}
