// "/template-select": the gallery of a standard generation, which runs in the create tab's controller.
import type { Binding } from '../navigation/Navigator';
import type { AppServices } from '../services';
import { CreateController } from '../../features/create/CreateController';
import { TemplateSelectController } from '../../features/templates/TemplateSelectController';

export function templateSelectBinding(
  s: Pick<AppServices, 'ppt' | 'notices' | 'translate' | 'log' | 'locale'>,
): Binding<'/template-select'> {
  return (registry) =>
    registry.lazy(
      TemplateSelectController,
      () =>
        new TemplateSelectController({
          ppt: s.ppt,
          toasts: s.notices,
          translate: s.translate,
          log: s.log,
          locale: s.locale,
          createController: () => registry.tryFind(CreateController),
        }),
    );
}
