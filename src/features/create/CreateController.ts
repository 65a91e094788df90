// State and actions of the create tab: the professional start, the standard form and its checks, the option
// lists, the recommended templates and their filters, and the state of a standard generation.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import type { RouteOpener } from '../../app/navigation/Navigator';
import { ApiException, failureKey } from '../../core/network/ApiException';
import { readOptionalText } from '../../data/models/json';
import type { PickedFile } from '../../data/models/PickedFile';
import {
  selectOptionOrFirst,
  type OptionItem,
  type PptOptions,
  type PptTemplate,
  type PptWork,
  type TemplateFilterOptions,
} from '../../data/models/pptModels';
import type { GenerateRequest, PptApi } from '../../data/services/PptApi';
import type { SlidesApi } from '../../data/services/SlidesApi';
import { hasExtension, type FilePicker } from '../../platform/filePicker';
import type { ImagePicker } from '../../platform/imagePicker';
import { isValidWebUrl, isYoutubeLink, sessionLanguageFor } from './createChecks';
import { TextInputController } from './TextInputController';

export const CreateEdition = { professional: 'professional', standard: 'standard' } as const;
export type CreateEdition = (typeof CreateEdition)[keyof typeof CreateEdition];

export const CreateEntry = { ai: 'ai', doc: 'doc' } as const;
export type CreateEntry = (typeof CreateEntry)[keyof typeof CreateEntry];

/** Document sources, in the order of the mode tabs after "Text". */
export const DocType = { upload: 'upload', image: 'image', url: 'url', youtube: 'youtube' } as const;
export type DocType = (typeof DocType)[keyof typeof DocType];

/** Extensions the professional reference file may have. */
export const proAttachmentExtensions = ['txt', 'md', 'pdf', 'docx', 'pptx'] as const;
/** Extensions of a document for a standard generation. */
export const standardDocumentExtensions = ['pdf', 'doc', 'docx', 'txt', 'md'] as const;

export const RECOMMENDED_PER_PAGE = 10;

export interface CreateToasts {
  error(text: string): void;
  info(text: string): void;
}

export interface CreateDeps {
  ppt: Pick<PptApi, 'fetchOptions' | 'fetchTemplateOptions' | 'fetchTemplates'>;
  /** The one-shot generation endpoint. */
  generator: Pick<PptApi, 'generate'>;
  slides: Pick<SlidesApi, 'createSession' | 'uploadAttachment'>;
  auth: { requireLogin(): Promise<boolean> };
  locale: { readonly currentLanguageCode: string; readonly localeVersion: number };
  navigator: Pick<RouteOpener, 'push'> & { readonly current: { readonly name: string } | undefined };
  toasts: CreateToasts;
  translate: (key: string) => string;
  filePicker: FilePicker;
  imagePicker: ImagePicker;
  log: (step: string, error?: unknown) => void;
}

const emptyFilterOptions: TemplateFilterOptions = Object.freeze({ category: [], style: [], color: [] });

function errorText(error: unknown): string {
  return error instanceof ApiException
    ? error.message
    : error instanceof Error
      ? error.message
      : String(error);
}

export class CreateController {
  readonly topicController = new TextInputController();
  readonly urlController = new TextInputController();
  entry: CreateEntry = CreateEntry.ai;
  docType: DocType = DocType.upload;
  edition: CreateEdition = CreateEdition.professional;
  attachmentId: string | undefined = undefined;
  attachmentName: string | undefined = undefined;
  startingSession = false;
  /** The document or image picked for a standard generation: its name and contents. */
  pickedFile: PickedFile | undefined = undefined;
  pickedFileName: string | undefined = undefined;
  generating = false;
  generatedWork: PptWork | undefined = undefined;
  /** Translation key of the last standard generation's error. */
  generationError: string | undefined = undefined;
  /** Template id of the last standard generation (for the retry). */
  lastTemplateId = '';
  presetTemplate: PptTemplate | undefined = undefined;
  recommendedTemplates: readonly PptTemplate[] = [];
  recommendedLoading = false;
  /** The newest load of the recommended templates failed (the block then offers a retry). */
  recommendedFailed = false;
  filterOptions: TemplateFilterOptions = emptyFilterOptions;
  styleFilter = '';
  categoryFilter = '';
  colorFilter = '';
  options: PptOptions | undefined = undefined;
  languageOption: OptionItem | undefined = undefined;
  pageOption: OptionItem | undefined = undefined;
  toneOption: OptionItem | undefined = undefined;
  sceneOption: OptionItem | undefined = undefined;
  audienceOption: OptionItem | undefined = undefined;

