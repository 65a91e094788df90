// The page thumbnails under the stage: pages made so far, the page being made and the pages still to come.
// Only tiles near the screen hold a live frame (a few at most, nearest the current page first); the others
// show a light placeholder. The strip renders again only when what it shows changes, not on every poll.
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { computed, compareStructural } from 'mobx';
import { observer } from 'mobx-react-lite';
import { mdiClockOutline, mdiImageBrokenVariant, mdiImageOutline, mdiPresentation } from '@mdi/js';
import { sp } from '../../../core/theme/units';
import { translate } from '../../../core/i18n/translate';
import { Icon } from '../../../core/ui/Icon';
import { Spinner } from '../../../core/ui/Spinner';
import type { DeckSession } from '../../../data/models/deckSession';
import { SlideWebView } from '../stage/SlideWebView';
import { useWizard } from '../WizardContext';
import { BRAND_COLOR } from '../../../core/theme/theme';
import '../wizard.css';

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
      {exists ? (
        <span className="film-tile-number" style={{ fontSize: sp(10) }}>
          {index + 1}
        </span>
      ) : null}
    </button>
  );
});

/**
 * The tile indices near the screen, from one observer over every tile; `onEnter` hears of each tile that
 * comes near.
 */
function useNearTiles(
  onEnter: (index: number) => void,
): [ReadonlySet<number> | undefined, (index: number, el: HTMLElement | null) => void] {
  // Without an observer every tile counts as near.
  const [near, setNear] = useState<ReadonlySet<number> | undefined>(() =>
    typeof IntersectionObserver === 'undefined' ? undefined : new Set(),
  );
  const book = useRef({
    elements: new Map<number, HTMLElement>(),
    indexOf: new Map<Element, number>(),
    seen: new Set<number>(),
  });
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const enter = useRef(onEnter);
  useLayoutEffect(() => {
    enter.current = onEnter;
  });

  useLayoutEffect(() => {
    if (typeof IntersectionObserver === 'undefined') return;
    const b = book.current;
    const io = new IntersectionObserver(
      (entries) => {
        let changed = false;
        for (const e of entries) {
          const i = b.indexOf.get(e.target);
          if (i === undefined) continue;
          if (e.isIntersecting && !b.seen.has(i)) {
            b.seen.add(i);
            changed = true;
            enter.current(i);
          } else if (!e.isIntersecting && b.seen.delete(i)) changed = true;
        }
        if (changed) setNear(new Set(b.seen));
      },
      { rootMargin: '25% 0px 25% 0px' },
    );
    observer.current = io;
    for (const el of b.elements.values()) io.observe(el);
    return () => {
      io.disconnect();
      observer.current = undefined;
    };
  }, []);

  const register = useCallback((index: number, el: HTMLElement | null) => {
    const b = book.current;
    const old = b.elements.get(index);
    if (old === el) return;
    if (old) {
      observer.current?.unobserve(old);
      b.indexOf.delete(old);
      b.elements.delete(index);
    }
    if (el) {
      b.elements.set(index, el);
      b.indexOf.set(el, index);
      observer.current?.observe(el);
    } else if (b.seen.delete(index)) {
      setNear(new Set(b.seen));
    }
  }, []);

  return [near, register];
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
  // A page whose fetch failed is fetched again when its tile comes into view.
  const [near, register] = useNearTiles((i) => void wizard.pages.reloadFailedPage(i));
  const onTap = useCallback((i: number) => void actions.slides.focusPage(i), [actions]);

  useLayoutEffect(() => {
    filmStripStats.commits++;
  });

  if (!m || m.tiles === 0) return null;
  const htmlOf = (i: number) => (i < m.made ? wizard.pages.pageHtmlCache.get(i) : undefined);
  const candidates: number[] = [];
  for (let i = 0; i < Math.min(m.made, m.tiles); i++) {
    if ((near === undefined || near.has(i)) && htmlOf(i)) candidates.push(i);
  }
  const live = liveTiles(candidates, current, near !== undefined);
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
