// One slide page in a sandboxed frame: the page's HTML laid out at 1280 x 720 and scaled to the view's width
// inside the frame. The frame has an opaque origin (scripts only), so a slide cannot reach the app, its storage
// or its cookies; the view only ever posts it the new scale.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { mdiImageBrokenVariant, mdiPresentation } from '@mdi/js';
import { translate } from '../../../core/i18n/translate';
import { Icon } from '../../../core/ui/Icon';
import { Spinner } from '../../../core/ui/Spinner';
import {
  BLANK_STAGE_DOCUMENT,
  RESCALE_MESSAGE,
  RESCALE_THRESHOLD,
  STAGE_HEIGHT,
  STAGE_WIDTH,
  buildSlideStageHtml,
  formatScale,
  stageScale,
  withStageScript,
} from './slideStage';
import '../wizard.css';

/** After this long without the frame's load event, the cover gives way to the slide icon. */
export const COVER_LIMIT_MS = 15_000;
/** How often a page that keeps navigating itself away is put back before the view gives up on it. */
export const MAX_NAVIGATION_RESETS = 3;

export const SLIDE_ICON_GREY = '#A1A1AA';

export interface SlideWebViewProps {
  /** The page's HTML; none or empty: nothing to show. */
  html?: string;
  /** The caller is fetching the HTML. */
  loading?: boolean;
  /** Shown instead of the empty-state icon while there is no HTML. */
  placeholder?: ReactNode;
  /** Touches reach the slide; otherwise they go to the parent. */
  interactive?: boolean;
  /** Fill the parent with square corners instead of keeping 16:9 with rounded corners. */
  fill?: boolean;
  /** The frame's accessible title. */
  title?: string;
  className?: string;
  /**
   * Thumbnails: the frame itself stays 1280 x 720 and is scaled down from outside, so the slide is drawn at
   * full size and shrunk like a picture (small text stays legible). The stage is scaled inside its frame.
   */
  thumbnail?: boolean;
  /** The caller could not fetch the HTML: the load-failed cover shows instead of the empty state. */
  failed?: boolean;
  /** The load-failed cover's retry when the caller's fetch failed. */
  onRetry?: () => void;
}

/**
 * The load-failed cover: an icon, and outside thumbnails the "common.load_failed" text with a retry (none
 * without `onRetry`).
 */
function LoadFailedCover({ compact, onRetry }: { compact: boolean; onRetry: (() => void) | undefined }) {
  return (
    <div className="slide-web-view-cover slide-web-view-failed" role={compact ? undefined : 'alert'}>
      <Icon path={mdiImageBrokenVariant} size={compact ? 22 : 28} color={SLIDE_ICON_GREY} />
      {compact ? null : (
        <>
          <span className="slide-web-view-failed-text">{translate('common.load_failed')}</span>
          {onRetry ? (
            <button type="button" className="wizard-text-button" onClick={onRetry}>
              {translate('common.retry')}
            </button>
          ) : null}
        </>
      )}
    </div>
  );
}

const BLANK = Symbol('blank');

interface ViewState {
  html: string | undefined;
  /** The last width used (0 until the first load). */
  width: number;
  /** The width the view has now. */
  measured: number;
  /** The HTML last loaded, or BLANK for the blank document. */
  signature: string | typeof BLANK | undefined;
  scheduled: boolean;
  mounted: boolean;
  /** The document the frame should hold, the width it was built for, and whether its load is still to come. */
  document: string;
  builtWidth: number;
  expectingLoad: boolean;
  resets: number;
  coverTimer: ReturnType<typeof setTimeout> | undefined;
}

function hasText(html: string | undefined): html is string {
  return html !== undefined && html.length > 0;
}

