// The state of "/ppt-result": follows the standard generation, then fetches the deck content and has the preview
// page draw it slide by slide, with the progress the page reports.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import type { RouteOpener } from '../../core/navigation/Navigator';
import { ApiException } from '../../core/network/ApiException';
import type { PptWork } from '../../data/models/pptModels';
import type { PptApi } from '../../data/services/PptApi';
import { PreviewRender, wholeNumber, type PreviewHost, type PreviewTarget } from './PreviewBridge';

/** The standard generation, as the result page follows it. */
export interface ResultGenerationSource {
  readonly generating: boolean;
  readonly generatedWork: PptWork | undefined;
  /** Translation key of the last generation's error. */
  readonly generationError: string | undefined;
  retryStandardGeneration(): Promise<void>;
}

interface PptResultDeps {
  /** The standard generation, while the home shell lives. */
  generation: () => ResultGenerationSource | undefined;
  ppt: Pick<PptApi, 'fetchContent'>;
  log: (step: string, error?: unknown) => void;
  /** Asks whether to leave while the generation runs; true to leave. */
  confirmLeave: () => Promise<boolean>;
  navigator: Pick<RouteOpener, 'push'> & { popUntilFirst(): void };
  openLink: (link: string | undefined) => void;
}

export class PptResultState implements PreviewHost {
  work: PptWork | undefined = undefined;
  loading = true;
  finished = false;
  doneCount = 0;
  totalCount = 0;
  errorKey: string | undefined = undefined;

  private frame: PreviewTarget | undefined;
  private readonly render = new PreviewRender(
    {
      draw: (content) => this.frame?.renderPptx(content, true),
      empty: () => this.setError('common.no_data'),
      failed: (reason) => {
        this.deps.log('result preview render error: ', reason);
        this.setError('common.load_failed');
      },
    },
    () => this.frame,
  );
  private watchers: IReactionDisposer[] = [];
  private contentSerial = 0;
  private closed = false;

  constructor(private readonly deps: PptResultDeps) {
    makeObservable<PptResultState, 'showWork'>(this, {
      work: observableRef,
      loading: observable,
      finished: observable,
      doneCount: observable,
      totalCount: observable,
      errorKey: observable,
      isGenerating: computed,
      setError: action,
      handleBridgeMessage: action,
      pageReset: action,
      retry: action,
      showWork: action,
    });
  }

  /** No work and no error yet. */
  get isGenerating(): boolean {
    return this.work === undefined && this.errorKey === undefined;
  }

  /** Follows the generation: its later results and errors, then the present state. */
  start(): void {
    this.closed = false;
    const generation = this.deps.generation();
    if (generation === undefined) {
      this.setError('common.no_data');
      return;
    }
    this.watchers.push(
      reaction(
        () => generation.generatedWork,
        (work) => {
          if (work !== undefined) this.showWork(work);
        },
      ),
      reaction(
        () => generation.generationError,
        (key) => {
          if (key !== undefined) this.setError(key);
        },
      ),
    );
    if (generation.generatedWork !== undefined) this.showWork(generation.generatedWork);
    else if (generation.generationError !== undefined) this.setError(generation.generationError);
    else if (!generation.generating) this.setError('common.no_data');
  }

  /** The page is gone: nothing arriving later changes anything. */
  dispose(): void {
    this.closed = true;
    for (const stop of this.watchers) stop();
    this.watchers = [];
    this.render.dispose();
    this.frame = undefined;
  }

  attachFrame(target: PreviewTarget | undefined): void {
    this.frame = target;
  }

  pageFinished(): void {
    this.render.pageFinished();
  }

  /** The deck is drawn again once the page is back; the spinner covers the frame meanwhile. */
  pageReset(): boolean {
    const back = this.render.pageLost();
    if (back && this.errorKey === undefined) this.loading = true;
    return back;
  }

  setError(key: string): void {
    this.loading = false;
    this.finished = true;
    this.errorKey = key;
  }

  /** While the page draws, each report gives it the time limit again; "done", "empty" and errors end the wait. */
  handleBridgeMessage(text: string): void {
    if (text === 'ready') {
      this.render.reported(true);
      this.loading = false;
    } else if (text === 'empty') {
      this.render.reported(false);
      this.setError('common.no_data');
    } else if (text === 'done') {
      this.render.reported(false);
      this.loading = false;
      this.finished = true;
    } else if (text.startsWith('total:')) {
      this.render.reported(true);
      this.totalCount = wholeNumber(text.slice(6)) ?? 0;
    } else if (text.startsWith('progress:')) {
      this.render.reported(true);
      const parts = text.slice(9).split('/');
      if (parts.length !== 2) return;
      this.doneCount = wholeNumber(parts[0]) ?? this.doneCount;
      this.totalCount = wholeNumber(parts[1]) ?? this.totalCount;
    } else if (text.startsWith('error')) {
      this.render.reported(false);
      this.deps.log('result preview render error: ', text);
      this.setError('common.load_failed');
    }
  }

  /** Tries again: the generation when there is no work yet, else only the content and its drawing. */
  retry(): void {
    this.errorKey = undefined;
    this.finished = false;
    this.loading = true;
    this.doneCount = 0;
    this.totalCount = 0;
    this.render.reset();
    if (this.work !== undefined) {
      void this.loadPreviewContent();
      return;
    }
    const generation = this.deps.generation();
    if (generation === undefined) {
      this.setError('common.no_data');
      return;
    }
    void generation.retryStandardGeneration();
    // Nothing to repeat (no generation ran yet): say so rather than wait for an outcome that never comes.
    if (!generation.generating && generation.generatedWork === undefined) this.setError('common.no_data');
  }

  /** Leaves for the home shell; while generating, only after the user confirms. */
  async confirmLeave(): Promise<void> {
    if (this.isGenerating && !(await this.deps.confirmLeave())) return;
    if (this.closed) return;
    this.deps.navigator.popUntilFirst();
  }

  goToWorkspace(): void {
    this.deps.navigator.popUntilFirst();
    void this.deps.navigator.push('/my-works');
  }

  download(): void {
    this.deps.openLink(this.work?.fileUrl);
  }

  private showWork(work: PptWork): void {
    this.work = work;
    void this.loadPreviewContent();
  }

  private async loadPreviewContent(): Promise<void> {
    const uuid = this.work?.uuid ?? '';
    if (uuid.length === 0) {
      this.setError('common.no_data');
      return;
    }
    const serial = ++this.contentSerial;
    try {
      const content = await this.deps.ppt.fetchContent(uuid);
      if (this.closed || serial !== this.contentSerial) return;
      this.render.contentArrived(content);
    } catch (error) {
      if (this.closed || serial !== this.contentSerial) return;
      if (error instanceof ApiException) {
        this.deps.log('result preview content failed: ', `${error.code} ${error.message}`);
      }
      runInAction(() => this.setError('common.load_failed'));
    }
  }
}

/** Makes the result page's state with the collaborators its binding hands it; each page keeps the one it made. */
export class PptResultStateFactory {
  constructor(private readonly deps: PptResultDeps) {}

  create(): PptResultState {
    return new PptResultState(this.deps);
  }
}
