// Opens a listed work on its own page; the list stays below it.
import { appNavigator, type RouteOpener } from './Navigator';
import type { PreviewRouteArgs, WizardRouteArgs } from './routeArgs';
import { WorkEdition, type WorkItem } from '../../data/models/works';

type WorkRoute =
  | { readonly name: '/pro-wizard' | '/pro-preview'; readonly args: WizardRouteArgs }
  | { readonly name: '/ppt-preview'; readonly args: PreviewRouteArgs };

/** A professional draft goes on in the wizard, a finished deck opens its preview, a standard work its own. */
function workRoute(work: WorkItem): WorkRoute {
  if (work.edition === WorkEdition.professional) {
    return {
      name: work.draft ? '/pro-wizard' : '/pro-preview',
      args: { uuid: work.uuid, subject: work.subject, showContent: true },
    };
  }
  return { name: '/ppt-preview', args: { uuid: work.uuid, subject: work.subject } };
}

export function openWork(work: WorkItem, navigator: Pick<RouteOpener, 'push'> = appNavigator): void {
  const { name, args } = workRoute(work);
  void navigator.push(name, args);
}
