// The deck actions of the app bar: rename, export and share.
import { runInAction } from 'mobx';
import { debugLog } from '../../../platform/debugLog';
import { translate } from '../../../core/i18n/translate';
import { ApiException, failureKey } from '../../../core/network/ApiException';
import type { ActionContext } from './ActionContext';

export const EXPORT_ATTEMPTS = 30;
export const EXPORT_RETRY_MS = 2000;

interface ExportFormatOption {
  readonly labelKey: string;
  readonly format: string;
  readonly mode?: string;
}

export const EXPORT_FORMATS: readonly ExportFormatOption[] = [
  { labelKey: 'pro.export_pdf', format: 'pdf' },
  { labelKey: 'pro.export_pptx', format: 'pptx' },
  { labelKey: 'pro.export_pptx_editable', format: 'pptx', mode: 'editable' },
  { labelKey: 'pro.export_png', format: 'png' },
  { labelKey: 'pro.export_html', format: 'html' },
];

function stillMaking(e: unknown): boolean {
  return e instanceof ApiException && (e.code === 202 || e.message === 'export_generating');
}

export class DeckActions {
  constructor(private readonly ctx: ActionContext) {}

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.ctx.clock.setTimeout(resolve, ms));
  }

  /** Asks for a new title and sends it; a blank one is dropped silently. */
  async renameTitle(): Promise<void> {
    const { c, slides, sync, deps } = this.ctx;
    if (c.closed) return;
    const typed = await deps.askTitle(c.session?.title ?? '');
    const name = typed?.trim() ?? '';
    if (name.length === 0 || c.closed) return;
    try {
      await sync.sendAction(() => slides.rename(c.uuid, name));
    } catch (e) {
      this.ctx.reportFailure(e);
    }
  }

  /** Opens this deck's share sheet. */
  openShareSheet(): Promise<void> {
    const { c, deps } = this.ctx;
    return deps.openShareSheet(() => c.uuid);
  }

  /**
   * Asks for the export until a link comes (30 tries, 2 s apart), then opens it. Not tied to the screen: it
   * runs to its end after the wizard closes, and its notices show on whatever screen is up.
   */
  async runExport(format: string, mode?: string): Promise<void> {
    const { c, slides, deps } = this.ctx;
    if (c.exporting) return;
    runInAction(() => (c.exporting = true));
    try {
      for (let attempt = 1; attempt <= EXPORT_ATTEMPTS; attempt++) {
        let link: string | undefined;
        try {
          link = await slides.exportDeck(c.uuid, format, mode);
        } catch (e) {
          if (!stillMaking(e)) {
            if (!(e instanceof ApiException)) debugLog('pro export failed: ', e);
            deps.notices.error(translate(failureKey(e)));
            return;
          }
        }
        if (link !== undefined && link.length > 0) {
          // A link that could not be opened has shown its own error: no success after it.
          if (await deps.openLink(link)) deps.notices.success(translate('pro.export_ready'));
          return;
        }
        await this.wait(EXPORT_RETRY_MS);
      }
      deps.notices.error(translate('pro.export_timeout'));
    } finally {
      runInAction(() => (c.exporting = false));
    }
  }
}
