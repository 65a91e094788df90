// The create tab's recommended templates: the first page of the gallery under the block's own filters, in the
// app language, loaded again when that language changes. A tapped card becomes the create form's preset.
import {
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import type { PptTemplate } from '../../data/models/pptModels';
import type { PptApi } from '../../data/services/PptApi';
import { TemplateFilters } from './TemplateFilters';

export const RECOMMENDED_PER_PAGE = 10;

/** The create form, which takes a chosen template as its preset. */
export interface PresetTarget {
  readonly presetTemplate: PptTemplate | undefined;
  setPresetTemplate(template: PptTemplate): void;
}

export interface RecommendedDeps {
  ppt: Pick<PptApi, 'fetchTemplateOptions' | 'fetchTemplates'>;
  locale: { readonly currentLanguageCode: string; readonly localeVersion: number };
  /** The create form, asked for when a card is drawn or tapped. */
  form: () => PresetTarget;
  log: (step: string, error?: unknown) => void;
}

export class RecommendedTemplatesController {
  recommendedTemplates: readonly PptTemplate[] = [];
  recommendedLoading = false;
  /** The newest load failed (the block then offers a retry). */
  recommendedFailed = false;
  /** A change empties the list and loads it again. */
  readonly filters = new TemplateFilters(() => this.filterChanged());

  private localeWatcher: IReactionDisposer | undefined;
  private recommendedSerial = 0;
  private filterOptionsSerial = 0;

  constructor(private readonly deps: RecommendedDeps) {
    makeObservable(this, {
      recommendedTemplates: observableRef,
      recommendedLoading: observable,
      recommendedFailed: observable,
    });
  }

  onInit(): void {
    void this.loadFilterOptions();
    void this.loadRecommendedTemplates();
    this.localeWatcher = reaction(
      () => this.deps.locale.localeVersion,
      () => void this.reloadForLanguage(),
    );
  }

  onClose(): void {
    this.localeWatcher?.();
    this.localeWatcher = undefined;
    // Answers still on their way now belong to no request.
    this.filterOptionsSerial++;
    this.recommendedSerial++;
  }

  /** The filter lists; applied only for the newest request and while the app language is the one asked in. */
  async loadFilterOptions(): Promise<void> {
    const serial = ++this.filterOptionsSerial;
    const code = this.deps.locale.currentLanguageCode;
    try {
      const filters = await this.deps.ppt.fetchTemplateOptions(code);
      if (serial !== this.filterOptionsSerial || this.deps.locale.currentLanguageCode !== code) return;
      this.filters.setOptions(filters);
    } catch (error) {
      this.deps.log('load template filter options failed: ', error);
    }
  }

  /** The first page under the filters; the newest request wins, whatever the language. */
  async loadRecommendedTemplates(): Promise<void> {
    const serial = ++this.recommendedSerial;
    const { filters } = this;
    runInAction(() => {
      this.recommendedLoading = true;
      this.recommendedFailed = false;
    });
    try {
      const page = await this.deps.ppt.fetchTemplates(
        this.deps.locale.currentLanguageCode,
        filters.category,
        filters.style,
        filters.color,
        1,
        RECOMMENDED_PER_PAGE,
      );
      if (serial === this.recommendedSerial) {
        runInAction(() => {
          this.recommendedTemplates = page.templates;
        });
      }
    } catch (error) {
      this.deps.log('load recommended templates failed: ', error);
      if (serial === this.recommendedSerial) {
        runInAction(() => {
          this.recommendedFailed = true;
        });
      }
    } finally {
      if (serial === this.recommendedSerial) {
        runInAction(() => {
          this.recommendedLoading = false;
        });
      }
    }
  }

  /** The app language changed: both lists are loaded again. */
  async reloadForLanguage(): Promise<void> {
    await Promise.all([this.loadFilterOptions(), this.loadRecommendedTemplates()]);
  }

  /** Whether the template is the form's preset (its card shows as selected). */
  isPreset(template: PptTemplate): boolean {
    const preset = this.deps.form().presetTemplate;
    return preset !== undefined && preset.id === template.id;
  }

  /** A tapped card: the form takes the template as its preset (and shows its standard edition). */
  choose(template: PptTemplate): void {
    this.deps.form().setPresetTemplate(template);
  }

  /** Runs inside the filter's setter. */
  private filterChanged(): void {
    this.recommendedTemplates = [];
    void this.loadRecommendedTemplates();
  }
}
