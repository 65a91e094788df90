// "/pro-wizard" and "/pro-preview": one wizard controller, with its actions, for the session of the entry opened.
import type { Binding } from '../navigation/Navigator';
import type { AppServices } from '../services';
import type { AuthService } from '../../core/session/AuthService';
import { confirmWithDialog } from '../../features/pro_wizard/confirmDialog';
import { ProWizardController } from '../../features/pro_wizard/ProWizardController';
import { systemClock, type WizardSlidesApi } from '../../features/pro_wizard/wizardPorts';
import type { FilePicker } from '../../platform/filePicker';

export interface WizardServices extends Pick<AppServices, 'notices' | 'openLink'> {
  readonly slides: WizardSlidesApi;
  readonly filePicker: FilePicker;
  readonly auth: Pick<AuthService, 'onTokenRenewed'>;
}

export function proWizardBinding(s: WizardServices): Binding<'/pro-wizard' | '/pro-preview'> {
  return (registry, entry) => {
    registry.lazy(
      ProWizardController,
      () =>
        new ProWizardController({
          slides: s.slides,
          args: entry.args,
          notify: s.notices,
          pickDocument: (extensions) => s.filePicker.pickFile(extensions),
          confirm: confirmWithDialog,
          openLink: (link) => s.openLink(link),
          // Loaded when first asked for, with the wizard's styles.
          askTitle: (current) =>
            import('../../features/pro_wizard/actions/RenameDialog').then((m) => m.askDeckTitle(current)),
          clock: systemClock,
          onTokenRenewed: (listener) => s.auth.onTokenRenewed(listener),
        }),
    );
  };
}