  private localeWatcher: IReactionDisposer | undefined;
  private optionsSerial = 0;
  private recommendedSerial = 0;
  private filterOptionsSerial = 0;
  /** Raised whenever the reference file is replaced or removed: older upload answers are dropped. */
  private uploadSerial = 0;
  /** Raised whenever the picked file is forgotten: a pick still open when that happened is dropped. */
  private pickSerial = 0;
  private advancing = false;
  private closed = false;

  constructor(private readonly deps: CreateDeps) {
    makeObservable<CreateController, 'setAttachment'>(this, {
      entry: observable,
      docType: observable,
      edition: observable,
      attachmentId: observable,
      attachmentName: observable,
      startingSession: observable,
      pickedFile: observableRef,
      pickedFileName: observable,
      generating: observable,
      generatedWork: observableRef,
      generationError: observable,
      presetTemplate: observableRef,
      recommendedTemplates: observableRef,
      recommendedLoading: observable,
      recommendedFailed: observable,
      filterOptions: observableRef,
      styleFilter: observable,
      categoryFilter: observable,
      colorFilter: observable,
      options: observableRef,
      languageOption: observableRef,
      pageOption: observableRef,
      toneOption: observableRef,
      sceneOption: observableRef,
      audienceOption: observableRef,
      setEdition: action,
      selectTopicEntry: action,
      selectDocSource: action,
      setDocType: action,
      setPresetTemplate: action,
      clearPresetTemplate: action,
      setStyleFilter: action,
      setCategoryFilter: action,
      setColorFilter: action,
      setLanguageOption: action,
      setPageOption: action,
      setToneOption: action,
      setSceneOption: action,
      setAudienceOption: action,
      removeProAttachment: action,
      reportGenerationError: action,
      setAttachment: action,
    });
  }

  // ---- life cycle

  onInit(): void {
    void this.loadOptions();
    void this.loadFilterOptions();
    void this.loadRecommendedTemplates();
    this.localeWatcher = reaction(
      () => this.deps.locale.localeVersion,
      () => void this.reloadForLanguage(),
    );
  }

  onClose(): void {
    this.closed = true;
    this.localeWatcher?.();
    this.localeWatcher = undefined;
    // Answers still on their way now belong to no request.
    this.optionsSerial++;
    this.filterOptionsSerial++;
    this.recommendedSerial++;
    this.uploadSerial++;
    this.pickSerial++;
    this.topicController.release();
    this.urlController.release();
  }

  // ---- loads

  async loadOptions(): Promise<void> {
    const serial = ++this.optionsSerial;
    const code = this.deps.locale.currentLanguageCode;
    try {
      const options = await this.deps.ppt.fetchOptions(code, code);
      if (serial !== this.optionsSerial || this.deps.locale.currentLanguageCode !== code) return;
      runInAction(() => {
        this.options = options;
        this.languageOption = selectOptionOrFirst(options.language, this.languageOption?.value ?? code);
        this.pageOption = selectOptionOrFirst(options.page, this.pageOption?.value);
        this.toneOption = selectOptionOrFirst(options.tone, this.toneOption?.value);
        this.sceneOption = selectOptionOrFirst(options.scene, this.sceneOption?.value);
        this.audienceOption = selectOptionOrFirst(options.audience, this.audienceOption?.value);
      });
    } catch (error) {
      this.deps.log('load ppt options failed: ', errorText(error));
    }
  }

