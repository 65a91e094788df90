// The slides phase: moving between pages and retrying a failed generation.
import { runInAction } from 'mobx';
import type { ActionContext } from '../actions/WizardActions';

export class SlidesActions {
  constructor(private readonly ctx: ActionContext) {}

  /** Shows a page; the view stops following the newest one. */
  async focusPage(index: number): Promise<void> {
    const c = this.ctx.c;
    const count = c.session?.pages.length ?? 0;
    if (c.closed || count === 0) return;
    const p = Math.min(Math.max(index, 0), count - 1);
    c.followNewestPage = false;
    runInAction(() => (c.currentPage = p));
    await c.loadPageHtml(p);
  }

  /** "common.retry" of the error box: the generation goes on where it stopped. */
  retryGeneration(): Promise<void> {
    const { c, slides } = this.ctx;
    return this.ctx.busyAction(async () => {
      try {
        await c.sendAction(() => slides.advance(c.uuid), { followNewestPage: true });
        if (c.closed) return;
        c.setShowContent(true);
        c.updatePolling();
      } catch (e) {
        this.ctx.reportFailure(e);
      }
    });
  }
}
