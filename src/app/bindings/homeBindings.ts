// "/home" and "/settings": the home shell's tab state, the four tabs' controllers, the create tab's recommended
// templates and the standard generation; the settings page shares the account tab's controller while the shell
// lives.
import type { Binding } from '../../core/navigation/Navigator';
import type { Registry } from '../../core/navigation/Registry';
import type { AppServices } from '../services';
import { confirmWithDialog } from '../../core/ui/ConfirmDialog';
import { AccountController } from '../../features/account/AccountController';
import { CreateController } from '../../features/create/CreateController';
import { StandardGeneration } from '../../features/result/StandardGeneration';
import { HomeTabController } from '../../core/navigation/HomeTabController';
import { RecommendedTemplatesController } from '../../features/templates/RecommendedTemplatesController';
import { TemplatesController } from '../../features/templates/TemplatesController';
import { ToolsController } from '../../features/tools/ToolsController';

/**
 * What the account controller is built from. The settings route asks for nothing more, so it can
 * be bound without the pickers and tools the home shell needs.
 */
type AccountServices = Pick<
  AppServices,
  | 'ppt'
  | 'slides'
  | 'userApi'
  | 'auth'
  | 'navigator'
  | 'notices'
  | 'loading'
  | 'translate'
  | 'log'
  | 'version'
>;

type HomeServices = AccountServices &
  Pick<AppServices, 'tools' | 'locale' | 'filePicker' | 'imagePicker' | 'openLink'>;

/**
 * Both routes build the controller here, so it gets the same dependencies whichever of them makes
 * it.
 */
function accountController(registry: Registry, s: AccountServices): AccountController {
  return new AccountController({
    ppt: s.ppt,
    slides: s.slides,
    user: s.userApi,
    auth: s.auth,
    // Only an existing one: a lookup must not make the shell's controller from another page.
    tabs: () => (registry.isCreated(HomeTabController) ? registry.find(HomeTabController) : undefined),
    navigator: s.navigator,
    // The controller asks with a plain title and message; this turns them into the dialog's
    // options and passes its answer back.
    confirm: (title, message) => confirmWithDialog({ title, message }),
    notices: s.notices,
    loading: s.loading,
    version: s.version,
    translate: s.translate,
    log: s.log,
  });
}

/**
 * Registers one factory for each part of the shell. The factories close over the registry and find
 * one another through it, so the parts that refer to each other can be registered in one go.
 */
export function homeBinding(s: HomeServices): Binding<'/home'> {
  return (registry) => {
    registry.lazy(HomeTabController, () => new HomeTabController());
    registry.recreatable(
      StandardGeneration,
      () =>
        new StandardGeneration({
          generator: s.ppt,
          auth: s.auth,
          navigator: s.navigator,
          notices: s.notices,
          translate: s.translate,
          log: s.log,
          // A function and not the controller itself: the form's factory finds StandardGeneration
          // while the form is being built, so finding the form here at once would send the two
          // factories round in a circle.
          form: () => registry.find(CreateController),
        }),
    );
    // The form takes its generation directly, while the generation reaches the form through a
    // function. One side of the pair has to stay deferred for either to be built.
    registry.recreatable(
      CreateController,
      () =>
        new CreateController({
          ppt: s.ppt,
          // Made with the form, so that both live as long.
          generation: registry.find(StandardGeneration),
          slides: s.slides,
          auth: s.auth,
          locale: s.locale,
          navigator: s.navigator,
          notices: s.notices,
          translate: s.translate,
          filePicker: s.filePicker,
          imagePicker: s.imagePicker,
          log: s.log,
        }),
    );
    // The templates tab reaches both the form and the tab state, and holds neither: it gets
    // functions that ask the registry.
    registry.recreatable(
      TemplatesController,
      () =>
        new TemplatesController({
          ppt: s.ppt,
          notices: s.notices,
          translate: s.translate,
          log: s.log,
          locale: s.locale,
          // Looked up on each call, so the answer is the form the registry gives at that moment
          // and not one kept from when this controller was made.
          form: () => registry.find(CreateController),
          // Unlike the account controller's tabs, this lookup has no isCreated check: it relies on
          // the HomeTabController registered at the top of this binding.
          homeTabs: () => registry.find(HomeTabController),
        }),
    );
    registry.recreatable(
      RecommendedTemplatesController,
      () =>
        new RecommendedTemplatesController({
          ppt: s.ppt,
          locale: s.locale,
          // Deferred in the same way as for the templates tab, so building the recommended list
          // does not by itself build the form.
          form: () => registry.find(CreateController),
          log: s.log,
        }),
    );
    registry.recreatable(
      ToolsController,
      () =>
        new ToolsController({
          tools: s.tools,
          auth: s.auth,
          filePicker: s.filePicker,
          notices: s.notices,
          openLink: s.openLink,
          translate: s.translate,
          log: s.log,
        }),
    );
    // Registered under the same class as in settingsBinding, which is what lets the two pages meet
    // on one controller.
    registry.recreatable(AccountController, () => accountController(registry, s));
  };
}

/**
 * Registers no HomeTabController. Where no home shell has made one, the controller's tabs function
 * gives undefined, and the controller has to do without the tabs.
 */
export function settingsBinding(s: AccountServices): Binding<'/settings'> {
  return (registry) => registry.recreatable(AccountController, () => accountController(registry, s));
}
