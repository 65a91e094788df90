// A deck as a PDF: one 16:9 page per slide, drawn with vector shapes and the fonts built into every PDF reader.
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { mix, parseHex, textOn } from '../decks/Color';
import type { DeckDocument, SlideSpec } from '../decks/SlideContent';
import type { Theme } from '../decks/Theme';

/**
 * Page size in PDF points. Dividing by the 1280 slide width gives K = 0.75, and 720 * 0.75 = 540
 * fits the height exactly.
 */
const W = 960;
const H = 540;
// Slide coordinates are 1280 x 720 with the origin at the top left.
const K = W / 1280;

/**
 * pdf-lib wants channels from 0 to 1, so 255 becomes 1.
 */
function color(hex: string) {
  const [r, g, b] = parseHex(hex);
  return rgb(r / 255, g / 255, b / 255);
}

/** The built-in PDF fonts only know WinAnsi; other characters become "?". */
export function winAnsi(text: string): string {
  // The named replacements must come before the last one, which would turn curly quotes, dashes
  // and the ellipsis into "?". It works on UTF-16 units, so an emoji made of two units becomes
  // "??".
  return text
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[–—]/g, '-')
    .replace(/…/g, '...')
    .replace(/×/g, 'x')
    .replace(/[^\x20-\x7E\xA0-\xFF]/g, '?');
}

/**
 * Fills lines greedily by measured width. `size` and `maxWidth` are both in slide pixels, so the
 * comparison holds without K. Blank text gives no lines.
 */
function wrap(text: string, font: PDFFont, size: number, maxWidth: number, maxLines: number): string[] {
  const words = winAnsi(text).split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    // A first word wider than the limit is accepted as it is; without the `!line` test an empty
    // line would be pushed ahead of it. Words are not split, so such a word runs past maxWidth.
    if (font.widthOfTextAtSize(next, size) <= maxWidth || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    // The last kept line gives up its final word to make room for the dots: with maxLines 2, "one
    // two", "three four", "five" becomes "one two", "three...". A line of one word keeps it.
    const kept = lines.slice(0, maxLines);
    const last = kept.pop();
    if (last !== undefined) kept.push(`${last.replace(/\s+\S*$/, '')}...`);
    return kept;
  }
  return lines;
}

/**
 * Draws on one page in slide pixels, scaling by K and turning y round, because PDF measures y
 * upwards from the bottom edge.
 */
class Painter {
  constructor(
    readonly page: PDFPage,
    readonly theme: Theme,
  ) {}

  /**
   * pdf-lib places a rectangle by its lower left corner, hence y + h. A box at y 575 with height
   * 44 ends at 619, which lands at 540 - 464.25 = 75.75 points.
   */
  rect(x: number, y: number, w: number, h: number, hex: string, opacity = 1): void {
    this.page.drawRectangle({
      x: x * K,
      y: H - (y + h) * K,
      width: w * K,
      height: h * K,
      color: color(hex),
      opacity,
    });
  }

  circle(cx: number, cy: number, r: number, hex: string, opacity = 1): void {
    this.page.drawCircle({ x: cx * K, y: H - cy * K, size: r * K, color: color(hex), opacity });
  }

  /** Text whose top sits at y (slide pixels); returns the y below the last line. */
  text(lines: string[], x: number, y: number, size: number, font: PDFFont, hex: string, gap = 1.25): number {
    // drawText wants the baseline, taken as 0.82 of the size below the top of the line. Each line
    // then moves down by size * gap. An empty list draws nothing and returns y unchanged, so a
    // blank subtitle takes up no line height.
    let top = y;
    for (const line of lines) {
      this.page.drawText(line, {
        x: x * K,
        y: H - (top + size * 0.82) * K,
        size: size * K,
        font,
        color: color(hex),
      });
      top += size * gap;
    }
    return top;
  }
}

/**
 * Must run after the background is painted and before any text, since later shapes cover earlier
 * ones.
 */
function decorate(p: Painter, t: Theme, isTitle: boolean): void {
  switch (t.variant) {
    case 'band':
      p.rect(0, 0, isTitle ? 40 : 24, 720, t.accent);
      p.circle(1130, 60, 230, t.accent2, 0.35);
      break;
    case 'corner':
      // drawSvgPath already reads y downwards from its start point, so starting at the page top
      // with scale K lets the path use slide coordinates as they are.
      p.page.drawSvgPath('M 1280 420 L 1280 720 L 980 720 Z', {
        x: 0,
        y: H,
        scale: K,
        color: color(t.accent),
        opacity: isTitle ? 0.9 : 0.16,
      });
      p.circle(1110, 115, 45, t.accent2, 0.55);
      p.rect(0, 0, 180, 10, t.accent);
      break;
    case 'wave':
      p.page.drawSvgPath('M0 650 C 260 600, 520 700, 800 650 S 1160 620, 1280 646 L1280 720 L0 720 Z', {
        x: 0,
        y: H,
        scale: K,
        color: color(t.accent),
      });
      p.circle(1110, 140, 60, t.accent2, 0.4);
      break;
    case 'frame':
      // No flip is needed here: the margin is 30 above and below (30 + 660 + 30 = 720), so the
      // frame sits the same from either edge.
      p.page.drawRectangle({
        x: 30 * K,
        y: 30 * K,
        width: 1220 * K,
        height: 660 * K,
        borderColor: color(t.accent),
        borderWidth: 3 * K,
        opacity: 0,
        borderOpacity: 0.75,
      });
      p.rect(30, 30, 120, 12, t.accent);
      p.rect(30, 30, 12, 120, t.accent);
      break;
    case 'split':
      if (isTitle) p.rect(0, 0, 540, 720, t.accent);
      else p.rect(1244, 0, 36, 720, t.accent2);
      break;
    case 'minimal':
      p.rect(0, 0, 1280, 8, t.accent);
      p.rect(104, 634, 1072, 2, mix(t.background, t.text, 0.15));
      break;
  }
}

