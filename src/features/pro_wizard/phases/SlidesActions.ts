// The slides phase: moving between pages and retrying a failed generation.
import { runInAction } from 'mobx';
import type { ActionContext } from '../actions/ActionContext';

export class SlidesActions {
  constructor(private readonly ctx: ActionContext) {}

  /** Shows a page; the view stops following the newest one. */
  async focusPage(index: number): Promise<void> {
    const c = this.ctx.c;
    const pages = this.ctx.parts.pages;
    const count = c.session?.pages.length ?? 0;
    if (c.closed || count === 0) return;
    const p = Math.min(Math.max(index, 0), count - 1);
    pages.followNewestPage = false;
    runInAction(() => (pages.currentPage = p));
    await pages.loadPageHtml(p);
  }

  /** "common.retry" of the error box: the generation goes on where it stopped. */
  retryGeneration(): Promise<void> {
    const { c, slides, sync } = this.ctx;
    return this.ctx.busyAction(async () => {
      try {
        await sync.sendAction(() => slides.advance(), { followNewestPage: true });
        if (c.closed) return;
        c.setShowContent(true);
        sync.updatePolling();
      } catch (e) {
        this.ctx.reportFailure(e);
      }
    });
  }
}
