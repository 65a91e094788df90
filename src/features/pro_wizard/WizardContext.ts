// The wizard (its state with its parts), for the views of the page.
import { createContext, useContext } from 'react';
import type { WizardActions } from './actions/WizardActions';
import type { ProWizardController } from './ProWizardController';

export interface Wizard {
  readonly wizard: ProWizardController;
  readonly actions: WizardActions;
}

export const WizardContext = createContext<ProWizardController | undefined>(undefined);

export function useWizard(): Wizard {
  const wizard = useContext(WizardContext);
  if (!wizard) throw new Error('useWizard outside the wizard page');
  return { wizard, actions: wizard.actions };
}