/**
 * Reduces whichever structure the slide has to plain lines, the first filled one winning in this
 * order, with bullets as the fallback. A column becomes one line such as "Costs: panels, wiring".
 */
function points(slide: SlideSpec): string[] {
  if (slide.columns) return slide.columns.flatMap((c) => [`${c.heading}: ${c.items.join(', ')}`]);
  if (slide.stats.length > 0) return slide.stats.map((s) => `${s.value} - ${s.label}`);
  if (slide.steps.length > 0) return slide.steps.map((s) => `${s.label}: ${s.detail}`);
  if (slide.quote) return [`"${slide.quote.text}" - ${slide.quote.author}`];
  return slide.bullets;
}

export async function buildPdf(doc: DeckDocument): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(winAnsi(doc.title));
  pdf.setCreator('Orvane stand-in');
  // Fixed dates keep the output the same for the same deck.
  pdf.setCreationDate(new Date(Date.UTC(2025, 0, 1)));
  pdf.setModificationDate(new Date(Date.UTC(2025, 0, 1)));
  const serif = doc.theme.font === 'serif';
  const bold = await pdf.embedFont(serif ? StandardFonts.TimesRomanBold : StandardFonts.HelveticaBold);
  const regular = await pdf.embedFont(serif ? StandardFonts.TimesRoman : StandardFonts.Helvetica);
  const t = doc.theme;

  for (const slide of doc.slides) {
    const page = pdf.addPage([W, H]);
    const p = new Painter(page, t);
    p.rect(0, 0, 1280, 720, t.background);
    const isTitle = slide.layout === 'title';
    decorate(p, t, isTitle);
    // On a split title slide the accent pane is 540 wide, so the title starts at 64 and wraps at
    // 420 to stay on it, in a colour chosen for the accent. The subtitle goes to the right of the
    // pane.
    const split = t.variant === 'split' && isTitle;
    const onPane = textOn(t.accent);

    if (split) {
      p.text(['PRESENTATION'], 64, 250, 19, bold, onPane);
      p.text(wrap(slide.title, bold, 60, 420, 4), 64, 290, 60, bold, onPane, 1.1);
      p.text(wrap(slide.subtitle, regular, 34, 560, 4), 620, 320, 34, regular, t.muted);
    } else if (isTitle || slide.layout === 'closing') {
      // Each call returns where the next block may start, so a title of two lines pushes the rest
      // down. Here the label ends at 230 + 19 * 1.25 = 253.75 and the title starts 16 lower, at
      // 269.75.
      let y = p.text(
        [isTitle ? 'PRESENTATION' : winAnsi(doc.title).toUpperCase()],
        104,
        230,
        19,
        bold,
        t.accent,
      );
      y = p.text(wrap(slide.title, bold, 80, 1000, 2), 104, y + 16, 80, bold, t.text, 1.08);
      y = p.text(wrap(slide.subtitle, regular, 30, 940, 2), 104, y + 12, 30, regular, t.muted);
      if (!isTitle)
        p.text(wrap(slide.bullets.join('   ·   '), bold, 24, 1000, 2), 104, y + 30, 24, bold, t.accent);
    } else {
      let y = p.text([winAnsi(doc.title).toUpperCase()], 104, 84, 19, bold, t.accent);
      y = p.text(wrap(slide.title, bold, 54, 1040, 2), 104, y + 12, 54, bold, t.text, 1.1);
      y = p.text(wrap(slide.subtitle, regular, 28, 1000, 2), 104, y + 10, 28, regular, t.muted, 1.35);
      y += 36;
      // Draws at most five points and starts none below 600. A point of one line moves y by 30 *
      // 1.3 + 16 = 55, one of two lines by 94.
      for (const point of points(slide).slice(0, 5)) {
        if (y > 600) break;
        p.rect(104, y + 9, 18, 18, t.accent);
        y = p.text(wrap(point, regular, 30, 1000, 2), 150, y, 30, regular, t.text, 1.3) + 16;
      }
    }
    // Shows the newest edit alone, cut to one line.
    if (slide.edits.length > 0) {
      p.rect(104, 575, 900, 44, mix(t.background, t.accent, 0.15));
      p.rect(104, 575, 7, 44, t.accent);
      p.text(
        wrap(`Revised: ${slide.edits[slide.edits.length - 1]}`, regular, 22, 860, 1),
        124,
        586,
        22,
        regular,
        t.text,
      );
    }
    // The wave fills the bottom of the page with the accent colour, so the footer needs a colour
    // readable on that. On a split title the footer also moves to x 620, clear of the pane.
    const foot = t.variant === 'wave' ? textOn(t.accent) : t.muted;
    p.text(
      [`page ${slide.index + 1} · theme ${t.id} · rev ${slide.rev}`],
      split ? 620 : 104,
      668,
      18,
      regular,
      foot,
    );
  }
  return pdf.save();
}
