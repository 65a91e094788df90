// The wizard's controller and actions, for the views of the page.
import { createContext, useContext } from 'react';
import type { ProWizardController } from './ProWizardController';
import type { WizardActions } from './actions/WizardActions';

export interface Wizard {
  readonly controller: ProWizardController;
  readonly actions: WizardActions;
}

export const WizardContext = createContext<Wizard | undefined>(undefined);

export function useWizard(): Wizard {
  const wizard = useContext(WizardContext);
  if (!wizard) throw new Error('useWizard outside the wizard page');
  return wizard;
}
