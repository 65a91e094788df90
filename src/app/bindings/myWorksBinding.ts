// "/my-works": every work of both editions.
import type { Binding } from '../../core/navigation/Navigator';
import { openWork } from '../../core/navigation/openWork';
import type { AppServices } from '../services';
import { MyWorksController } from '../../features/works/MyWorksController';

/**
 * Lists just the services this page uses, so a caller can bind the route without building the
 * whole set.
 */
export function myWorksBinding(
  s: Pick<
    AppServices,
    'ppt' | 'slides' | 'auth' | 'navigator' | 'openLink' | 'notices' | 'translate' | 'log'
  >,
): Binding<'/my-works'> {
  return (registry) =>
    registry.lazy(
      MyWorksController,
      () =>
        new MyWorksController({
          ppt: s.ppt,
          auth: s.auth,
          slides: s.slides,
          // Adds the navigator, so the controller hands over the work alone. The call inside
          // reaches the imported openWork, not this property of the same name.
          openWork: (work) => openWork(work, s.navigator),
          openLink: s.openLink,
          notices: s.notices,
          translate: s.translate,
          log: s.log,
        }),
    );
}
