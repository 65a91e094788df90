// The outline phase: editing the entries, the 800 ms auto-save, rewriting one entry and confirming.
//
// Saves never lose an edit: a save asked for while one runs is made once more when it ends, and a field the
// user typed into keeps its text against every session answer until a save of that text has been answered
// (see `WizardState.syncOutlineEditors`).
import { runInAction } from 'mobx';
import { debugLog } from '../../../platform/debugLog';
import { ApiException } from '../../../core/network/ApiException';
import type { OutlineItem } from '../../../data/models/deckSession';
import type { OutlineSaveItem } from '../../../data/services/SlidesApi';
import type { ActionContext } from '../actions/ActionContext';
import { outlineFieldKey } from '../WizardState';
import type { TimerHandle } from '../wizardPorts';

export const OUTLINE_SAVE_DELAY_MS = 800;

interface SentTexts {
  readonly title: string;
  readonly keyMessage: string;
}

export class OutlineEditor {
  private timer: TimerHandle | undefined = undefined;
  /** The save running now, with the saves it was asked to make after it. */
  private running: Promise<void> | undefined = undefined;
  private again = false;

  constructor(private readonly ctx: ActionContext) {}

  titleOf(position: number, item: OutlineItem): string {
    return this.ctx.c.titleEditors.get(position) ?? item.title;
  }

  keyMessageOf(position: number, item: OutlineItem): string {
    return this.ctx.c.keyMessageEditors.get(position) ?? item.keyMessage;
  }

  setTitle(position: number, text: string): void {
    const c = this.ctx.c;
    c.unsavedOutlineFields.add(outlineFieldKey('title', position));
    runInAction(() => c.titleEditors.set(position, text));
    this.onOutlineEdited();
  }

  setKeyMessage(position: number, text: string): void {
    const c = this.ctx.c;
    c.unsavedOutlineFields.add(outlineFieldKey('key', position));
    runInAction(() => c.keyMessageEditors.set(position, text));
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
    const { c, slides, sync } = this.ctx;
    const sent: SentTexts[] = [];
    const items: OutlineSaveItem[] = [];
    for (const [p, item] of c.outline.entries()) {
      const title = this.titleOf(p, item);
      const keyMessage = this.keyMessageOf(p, item);
      // A blank title is not sent (the service keeps the earlier one); nothing is shown.
      if (title.trim().length === 0) return;
      sent.push({ title, keyMessage });
      items.push({ index: p, title: title.trim(), keyMessage: keyMessage.trim() });
    }
    runInAction(() => {
      for (const [p, s] of sent.entries()) {
        if (!c.titleEditors.has(p)) c.titleEditors.set(p, s.title);
        if (!c.keyMessageEditors.has(p)) c.keyMessageEditors.set(p, s.keyMessage);
      }
    });
    c.outlineSaving = true;
    try {
      await sync.sendAction(async () => {
        const answer = await slides.saveOutline(items);
        // Saved and answered: a field still holding the text sent has nothing left to keep.
        for (const [p, t] of sent.entries()) {
          if (c.titleEditors.get(p) === t.title) c.unsavedOutlineFields.delete(outlineFieldKey('title', p));
          if (c.keyMessageEditors.get(p) === t.keyMessage)
            c.unsavedOutlineFields.delete(outlineFieldKey('key', p));
        }
        return answer;
      });
    } catch (e) {
      if (!(e instanceof ApiException)) debugLog('pro save outline failed: ', e);
    } finally {
      c.outlineSaving = false;
    }
  }

  /**
   * "pro.confirm_outline": saves the latest edits, then moves on to the templates. A blank title sends no save
   * and the confirmation goes on (the service keeps the earlier title).
   */
  confirmOutline(): Promise<void> {
    const { c, slides, sync } = this.ctx;
    return this.saveThen(async () => {
      await sync.sendAction(() => slides.advance());
      if (c.closed) return;
      void this.ctx.parts.templatePager.loadTemplates(true);
      c.setShowContent(true);
    }, 'pro confirm outline failed: ');
  }

  /** "pro.ai_rewrite" of one entry: saves the latest edits, then asks for a new text of that entry. */
  rewriteOutlineItem(position: number): Promise<void> {
    const { c, slides, sync } = this.ctx;
    return this.saveThen(async () => {
      // The entry is the service's to write now: its answer shows in both fields.
      c.unsavedOutlineFields.delete(outlineFieldKey('title', position));
      c.unsavedOutlineFields.delete(outlineFieldKey('key', position));
      await sync.sendAction(() => slides.regenerateOutlineItem(position));
    }, 'pro regen outline item failed: ');
  }

  /** Under the busy flag: saves the latest edits, then runs `step`. */
  private saveThen(step: () => Promise<void>, failureLog: string): Promise<void> {
    const { c } = this.ctx;
    if (c.busy || c.closed) return Promise.resolve();
    return this.ctx.busyAction(async () => {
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
