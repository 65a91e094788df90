// The state of "/ppt-preview": one stored standard work drawn by the preview page, and its share sheet.
import { action, makeObservable, observable } from 'mobx';
import { ApiException } from '../../core/network/ApiException';
import { isJsonObject, readText } from '../../data/models/json';
import type { PptApi } from '../../data/services/PptApi';
import { PreviewRender, type PreviewHost, type PreviewTarget } from './PreviewBridge';

interface PreviewArgs {
  readonly uuid: string;
  readonly subject: string;
}

/** "uuid" and "subject" of the route argument as texts; "" for anything missing or not a map. */
export function previewArgs(args: unknown): PreviewArgs {
  if (!isJsonObject(args)) return { uuid: '', subject: '' };
  return { uuid: readText(args, 'uuid'), subject: readText(args, 'subject') };
}

interface PptPreviewDeps {
  ppt: Pick<PptApi, 'fetchContent'>;
  log: (step: string, error?: unknown) => void;
  openShareSheet: (uuid: string, subject: string) => void;
}

/**
 * Joins two independent events, the content arriving and the page finishing. Both are passed to
 * the render object, which calls back to draw, to report an empty deck or to report a failure. The
 * page's own messages then end the loading state.
 */
export class PptPreviewState implements PreviewHost {
  readonly uuid: string;
  readonly subject: string;
  loading = true;
  /**
   * A translation key, not a text; undefined means there is no error to show.
   */
  errorKey: string | undefined = undefined;

  private frame: PreviewTarget | undefined;
  /**
   * The callbacks look up the frame when they are called, so one attached or replaced later is
   * used, and with no frame the draw call does nothing.
   */
  private readonly render = new PreviewRender(
    {
      draw: (content) => this.frame?.renderPptx(content, false),
      empty: () => this.showError('common.no_data'),
      failed: (reason) => {
        this.deps.log('preview render error: ', reason);
        this.showError('common.load_failed');
      },
    },
    () => this.frame,
  );
  /**
   * Numbers the requests so that only the newest counts. If a retry starts request 2 while request
   * 1 is open, the answer to 1 finds the count at 2 and is dropped.
   */
  private contentSerial = 0;
  private closed = false;

  constructor(
    args: unknown,
    private readonly deps: PptPreviewDeps,
  ) {
    ({ uuid: this.uuid, subject: this.subject } = previewArgs(args));
    // showError is private, so it has to be named in the type argument. Being an action lets the
    // code after an await change the observables through it.
    makeObservable<PptPreviewState, 'showError'>(this, {
      loading: observable,
      errorKey: observable,
      handleBridgeMessage: action,
      pageReset: action,
      retry: action,
      showError: action,
    });
  }

  start(): void {
    this.closed = false;
    void this.loadPreviewContent();
  }

  dispose(): void {
    // An open request is not cancelled; this flag makes its late result go unused.
    this.closed = true;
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
    // An error already on screen stays without a spinner over it.
    if (back && this.errorKey === undefined) this.loading = true;
    return back;
  }

  handleBridgeMessage(text: string): void {
    if (text === 'ready') {
      // The report is passed on first, which ends the wait for an answer; other messages leave
      // that wait running.
      this.render.reported(false);
      this.loading = false;
    } else if (text === 'empty') {
      this.render.reported(false);
      this.showError('common.no_data');
    } else if (text.startsWith('error')) {
      this.render.reported(false);
      this.deps.log('preview render error: ', text);
      this.showError('common.load_failed');
    }
  }

  /** Fetches the content again and draws it in the page already loaded. */
  retry(): void {
    // Cleared before loading, since with an empty uuid the load sets its error immediately and a
    // later clear would wipe it.
    this.errorKey = undefined;
    this.loading = true;
    this.render.reset();
    void this.loadPreviewContent();
  }

  openShareSheet(): void {
    if (this.uuid.length > 0) this.deps.openShareSheet(this.uuid, this.subject);
  }

  private showError(key: string): void {
    this.loading = false;
    this.errorKey = key;
  }

  private async loadPreviewContent(): Promise<void> {
    if (this.uuid.length === 0) {
      this.showError('common.no_data');
      return;
    }
    const serial = ++this.contentSerial;
    try {
      const content = await this.deps.ppt.fetchContent(this.uuid);
      // Checked after the await on both paths, so neither an outdated answer nor an outdated
      // failure touches the current state.
      if (this.closed || serial !== this.contentSerial) return;
      this.render.contentArrived(content);
    } catch (error) {
      if (this.closed || serial !== this.contentSerial) return;
      // Only service errors are logged, as in "503 service_unavailable"; any other error shows the
      // same message without a log entry.
      if (error instanceof ApiException) {
        this.deps.log('preview content failed: ', `${error.code} ${error.message}`);
      }
      this.showError('common.load_failed');
    }
  }
}

/** Makes the preview page's state with the collaborators its binding hands it; each page keeps the one it made. */
export class PptPreviewStateFactory {
  constructor(private readonly deps: PptPreviewDeps) {}

  create(args: unknown): PptPreviewState {
    return new PptPreviewState(args, this.deps);
  }
}
