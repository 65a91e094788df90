// A deck as PPTX: editable text boxes and shapes, or one full-page picture per slide.
import PptxGenJS from 'pptxgenjs';
import { mix, textOn } from '../decks/Color';
import type { DeckDocument, SlideSpec } from '../decks/SlideContent';
import type { Theme } from '../decks/Theme';
import { renderSlide } from './SlideImage';

// Slide coordinates are 1280 x 720 pixels; the 16:9 layout is 10 x 5.625 inches.
const inch = (px: number) => px / 128;
/**
 * The slide is 10 inches or 720 points wide, so a pixel is 720 / 1280 = 0.5625 points. Sizes are
 * rounded to whole points: 80 gives 45, and 54 gives 30.375, so 30.
 */
const pt = (px: number) => Math.round(px * 0.5625);
/**
 * PptxGenJS expects colours as bare RRGGBB digits without the "#".
 */
const hex = (c: string) => c.replace('#', '');

/**
 * The deck stores only the font's name, so the text's look depends on the fonts of the machine
 * that opens it.
 */
function face(theme: Theme): string {
  return theme.font === 'serif' ? 'Georgia' : 'Arial';
}

type Slide = ReturnType<PptxGenJS['addSlide']>;

/**
 * Transparency is a percentage where 0 is solid and 100 invisible, the reverse of an opacity. The
 * outline is set to 100 so that only the fill shows.
 */
function box(
  s: Slide,
  pptx: PptxGenJS,
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  transparency = 0,
) {
  s.addShape(pptx.ShapeType.rect, {
    x: inch(x),
    y: inch(y),
    w: inch(w),
    h: inch(h),
    fill: { color: hex(color), transparency },
    line: { color: hex(color), width: 0, transparency: 100 },
  });
}

/**
 * Must run before any text is added, since later objects on a slide lie above earlier ones.
 */
function decorate(s: Slide, pptx: PptxGenJS, t: Theme, isTitle: boolean): void {
  switch (t.variant) {
    case 'band':
      box(s, pptx, 0, 0, isTitle ? 40 : 24, 720, t.accent);
      // An ellipse is placed by its bounding box, so a centre of (1130, 60) with radius 230
      // becomes x = 900, y = -170 and size 460. The part above the slide's top edge is meant to
      // hang outside.
      s.addShape(pptx.ShapeType.ellipse, {
        x: inch(900),
        y: inch(-170),
        w: inch(460),
        h: inch(460),
        fill: { color: hex(t.accent2), transparency: 65 },
        line: { color: hex(t.accent2), transparency: 100 },
      });
      break;
    case 'corner':
      // The right angle of this shape sits at the lower left by default; flipH moves it to the
      // lower right, where the box ends exactly at the slide corner: 980 + 300 = 1280 and 420 +
      // 300 = 720.
      s.addShape(pptx.ShapeType.rtTriangle, {
        x: inch(980),
        y: inch(420),
        w: inch(300),
        h: inch(300),
        flipH: true,
        fill: { color: hex(t.accent), transparency: isTitle ? 10 : 84 },
        line: { color: hex(t.accent), transparency: 100 },
      });
      box(s, pptx, 0, 0, 180, 10, t.accent);
      break;
    case 'wave':
      // The accent band is added second and covers the lower 60 pixels, which leaves a strip of
      // the second accent from 630 to 660.
      box(s, pptx, 0, 630, 1280, 90, t.accent2, 45);
      box(s, pptx, 0, 660, 1280, 60, t.accent);
      break;
    case 'frame':
      // The fill is fully transparent, so only the rounded outline is seen.
      s.addShape(pptx.ShapeType.roundRect, {
        x: inch(30),
        y: inch(30),
        w: inch(1220),
        h: inch(660),
        rectRadius: 0.2,
        fill: { color: hex(t.background), transparency: 100 },
        line: { color: hex(t.accent), width: 2 },
      });
      break;
    case 'split':
      if (isTitle) box(s, pptx, 0, 0, 540, 720, t.accent);
      else box(s, pptx, 1244, 0, 36, 720, t.accent2);
      break;
    case 'minimal':
      box(s, pptx, 0, 0, 1280, 8, t.accent);
      box(s, pptx, 104, 634, 1072, 2, mix(t.background, t.text, 0.15));
      break;
  }
}

