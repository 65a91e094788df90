// A standard (one-shot) generation: started on the template choice with the create form's fields, watched by the
// result page. It lives with the home shell, so it runs on when those pages are left and its outcome stays
// readable by the next result page.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RouteOpener } from '../../core/navigation/Navigator';
import { ApiException, failureKey } from '../../core/network/ApiException';
import type { Notices } from '../../core/overlays/Notices';
import type { PptWork } from '../../data/models/pptModels';
import type { GenerateRequest, PptApi } from '../../data/services/PptApi';

interface StandardGenerationDeps {
  /** The one-shot generation endpoint. */
  generator: Pick<PptApi, 'generate'>;
  auth: { requireLogin(): Promise<boolean> };
  navigator: Pick<RouteOpener, 'push'> & { readonly current: { readonly name: string } | undefined };
  notices: Pick<Notices, 'error' | 'info'>;
  translate: (key: string) => string;
  log: (step: string, error?: unknown) => void;
  /** The create form, read when a request is made. */
  form: () => { standardRequest(templateId: string): GenerateRequest };
}

export class StandardGeneration {
  generating = false;
  generatedWork: PptWork | undefined = undefined;
  /** Translation key of the last generation's error. */
  generationError: string | undefined = undefined;
  /** Template id of the last generation (for the retry). */
  lastTemplateId = '';

  constructor(private readonly deps: StandardGenerationDeps) {
    makeObservable(this, {
      generating: observable,
      generatedWork: observableRef,
      generationError: observable,
      reportGenerationError: action,
    });
  }

  /** Starts a standard generation with the template and opens the result page; refused while one runs. */
  async startStandardGeneration(templateId: string): Promise<void> {
    if (this.generating) {
      this.deps.notices.info(this.deps.translate('create.result_generating'));
      return;
    }
    if (!(await this.deps.auth.requireLogin())) return;
    // A second tap while the sign-in gate was open must not start a second generation.
    if (this.generating) {
      this.deps.notices.info(this.deps.translate('create.result_generating'));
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
      const work = await this.deps.generator.generate(this.deps.form().standardRequest(templateId));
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

  /** A standard generation failed: the result page shows it itself, elsewhere a toast does. */
  reportGenerationError(key: string): void {
    this.generationError = key;
    if (this.deps.navigator.current?.name !== '/ppt-result')
      this.deps.notices.error(this.deps.translate(key));
  }
}
