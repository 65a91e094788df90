// A page drawn as a picture: the theme's shapes and colours, its title and main points in a pixel font.
import { mix, textOn } from '../decks/Color';
import type { SlideSpec } from '../decks/SlideContent';
import type { Theme } from '../decks/Theme';
import { Raster, wrapText } from './Raster';

/**
 * Picks the one kind of content the picture shows, in a fixed order of preference: columns, stats,
 * steps, quote, then bullets. A slide with both stats and bullets therefore shows its stats. A
 * column gives its heading and first item alone, and an empty column leaves nothing after the
 * colon.
 */
function points(slide: SlideSpec): string[] {
  if (slide.columns) return slide.columns.map((c) => `${c.heading}: ${c.items[0] ?? ''}`);
  if (slide.stats.length > 0) return slide.stats.map((s) => `${s.value} ${s.label}`);
  if (slide.steps.length > 0) return slide.steps.map((s) => `${s.label} - ${s.detail}`);
  if (slide.quote) return [`"${slide.quote.text}"`];
  return slide.bullets;
}

/**
 * Coordinates are written for a 1280 by 720 page and multiplied by k. renderSlide calls this
 * before drawing text, so the shapes lie underneath.
 */
function decorate(r: Raster, theme: Theme, k: number, isTitle: boolean): void {
  const { accent, accent2 } = theme;
  switch (theme.variant) {
    case 'band':
      r.fillRect(0, 0, (isTitle ? 40 : 24) * k, 720 * k, accent);
      r.fillCircle(1130 * k, 60 * k, 230 * k, accent2, 0.35);
      break;
    case 'corner':
      // Stacks rows into a triangle in the bottom right corner: row 0 is at y 420 with no width,
      // row 299 at y 719 and 299 wide.
      for (let i = 0; i < 300; i += 1)
        r.fillRect(1280 * k - i * k, 720 * k - (300 - i) * k, i * k, k + 1, accent, isTitle ? 0.9 : 0.16);
      r.fillCircle(1110 * k, 115 * k, 45 * k, accent2, 0.55);
      r.fillRect(0, 0, 180 * k, 10 * k, accent);
      break;
    case 'wave':
      r.fillRect(0, 630 * k, 1280 * k, 90 * k, accent2, 0.55);
      r.fillRect(0, 650 * k, 1280 * k, 70 * k, accent);
      r.fillCircle(1110 * k, 140 * k, 60 * k, accent2, 0.4);
      break;
    case 'frame':
      for (const [x, y, w, h] of [
        [30, 30, 1220, 4],
        [30, 686, 1220, 4],
        [30, 30, 4, 660],
        [1246, 30, 4, 660],
      ] as const) {
        r.fillRect(x * k, y * k, w * k, h * k, accent, 0.75);
      }
      r.fillRect(30 * k, 30 * k, 120 * k, 12 * k, accent);
      r.fillRect(30 * k, 30 * k, 12 * k, 120 * k, accent);
      break;
    case 'split':
      if (isTitle) r.fillRect(0, 0, 540 * k, 720 * k, accent);
      else r.fillRect(1244 * k, 0, 36 * k, 720 * k, accent2);
      break;
    case 'minimal':
      r.fillRect(0, 0, 1280 * k, 8 * k, accent);
      r.fillRect(104 * k, 634 * k, 1072 * k, 2 * k, mix(theme.background, theme.text, 0.15));
      break;
  }
}

/** The page as a picture `width` pixels wide (16:9). */
export function renderSlide(slide: SlideSpec, theme: Theme, width = 1280, footer = true): Raster {
  const k = width / 1280;
  const r = new Raster(width, Math.round(width * (720 / 1280)), theme.background);
  const isTitle = slide.layout === 'title';
  decorate(r, theme, k, isTitle);

  const split = theme.variant === 'split' && isTitle;
  const left = (split ? 64 : 104) * k;
  const titleScale = (split ? 6 : isTitle ? 9 : 7) * k;
  const titleColor = split ? textOn(theme.accent) : theme.text;
  // Counts the characters that fit at six pixels each times the rounded scale: an ordinary page
  // gets 1072 / 42, so 25. The minimum of 1 prevents division by zero in very small pictures.
  const titleChars = Math.floor(((split ? 430 : 1072) * k) / (6 * Math.max(1, Math.round(titleScale))));
  let y = (isTitle ? 250 : 96) * k;
  r.text(
    left,
    y - 40 * k,
    isTitle ? 'PRESENTATION' : 'PAGE ' + (slide.index + 1),
    3 * k,
    split ? titleColor : theme.accent,
  );
  for (const line of wrapText(slide.title.toUpperCase(), titleChars, split ? 3 : 2)) {
    r.text(left, y, line, titleScale, titleColor);
    y += 9 * Math.max(1, Math.round(titleScale));
  }
  const bodyLeft = split ? 620 * k : left;
  const bodyChars = Math.floor(((split ? 560 : 1072) * k) / (6 * Math.max(1, Math.round(4 * k))));
  // The split title sits in the left panel, so the body starts at a fixed height however many
  // lines the title took.
  if (split) y = 300 * k;
  y += 20 * k;
  for (const line of wrapText(slide.subtitle.toUpperCase(), bodyChars, 2)) {
    r.text(bodyLeft, y, line, 4 * k, theme.muted);
    y += 40 * k;
  }
  y += 30 * k;
  for (const p of points(slide).slice(0, 4)) {
    // Stops before the points reach the footer. Two lines each of title and subtitle on a title
    // page bring y to 542, so one point fits and the next, at 598, is dropped.
    if (y > 560 * k) break;
    r.fillRoundRect(bodyLeft, y + 4 * k, 18 * k, 18 * k, 5 * k, theme.accent);
    r.text(bodyLeft + 40 * k, y, wrapText(p.toUpperCase(), bodyChars - 8, 1)[0] ?? '', 4 * k, theme.text);
    y += 56 * k;
  }
  if (!footer) return r;
  // In the wave theme the footer at y 668 lies on the accent band that starts at 650, so its
  // colour has to contrast with the accent.
  const footColor = theme.variant === 'wave' ? textOn(theme.accent) : theme.muted;
  r.text(
    (split ? 620 : 104) * k,
    668 * k,
    `PAGE ${slide.index + 1} · ${theme.id} · REV ${slide.rev}`,
    2 * k,
    footColor,
  );
  return r;
}
