// "/template-select": the gallery in the deck's output language, one chosen template, and the start of the
// standard generation (which outlives this page).
import { runInAction } from 'mobx';
import type { OptionItem, PptTemplate } from '../../data/models/pptModels';
import { type GalleryDeps, TemplateGalleryController } from './TemplateGalleryController';

/** The create form: its preset template and its output language. */
export interface TemplateChoiceForm {
  readonly presetTemplate: PptTemplate | undefined;
  /** The chosen output language. */
  readonly languageOption: OptionItem | undefined;
}

/** The standard generation. */
export interface GenerationSource {
  readonly generating: boolean;
  startStandardGeneration(templateId: string): Promise<void>;
}

interface TemplateSelectDeps extends GalleryDeps {
  locale: { readonly currentLanguageCode: string };
  /** The create form, while the home shell lives. */
  form: () => TemplateChoiceForm | undefined;
  /** The standard generation, while the home shell lives. */
  generation: () => GenerationSource | undefined;
}

export class TemplateSelectController extends TemplateGalleryController {
  constructor(private readonly deps: TemplateSelectDeps) {
    super(deps);
  }

  /** The chosen output language when there is one, else the app language. */
  protected get requestLanguage(): string {
    const chosen = this.deps.form()?.languageOption?.value ?? '';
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
    return this.deps.generation()?.generating ?? false;
  }

  onReady(): void {
    const preset = this.deps.form()?.presetTemplate;
    if (preset !== undefined) runInAction(() => (this.selectedTemplateId = preset.id));
    void this.refreshTemplates();
  }

  /** Starts the generation with the chosen template; asks for a choice when there is none. */
  generate(): void {
    const id = this.selectedTemplateId;
    if (id.length === 0) {
      this.deps.notices.error(this.deps.translate('create.select_template'));
      return;
    }
    const generation = this.deps.generation();
    if (generation === undefined) {
      this.deps.notices.error(this.deps.translate('error.unknown'));
      return;
    }
    void generation.startStandardGeneration(id);
  }
}
