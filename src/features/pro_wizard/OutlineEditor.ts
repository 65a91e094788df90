// The outline phase: editing the entries, the 800 ms auto-save, rewriting one entry and confirming.
//
// Saves never lose an edit: a save asked for while one runs is made once more when it ends, and the answer to
// our own save rewrites only the fields the user has not touched since it was sent (the service trims, so a
// typed trailing space would otherwise vanish under the cursor).
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { ApiException } from '../../core/network/ApiException';
import type { DeckSession, OutlineItem } from '../../data/models/deckSession';
import type { OutlineSaveItem } from '../../data/services/SlidesApi';
import type { TimerHandle } from './ProWizardController';
import type { ActionContext } from './WizardActions';

export const OUTLINE_SAVE_DELAY_MS = 800;

interface SentTexts {
  readonly title: string;
  readonly keyMessage: string;
}

export class OutlineEditor {
  /** Asks the view to focus the title field of a position (raised by a refused confirm or rewrite). */
  focusRequest: { readonly position: number; readonly serial: number } | undefined = undefined;

  private timer: TimerHandle | undefined = undefined;
  /** The save running now, with the saves it was asked to make after it. */
  private running: Promise<void> | undefined = undefined;
  private again = false;

  constructor(private readonly ctx: ActionContext) {
    makeObservable<OutlineEditor, 'requestFocus'>(this, {
      focusRequest: observableRef,
      requestFocus: action,
    });
  }

  titleOf(position: number, item: OutlineItem): string {
    return this.ctx.c.titleEditors.get(position) ?? item.title;
  }

  keyMessageOf(position: number, item: OutlineItem): string {
    return this.ctx.c.keyMessageEditors.get(position) ?? item.keyMessage;
  }

  setTitle(position: number, text: string): void {
    runInAction(() => this.ctx.c.titleEditors.set(position, text));
    this.onOutlineEdited();
  }

  setKeyMessage(position: number, text: string): void {
    runInAction(() => this.ctx.c.keyMessageEditors.set(position, text));
    this.onOutlineEdited();
  }

  get hasPendingSave(): boolean {
    return this.timer !== undefined;
  }

  /** The debounce: every edit starts the 800 ms again. */
  onOutlineEdited(): void {
    const c = this.ctx.c;
    if (c.syncingOutlineEditors || !c.session || c.session.phase !== 'outline') return;
    this.cancelTimer();
    this.timer = this.ctx.clock.setTimeout(() => {
      this.timer = undefined;
      void this.saveOutline();
    }, OUTLINE_SAVE_DELAY_MS);
  }

  /** The wizard closes: an edit still waiting for its save is saved now (not awaited). */
  flushOnClose(): void {
    if (this.timer === undefined) return;
    this.cancelTimer();
    void this.saveOutline();
  }

  /** The position of the first entry whose title is blank, or undefined. */
  blankTitlePosition(): number | undefined {
    const at = this.ctx.c.outline.findIndex((item, p) => this.titleOf(p, item).trim().length === 0);
    return at < 0 ? undefined : at;
  }

  /**
   * Posts the outline. While a save runs, the request is remembered and made when it ends; the promise ends
   * with the last of them. A blank title sends nothing.
   */
  saveOutline(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = this.saveLoop();
    this.running = run;
    return run;
  }

  private async saveLoop(): Promise<void> {
    try {
      do {
        this.again = false;
        await this.saveOnce();
      } while (this.again);
    } finally {
      this.running = undefined;
    }
  }

  private async saveOnce(): Promise<void> {
    const { c, slides } = this.ctx;
    const sent: SentTexts[] = [];
    const items: OutlineSaveItem[] = [];
    for (const [p, item] of c.outline.entries()) {
      const title = this.titleOf(p, item);
      const keyMessage = this.keyMessageOf(p, item);
      if (title.trim().length === 0) return;
      sent.push({ title, keyMessage });
      items.push({ i: p, title: title.trim(), keyMessage: keyMessage.trim() });
    }
    runInAction(() => {
      for (const [p, s] of sent.entries()) {
        if (!c.titleEditors.has(p)) c.titleEditors.set(p, s.title);
        if (!c.keyMessageEditors.has(p)) c.keyMessageEditors.set(p, s.keyMessage);
      }
    });
    c.outlineSaving = true;
    const serial = c.nextRequestSerial();
    try {
      const answer = await slides.saveOutline(c.uuid, items);
      await c.applySession(this.keepingNewerEdits(answer, sent), serial);
    } catch (e) {
      if (!(e instanceof ApiException)) debugLog('pro save outline failed: ', e);
    } finally {
      c.outlineSaving = false;
    }
  }

  /**
   * The answer to our own save, with the texts of fields the user changed since (or that differ only by the
   * trimming) kept as they are in the editors, so that applying it rewrites nothing the user typed.
   */
  private keepingNewerEdits(answer: DeckSession, sent: readonly SentTexts[]): DeckSession {
    const c = this.ctx.c;
    const keep = (now: string | undefined, was: string | undefined, service: string): string => {
      if (now === undefined) return service;
      return now !== was || now.trim() === service ? now : service;
    };
    const outline = answer.outline.map((item, p) => {
      const title = keep(c.titleEditors.get(p), sent[p]?.title, item.title);
      const keyMessage = keep(c.keyMessageEditors.get(p), sent[p]?.keyMessage, item.keyMessage);
      return title === item.title && keyMessage === item.keyMessage
        ? item
        : Object.freeze({ ...item, title, keyMessage });
    });
    return Object.freeze({ ...answer, outline: Object.freeze(outline) });
  }

  /** Refuses a confirm or rewrite while a title is blank: a notice, and the field gets the focus. */
  private refuseBlankTitle(): boolean {
    const at = this.blankTitlePosition();
    if (at === undefined) return false;
    this.ctx.info('pro.toast_need_input');
    this.requestFocus(at);
    return true;
  }

  private requestFocus(position: number): void {
    this.focusRequest = { position, serial: (this.focusRequest?.serial ?? 0) + 1 };
  }

  /** "pro.confirm_outline": saves the latest edits, then moves on to the templates. */
  confirmOutline(): Promise<void> {
    const { c, slides } = this.ctx;
    return this.saveThen(async (serial) => {
      const session = await slides.advance(c.uuid);
      await c.applySession(session, serial);
      if (c.closed) return;
      void c.loadTemplates(true);
      c.setShowContent(true);
    }, 'pro confirm outline failed: ');
  }

  /** "pro.ai_rewrite" of one entry: saves the latest edits, then asks for a new text of that entry. */
  rewriteOutlineItem(position: number): Promise<void> {
    const { c, slides } = this.ctx;
    return this.saveThen(async (serial) => {
      const session = await slides.regenerateOutlineItem(c.uuid, position);
      await c.applySession(session, serial);
    }, 'pro regen outline item failed: ');
  }

  /** Under the busy flag: saves the latest edits, then runs `step` with a fresh request serial. */
  private saveThen(step: (serial: number) => Promise<void>, failureLog: string): Promise<void> {
    const { c } = this.ctx;
    if (c.busy || c.closed || this.refuseBlankTitle()) return Promise.resolve();
    return this.ctx.busyAction(async () => {
      this.cancelTimer();
      await this.saveOutline();
      const serial = c.nextRequestSerial();
      try {
        await step(serial);
      } catch (e) {
        this.ctx.reportFailure(e, failureLog);
      }
    });
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.ctx.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
