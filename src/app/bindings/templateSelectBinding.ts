// "/template-select": the gallery of a standard generation, started with the create form's choices.
import type { Binding } from '../../core/navigation/Navigator';
import type { AppServices } from '../services';
import { CreateController } from '../../features/create/CreateController';
import { StandardGeneration } from '../../features/result/StandardGeneration';
import { TemplateSelectController } from '../../features/templates/TemplateSelectController';

/**
 * Asks for just the five services it passes on, so a caller can supply a small object instead of
 * the whole of AppServices.
 */
export function templateSelectBinding(
  s: Pick<AppServices, 'ppt' | 'notices' | 'translate' | 'log' | 'locale'>,
): Binding<'/template-select'> {
  return (registry) =>
    registry.lazy(
      TemplateSelectController,
      () =>
        new TemplateSelectController({
          ppt: s.ppt,
          notices: s.notices,
          translate: s.translate,
          log: s.log,
          locale: s.locale,
          // Both look-ups are passed as functions, so the registry is asked when the controller
          // calls them, not when it is built. A form or generation registered later is therefore
          // still found.
          form: () => registry.tryFind(CreateController),
          generation: () => registry.tryFind(StandardGeneration),
        }),
    );
}
