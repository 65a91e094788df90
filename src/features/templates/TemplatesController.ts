// The templates tab: the gallery in the app language, reloaded when that language changes; the chosen
// template is handed to the create tab.
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { HomeTab, type HomeTabController } from '../../core/navigation/HomeTabController';
import type { PptTemplate } from '../../data/models/pptModels';
import type { PresetTarget } from './RecommendedTemplatesController';
import { type GalleryDeps, TemplateGalleryController } from './TemplateGalleryController';

interface TemplatesDeps extends GalleryDeps {
  locale: { readonly currentLanguageCode: string; readonly localeVersion: number };
  /** The create form, asked for when a template is handed over. */
  form: () => Pick<PresetTarget, 'setPresetTemplate'>;
  /** The home shell's tab state. */
  homeTabs: () => Pick<HomeTabController, 'switchTab'>;
}

export class TemplatesController extends TemplateGalleryController {
  private localeWatcher: IReactionDisposer | undefined;

  constructor(private readonly deps: TemplatesDeps) {
    super(deps);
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
    this.deps.form().setPresetTemplate(template);
    runInAction(() => (this.selectedTemplateId = ''));
    this.deps.homeTabs().switchTab(HomeTab.create);
  }
}
