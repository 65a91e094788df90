/*
 * Builds decks from planned outlines and exports them as PDF, PPTX, HTML zip and picture zip, then
 * opens each result with an independent reader to check it. The decks come from one helper that
 * gives the second slide an edit, so revision marks can be looked for there. The checks cover page
 * counts, texts, escaping and file signatures rather than the exact look of a page.
 */
import JSZip from 'jszip';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { buildSlide, planOutline, type DeckDocument } from '../decks/SlideContent';
import { deckThemes } from '../decks/Theme';
import { buildHtmlZip, buildImageZip } from './ArchiveBuilder';
import { buildPdf, winAnsi } from './PdfBuilder';
import { buildPptx } from './PptxBuilder';

/**
 * Slide 2 gets one edit and the number 2 as its fourth argument; the PPTX test finds them again as
 * "Revised: Shorter title" and "rev 2". The theme index must exist in deckThemes.
 */
function deck(topic: string, pages: number, themeIndex = 0): DeckDocument {
  return {
    title: topic,
    topic,
    theme: deckThemes[themeIndex]!,
    slides: planOutline(topic, pages).map((e, i) =>
      buildSlide(topic, e, i, i + 1, i === 1 ? ['Shorter title'] : []),
    ),
  };
}

describe('deck files', () => {
  // Runs once for each of the first six themes, with the theme's variant in the test name.
  it.each(deckThemes.filter((_, i) => i < 6).map((t, i) => [t.variant, i]))(
    'writes a PDF of every page for a %s theme',
    async (_variant, i) => {
      const pdf = await PDFDocument.load(await buildPdf(deck('Solar power for schools', 8, Number(i))));
      expect(pdf.getPageCount()).toBe(8);
      // The page size is in PDF points: 1280 x 720 slide pixels times 0.75.
      expect(pdf.getPage(0).getSize()).toEqual({ width: 960, height: 540 });
      expect(pdf.getTitle()).toBe('Solar power for schools');
    },
  );

  it('writes a PDF for text the built-in PDF fonts lack', async () => {
    // Typographic quotes, dashes, the ellipsis and the multiplication sign get plain replacements,
    // while each Chinese character turns into one "?".
    expect(winAnsi('太阳能 “solar” – 90 % … ×2')).toBe('??? "solar" - 90 % ... x2');
    const pdf = await PDFDocument.load(await buildPdf(deck('太阳能与学校', 3)));
    expect(pdf.getPageCount()).toBe(3);
  });

  it('writes an editable PPTX with the page texts, and a picture PPTX with one image per page', async () => {
    const doc = deck('Solar power for schools', 6, 4);
    const editable = await JSZip.loadAsync(await buildPptx(doc, true));
    const slide2 = await editable.file('ppt/slides/slide2.xml')!.async('string');
    expect(slide2).toContain('Why it matters');
    expect(slide2).toContain('Revised: Shorter title');
    expect(slide2).toContain('rev 2');
    const pictures = await JSZip.loadAsync(await buildPptx(doc, false));
    // The pattern counts PNG files alone, leaving out folder entries and other parts of the
    // archive.
    const media = Object.keys(pictures.files).filter((n) => /^ppt\/media\/.+\.png$/.test(n));
    expect(media).toHaveLength(6);
    expect(await pictures.file('ppt/slides/slide1.xml')!.async('string')).toContain('<p:pic>');
  });

  it('zips the HTML pages with an index, and one picture per page', async () => {
    // The topic holds markup on purpose: it has to reach the index as character references, not as
    // a live tag.
    const doc = deck('Solar <b>power</b>', 3);
    const html = await JSZip.loadAsync(await buildHtmlZip(doc));
    expect(Object.keys(html.files).sort()).toEqual([
      'index.html',
      'page_01.html',
      'page_02.html',
      'page_03.html',
    ]);
    const index = await html.file('index.html')!.async('string');
    expect(index).toContain('Solar &#60;b&#62;power&#60;/b&#62;');
    expect(index).not.toContain('<b>');
    const jpg = await JSZip.loadAsync(await buildImageZip(doc, 'jpg'));
    const first = await jpg.file('page_01.jpg')!.async('nodebuffer');
    // 0xff 0xd8 is the marker that opens a JPEG.
    expect([...first.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });
});
