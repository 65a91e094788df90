// The export sheet: one row per format. The export runs on its own; the sheet stays until the user closes it.
import { observer } from 'mobx-react-lite';
import { IonRippleEffect } from '@ionic/react';
import { mdiTrayArrowDown } from '@mdi/js';
import { showSheet } from '../../../core/overlays/ModalStack';
import { translate } from '../../../core/i18n/translate';
import { Icon } from '../../../core/ui/Icon';
import { Spinner } from '../../../core/ui/Spinner';
import { EXPORT_FORMATS } from './DeckActions';
import type { ProWizardController } from '../ProWizardController';
import type { WizardActions } from './WizardActions';
import { BRAND_COLOR } from '../../../core/theme/theme';
import './ExportSheet.css';

/**
 * The rows share the one `exporting` flag, because `runExport` takes one export at a time:
 * starting any format disables them all and swaps each icon for a spinner until the flag falls.
 * The click does not await the export, which reports through its own notices. Rows are keyed by
 * label and not by format, since 'pptx' occurs twice, once with the 'editable' mode.
 */
export const ExportSheet = observer(function ExportSheet({
  wizard,
  actions,
}: {
  wizard: ProWizardController;
  actions: WizardActions;
}) {
  return (
    <div className="export-sheet">
      <h2 className="export-title">{translate('pro.export_title')}</h2>
      <ul className="export-list">
        {EXPORT_FORMATS.map((f) => (
          <li key={f.labelKey}>
            <button
              type="button"
              className="export-row ion-activatable"
              disabled={wizard.exporting}
              aria-busy={wizard.exporting || undefined}
              onClick={() => void actions.deck.runExport(f.format, f.mode)}
            >
              <span>{translate(f.labelKey)}</span>
              {wizard.exporting ? (
                <Spinner size="18px" color={BRAND_COLOR} />
              ) : (
                <Icon path={mdiTrayArrowDown} size={20} color={BRAND_COLOR} />
              )}
              <IonRippleEffect />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * The sheet receives the live wizard and not a copy of its flag, so an open sheet follows an
 * export that starts or ends meanwhile. Whatever value the sheet closes with is dropped; callers
 * learn only that it has closed.
 */
export function openExportSheet(wizard: ProWizardController, actions: WizardActions): Promise<void> {
  return showSheet<void>(() => <ExportSheet wizard={wizard} actions={actions} />, {
    topRadius: 16,
    background: '#FFFFFF',
  }).then(() => undefined);
}