/**
 * Nothing is measured or cut here: the box has a fixed size and the 'shrink' setting leaves long
 * text to the program that opens the deck. The zero margin makes the text start exactly at x, in
 * line with the shapes.
 */
function text(
  s: Slide,
  t: Theme,
  value: string,
  x: number,
  y: number,
  w: number,
  h: number,
  size: number,
  color: string,
  bold = false,
) {
  s.addText(value, {
    x: inch(x),
    y: inch(y),
    w: inch(w),
    h: inch(h),
    fontFace: face(t),
    fontSize: pt(size),
    color: hex(color),
    bold,
    valign: 'top',
    margin: 0,
    fit: 'shrink',
  });
}

/**
 * Every block has a fixed position, so a long title doesn't push down what follows. When a box is
 * moved or resized, its neighbours must be checked by hand.
 */
function editableSlide(pptx: PptxGenJS, doc: DeckDocument, slide: SlideSpec): void {
  const t = doc.theme;
  const s = pptx.addSlide();
  s.background = { color: hex(t.background) };
  const isTitle = slide.layout === 'title';
  decorate(s, pptx, t, isTitle);
  const split = t.variant === 'split' && isTitle;
  if (split) {
    // The title box runs from 64 to 494 and so stays inside the 540 pixel pane; the subtitle sits
    // to the right of it on the plain background.
    text(s, t, 'PRESENTATION', 64, 230, 420, 30, 19, textOn(t.accent), true);
    text(s, t, slide.title, 64, 270, 430, 260, 60, textOn(t.accent), true);
    text(s, t, slide.subtitle, 620, 300, 560, 160, 34, t.muted);
  } else if (isTitle || slide.layout === 'closing') {
    text(s, t, isTitle ? 'PRESENTATION' : doc.title.toUpperCase(), 104, 220, 1000, 30, 19, t.accent, true);
    text(s, t, slide.title, 104, 260, 1050, 200, 80, t.text, true);
    text(s, t, slide.subtitle, 104, 470, 1000, 90, 30, t.muted);
  } else {
    text(s, t, doc.title.toUpperCase(), 104, 80, 1000, 30, 19, t.accent, true);
    text(s, t, slide.title, 104, 112, 1040, 80, 54, t.text, true);
    text(s, t, slide.subtitle, 104, 196, 1000, 50, 28, t.muted);
    // Only one kind of body is drawn, the first found in the order columns, stats, steps, quote,
    // bullets.
    if (slide.columns) {
      slide.columns.forEach((c, i) => {
        // A card is 518 wide with a gap of 36, hence the step of 554. Two cards span 104 to 622
        // and 658 to 1176; a third would start at 1212 and run off the slide.
        const x = 104 + i * 554;
        box(s, pptx, x, 280, 518, 280, t.surface);
        box(s, pptx, x, 280, 518, 8, t.accent);
        text(s, t, c.heading, x + 36, 310, 450, 40, 30, t.accent, true);
        s.addText(
          c.items.map((item) => ({ text: item, options: { bullet: true } })),
          {
            x: inch(x + 36),
            y: inch(364),
            w: inch(450),
            h: inch(180),
            fontFace: face(t),
            fontSize: pt(26),
            color: hex(t.text),
            valign: 'top',
          },
        );
      });
    } else if (slide.stats.length > 0) {
      slide.stats.forEach((st, i) => {
        // The step is 333 plus a gap of 36, so three cards start at 104, 473 and 842 and the last
        // ends at 1175.
        const x = 104 + i * 369;
        box(s, pptx, x, 300, 333, 200, t.surface);
        text(s, t, st.value, x + 34, 330, 280, 80, 74, t.accent, true);
        text(s, t, st.label, x + 34, 420, 280, 60, 24, t.muted);
      });
    } else if (slide.steps.length > 0) {
      // The connecting line is added before the dots so that they cover it. Its middle is at y =
      // 354, the same as the dots' centre, 335 + 19.
      box(s, pptx, 122, 352, 1036, 4, mix(t.background, t.text, 0.14));
      slide.steps.forEach((st, i) => {
        // Four steps fit: they start at 104, 372, 640 and 908, and the last label box ends at
        // 1158, level with the end of the line.
        const x = 104 + i * 268;
        s.addShape(pptx.ShapeType.ellipse, {
          x: inch(x),
          y: inch(335),
          w: inch(38),
          h: inch(38),
          fill: { color: hex(t.accent) },
          line: { color: hex(t.accent), transparency: 100 },
        });
        text(s, t, st.label, x, 400, 250, 40, 32, t.text, true);
        text(s, t, st.detail, x, 446, 240, 70, 23, t.muted);
      });
    } else if (slide.quote) {
      text(s, t, `“${slide.quote.text}”`, 104, 280, 1000, 200, 46, t.text);
      text(s, t, `— ${slide.quote.author}`, 104, 500, 800, 40, 26, t.muted);
    } else {
      // Each bullet is its own entry, which makes it a separate paragraph with a square marker. In
      // the image layout the list narrows to 600 and ends at 704, before the panel at 750.
      s.addText(
        slide.bullets.map((b) => ({ text: b, options: { bullet: { code: '25A0' } } })),
        {
          x: inch(104),
          y: inch(280),
          w: inch(slide.layout === 'image' ? 600 : 1000),
          h: inch(300),
          fontFace: face(t),
          fontSize: pt(31),
          color: hex(t.text),
          valign: 'top',
          paraSpaceAfter: 12,
        },
      );
      // The panel holds a simple drawn picture made of a triangle and a circle. The triangle's
      // base is at 380 + 200 = 580, flush with the panel's lower edge.
      if (slide.layout === 'image') {
        box(s, pptx, 750, 250, 430, 330, t.surface);
        s.addShape(pptx.ShapeType.triangle, {
          x: inch(790),
          y: inch(380),
          w: inch(240),
          h: inch(200),
          fill: { color: hex(t.accent) },
          line: { color: hex(t.accent), transparency: 100 },
        });
        s.addShape(pptx.ShapeType.ellipse, {
          x: inch(1060),
          y: inch(290),
          w: inch(80),
          h: inch(80),
          fill: { color: hex(t.accent2) },
          line: { color: hex(t.accent2), transparency: 100 },
        });
      }
    }
  }
  // Shows just the last entry of the edits, above whatever the body placed there.
  if (slide.edits.length > 0) {
    box(s, pptx, 104, 575, 900, 44, mix(t.background, t.accent, 0.15));
    text(s, t, `Revised: ${slide.edits[slide.edits.length - 1]}`, 124, 584, 860, 30, 22, t.text);
  }
  // The wave theme puts the accent band behind the footer, so the muted colour is swapped for one
  // chosen against the accent.
  const foot = t.variant === 'wave' ? textOn(t.accent) : t.muted;
  text(
    s,
    t,
    `page ${slide.index + 1} · theme ${t.id} · rev ${slide.rev}`,
    split ? 620 : 104,
    664,
    600,
    26,
    18,
    foot,
  );
  s.addNotes(slide.subtitle);
}

/** `editable` writes text boxes and shapes; otherwise every slide is one picture. */
export async function buildPptx(doc: DeckDocument, editable: boolean): Promise<Buffer> {
  const pptx = new PptxGenJS();
  // This layout is 10 x 5.625 inches, which inch and pt both rely on; another layout would need
  // new factors there.
  pptx.layout = 'LAYOUT_16x9';
  pptx.title = doc.title;
  pptx.company = 'Orvane';
  for (const slide of doc.slides) {
    if (editable) {
      editableSlide(pptx, doc, slide);
    } else {
      const s = pptx.addSlide();
      // At 1280 pixels wide the renderer's scale is exactly 1, and the picture is then stretched
      // over the full slide area.
      const png = renderSlide(slide, doc.theme, 1280).toPng();
      s.addImage({ data: `data:image/png;base64,${png.toString('base64')}`, x: 0, y: 0, w: 10, h: 5.625 });
      // The picture holds no real text, so the notes keep the subtitle readable as text.
      s.addNotes(slide.subtitle);
    }
  }
  // The 'nodebuffer' output type yields a Node Buffer, while the declared return type is wider,
  // hence the cast.
  const out = await pptx.write({ outputType: 'nodebuffer' });
  return out as Buffer;
}
