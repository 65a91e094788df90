// The outline phase: editing the entries, the 800 ms auto-save, rewriting one entry and confirming.
//
// Saves never lose an edit: a save asked for while one runs is made once more when it ends, and a field the
// user typed into keeps its text against every session answer until a save of that text has been answered
// (see `OutlineDraft`).
import { debugLog } from '../../../platform/debugLog';
import { ApiException } from '../../../core/network/ApiException';
import type { OutlineSaveItem } from '../../../data/services/SlidesApi';
import type { ActionContext } from '../actions/ActionContext';
import type { TimerHandle } from '../wizardPorts';
import type { SentOutline } from './OutlineDraft';

export const OUTLINE_SAVE_DELAY_MS = 800;

export class OutlineEditor {
  private timer: TimerHandle | undefined = undefined;
  /** The save running now, with the saves it was asked to make after it. */
  private running: Promise<void> | undefined = undefined;
  private again = false;

  constructor(private readonly ctx: ActionContext) {}

  setTitle(index: number, text: string): void {
    this.ctx.wizard.outline.edit(index, 'title', text);
    this.onOutlineEdited();
  }

  setKeyMessage(index: number, text: string): void {
    this.ctx.wizard.outline.edit(index, 'keyMessage', text);
    this.onOutlineEdited();
  }

  /** The debounce: every edit starts the 800 ms again. */
  private onOutlineEdited(): void {
    const s = this.ctx.wizard.session;
    if (!s || s.phase !== 'outline') return;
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
    const { wizard, slides, sync } = this.ctx;
    const sent: SentOutline = wizard.outline.entries.map((entry) => ({
      title: entry.title.text,
      keyMessage: entry.keyMessage.text,
    }));
    // A blank title is not sent (the service keeps the earlier one); nothing is shown.
    if (sent.some((texts) => texts.title.trim().length === 0)) return;
    const items: OutlineSaveItem[] = sent.map((texts, index) => ({
      index,
      title: texts.title.trim(),
      keyMessage: texts.keyMessage.trim(),
    }));
    try {
      await sync.sendAction(async () => {
        const answer = await slides.saveOutline(items);
        wizard.outline.saved(sent);
        return answer;
      });
    } catch (e) {
      if (!(e instanceof ApiException)) debugLog('pro save outline failed: ', e);
    }
  }

  /**
   * "pro.confirm_outline": saves the latest edits, then moves on to the templates. A blank title sends no save
   * and the confirmation goes on (the service keeps the earlier title).
   */
  confirmOutline(): Promise<void> {
    const { wizard, slides, sync } = this.ctx;
    return this.saveThen(async () => {
      await sync.sendAction(() => slides.advance());
      if (wizard.closed) return;
      void this.ctx.parts.templatePager.loadTemplates(true);
      wizard.setShowContent(true);
    }, 'pro confirm outline failed: ');
  }

  /** "pro.ai_rewrite" of one entry: saves the latest edits, then asks for a new text of that entry. */
  rewriteOutlineItem(index: number): Promise<void> {
    const { wizard, slides, sync } = this.ctx;
    return this.saveThen(async () => {
      wizard.outline.release(index);
      await sync.sendAction(() => slides.regenerateOutlineItem(index));
    }, 'pro regen outline item failed: ');
  }

  /** Under the busy flag: saves the latest edits, then runs `step`. */
  private saveThen(step: () => Promise<void>, failureLog: string): Promise<void> {
    return this.ctx.wizard.whileBusy(async () => {
      this.cancelTimer();
      await this.saveOutline();
      try {
        await step();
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
