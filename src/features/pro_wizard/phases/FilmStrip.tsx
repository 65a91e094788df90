// The page thumbnails under the stage: pages made so far, the page being made and the pages still to come.
// Only tiles near the screen hold a live frame (a few at most, the current page first); the others show a light
// placeholder. Frames are made and removed only while the strip is at rest, one step per animation frame, so
// neither a scroll nor a tap waits behind them. The strip renders again only when what it shows changes, not on
// every poll.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { computed, compareStructural } from 'mobx';
import { observer } from 'mobx-react-lite';
import { mdiClockOutline, mdiImageBrokenVariant, mdiImageOutline, mdiPresentation } from '@mdi/js';
import { translate } from '../../../core/i18n/translate';
import { Icon } from '../../../core/ui/Icon';
import { Spinner } from '../../../core/ui/Spinner';
import type { DeckSession } from '../../../data/models/deckSession';
import { SlideWebView } from '../stage/SlideWebView';
import { useWizard } from '../WizardContext';
import { BRAND_COLOR } from '../../../core/theme/theme';
import { PacedSet } from './pacedSet';
import { ScrollMotion } from './scrollMotion';
import './FilmStrip.css';

/** The most tiles that hold a live frame at once (a phone screen shows up to 14 tiles). */
export const MAX_LIVE_TILES = 16;
const GREY = '#A1A1AA';

/** The pages the deck is expected to have: the progress total, else the outline's length, else the page count. */
export function expectedPageCount(s: DeckSession): number {
  if (s.progress) return s.progress.total;
  if (s.outline.length > 0) return s.outline.length;
  return s.pageCount;
}

interface StripModel {
  /** Pages made. */
  readonly made: number;
  /** Tiles shown. */
  readonly tiles: number;
  /** The index being made now, or -1. */
  readonly makingIndex: number;
}

function stripModel(s: DeckSession | undefined): StripModel | undefined {
  if (!s) return undefined;
  const made = s.pages.length;
  let tiles = expectedPageCount(s);
  if (tiles < 1) tiles = made;
  return { made, tiles, makingIndex: s.generating && s.error === undefined ? made : -1 };
}

/** Counts the strip's commits (read by the benchmark in test builds). */
export const filmStripStats = { commits: 0 };
if (import.meta.env.VITE_E2E_HOOKS === '1')
  (window as unknown as { __orvaneFilmStrip?: typeof filmStripStats }).__orvaneFilmStrip = filmStripStats;

interface TileProps {
  index: number;
  exists: boolean;
  selected: boolean;
  makingNow: boolean;
  html: string | undefined;
  /** The page's fetch failed: it shows as failed, not as waiting. */
  failed: boolean;
  live: boolean;
  onTap: (index: number) => void;
  register: (index: number, el: HTMLElement | null) => void;
}

type TileState = 'live' | 'resting' | 'waiting' | 'failed' | 'making' | 'future';

function tileState(
  exists: boolean,
  hasHtml: boolean,
  live: boolean,
  failed: boolean,
  makingNow: boolean,
): TileState {
  if (!exists) return makingNow ? 'making' : 'future';
  if (hasHtml) return live ? 'live' : 'resting';
  return failed ? 'failed' : 'waiting';
}

const TILE_ICONS: Partial<Record<TileState, string>> = {
  future: mdiClockOutline,
  resting: mdiPresentation,
  live: mdiPresentation,
  waiting: mdiImageOutline,
  failed: mdiImageBrokenVariant,
};

const FilmStripTile = memo(function FilmStripTile({
  index,
  exists,
  selected,
  makingNow,
  html,
  failed,
  live,
  onTap,
  register,
}: TileProps) {
  const ref = useCallback((el: HTMLButtonElement | null) => register(index, el), [index, register]);
  const hasHtml = html !== undefined && html.length > 0;
  const state = tileState(exists, hasHtml, live, failed, makingNow);
  let content;
  if (state === 'live')
    content = <SlideWebView html={html} fill thumbnail title={`${translate('pro.page')} ${index + 1}`} />;
  else if (state === 'making') content = <Spinner size="18px" color={BRAND_COLOR} />;
  else content = <Icon path={TILE_ICONS[state] ?? mdiClockOutline} size={22} color={GREY} />;
  return (
    <button
      ref={ref}
      type="button"
      className={`film-tile${selected ? ' is-selected' : ''}`}
      data-testid={`film_thumb_${index}`}
      data-state={state}
      aria-label={`${translate('pro.page')} ${index + 1}`}
      aria-current={selected ? 'page' : undefined}
      disabled={!exists}
      onClick={exists ? () => onTap(index) : undefined}
    >
      <span className="film-tile-content">{content}</span>
      {exists ? <span className="film-tile-number">{index + 1}</span> : null}
    </button>
  );
});

/** The nearest ancestor that scrolls vertically (none: the viewport). */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/^(auto|scroll|overlay)$/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

const sameSet = (a: ReadonlySet<number> | undefined, b: ReadonlySet<number>) =>
  a !== undefined && a.size === b.size && [...b].every((i) => a.has(i));

/**
 * The tile indices near the view of the strip's scroller (so a layer that slides away with it changes nothing),
 * from one observer over every tile, handed on only while the scroller is at rest; `onEnter` hears of each tile
 * that has come near by then. The scroller is found from the first tile and its motion followed.
 */
