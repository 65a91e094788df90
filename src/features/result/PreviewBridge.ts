// The app's side of the preview page: the asset it loads, which navigations it allows, which messages it
// accepts, and the render step that calls `renderPptx` once per load, when both the page and the content are in.

/** The app's own preview page, relative to the app's base. */
export const PREVIEW_ASSET = 'assets/preview/preview.html';
/** The message channel both sides name in every message. */
export const PREVIEW_CHANNEL = 'PreviewBridge';
/** Longer messages are not the page's. */
export const MAX_BRIDGE_MESSAGE = 2000;

export function previewAssetUrl(base: string = import.meta.env.BASE_URL): string {
  return `${base.endsWith('/') ? base : `${base}/`}${PREVIEW_ASSET}`;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** Only the local preview page may load in the frame: file:, about: and the preview page itself. */
export function previewNavigationDecision(url: string): NavigationDecision {
  return url.startsWith('file:') || url.startsWith('about:') || url.includes('preview.html')
    ? 'navigate'
    : 'prevent';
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
export interface RenderCall {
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
}

/** What a page's state offers the preview frame. */
export interface PreviewHost {
  attachFrame(target: PreviewTarget | undefined): void;
  pageFinished(): void;
  handleBridgeMessage(text: string): void;
}

/** A whole number as the page writes it (digits only), else undefined. */
export function wholeNumber(text: string): number | undefined {
  if (!/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

/**
 * The render step: runs when the page has finished loading and when the content arrives, and draws the
 * content once, when the later of the two happens. Empty content is reported instead of drawn.
 */
export class PreviewRender {
  content: string | undefined = undefined;
  pageLoaded = false;
  rendered = false;

  constructor(private readonly hooks: { draw(content: string): void; empty(): void }) {}

  pageFinished(): void {
    this.pageLoaded = true;
    this.step();
  }

  contentArrived(content: string): void {
    this.content = content;
    this.step();
  }

  /** The next content is drawn again (the page stays loaded). */
  reset(): void {
    this.content = undefined;
    this.rendered = false;
  }

  private step(): void {
    if (this.rendered || !this.pageLoaded || this.content === undefined) return;
    if (this.content.length > 0) {
      this.rendered = true;
      this.hooks.draw(this.content);
    } else {
      this.hooks.empty();
    }
  }
}
