// Cover pictures of the deck themes ("tpl_01") and gallery templates ("std_01"), drawn once and kept.
import type { SlideSpec } from '../decks/SlideContent';
import { findTheme, type Theme } from '../decks/Theme';
import { categoryLabels, findGalleryTemplate, styleLabels } from '../ppt/GalleryTemplate';
import { renderSlide } from './SlideImage';

const cache = new Map<string, Buffer>();

function titleSlide(title: string, subtitle: string): SlideSpec {
  return {
    index: 0,
    layout: 'title',
    title,
    subtitle,
    bullets: [],
    columns: null,
    stats: [],
    quote: null,
    steps: [],
    edits: [],
    rev: 1,
  };
}

function draw(theme: Theme, title: string, subtitle: string): Buffer {
  return renderSlide(titleSlide(title, subtitle), theme, 480, false).toPng();
}

/** The PNG cover for a template id, or null when there is none to serve. */
export function coverPng(id: string): Buffer | null {
  const hit = cache.get(id);
  if (hit) return hit;
  let png: Buffer | null = null;
  const theme = findTheme(id);
  if (theme) png = draw(theme, theme.name, 'Presentation theme');
  const gallery = findGalleryTemplate(id);
  if (gallery && gallery.cover === 'ok') {
    png = draw(
      gallery.theme,
      categoryLabels[gallery.category]?.en ?? gallery.category,
      `${styleLabels[gallery.style]?.en ?? gallery.style} template`,
    );
  }
  if (png) cache.set(id, png);
  return png;
}