export function SlideWebView({
  html,
  loading = false,
  placeholder,
  interactive = false,
  fill = false,
  title,
  className,
  thumbnail = false,
  failed = false,
  onRetry,
}: SlideWebViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const stateRef = useRef<ViewState>({
    html,
    width: 0,
    measured: 0,
    signature: undefined,
    scheduled: false,
    mounted: false,
    document: '',
    builtWidth: 0,
    expectingLoad: false,
    resets: 0,
    coverTimer: undefined,
  });
  const [pageLoaded, setPageLoaded] = useState(false);
  const [coverTimedOut, setCoverTimedOut] = useState(false);
  /** The page kept navigating itself away: the resets are used up and the load-failed cover shows. */
  const [gaveUp, setGaveUp] = useState(false);
  /** The frame's own scale (thumbnails only; 0 until measured). */
  const [frameScale, setFrameScale] = useState(0);

  // The view's operations, made once; they read the latest state from the ref.
  const [ops] = useState(() => ({
    loadDocument(document: string, watch: boolean) {
      const s = stateRef.current;
      const frame = frameRef.current;
      s.document = document;
      s.expectingLoad = true;
      if (s.coverTimer !== undefined) clearTimeout(s.coverTimer);
      s.coverTimer = undefined;
      if (watch) {
        s.coverTimer = setTimeout(() => {
          s.coverTimer = undefined;
          if (s.mounted && s.expectingLoad) setCoverTimedOut(true);
        }, COVER_LIMIT_MS);
      }
      if (frame) frame.srcdoc = document;
    },

    /** Rescales the loaded stage to a width; a frame that cannot take the message is left as it is. */
    rescaleStage(width: number) {
      if (thumbnail) {
        setFrameScale(stageScale(width));
        return;
      }
      try {
        frameRef.current?.contentWindow?.postMessage(
          { type: RESCALE_MESSAGE, scale: formatScale(stageScale(width)) },
          '*',
        );
      } catch {
        // Ignored, as a failing rescale script would be.
      }
    },

    loadSlide(width: number, force = false) {
      const s = stateRef.current;
      if (width <= 0) return;
      const old = s.width;
      s.width = width;
      if (hasText(s.html)) {
        if (force || s.html !== s.signature) {
          s.signature = s.html;
          s.resets = 0;
          if (s.mounted) {
            setPageLoaded(false);
            setCoverTimedOut(false);
            setGaveUp(false);
          }
          s.builtWidth = width;
          if (thumbnail) setFrameScale(stageScale(width));
          const docWidth = thumbnail ? STAGE_WIDTH : width;
          this.loadDocument(withStageScript(buildSlideStageHtml(s.html, docWidth)), true);
        } else if (Math.abs(old - width) > RESCALE_THRESHOLD) {
          this.rescaleStage(width);
        }
        return;
      }
      if (s.signature !== BLANK) {
        s.signature = BLANK;
        if (s.mounted) {
          setPageLoaded(true);
          setGaveUp(false);
        }
        this.loadDocument(BLANK_STAGE_DOCUMENT, false);
      }
    },

    /** The load-failed cover's retry after the view gave up: the page is loaded afresh. */
    retryAfterGivingUp() {
      const s = stateRef.current;
      if (s.width > 0) this.loadSlide(s.width, true);
    },

    /** Schedules one load for the current width after this frame; further requests meanwhile are dropped. */
    scheduleLoad() {
      const s = stateRef.current;
      if (s.measured <= 0 || !hasText(s.html) || s.scheduled) return;
      s.scheduled = true;
      requestAnimationFrame(() => {
        s.scheduled = false;
        if (s.mounted) this.loadSlide(s.measured);
      });
    },

    onFrameLoad() {
      const s = stateRef.current;
      if (!s.mounted || s.document === '') return;
      if (s.expectingLoad) {
        s.expectingLoad = false;
        if (s.coverTimer !== undefined) clearTimeout(s.coverTimer);
        s.coverTimer = undefined;
        setCoverTimedOut(false);
        setPageLoaded(true);
        // The width moved while the document was loading.
        if (!thumbnail && s.signature !== BLANK && Math.abs(s.width - s.builtWidth) > RESCALE_THRESHOLD)
          this.rescaleStage(s.width);
        return;
      }
      // The page went somewhere else by itself: put the stage back (a changed comment makes the frame reload).
      if (s.resets >= MAX_NAVIGATION_RESETS) {
        // Given up: the blank document under the load-failed cover, whose retry loads the page afresh.
        s.signature = BLANK;
        this.loadDocument(BLANK_STAGE_DOCUMENT, false);
        setGaveUp(true);
        return;
      }
      s.resets++;
      setPageLoaded(false);
      const base = s.document.replace(/\n<!-- reset \d+ -->$/, '');
      this.loadDocument(`${base}\n<!-- reset ${s.resets} -->`, true);
    },
  }));

  useLayoutEffect(() => {
    const s = stateRef.current;
    s.mounted = true;
    const box = boxRef.current;
    const frame = frameRef.current;
    const onLoad = () => ops.onFrameLoad();
    frame?.addEventListener('load', onLoad);
    let observer: ResizeObserver | undefined;
    if (box) {
      s.measured = box.getBoundingClientRect().width;
      ops.scheduleLoad();
      if (typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver((entries) => {
          const width = entries[entries.length - 1]?.contentRect.width ?? 0;
          s.measured = width;
          if (s.width > 0 && hasText(s.html)) ops.loadSlide(width);
          else ops.scheduleLoad();
        });
        observer.observe(box);
      }
    }
    return () => {
      s.mounted = false;
      observer?.disconnect();
      frame?.removeEventListener('load', onLoad);
      if (s.coverTimer !== undefined) clearTimeout(s.coverTimer);
      s.coverTimer = undefined;
    };
  }, [ops]);

  // A different HTML reloads at the width in use (none yet: the next layout loads it); equal text does nothing.
  useEffect(() => {
    const s = stateRef.current;
    if (s.html === html) return;
    s.html = html;
    if (s.width > 0) ops.loadSlide(s.width, true);
    else ops.scheduleLoad();
  }, [html, ops]);

  const showFrame = hasText(html);
  const showsFailure = showFrame ? gaveUp && !loading : failed && !loading;
  const covered = showFrame && !showsFailure && (!pageLoaded || loading);
  let empty: ReactNode = null;
  if (!showFrame && !showsFailure) {
    empty =
      placeholder ??
      (loading ? (
        <Spinner size="18px" color="#5764FF" />
      ) : (
        <Icon path={mdiPresentation} size={28} color={SLIDE_ICON_GREY} />
      ));
  }

  return (
    <div
      ref={boxRef}
      className={`slide-web-view${fill ? ' is-fill' : ''}${className ? ` ${className}` : ''}`}
      data-state={showsFailure ? 'failed' : showFrame ? (covered ? 'loading' : 'shown') : 'empty'}
    >
      <iframe
        ref={frameRef}
        className="slide-web-view-frame"
        sandbox="allow-scripts"
        scrolling="no"
        referrerPolicy="no-referrer"
        title={title ?? 'slide'}
        tabIndex={interactive ? 0 : -1}
        aria-hidden={interactive ? undefined : true}
        style={
          thumbnail
            ? {
                // Anchored at the top left in either direction, where the scale's origin is.
                inset: '0 auto auto 0',
                width: `${STAGE_WIDTH}px`,
                height: `${STAGE_HEIGHT}px`,
                transform: `scale(${frameScale})`,
                transformOrigin: 'top left',
                pointerEvents: interactive ? 'auto' : 'none',
                visibility: showFrame && frameScale > 0 ? 'visible' : 'hidden',
              }
            : { pointerEvents: interactive ? 'auto' : 'none', visibility: showFrame ? 'visible' : 'hidden' }
        }
      />
      {covered ? (
        <div className="slide-web-view-cover">
          {coverTimedOut && !loading ? (
            <Icon path={mdiPresentation} size={28} color={SLIDE_ICON_GREY} />
          ) : (
            <Spinner size="18px" color="#5764FF" />
          )}
        </div>
      ) : null}
      {showsFailure ? (
        <LoadFailedCover compact={thumbnail} onRetry={showFrame ? () => ops.retryAfterGivingUp() : onRetry} />
      ) : null}
      {showFrame || showsFailure ? null : <div className="slide-web-view-empty">{empty}</div>}
    </div>
  );
}
