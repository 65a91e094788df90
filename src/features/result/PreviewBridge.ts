// The app's side of the preview page: the asset it loads, which messages it accepts, and the render step that
// calls `renderPptx` once per load, when both the page and the content are in.

/** The app's own preview page, relative to the app's base. */
export const PREVIEW_ASSET = 'assets/preview/preview.html';
/** The message channel both sides name in every message. */
const PREVIEW_CHANNEL = 'PreviewBridge';
/** Longer messages are not the page's. */
export const MAX_BRIDGE_MESSAGE = 2000;

export function previewAssetUrl(base: string = import.meta.env.BASE_URL): string {
  return `${base.endsWith('/') ? base : `${base}/`}${PREVIEW_ASSET}`;
}

/** The text of a message posted by the preview frame; undefined for any other sender or shape. */
export function readBridgeMessage(
  event: Pick<MessageEvent, 'source' | 'data'>,
  frameWindow: Window | null | undefined,
): string | undefined {
  if (!frameWindow || event.source !== frameWindow) return undefined;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const { channel, message } = data as Record<string, unknown>;
  if (channel !== PREVIEW_CHANNEL || typeof message !== 'string') return undefined;
  return message.length <= MAX_BRIDGE_MESSAGE ? message : undefined;
}

/** The call the app posts into the frame in place of running "renderPptx(...)" there. */
interface RenderCall {
  readonly channel: typeof PREVIEW_CHANNEL;
  readonly call: 'renderPptx';
  readonly content: string;
  /** Draw slide by slide, reporting the total and the progress. */
  readonly progressive: boolean;
}

export function renderCall(content: string, progressive: boolean): RenderCall {
  return { channel: PREVIEW_CHANNEL, call: 'renderPptx', content, progressive };
}

/** The loaded preview frame, as a page's state sees it. */
export interface PreviewTarget {
  renderPptx(content: string, progressive: boolean): void;
  /** Loads the preview page into the frame again. */
  reload(): void;
}

/** What a page's state offers the preview frame. */
export interface PreviewHost {
  attachFrame(target: PreviewTarget | undefined): void;
  pageFinished(): void;
  /**
   * The frame loaded something the app did not ask for. True to load the preview page again; false when that
   * happened too often, and the frame is left blank.
   */
  pageReset(): boolean;
  handleBridgeMessage(text: string): void;
}

/** A whole number as the page writes it (digits only), else undefined. */
export function wholeNumber(text: string): number | undefined {
  if (!/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

/** After the render call (or the page's last report while it draws), this long without a report is a failure. */
export const REPORT_LIMIT_MS = 20_000;
/** How often the frame is put back for one content before the page gives up on it. */
export const MAX_PAGE_RESETS = 3;

interface PreviewRenderHooks {
  draw(content: string): void;
  empty(): void;
  /** The page stopped reporting, or kept leaving the preview page. */
  failed(reason: string): void;
}

/**
 * The render step: runs when the page has finished loading and when the content arrives, and draws the
 * content once, when the later of the two happens. Empty content is reported instead of drawn. After the
 * draw the page must report within the limit; a frame that lost its page draws again once it is back.
 */
export class PreviewRender {
  content: string | undefined = undefined;
  pageLoaded = false;
  rendered = false;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private resets = 0;
  /** The page failed as a whole: the next attempt loads it again. */
  private stale = false;

  constructor(
    private readonly hooks: PreviewRenderHooks,
    private readonly frame: () => PreviewTarget | undefined,
  ) {}

  pageFinished(): void {
    this.pageLoaded = true;
    this.step();
  }

  contentArrived(content: string): void {
    this.content = content;
    this.step();
  }

  /**
   * The page answered. With `more`, further reports are due and the limit starts again; otherwise the wait is
   * over. Reports after the wait ended change nothing here.
   */
  reported(more: boolean): void {
    if (this.timer === undefined) return;
    this.stopWaiting();
    if (more) this.wait();
  }

  /** The next content is drawn again; a page that failed as a whole is loaded again first. */
  reset(): void {
    this.stopWaiting();
    this.content = undefined;
    this.rendered = false;
    this.resets = 0;
    if (this.stale) {
      this.stale = false;
      this.pageLoaded = false;
      this.frame()?.reload();
    }
  }

  /**
   * The frame lost the preview page to a load it did not ask for. True when the page is to be loaded again and
   * the content drawn again once it is back; false when this happened too often, and then nothing more is
   * drawn until a reset.
   */
  pageLost(): boolean {
    this.stopWaiting();
    this.pageLoaded = false;
    this.rendered = false;
    // Given up already.
    if (this.resets > MAX_PAGE_RESETS) return false;
    this.resets++;
    if (this.resets <= MAX_PAGE_RESETS) return true;
    this.fail('the frame kept leaving the preview page');
    return false;
  }

  dispose(): void {
    this.stopWaiting();
  }

  private step(): void {
    if (this.rendered || !this.pageLoaded || this.content === undefined || this.resets > MAX_PAGE_RESETS)
      return;
    if (this.content.length > 0) {
      this.rendered = true;
      this.wait();
      this.hooks.draw(this.content);
    } else {
      this.hooks.empty();
    }
  }

  private wait(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fail('no report from the page');
    }, REPORT_LIMIT_MS);
  }

  private fail(reason: string): void {
    this.stale = true;
    this.hooks.failed(reason);
  }

  private stopWaiting(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
