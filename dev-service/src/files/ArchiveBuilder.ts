// Zipped outputs: the deck's HTML pages with an index, or one picture per page.
import JSZip from 'jszip';
import type { DeckDocument } from '../decks/SlideContent';
import { buildSlideHtml, escapeHtml } from '../decks/SlideHtml';
import { renderSlide } from './SlideImage';

// A fixed date keeps the archive the same for the same deck.
const STAMP = new Date(Date.UTC(2025, 0, 1));

/**
 * Two digits keep names in page order when sorted as text, up to 99: 3 gives "03", while 100 stays
 * "100".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export async function zipEntries(entries: { name: string; data: string | Uint8Array }[]): Promise<Buffer> {
  const zip = new JSZip();
  // JSZip would stamp the current time if no date were passed.
  for (const e of entries) zip.file(e.name, e.data, { date: STAMP });
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}

export async function buildHtmlZip(doc: DeckDocument): Promise<Buffer> {
  // The slide index starts at 0 and file names at 1. The index links below build their names the
  // same way, so both must change together.
  const pages = doc.slides.map((s) => ({
    name: `page_${pad(s.index + 1)}.html`,
    data: buildSlideHtml(s, doc.theme, doc.title),
  }));
  const links = doc.slides
    .map((s) => `<li><a href="page_${pad(s.index + 1)}.html">${s.index + 1}. ${escapeHtml(s.title)}</a></li>`)
    .join('');
  // The title goes into raw markup and so is escaped. List markers are turned off because each
  // link text already carries its page number.
  const index =
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escapeHtml(doc.title)}</title></head>` +
    `<body style="font-family:sans-serif;margin:40px"><h1>${escapeHtml(doc.title)}</h1><ol style="list-style:none;padding:0">${links}</ol></body></html>`;
  return zipEntries([{ name: 'index.html', data: index }, ...pages]);
}

/**
 * The kind sets both the file extension and the encoder, so the two cannot disagree. All pages are
 * drawn and held in memory before zipping starts.
 */
export async function buildImageZip(doc: DeckDocument, kind: 'png' | 'jpg'): Promise<Buffer> {
  return zipEntries(
    doc.slides.map((s) => {
      const picture = renderSlide(s, doc.theme, 1280);
      return {
        name: `page_${pad(s.index + 1)}.${kind}`,
        data: kind === 'png' ? picture.toPng() : picture.toJpeg(),
      };
    }),
  );
}