  async loadFilterOptions(): Promise<void> {
    const serial = ++this.filterOptionsSerial;
    const code = this.deps.locale.currentLanguageCode;
    try {
      const filters = await this.deps.ppt.fetchTemplateOptions(code);
      if (serial !== this.filterOptionsSerial || this.deps.locale.currentLanguageCode !== code) return;
      runInAction(() => {
        this.filterOptions = filters;
      });
    } catch (error) {
      this.deps.log('load template filter options failed: ', errorText(error));
    }
  }

  async loadRecommendedTemplates(): Promise<void> {
    const serial = ++this.recommendedSerial;
    runInAction(() => {
      this.recommendedLoading = true;
      this.recommendedFailed = false;
    });
    try {
      const page = await this.deps.ppt.fetchTemplates(
        this.deps.locale.currentLanguageCode,
        this.categoryFilter,
        this.styleFilter,
        this.colorFilter,
        1,
        RECOMMENDED_PER_PAGE,
      );
      if (serial === this.recommendedSerial) {
        runInAction(() => {
          this.recommendedTemplates = page.templates;
        });
      }
    } catch (error) {
      this.deps.log('load recommended templates failed: ', errorText(error));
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

  /** The app language changed: the output language is chosen afresh and every list is reloaded. */
  async reloadForLanguage(): Promise<void> {
    runInAction(() => {
      this.languageOption = undefined;
    });
    await Promise.all([this.loadOptions(), this.loadFilterOptions(), this.loadRecommendedTemplates()]);
  }

  // ---- form operations

  setEdition(edition: CreateEdition): void {
    this.edition = edition;
    if (edition === CreateEdition.professional) {
      this.entry = CreateEntry.ai;
      this.clearAttachment();
    }
  }

  selectTopicEntry(): void {
    this.entry = CreateEntry.ai;
  }

  selectDocSource(docType: DocType): void {
    this.entry = CreateEntry.doc;
    this.setDocType(docType);
  }

  setDocType(docType: DocType): void {
    this.docType = docType;
    this.pickedFile = undefined;
    this.pickedFileName = undefined;
    this.pickSerial++;
  }

  setPresetTemplate(template: PptTemplate): void {
    this.presetTemplate = template;
    this.setEdition(CreateEdition.standard);
  }

  clearPresetTemplate(): void {
    this.presetTemplate = undefined;
  }

  setStyleFilter(value: string): void {
    this.styleFilter = value;
    this.filterChanged();
  }

  setCategoryFilter(value: string): void {
    this.categoryFilter = value;
    this.filterChanged();
  }

  setColorFilter(value: string): void {
    this.colorFilter = value;
    this.filterChanged();
  }

  setLanguageOption(option: OptionItem): void {
    this.languageOption = option;
  }

  setPageOption(option: OptionItem): void {
    this.pageOption = option;
  }

  setToneOption(option: OptionItem): void {
    this.toneOption = option;
  }

  setSceneOption(option: OptionItem): void {
    this.sceneOption = option;
  }

  setAudienceOption(option: OptionItem): void {
    this.audienceOption = option;
  }

  private filterChanged(): void {
    this.recommendedTemplates = [];
    void this.loadRecommendedTemplates();
  }

  // ---- pickers

  /** Picks and uploads the professional reference file; the newest pick wins, a removed one stays removed. */
  async pickProAttachment(): Promise<void> {
    try {
      const file = await this.deps.filePicker.pickFile(proAttachmentExtensions);
      if (!file || this.closed) return;
      // The attach row lists the formats it takes.
      if (!hasExtension(file.name, proAttachmentExtensions)) {
        this.deps.toasts.error(this.deps.translate('error.validation_error'));
        return;
      }
      if (!(await this.deps.auth.requireLogin())) return;
      const serial = ++this.uploadSerial;
      this.deps.toasts.info(this.deps.translate('common.loading'));
      let answer: Record<string, unknown>;
      try {
        answer = await this.deps.slides.uploadAttachment(file);
      } catch (error) {
        // An upload no longer wanted reports nothing.
        if (serial !== this.uploadSerial) {
          this.deps.log('pick pro attachment dropped: ', errorText(error));
          return;
        }
        throw error;
      }
      if (serial !== this.uploadSerial) return;
      this.setAttachment(readOptionalText(answer, 'id'), readOptionalText(answer, 'name') ?? file.name);
    } catch (error) {
      this.reportFailure('pick pro attachment failed: ', error);
    }
  }

  removeProAttachment(): void {
    this.clearAttachment();
  }

  async pickDocumentFile(): Promise<void> {
    const serial = this.pickSerial;
    try {
      const file = await this.deps.filePicker.pickFile(standardDocumentExtensions);
      if (!file) return;
      // A file of another kind is refused with the list of those taken; an earlier pick stays.
      if (!hasExtension(file.name, standardDocumentExtensions)) {
        this.deps.toasts.error(this.deps.translate('create.file_format_tip'));
        return;
      }
      this.setPickedFile(serial, file);
    } catch (error) {
      this.deps.log('pick file failed: ', errorText(error));
      this.deps.toasts.error(this.deps.translate(failureKey(error)));
    }
  }

  async pickImage(): Promise<void> {
    const serial = this.pickSerial;
    try {
      const file = await this.deps.imagePicker.pickImage();
      if (file) this.setPickedFile(serial, file);
    } catch (error) {
      this.deps.log('pick image failed: ', errorText(error));
      this.deps.toasts.error(this.deps.translate(failureKey(error)));
    }
  }

  private setPickedFile(serial: number, file: PickedFile): void {
    if (serial !== this.pickSerial || this.closed) return;
    runInAction(() => {
      this.pickedFile = file;
      this.pickedFileName = file.name.slice(file.name.lastIndexOf('/') + 1);
    });
  }

  private clearAttachment(): void {
    this.uploadSerial++;
    this.attachmentId = undefined;
    this.attachmentName = undefined;
  }

  private setAttachment(id: string | undefined, name: string): void {
    this.attachmentId = id;
    this.attachmentName = name;
  }

  // ---- checks and derived values

  /** Checks the standard form; the first failing rule shows its message. */
  validateStandardInput(): boolean {
    const key = this.standardInputProblem();
    if (key === undefined) return true;
    this.deps.toasts.error(this.deps.translate(key));
    return false;
  }

  private standardInputProblem(): string | undefined {
    if (this.entry === CreateEntry.ai) {
      return this.topicController.text.trim().length === 0 ? 'create.empty_subject' : undefined;
    }
    switch (this.docType) {
      case DocType.upload:
      case DocType.image:
        return this.pickedFile === undefined || (this.pickedFileName ?? '').length === 0
          ? 'create.pick_file_first'
          : undefined;
      case DocType.url: {
        const link = this.urlController.text.trim();
        if (link.length === 0) return 'create.empty_url';
        return isValidWebUrl(link) ? undefined : 'create.invalid_url';
      }
      case DocType.youtube: {
        const link = this.urlController.text.trim();
        if (link.length === 0) return 'create.empty_url';
        return isYoutubeLink(link) ? undefined : 'create.invalid_youtube';
      }
    }
  }

  /** The language tag of a professional session, from the app's language. */
  get proSessionLanguage(): string {
    return sessionLanguageFor(this.deps.locale.currentLanguageCode);
  }

  /** The "type" of a standard generation. */
  get sourceType(): string {
    return this.entry === CreateEntry.ai ? 'text' : this.docType;
  }

  // ---- deck starts

  /** The standard edition's "Next": checks, the sign-in gate, the option lists, then the template choice. */
  async goNext(): Promise<void> {
    if (this.advancing) return;
    if (!this.validateStandardInput()) return;
    this.advancing = true;
    try {
      if (!(await this.deps.auth.requireLogin())) return;
      if (this.options === undefined) await this.loadOptions();
      if (this.closed) return;
      void this.deps.navigator.push('/template-select');
    } finally {
      this.advancing = false;
    }
  }

  /** Creates a professional session from the topic (and the reference file) and opens the wizard. */
  async startProSession(): Promise<void> {
    if (this.startingSession) return;
    const topic = this.topicController.text.trim();
    if (topic.length === 0) {
      this.deps.toasts.error(this.deps.translate('create.empty_subject'));
      return;
    }
    if (!(await this.deps.auth.requireLogin())) return;
    if (this.startingSession || this.closed) return;
    runInAction(() => {
      this.startingSession = true;
    });
    try {
      const attachment = this.attachmentId;
      const uuid = await this.deps.slides.createSession(
        topic,
        this.proSessionLanguage,
        attachment !== undefined && attachment.length > 0 ? attachment : undefined,
      );
      if (!this.closed) void this.deps.navigator.push('/pro-wizard', { uuid });
    } catch (error) {
      this.reportFailure('start pro session failed: ', error);
    } finally {
      runInAction(() => {
        this.startingSession = false;
      });
    }
  }

  // ---- standard generation

  /** Starts a standard generation with the template and opens the result page; refused while one runs. */
  async startStandardGeneration(templateId: string): Promise<void> {
    if (this.generating) {
      this.deps.toasts.info(this.deps.translate('create.result_generating'));
      return;
    }
    if (!(await this.deps.auth.requireLogin())) return;
    // A second tap while the sign-in gate was open must not start a second generation.
    if (this.generating) {
      this.deps.toasts.info(this.deps.translate('create.result_generating'));
      return;
    }
    runInAction(() => {
      this.generating = true;
      this.generatedWork = undefined;
      this.generationError = undefined;
    });
    if (this.deps.navigator.current?.name !== '/ppt-result') void this.deps.navigator.push('/ppt-result');
    await this.generateStandard(templateId);
  }

  /** Runs one generation request; ends with `generatedWork` or `generationError` stored. */
  async generateStandard(templateId: string): Promise<void> {
    runInAction(() => {
      this.generating = true;
      this.lastTemplateId = templateId;
      this.generatedWork = undefined;
      this.generationError = undefined;
    });
    try {
      const work = await this.deps.generator.generate(this.standardRequest(templateId));
      runInAction(() => {
        this.generatedWork = work;
      });
    } catch (error) {
      if (!(error instanceof ApiException)) this.deps.log('generate ppt failed: ', error);
      this.reportGenerationError(failureKey(error));
    } finally {
      runInAction(() => {
        this.generating = false;
      });
    }
  }

  /** Repeats the last generation (the result page's retry); nothing while one runs or before the first. */
  async retryStandardGeneration(): Promise<void> {
    if (this.generating || this.lastTemplateId.length === 0) return;
    await this.generateStandard(this.lastTemplateId);
  }

  /** The fields of a standard generation from the form: only those of the source type and the chosen options. */
  standardRequest(templateId: string): GenerateRequest {
    const type = this.sourceType;
    const isLink = type === DocType.url || type === DocType.youtube;
    const isFile = type === DocType.upload || type === DocType.image;
    return {
      type,
      templateId,
      content: type === 'text' ? this.topicController.text.trim() : undefined,
      url: isLink ? this.urlController.text.trim() : undefined,
      file: isFile ? this.pickedPart() : undefined,
      language: this.languageOption?.value,
      scene: this.sceneOption?.value,
      audience: this.audienceOption?.value,
      tone: this.toneOption?.value,
      page: this.pageOption?.value,
    };
  }

  /** The picked file under the name shown on the form. */
  private pickedPart(): PickedFile | undefined {
    const file = this.pickedFile;
    if (file === undefined) return undefined;
    const name = this.pickedFileName ?? '';
    return name.length > 0 && name !== file.name ? { name, blob: file.blob } : file;
  }

  /** A standard generation failed: the result page shows it itself, elsewhere a toast does. */
  reportGenerationError(key: string): void {
    this.generationError = key;
    if (this.deps.navigator.current?.name !== '/ppt-result') this.deps.toasts.error(this.deps.translate(key));
  }

  private reportFailure(step: string, error: unknown): void {
    if (!(error instanceof ApiException)) this.deps.log(step, error);
    this.deps.toasts.error(this.deps.translate(failureKey(error)));
  }
}
