// POST /tools/convert: checks the tool and its files, waits, and links a real file of the tool's output type.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, ServiceError } from '../envelope';
import { buildSlide, cleanTopic, planOutline, type DeckDocument } from '../decks/SlideContent';
import { defaultTheme } from '../decks/Theme';
import { buildImageZip, zipEntries } from '../files/ArchiveBuilder';
import { safeFileName, type FileKind, type FileStore } from '../files/FileStore';
import { buildPdf } from '../files/PdfBuilder';
import { buildPptx } from '../files/PptxBuilder';
import { renderSlide } from '../files/SlideImage';
import type { Delays } from '../ppt/pptRoutes';

type Output = 'pptx' | 'pdf' | 'jpg-zip' | 'png-zip' | 'images-zip' | 'videos-zip';

interface Tool {
  extensions: string[];
  multiple: boolean;
  output: Output;
}

const PPT = ['ppt', 'pptx'];

/**
 * Keys are the `type` values a request may send. `extensions` are lower case without a dot, since
 * the route compares them with a lower-cased extension; `multiple` also decides which form field
 * must carry the files.
 */
export const TOOLS: Record<string, Tool> = {
  'pdf-convert-to-ppt': { extensions: ['pdf'], multiple: false, output: 'pptx' },
  'excel-to-ppt': { extensions: ['xls', 'xlsx', 'csv'], multiple: false, output: 'pptx' },
  'jpg-to-ppt': { extensions: ['jpg', 'jpeg'], multiple: true, output: 'pptx' },
  'png-to-ppt': { extensions: ['png'], multiple: true, output: 'pptx' },
  'ppt-to-pdf': { extensions: PPT, multiple: false, output: 'pdf' },
  'ppt-to-jpg': { extensions: PPT, multiple: false, output: 'jpg-zip' },
  'ppt-to-png': { extensions: PPT, multiple: false, output: 'png-zip' },
  'compress-ppt': { extensions: PPT, multiple: false, output: 'pptx' },
  'extract-image-from-ppt': { extensions: PPT, multiple: false, output: 'images-zip' },
  'extract-video-from-ppt': { extensions: PPT, multiple: false, output: 'videos-zip' },
};

/**
 * File extension and store kind for each output; the four archive outputs differ only in what
 * `build` puts inside the zip.
 */
const EXT: Record<Output, [string, FileKind]> = {
  pptx: ['pptx', 'pptx'],
  pdf: ['pdf', 'pdf'],
  'jpg-zip': ['zip', 'zip'],
  'png-zip': ['zip', 'zip'],
  'images-zip': ['zip', 'zip'],
  'videos-zip': ['zip', 'zip'],
};

const sleep = (ms: number) => (ms > 0 ? new Promise((res) => setTimeout(res, ms)) : Promise.resolve());

/** A small deck standing for the converted files: one page per file, at least three pages. */
function deckFor(stem: string, names: string[]): DeckDocument {
  const title = cleanTopic(stem);
  // One file gives max(3, 1 + 2) = 3 pages, four files give 6, so a page is left before and after
  // those of the files.
  const count = Math.max(3, names.length + 2);
  const outline = planOutline(title, count);
  return {
    title,
    topic: title,
    theme: defaultTheme,
    slides: outline.map((e, i) => {
      const slide = buildSlide(title, e, i, 1, []);
      // Page 0 keeps its outline content, so page i belongs to file i - 1: with two files, pages 1
      // and 2 name them and page 3 stays as planned.
      const file = names[i - 1];
      return file && i > 0 && i <= names.length
        ? { ...slide, layout: 'bullets', title: file, bullets: [`Converted from ${file}`] }
        : slide;
    }),
  };
}

/**
 * Returns a function instead of bytes, so choosing the output renders nothing by itself; the work
 * starts when that function is called.
 */
function build(output: Output, doc: DeckDocument): () => Promise<Uint8Array> {
  switch (output) {
    case 'pptx':
      return () => buildPptx(doc, true);
    case 'pdf':
      return () => buildPdf(doc);
    case 'jpg-zip':
      return () => buildImageZip(doc, 'jpg');
    case 'png-zip':
      return () => buildImageZip(doc, 'png');
    case 'images-zip':
      return () =>
        zipEntries(
          doc.slides
            .slice(0, 2)
            .map((s, i) => ({ name: `image_${i + 1}.png`, data: renderSlide(s, doc.theme, 640).toPng() })),
        );
    case 'videos-zip':
      // The archive holds a text entry in place of videos, so the download is not an empty zip.
      return () => zipEntries([{ name: 'README.txt', data: `No videos were found in ${doc.title}.\n` }]);
  }
}

export function registerToolRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  files: FileStore,
  delays: Delays,
): void {
  app.post('/tools/convert', async (request) => {
    ctx.identity.requireUser(request);
    if (!request.isMultipart()) throw new ServiceError(422, 'validation_error');
    // `type` may arrive after the files, so all parts are gathered before the tool is looked up;
    // if it is repeated, the last value counts.
    let type: unknown;
    const parts: { field: string; name: string }[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // The bytes are dropped, but each file stream has to be consumed or the loop would not
        // reach the next part.
        await part.toBuffer();
        parts.push({ field: part.fieldname, name: part.filename || 'file' });
      } else if (part.fieldname === 'type') {
        type = part.value;
      }
    }
    // The own-key test keeps inherited names such as `constructor` from passing as tools.
    const tool = typeof type === 'string' && Object.hasOwn(TOOLS, type) ? TOOLS[type] : undefined;
    if (!tool) throw new ServiceError(422, 'invalid_tool_type');
    const field = tool.multiple ? 'files[]' : 'file';
    const named = parts.filter((p) => p.field === field);
    const [first] = named;
    // Comparing the two counts rejects a request that has any file under another field name, even
    // beside a correct one.
    if (!first || named.length !== parts.length || (!tool.multiple && named.length > 1)) {
      throw new ServiceError(422, 'validation_error');
    }
    const badFile = named.some(
      (p) => !tool.extensions.includes((/\.([^.]+)$/.exec(p.name)?.[1] ?? '').toLowerCase()),
    );
    if (badFile) throw new ServiceError(5003, 'tool_failed');
    // The delay comes after the checks, so a refused request is answered without it.
    await sleep(delays.convertMs);
    const names = named.map((p) => p.name);
    const [ext, kind] = EXT[tool.output];
    // The first file names the result even when several were sent: `q3.report.xlsx` gives the stem
    // `q3.report`, which also becomes the deck title.
    const stem = first.name.replace(/\.[^.]+$/, '');
    const filename = safeFileName(stem, ext);
    const fileUrl = files.add(filename, kind, build(tool.output, deckFor(stem, names)));
    return ok({ file_url: fileUrl, filename, expires_in: 3600 });
  });
}
