// The templates tab: the gallery in the app language, reloaded when that language changes; the chosen
// template is handed to the create tab.
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { registry } from '../../app/navigation/Registry';
import { localeService } from '../../core/i18n/LocaleService';
import type { PptTemplate } from '../../data/models/pptModels';
import { CreateController } from '../create/CreateController';
import { HomeTab, HomeTabController } from '../home/HomeTabController';
import {
  type GalleryDeps,
  galleryDepsWithDefaults,
  TemplateGalleryController,
} from './TemplateGalleryController';

export interface TemplatesDeps extends GalleryDeps {
  locale: { readonly currentLanguageCode: string; readonly localeVersion: number };
  /** The create tab's controller, asked for when a template is handed over. */
  createController: () => Pick<CreateController, 'setPresetTemplate'>;
  homeTabs: () => Pick<HomeTabController, 'switchTab'>;
}

function withDefaults(deps: Partial<TemplatesDeps>): TemplatesDeps {
  return {
    ...galleryDepsWithDefaults(deps),
    locale: deps.locale ?? localeService,
    createController: deps.createController ?? (() => registry.find(CreateController)),
    homeTabs: deps.homeTabs ?? (() => registry.find(HomeTabController)),
  };
}

export class TemplatesController extends TemplateGalleryController {
  private readonly deps: TemplatesDeps;
  private localeWatcher: IReactionDisposer | undefined;

  constructor(deps: Partial<TemplatesDeps> = {}) {
    const all = withDefaults(deps);
    super(all);
    this.deps = all;
  }

  protected get requestLanguage(): string {
    return this.deps.locale.currentLanguageCode;
  }

  protected get refreshClearsSelection(): boolean {
    return true;
  }

  protected optionsFailed(error: unknown): void {
    this.deps.log('template options failed: ', error);
  }

  onInit(): void {
    this.localeWatcher = reaction(
      () => this.deps.locale.localeVersion,
      () => void this.refreshTemplates(),
    );
  }

  onReady(): void {
    void this.refreshTemplates();
  }

  onClose(): void {
    this.localeWatcher?.();
    this.localeWatcher = undefined;
  }

  /** Hands the selected template to the create tab and shows that tab; nothing when it left the list. */
  chooseTemplate(): void {
    const template: PptTemplate | undefined = this.templates.find((t) => t.id === this.selectedTemplateId);
    if (template === undefined) return;
    this.deps.createController().setPresetTemplate(template);
    runInAction(() => (this.selectedTemplateId = ''));
    this.deps.homeTabs().switchTab(HomeTab.create);
  }
}
