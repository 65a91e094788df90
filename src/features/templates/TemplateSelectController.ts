// "/template-select": the gallery in the deck's output language, one chosen template, and the start of the
// standard generation (which runs in the create controller and outlives this page).
import { runInAction } from 'mobx';
import { registry } from '../../app/navigation/Registry';
import { localeService } from '../../core/i18n/LocaleService';
import { CreateController } from '../create/CreateController';
import {
  type GalleryDeps,
  galleryDepsWithDefaults,
  TemplateGalleryController,
} from './TemplateGalleryController';

export type GenerationSource = Pick<
  CreateController,
  'presetTemplate' | 'languageOption' | 'generating' | 'startStandardGeneration'
>;

export interface TemplateSelectDeps extends GalleryDeps {
  locale: { readonly currentLanguageCode: string };
  /** The create controller when it is registered. */
  createController: () => GenerationSource | undefined;
}

function withDefaults(deps: Partial<TemplateSelectDeps>): TemplateSelectDeps {
  return {
    ...galleryDepsWithDefaults(deps),
    locale: deps.locale ?? localeService,
    createController: deps.createController ?? (() => registry.tryFind(CreateController)),
  };
}

export class TemplateSelectController extends TemplateGalleryController {
  private readonly deps: TemplateSelectDeps;

  constructor(deps: Partial<TemplateSelectDeps> = {}) {
    const all = withDefaults(deps);
    super(all);
    this.deps = all;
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
