// Test helpers for the create tab: the collaborators of a create controller, none of which answers unless a test
// gives its own.
import { localeService } from '../../core/i18n/LocaleService';
import { translate } from '../../core/i18n/translate';
import type { CreateDeps } from './CreateController';

const never = <T>(): Promise<T> => new Promise<T>(() => {});
const nothing = () => {};

export function quietCreateDeps(overrides: Partial<CreateDeps> = {}): CreateDeps {
  return {
    ppt: { fetchOptions: never },
    generation: { generating: false },
    slides: { createSession: never, uploadAttachment: never },
    auth: { requireLogin: never },
    locale: localeService,
    navigator: { push: never },
    notices: { error: nothing, info: nothing },
    translate,
    filePicker: { pickFile: never },
    imagePicker: { pickImage: never },
    log: nothing,
    ...overrides,
  };
}
