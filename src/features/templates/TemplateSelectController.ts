// "/template-select": the gallery in the deck's output language, one chosen template, and the start of the
// standard generation (which runs in the create controller and outlives this page).
import { runInAction } from 'mobx';
import type { OptionItem, PptTemplate } from '../../data/models/pptModels';
import { type GalleryDeps, TemplateGalleryController } from './TemplateGalleryController';

/** The create tab's controller, where the standard generation runs. */
export interface GenerationSource {
  readonly presetTemplate: PptTemplate | undefined;
  /** The chosen output language. */
  readonly languageOption: OptionItem | undefined;
  readonly generating: boolean;
  startStandardGeneration(templateId: string): Promise<void>;
}

export interface TemplateSelectDeps extends GalleryDeps {
  locale: { readonly currentLanguageCode: string };
  /** The create controller when it is registered. */
  createController: () => GenerationSource | undefined;
}

export class TemplateSelectController extends TemplateGalleryController {
  constructor(private readonly deps: TemplateSelectDeps) {
    super(deps);
  }

  /** The chosen output language when there is one, else the app language. */
  protected get requestLanguage(): string {
    const chosen = this.deps.createController()?.languageOption?.value ?? '';
    return chosen.length > 0 ? chosen : this.deps.locale.currentLanguageCode;
  }

  protected get refreshClearsSelection(): boolean {
    return false;
  }

  protected optionsFailed(): void {
    // The bar keeps the lists it has.
  }

  /** Whether a generation is running (the button's loading state). */
  get generating(): boolean {
    return this.deps.createController()?.generating ?? false;
  }

  onReady(): void {
    const preset = this.deps.createController()?.presetTemplate;
    if (preset !== undefined) runInAction(() => (this.selectedTemplateId = preset.id));
    void this.refreshTemplates();
  }

  /** Starts the generation with the chosen template; asks for a choice when there is none. */
  generate(): void {
    const id = this.selectedTemplateId;
    if (id.length === 0) {
      this.deps.toasts.error(this.deps.translate('create.select_template'));
      return;
    }
    const create = this.deps.createController();
    if (create === undefined) {
      this.deps.toasts.error(this.deps.translate('error.unknown'));
      return;
    }
    void create.startStandardGeneration(id);
  }
}
