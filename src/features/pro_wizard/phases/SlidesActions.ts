// The slides phase: moving between pages and retrying a failed generation.
import type { ActionContext } from '../actions/ActionContext';

export class SlidesActions {
  constructor(private readonly ctx: ActionContext) {}

  /** Shows a page; the view stops following the newest one. */
  async focusPage(index: number): Promise<void> {
    const { wizard, parts } = this.ctx;
    const count = wizard.session?.pages.length ?? 0;
    if (wizard.closed || count === 0) return;
    const shown = Math.min(Math.max(index, 0), count - 1);
    parts.pages.showPage(shown);
    await parts.pages.loadPageHtml(shown);
  }

  /** "common.retry" of the error box: the generation goes on where it stopped. */
  retryGeneration(): Promise<void> {
    const { wizard, slides, sync } = this.ctx;
    return wizard.whileBusy(async () => {
      try {
        await sync.sendAction(() => slides.advance(), { followNewestPage: true });
        if (wizard.closed) return;
        wizard.setShowContent(true);
        sync.updatePolling();
      } catch (e) {
        this.ctx.reportFailure(e);
      }
    });
  }
}
