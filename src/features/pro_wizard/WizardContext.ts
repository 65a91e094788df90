// The wizard's controller, for the views of the page.
import { createContext, useContext } from 'react';
import type { WizardActions } from './actions/WizardActions';
import type { ProWizardController } from './ProWizardController';

export interface Wizard {
  readonly controller: ProWizardController;
  readonly actions: WizardActions;
}

export const WizardContext = createContext<ProWizardController | undefined>(undefined);

/**
 * Throws outside the provider, so views can use the result without checking for undefined. The
 * actions come from the controller itself, so the two always belong to the same wizard.
 */
export function useWizard(): Wizard {
  const controller = useContext(WizardContext);
  if (!controller) throw new Error('useWizard outside the wizard page');
  return { controller, actions: controller.actions };
}
