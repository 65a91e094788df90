// One slide page in a sandboxed frame: the page's HTML laid out at 1280 x 720 and scaled to the view's width
// inside the frame. The frame has an opaque origin (scripts only), so a slide cannot reach the app, its storage
// or its cookies; the view only ever posts it the new scale. The view cannot read the frame's location either,
// so a stage document proves that it is the one loaded by posting back the token the view wrote into it; a
// load without that proof, or a document that goes, is a navigation away and the stage is put back.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { mdiImageBrokenVariant, mdiPresentation } from '@mdi/js';
import { translate } from '../../../core/i18n/translate';
import { Icon } from '../../../core/ui/Icon';
import { Spinner } from '../../../core/ui/Spinner';
import {
  BLANK_STAGE_DOCUMENT,
  RESCALE_MESSAGE,
  RESCALE_THRESHOLD,
  STAGE_WIDTH,
  buildSlideStageHtml,
  formatScale,
  readStageProof,
  stageScale,
  stageToken,
  withStageScript,
} from './slideStage';
import { BRAND_COLOR } from '../../../core/theme/theme';
import '../wizardCommon.css';
import './SlideWebView.css';

/** After this long without the document's proof of its load, the cover gives way to the slide icon. */
export const COVER_LIMIT_MS = 15_000;
/** How long a frame load waits for the proof of the stage document before it counts as a navigation away. */
export const PROOF_WAIT_MS = 1000;
/** How often a page that keeps navigating itself away is put back before the view gives up on it. */
export const MAX_NAVIGATION_RESETS = 3;

const SLIDE_ICON_GREY = '#A1A1AA';

interface SlideWebViewProps {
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

/**
 * A document the frame holds. Every document gets a frame element of its own (its serial is the element's
 * key): loading a new document into the old frame would add an entry to the browser's history.
 */
interface FrameDocument {
  readonly serial: number;
  readonly srcdoc: string;
  /** The token the stage document proves itself with; none for the blank document. */
  readonly token: string | undefined;
}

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
  /** The document in the frame, and the width it was built for. */
  frame: FrameDocument | undefined;
  builtWidth: number;
  /** The stage document has proved it loaded. */
  proved: boolean;
  /** Frame loads seen before the proof came. */
  loadsBeforeProof: number;
  /** The document's own load is still to come after its proof (the proof may come first). */
  ownLoadOwed: boolean;
  resets: number;
  /** The page kept navigating away: only the retry or a new HTML loads it again. */
  gaveUp: boolean;
  coverTimer: ReturnType<typeof setTimeout> | undefined;
  proofTimer: ReturnType<typeof setTimeout> | undefined;
}

