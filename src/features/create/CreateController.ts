// State and actions of the create tab: the professional start, the standard form and its checks, the option
// lists and the preset template; the request of a standard generation is made from the form.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import type { RouteOpener } from '../../core/navigation/Navigator';
import { ApiException, failureKey } from '../../core/network/ApiException';
import type { Notices } from '../../core/overlays/Notices';
import { readOptionalText } from '../../data/models/json';
import type { PickedFile } from '../../platform/PickedFile';
import {
  selectOptionOrFirst,
  type OptionItem,
  type PptOptions,
  type PptTemplate,
} from '../../data/models/pptModels';
import type { GenerateRequest, PptApi } from '../../data/services/PptApi';
import type { SlidesApi } from '../../data/services/SlidesApi';
import { hasExtension, type FilePicker } from '../../platform/filePicker';
import type { ImagePicker } from '../../platform/imagePicker';
import { sessionLanguageFor } from './createChecks';
import {
  CreateEdition,
  CreateEntry,
  DocType,
  sourceTypeOf,
  standardInputProblem,
  standardRequestOf,
} from './createForm';
import { TextInputController } from './TextInputController';

/** Extensions the professional reference file may have. */
const proAttachmentExtensions = ['txt', 'md', 'pdf', 'docx', 'pptx'] as const;
/** Extensions of a document for a standard generation. */
const standardDocumentExtensions = ['pdf', 'doc', 'docx', 'txt', 'md'] as const;

export interface CreateDeps {
  ppt: Pick<PptApi, 'fetchOptions'>;
  /** The standard generation, whose running state the next button shows. */
  generation: { readonly generating: boolean };
  slides: Pick<SlidesApi, 'createSession' | 'uploadAttachment'>;
  auth: { requireLogin(): Promise<boolean> };
  locale: { readonly currentLanguageCode: string; readonly localeVersion: number };
  navigator: Pick<RouteOpener, 'push'>;
  notices: Pick<Notices, 'error' | 'info'>;
  translate: (key: string) => string;
  filePicker: FilePicker;
  imagePicker: ImagePicker;
  log: (step: string, error?: unknown) => void;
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
  presetTemplate: PptTemplate | undefined = undefined;
  options: PptOptions | undefined = undefined;
  languageOption: OptionItem | undefined = undefined;
  pageOption: OptionItem | undefined = undefined;
  toneOption: OptionItem | undefined = undefined;
  sceneOption: OptionItem | undefined = undefined;
  audienceOption: OptionItem | undefined = undefined;

  private localeWatcher: IReactionDisposer | undefined;
  private optionsSerial = 0;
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
      presetTemplate: observableRef,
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
      setLanguageOption: action,
      setPageOption: action,
      setToneOption: action,
      setSceneOption: action,
      setAudienceOption: action,
      removeProAttachment: action,
      setAttachment: action,
    });
  }

  // ---- life cycle

  onInit(): void {
    void this.loadOptions();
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
      this.deps.log('load ppt options failed: ', error);
    }
  }

  /** The app language changed: the output language is chosen afresh and the option lists are reloaded. */
  async reloadForLanguage(): Promise<void> {
    runInAction(() => {
      this.languageOption = undefined;
    });
    await this.loadOptions();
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

  // ---- pickers

  /** Picks and uploads the professional reference file; the newest pick wins, a removed one stays removed. */
  async pickProAttachment(): Promise<void> {
    try {
      const file = await this.deps.filePicker.pickFile(proAttachmentExtensions);
      if (!file || this.closed) return;
      // The attach row lists the formats it takes.
      if (!hasExtension(file.name, proAttachmentExtensions)) {
        this.deps.notices.error(this.deps.translate('error.validation_error'));
        return;
      }
      if (!(await this.deps.auth.requireLogin())) return;
      const serial = ++this.uploadSerial;
      this.deps.notices.info(this.deps.translate('common.loading'));
      let answer: Record<string, unknown>;
      try {
        answer = await this.deps.slides.uploadAttachment(file);
      } catch (error) {
        // An upload no longer wanted reports nothing.
        if (serial !== this.uploadSerial) {
          this.deps.log('pick pro attachment dropped: ', error);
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
        this.deps.notices.error(this.deps.translate('create.file_format_tip'));
        return;
      }
      this.setPickedFile(serial, file);
    } catch (error) {
      this.deps.log('pick file failed: ', error);
      this.deps.notices.error(this.deps.translate(failureKey(error)));
    }
  }

  async pickImage(): Promise<void> {
    const serial = this.pickSerial;
    try {
      const file = await this.deps.imagePicker.pickImage();
      if (file) this.setPickedFile(serial, file);
    } catch (error) {
      this.deps.log('pick image failed: ', error);
      this.deps.notices.error(this.deps.translate(failureKey(error)));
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
    const key = standardInputProblem(this);
    if (key === undefined) return true;
    this.deps.notices.error(this.deps.translate(key));
    return false;
  }

  /** The language tag of a professional session, from the app's language. */
  get proSessionLanguage(): string {
    return sessionLanguageFor(this.deps.locale.currentLanguageCode);
  }

  /** The "type" of a standard generation. */
  get sourceType(): string {
    return sourceTypeOf(this);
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
      this.deps.notices.error(this.deps.translate('create.empty_subject'));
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

  /** Whether a standard generation is running. */
  get generating(): boolean {
    return this.deps.generation.generating;
  }

  /** The fields of a standard generation with the template, from the form as it is now. */
  standardRequest(templateId: string): GenerateRequest {
    return standardRequestOf(this, templateId);
  }

  private reportFailure(step: string, error: unknown): void {
    if (!(error instanceof ApiException)) this.deps.log(step, error);
    this.deps.notices.error(this.deps.translate(failureKey(error)));
  }
}
