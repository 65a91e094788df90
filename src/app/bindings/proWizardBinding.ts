// "/pro-wizard" and "/pro-preview": one wizard controller, with its actions, for the session of the entry opened.
import type { Binding } from '../../core/navigation/Navigator';
import { routeSight } from '../../core/navigation/routeSight';
import type { AppServices } from '../services';
import type { AuthService } from '../../core/session/AuthService';
import { confirmWithDialog } from '../../core/ui/ConfirmDialog';
import type { DeckShareApi } from '../../core/ui/share/DeckShareSheet';
import type { PptShareApi } from '../../core/ui/share/PptShareSheet';
import { ProWizardController } from '../../features/pro_wizard/ProWizardController';
import { systemClock, type WizardSlidesApi } from '../../features/pro_wizard/wizardPorts';
import type { FilePicker } from '../../platform/filePicker';

/**
 * Narrower than AppServices on purpose of type alone: each member lists the calls used here, so
 * plain objects can stand in for the services.
 */
export interface WizardServices extends Pick<AppServices, 'notices' | 'openLink' | 'visibility'> {
  /**
   * One object serves both the wizard's own requests and the share sheet's.
   */
  readonly slides: WizardSlidesApi & DeckShareApi;
  /** For the share sheets the test builds open directly. */
  readonly ppt: PptShareApi;
  readonly filePicker: FilePicker;
  readonly auth: Pick<AuthService, 'onTokenRenewed'>;
  /**
   * The wizard gets no way to move between pages through this: the two members go to routeSight,
   * which needs them to tell whether the entry is on top.
   */
  readonly navigator: Pick<AppServices['navigator'], 'isTop' | 'watchTop'>;
}

/**
 * Takes the arguments and the key from the entry it is handed, not from the top of the stack. A
 * route pushed before the page asks for its controller therefore changes neither the deck opened
 * nor the entry whose visibility is followed.
 */
export function proWizardBinding(s: WizardServices): Binding<'/pro-wizard' | '/pro-preview'> {
  return (registry, entry) => {
    // The import is not awaited: registration goes on at once, and the hooks arrive when their
    // module has loaded.
    if (import.meta.env.VITE_E2E_HOOKS === '1')
      void import('../../core/ui/share/shareTestHooks').then((m) => m.installShareTestHooks(s));
    registry.lazy(
      ProWizardController,
      () =>
        new ProWizardController({
          slides: s.slides,
          args: entry.args,
          notices: s.notices,
          // Called on the service and not passed as a bare function, so pickFile keeps its own
          // this.
          pickDocument: (extensions) => s.filePicker.pickFile(extensions),
          confirm: confirmWithDialog,
          openLink: (link) => s.openLink(link),
          // Loaded when first asked for, with the wizard's styles.
          askTitle: (current) =>
            import('../../features/pro_wizard/actions/RenameDialog').then((m) => m.askDeckTitle(current)),
          // Loaded when first asked for, with its styles.
          openShareSheet: (deckUuid) =>
            import('../../core/ui/share/DeckShareSheet').then((m) =>
              m.openDeckShareSheet(s.slides, deckUuid),
            ),
          clock: systemClock,
          // Returns what the service returns, the function that ends the listening, so the
          // controller can let go of it.
          onTokenRenewed: (listener) => s.auth.onTokenRenewed(listener),
          sight: routeSight(s.navigator, entry.key, s.visibility),
        }),
    );
  };
}
