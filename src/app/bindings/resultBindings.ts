// "/ppt-result" and "/ppt-preview": what the standard road's result and preview pages make their state with.
import type { Binding } from '../../core/navigation/Navigator';
import type { AppServices } from '../services';
import { confirmWithDialog } from '../../core/ui/ConfirmDialog';
import { openPptShareSheet } from '../../core/ui/share/PptShareSheet';
import { PptPreviewStateFactory } from '../../features/result/PptPreviewState';
import { PptResultStateFactory } from '../../features/result/PptResultState';
import { StandardGeneration } from '../../features/result/StandardGeneration';

/**
 * Registers a factory for the page's state and not the state itself, so the page makes its state
 * from what is gathered here.
 */
export function pptResultBinding(
  s: Pick<AppServices, 'ppt' | 'navigator' | 'openLink' | 'translate' | 'log'>,
): Binding<'/ppt-result'> {
  return (registry) =>
    registry.lazy(
      PptResultStateFactory,
      () =>
        new PptResultStateFactory({
          // The generation is registered by the home binding, not here, so it is asked for on each
          // call and may be absent.
          generation: () => registry.tryFind(StandardGeneration),
          ppt: s.ppt,
          log: s.log,
          // The texts are translated when the question is asked, so they follow a language chosen
          // after the page was opened.
          confirmLeave: () =>
            confirmWithDialog({
              title: s.translate('common.tip'),
              message: s.translate('create.result_leave_msg'),
              cancelText: s.translate('common.cancel'),
              confirmText: s.translate('common.ok'),
            }),
          navigator: s.navigator,
          // Drops the opener's result, so the page cannot tell from this call whether the link
          // opened.
          openLink: (link) => void s.openLink(link),
        }),
    );
}

/**
 * Needs no navigator or generation: the preview works from the endpoint and the log alone.
 */
export function pptPreviewBinding(s: Pick<AppServices, 'ppt' | 'log'>): Binding<'/ppt-preview'> {
  return (registry) =>
    registry.lazy(
      PptPreviewStateFactory,
      () =>
        new PptPreviewStateFactory({
          ppt: s.ppt,
          log: s.log,
          // Opens the sheet over the same endpoint the preview loads from, and does not wait for
          // it to close.
          openShareSheet: (uuid, subject) => void openPptShareSheet(s.ppt, uuid, subject),
        }),
    );
}
