// The templates phase and the re-theme sheet: choosing a template, starting the generation, re-theming.
import { ApiException } from '../../../core/network/ApiException';
import type { DeckSession } from '../../../data/models/deckSession';
import type { ActionContext } from '../actions/ActionContext';

/** A cover image the tiles may show: https, or an inline image. */
export function isShowableCover(cover: string | undefined): cover is string {
  if (cover === undefined || cover.trim().length === 0) return false;
  if (/^data:image\//i.test(cover.trim())) return true;
  try {
    return new URL(cover).protocol === 'https:';
  } catch {
    return false;
  }
}

export class TemplateActions {
  constructor(private readonly ctx: ActionContext) {}

  /** A tile tap (or "pro.ai_decide" with none); nothing is sent. */
  select(templateId: string | undefined): void {
    this.ctx.wizard.selectTemplate(templateId);
  }

  /** The slides are made from the new session: the cache empties and the view follows the newest page. */
  private async sendRegenerating(send: () => Promise<DeckSession>): Promise<void> {
    const { wizard, sync } = this.ctx;
    await sync.sendAction(send, { clearPageCache: 'always', followNewestPage: true });
    if (wizard.closed) return;
    wizard.setShowContent(true);
    sync.updatePolling();
  }

  /** "pro.start_generate". */
  startGeneration(): Promise<void> {
    const { wizard, slides } = this.ctx;
    return wizard.whileBusy(async () => {
      const chosen = wizard.selectedTemplateId;
      try {
        await this.sendRegenerating(() =>
          slides.advance(undefined, chosen !== undefined && chosen.length > 0 ? chosen : undefined),
        );
      } catch (e) {
        this.ctx.reportFailure(e, 'pro start generate failed: ');
      }
    });
  }

  /**
   * Regenerates every page with a template (none: the service chooses). `closeSheet` closes the sheet that
   * started it, after a success only.
   */
  rethemeDeck(templateId: string | undefined, closeSheet?: () => void): Promise<void> {
    const { wizard, slides } = this.ctx;
    return wizard.whileBusy(async () => {
      try {
        await this.sendRegenerating(() => slides.retheme(templateId));
        closeSheet?.();
      } catch (e) {
        if (e instanceof ApiException && !wizard.closed && this.ctx.parts.recovery.handleDeckRecoveryError(e))
          return;
        this.ctx.reportFailure(e, 'pro retheme failed: ');
      }
    });
  }
}