function frameClass(thumbnail: boolean, interactive: boolean, hidden: boolean): string {
  return `slide-web-view-frame${thumbnail ? ' is-thumbnail' : ''}${interactive ? ' is-interactive' : ''}${hidden ? ' is-hidden' : ''}`;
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
    frame: undefined,
    builtWidth: 0,
    proved: false,
    loadsBeforeProof: 0,
    ownLoadOwed: false,
    resets: 0,
    gaveUp: false,
    coverTimer: undefined,
    proofTimer: undefined,
  });
  const [frame, setFrame] = useState<FrameDocument | undefined>(undefined);
  const [pageLoaded, setPageLoaded] = useState(false);
  const [coverTimedOut, setCoverTimedOut] = useState(false);
  /** The page kept navigating itself away: the resets are used up and the load-failed cover shows. */
  const [gaveUp, setGaveUp] = useState(false);
  /** The frame's own scale (thumbnails only; 0 until measured). */
  const [frameScale, setFrameScale] = useState(0);

  // The view's operations, made once; they read the latest state from the ref.
  const [ops] = useState(() => ({
    clearTimers() {
      const s = stateRef.current;
      if (s.coverTimer !== undefined) clearTimeout(s.coverTimer);
      if (s.proofTimer !== undefined) clearTimeout(s.proofTimer);
      s.coverTimer = undefined;
      s.proofTimer = undefined;
    },

    /** Puts a document into a new frame; a stage document (with a token) is watched until it proves itself. */
    loadDocument(srcdoc: string, token: string | undefined) {
      const s = stateRef.current;
      const doc: FrameDocument = { serial: (s.frame?.serial ?? 0) + 1, srcdoc, token };
      s.frame = doc;
      s.proved = false;
      s.loadsBeforeProof = 0;
      s.ownLoadOwed = false;
      this.clearTimers();
      if (token !== undefined) {
        s.coverTimer = setTimeout(() => {
          s.coverTimer = undefined;
          if (s.mounted && s.frame === doc && !s.proved) setCoverTimedOut(true);
        }, COVER_LIMIT_MS);
      }
      setFrame(doc);
    },

    /** Loads the stage document of the view's HTML for a width, with a fresh token. */
    loadStage(width: number) {
      const s = stateRef.current;
      if (!hasText(s.html)) return;
      s.builtWidth = width;
      if (thumbnail) setFrameScale(stageScale(width));
      const token = stageToken();
      const docWidth = thumbnail ? STAGE_WIDTH : width;
      this.loadDocument(withStageScript(buildSlideStageHtml(s.html, docWidth), token), token);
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
      // Given up on this page: a width change loads nothing; the retry or a new HTML does.
      if (s.gaveUp && !force) return;
      if (hasText(s.html)) {
        if (force || s.html !== s.signature) {
          s.signature = s.html;
          s.resets = 0;
          s.gaveUp = false;
          if (s.mounted) {
            setPageLoaded(false);
            setCoverTimedOut(false);
            setGaveUp(false);
          }
          this.loadStage(width);
        } else if (Math.abs(old - width) > RESCALE_THRESHOLD) {
          this.rescaleStage(width);
        }
        return;
      }
      if (s.signature !== BLANK) {
        s.signature = BLANK;
        s.gaveUp = false;
        if (s.mounted) {
          setPageLoaded(true);
          setGaveUp(false);
        }
        this.loadDocument(BLANK_STAGE_DOCUMENT, undefined);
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

    /** The stage document proved it has loaded: it is shown. */
    accept() {
      const s = stateRef.current;
      this.clearTimers();
      setCoverTimedOut(false);
      setPageLoaded(true);
      // The width moved while the document was loading.
      if (!thumbnail && Math.abs(s.width - s.builtWidth) > RESCALE_THRESHOLD) this.rescaleStage(s.width);
    },

    /**
     * A load of the current frame. It is the stage document's own only when the document proves it: its proof
     * comes with the load (in either order), and a document loads once. Any other load is a navigation away.
     */
    onFrameLoad(serial: number) {
      const s = stateRef.current;
      const doc = s.frame;
      if (!s.mounted || doc === undefined || doc.serial !== serial || doc.token === undefined) return;
      if (s.proved) {
        if (s.ownLoadOwed) s.ownLoadOwed = false;
        else this.navigatedAway();
        return;
      }
      s.loadsBeforeProof++;
      if (s.loadsBeforeProof > 1) {
        this.navigatedAway();
        return;
      }
      // The proof of a document's own load is posted during that load and may be heard just after it.
      s.proofTimer = setTimeout(() => {
        s.proofTimer = undefined;
        if (s.mounted && s.frame === doc && !s.proved) this.navigatedAway();
      }, PROOF_WAIT_MS);
    },

    onMessage(event: MessageEvent) {
      const s = stateRef.current;
      const doc = s.frame;
      if (!s.mounted || doc === undefined) return;
      const proof = readStageProof(event, frameRef.current?.contentWindow, doc.token);
      if (proof === 'leaving') {
        this.navigatedAway();
      } else if (proof === 'loaded' && !s.proved) {
        s.proved = true;
        s.ownLoadOwed = s.loadsBeforeProof === 0;
        this.accept();
      }
    },

    /** The page went somewhere else by itself: put the stage back in a new frame, or give up on it. */
    navigatedAway() {
      const s = stateRef.current;
      if (s.gaveUp) return;
      // The frame may already hold another site: hidden at once, before the new frame takes its place.
      frameRef.current?.style.setProperty('visibility', 'hidden');
      setPageLoaded(false);
      if (s.resets >= MAX_NAVIGATION_RESETS) {
        // Given up: the blank document under the load-failed cover, whose retry loads the page afresh.
        s.gaveUp = true;
        this.loadDocument(BLANK_STAGE_DOCUMENT, undefined);
        setGaveUp(true);
        return;
      }
      s.resets++;
      this.loadStage(s.width);
    },
  }));

  useLayoutEffect(() => {
    const s = stateRef.current;
    s.mounted = true;
    const box = boxRef.current;
    const onMessage = (e: MessageEvent) => ops.onMessage(e);
    window.addEventListener('message', onMessage);
    let observer: ResizeObserver | undefined;
    if (box && typeof ResizeObserver !== 'undefined') {
      // The observer's first report gives the first width, without a layout of its own at mount.
      observer = new ResizeObserver((entries) => {
        const width = entries[entries.length - 1]?.contentRect.width ?? 0;
        s.measured = width;
        if (s.width > 0 && hasText(s.html)) ops.loadSlide(width);
        else ops.scheduleLoad();
      });
      observer.observe(box);
    } else if (box) {
      s.measured = box.getBoundingClientRect().width;
      ops.scheduleLoad();
    }
    return () => {
      s.mounted = false;
      observer?.disconnect();
      window.removeEventListener('message', onMessage);
      ops.clearTimers();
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
        <Spinner size="18px" color={BRAND_COLOR} />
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
      {frame ? (
        <iframe
          key={frame.serial}
          ref={frameRef}
          srcDoc={frame.srcdoc}
          onLoad={() => ops.onFrameLoad(frame.serial)}
          className={frameClass(thumbnail, interactive, !showFrame || (thumbnail && frameScale === 0))}
          sandbox="allow-scripts"
          scrolling="no"
          referrerPolicy="no-referrer"
          title={title ?? 'slide'}
          tabIndex={interactive ? 0 : -1}
          aria-hidden={interactive ? undefined : true}
          style={thumbnail ? { transform: `scale(${frameScale})` } : undefined}
        />
      ) : null}
      {covered ? (
        <div className="slide-web-view-cover">
          {coverTimedOut && !loading ? (
            <Icon path={mdiPresentation} size={28} color={SLIDE_ICON_GREY} />
          ) : (
            <Spinner size="18px" color={BRAND_COLOR} />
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