function useNearTiles(
  onEnter: (index: number) => void,
  motion: ScrollMotion,
): [ReadonlySet<number> | undefined, (index: number, el: HTMLElement | null) => void] {
  // Without an observer every tile counts as near.
  const [near, setNear] = useState<ReadonlySet<number> | undefined>(() =>
    typeof IntersectionObserver === 'undefined' ? undefined : new Set(),
  );
  const bookRef = useRef({
    elements: new Map<number, HTMLElement>(),
    indexOf: new Map<Element, number>(),
    /** What the observer last said of each tile. */
    seen: new Set<number>(),
    /** What was last handed on. */
    published: new Set<number>() as ReadonlySet<number>,
    observer: undefined as IntersectionObserver | undefined,
    stop: () => {},
    cancelWait: undefined as (() => void) | undefined,
  });
  const enter = useRef(onEnter);
  useLayoutEffect(() => {
    enter.current = onEnter;
  });

  const publish = useCallback(() => {
    const book = bookRef.current;
    if (book.cancelWait) return;
    let waiting = true;
    const cancel = motion.whenAtRest(() => {
      waiting = false;
      book.cancelWait = undefined;
      if (sameSet(book.published, book.seen)) return;
      const next = new Set(book.seen);
      const old = book.published;
      book.published = next;
      setNear(next);
      for (const i of next) if (!old.has(i)) enter.current(i);
    });
    if (waiting) book.cancelWait = cancel;
  }, [motion]);

  const observe = useCallback(
    (el: HTMLElement) => {
      const book = bookRef.current;
      if (typeof IntersectionObserver === 'undefined') return;
      if (!book.observer) {
        const root = scrollParent(el);
        book.observer = new IntersectionObserver(
          (entries) => {
            let changed = false;
            for (const e of entries) {
              const i = book.indexOf.get(e.target);
              if (i === undefined) continue;
              if (e.isIntersecting) {
                changed = !book.seen.has(i) || changed;
                book.seen.add(i);
              } else if (book.seen.delete(i)) changed = true;
            }
            if (changed) publish();
          },
          { root, rootMargin: '25% 0px 25% 0px' },
        );
        book.stop = root ? motion.attach(root) : () => {};
      }
      book.observer.observe(el);
    },
    [motion, publish],
  );

  useLayoutEffect(() => {
    const book = bookRef.current;
    return () => {
      book.observer?.disconnect();
      book.observer = undefined;
      book.stop();
      book.cancelWait?.();
      book.cancelWait = undefined;
    };
  }, []);

  const register = useCallback(
    (index: number, el: HTMLElement | null) => {
      const book = bookRef.current;
      const old = book.elements.get(index);
      if (old === el) return;
      if (old) {
        book.observer?.unobserve(old);
        book.indexOf.delete(old);
        book.elements.delete(index);
      }
      if (el) {
        book.elements.set(index, el);
        book.indexOf.set(el, index);
        observe(el);
      } else if (book.seen.delete(index)) {
        publish();
      }
    },
    [observe, publish],
  );

  return [near, register];
}

/** The live set as shown: it follows `target` one step per animation frame, while the strip is at rest. */
function usePacedLive(target: Set<number>, motion: ScrollMotion): ReadonlySet<number> {
  const [paced] = useState(() => new PacedSet(motion));
  const shown = useSyncExternalStore(paced.subscribe, paced.get);
  const ranked = [...target];
  const key = ranked.join(',');
  useEffect(() => {
    paced.setTarget(key === '' ? [] : key.split(',').map(Number));
    return () => paced.pause();
  }, [paced, key]);
  return shown;
}

/**
 * The tiles that get a live frame, from those near the screen (or all, without an observer): the current page
 * first, then the ones nearest the middle of what is near (without an observer: nearest the current page).
 */
export function liveTiles(
  candidates: readonly number[],
  current: number,
  screened: boolean,
  limit = MAX_LIVE_TILES,
): Set<number> {
  const middle = screened ? candidates[Math.floor(candidates.length / 2)] : undefined;
  const centre = middle ?? current;
  const rank = (i: number) => (i === current ? -1 : Math.abs(i - centre));
  const sorted = [...candidates].sort((a, b) => rank(a) - rank(b) || a - b);
  return new Set(sorted.slice(0, limit));
}

export const FilmStrip = observer(function FilmStrip() {
  const { wizard, actions } = useWizard();
  const [model] = useState(() => computed(() => stripModel(wizard.session), { equals: compareStructural }));
  const m = model.get();
  const current = wizard.pages.currentPage;
  // Read only to render again when the page cache changes.
  void wizard.pages.pageHtmlVersion;
  const [motion] = useState(() => new ScrollMotion());
  // A page whose fetch failed is fetched again when its tile comes into view.
  const [near, register] = useNearTiles((i) => void wizard.pages.reloadFailedPage(i), motion);
  const onTap = useCallback((i: number) => void actions.slides.focusPage(i), [actions]);

  const htmlOf = (i: number) => (m && i < m.made ? wizard.pages.pageHtmlCache.get(i) : undefined);
  const candidates: number[] = [];
  for (let i = 0; m && i < Math.min(m.made, m.tiles); i++) {
    if ((near === undefined || near.has(i)) && htmlOf(i)) candidates.push(i);
  }
  // Frames are made and removed a few at a time while the strip is at rest, never in a tap's own commit.
  const live = usePacedLive(liveTiles(candidates, current, near !== undefined), motion);

  useLayoutEffect(() => {
    filmStripStats.commits++;
  });

  if (!m || m.tiles === 0) return null;
  const tiles = [];
  for (let i = 0; i < m.tiles; i++) {
    const exists = i < m.made;
    tiles.push(
      <FilmStripTile
        key={`film_thumb_${i}`}
        index={i}
        exists={exists}
        selected={exists && i === current}
        makingNow={!exists && i === m.makingIndex}
        html={htmlOf(i)}
        failed={exists && wizard.pages.pageHtmlCache.hasFailed(i)}
        live={live.has(i)}
        onTap={onTap}
        register={register}
      />,
    );
  }
  return (
    <div className="film-grid" data-testid="pro_film_grid">
      {tiles}
    </div>
  );
});
