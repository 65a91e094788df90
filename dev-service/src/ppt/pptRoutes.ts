// The /ppt endpoints: form options, the template gallery, standard generation, works, content and share settings.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, ServiceError } from '../envelope';
import { bodyOf, pageOf } from '../decks/deckRoutes';
import { DEMO_USER_ID, seedTime } from '../decks/DeckSeeds';
import { buildSlide, cleanTopic, planOutline, type DeckDocument } from '../decks/SlideContent';
import { TRIGGERS } from '../decks/TestTriggers';
import { coverUrl } from '../files/fileRoutes';
import { safeFileName, type FileStore } from '../files/FileStore';
import { buildPptx } from '../files/PptxBuilder';
import { pick } from '../pick';
import { findGalleryTemplate, galleryTemplates, type GalleryTemplate } from './GalleryTemplate';
import { generationOptions, templateFilterOptions } from './PptOptions';
import { previewContent } from './PreviewContent';

/** Waits of the slow endpoints, changed by POST /__test/ppt/delays. */
export interface Delays {
  /**
   * Read at the moment a generation waits, so a change applies to the next request without
   * registering the routes again.
   */
  generateMs: number;
  convertMs: number;
}

/**
 * Holds the inputs of a work, not its slides: deckOf rebuilds those from subject, pages and
 * template whenever they are needed.
 */
interface StandardWork {
  uuid: string;
  ownerId: number;
  subject: string;
  template: GalleryTemplate;
  pages: number;
  /**
   * With null, the work's JSON has no created_at at all and the work sorts after the dated ones.
   */
  createdAt: number | null;
  fileUrl: string;
  /**
   * Generated works keep "deck"; the other two values are set on seeded works alone.
   */
  content: 'deck' | 'empty' | 'malformed';
  share: { badge: 0 | 1; download: boolean; password: string };
  foreignShareUrl: boolean;
}

const TYPES = ['text', 'upload', 'image', 'url', 'youtube'];

const seedSubjects = [
  'Annual sales kickoff',
  'Weekly team update',
  'Science fair: plant growth',
  'Coffee shop business plan',
  'Cybersecurity basics for staff',
  'Wedding planning timeline',
  'Ocean plastic and what to do',
  'New hire orientation',
  'Community garden proposal',
  'Introduction to photography',
  'Monthly marketing report',
  'Travel guide: Lisbon',
  'Customer feedback summary',
  'Fitness plan for beginners',
  'Startup pitch: meal kits',
];

const sleep = (ms: number) => (ms > 0 ? new Promise((res) => setTimeout(res, ms)) : Promise.resolve());

/**
 * The file builder and the preview both go through here, so they describe the same outline, and a
 * change here alters both.
 */
function deckOf(work: StandardWork): DeckDocument {
  const outline = planOutline(work.subject, work.pages);
  return {
    title: work.subject,
    topic: work.subject,
    theme: work.template.theme,
    slides: outline.map((e, i) => buildSlide(work.subject, e, i, 1, [])),
  };
}

function subjectFor(type: string, content: string, url: string, fileName: string): string {
  if (type === 'text') {
    const [firstLine = ''] = content.split('\n');
    return cleanTopic(firstLine.slice(0, 200));
  }
  if (type === 'upload' || type === 'image') return cleanTopic(fileName.replace(/\.[^.]+$/, ''));
  try {
    return new URL(url).host;
  } catch {
    return cleanTopic(url);
  }
}

/**
 * Parsing alone isn't enough, since "javascript:alert(1)" is a valid URL; the protocol has to be
 * http or https too.
 */
function isWebUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export function registerPptRoutes(app: FastifyInstance, ctx: ServiceContext, files: FileStore): Delays {
  const base = ctx.options.publicBaseUrl;
  const delays: Delays = { generateMs: 2000, convertMs: 2000 };
  // A reset puts a new map in this variable. The handlers read the variable on each request, so
  // none of them may keep the map itself.
  let works = new Map<string, StandardWork>();
  let counter = 0;

  const user = (request: FastifyRequest) => ctx.identity.requireUser(request);

  // A broken template still gets its link here, whereas workJson gives null for it; the dead link
  // therefore appears in the gallery but not on works.
  function templateCover(t: GalleryTemplate): string | null {
    return t.cover === 'none' ? null : coverUrl(base, t.id);
  }

  function addWork(
    ownerId: number,
    subject: string,
    template: GalleryTemplate,
    pages: number,
    createdAt: number | null,
  ) {
    // Ids count up from w_0001 and are padded to four digits, which lets the list break ties by
    // comparing them as text.
    counter += 1;
    const uuid = `w_${String(counter).padStart(4, '0')}`;
    const work: StandardWork = {
      uuid,
      ownerId,
      subject,
      template,
      pages,
      createdAt,
      fileUrl: '',
      content: 'deck',
      share: { badge: 0, download: true, password: '' },
      foreignShareUrl: false,
    };
    // The work has to exist before its file is added, because the builder refers to it; that is
    // why fileUrl starts empty and is filled in here.
    work.fileUrl = files.add(safeFileName(subject, 'pptx'), 'pptx', () => buildPptx(deckOf(work), true));
    works.set(uuid, work);
    return work;
  }

  function workJson(w: StandardWork) {
    return {
      uuid: w.uuid,
      subject: w.subject,
      file_url: w.fileUrl,
      cover: w.template.cover === 'ok' ? coverUrl(base, w.template.id) : null,
      ...(w.createdAt !== null ? { created_at: w.createdAt } : {}),
    };
  }

  // An unknown work and another owner's work raise the same 404. The caller chooses the message,
  // because the share routes use a different one.
  function ownWork(request: FastifyRequest, missing: string): StandardWork {
    const { uuid } = request.params as { uuid: string };
    const w = works.get(uuid);
    if (!w || w.ownerId !== user(request).id) throw new ServiceError(404, missing);
    return w;
  }

  function shareUrl(w: StandardWork): string {
    return w.foreignShareUrl ? `https://other.example/ppt/${w.uuid}/share?ref=app` : `ppt/${w.uuid}/share`;
  }

  function seed(): void {
    seedSubjects.forEach((subject, j) => {
      // Slot 5 is also a professional deck's: one tie between the two lists.
      const slot = j === 2 ? 5 : 2 * (j + 1);
      // The remainder by 30 keeps seeds off the last two templates, the ones without a working
      // cover. Index 6 gives 30 % 30, so it uses the first template again.
      const w = addWork(DEMO_USER_ID, subject, pick(galleryTemplates, (j * 5) % 30), 8, seedTime(slot));
      if (j === 0) {
        w.foreignShareUrl = true;
        w.share = { badge: 1, download: false, password: 'garden' };
      }
      if (j === 1) w.content = 'empty';
      if (j === 2) w.content = 'malformed';
    });
  }

  // The map and the counter have to be renewed before seed runs, or the seeds would not be w_0001
  // to w_0015 again. The delays are changed in place because the caller holds the same object.
  // Seeding also adds files, so clearing the file store after this point would drop them.
  ctx.onReset.push(() => {
    works = new Map();
    counter = 0;
    delays.generateMs = 2000;
    delays.convertMs = 2000;
    seed();
  });

  app.get('/ppt/options', async (request) => {
    const q = request.query as Record<string, unknown>;
    return ok(generationOptions(q['ui_lang']));
  });

  app.get('/ppt/template/options', async (request) => {
    const q = request.query as Record<string, unknown>;
    return ok(templateFilterOptions(q['language']));
  });

  app.get('/ppt/templates', async (request) => {
    const q = request.query as Record<string, unknown>;
    // A missing or empty key means no filter, and so does a repeated one, which arrives as an
    // array and not as a string.
    const wanted = (key: 'category' | 'style' | 'color') =>
      typeof q[key] === 'string' && q[key] !== '' ? q[key] : null;
    const matches = galleryTemplates.filter((t) =>
      (['category', 'style', 'color'] as const).every((k) => wanted(k) === null || wanted(k) === t[k]),
    );
    const { items, paging } = pageOf(request, matches);
    return ok({
      templates: items.map((t) => ({
        template_id: t.id,
        cover: templateCover(t),
        category: t.category,
        style: t.style,
        color: t.color,
      })),
      ...paging,
    });
  });

  app.post('/ppt/generate', async (request) => {
    const owner = user(request);
    const fields: Record<string, unknown> = {};
    let fileName: string | null = null;
    if (request.isMultipart()) {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // The bytes aren't used, but each file part has to be read to its end before the loop
          // can move on to the next part.
          await part.toBuffer();
          // The first part named "file" sets the name; an empty file name becomes "document", so
          // the upload still counts as present.
          if (part.fieldname === 'file' && fileName === null) fileName = part.filename || 'document';
        } else {
          fields[part.fieldname] = part.value;
        }
      }
    } else {
      Object.assign(fields, bodyOf(request));
    }
    const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string) : '');
    const type = fields['type'];
    // The checks run in a fixed order: type, template, the input that type needs, then moderation.
    // A request with several faults reports the first, so an unknown template gives not_found even
    // if the content is blank.
    if (typeof type !== 'string' || !TYPES.includes(type)) throw new ServiceError(422, 'validation_error');
    const template = findGalleryTemplate(text('template_id'));
    if (!template) throw new ServiceError(404, 'not_found');
    const content = text('content').trim();
    const url = text('url').trim();
    if (type === 'text' && content === '') throw new ServiceError(422, 'validation_error');
    if ((type === 'url' || type === 'youtube') && !isWebUrl(url))
      throw new ServiceError(422, 'validation_error');
    if ((type === 'upload' || type === 'image') && fileName === null)
      throw new ServiceError(422, 'validation_error');
    // The content is put in lower case first, so capitals don't avoid the trigger. This applies to
    // content sent with any type.
    if (content.toLowerCase().includes(TRIGGERS.moderation)) throw new ServiceError(4220, 'moderation_text');
    if (type === 'image' && fileName?.toLowerCase().includes('moderation')) {
      throw new ServiceError(4221, 'moderation_image');
    }
    // Takes the first run of digits and keeps the count between 1 and 30: "16 pages" gives 16 and
    // "99" gives 30. No digits, or a zero, gives 8.
    const pages = Math.min(30, Math.max(1, Number(/\d+/.exec(text('page'))?.[0] ?? 8) || 8));
    // The wait comes after the checks, so refusals return at once, and before addWork, so the
    // creation time is that of the finished work.
    await sleep(delays.generateMs);
    const work = addWork(
      owner.id,
      subjectFor(type, content, url, fileName ?? ''),
      template,
      pages,
      Math.floor(Date.now() / 1000),
    );
    return ok({ ppt: workJson(work) });
  });

  app.get('/ppt/mine', async (request) => {
    const owner = user(request);
    // Newest first, with a missing date counted as -1 and so placed last. Equal times fall back to
    // the higher id, which keeps the order stable from page to page.
    const all = [...works.values()]
      .filter((w) => w.ownerId === owner.id)
      .sort((a, b) => (b.createdAt ?? -1) - (a.createdAt ?? -1) || b.uuid.localeCompare(a.uuid));
    const { items, paging } = pageOf(request, all);
    return ok({ ppts: items.map(workJson), ...paging });
  });

  app.get('/ppt/:uuid', async (request) => ok({ ppt: workJson(ownWork(request, 'ppt_not_found')) }));

  app.get('/ppt/:uuid/content', async (request) => {
    const w = ownWork(request, 'ppt_not_found');
    if (w.content === 'empty') return ok({ content: '' });
    if (w.content === 'malformed')
      return ok({ content: '{"format":"orvane-deck","version":1,"slides":[{"layout":' });
    const image = w.template.cover === 'ok' ? coverUrl(base, w.template.id) : null;
    return ok({ content: previewContent(deckOf(w), image) });
  });

  app.get('/ppt/:uuid/share/setting', async (request) => {
    const w = ownWork(request, 'not_found');
    return ok({
      badge: w.share.badge,
      download: w.share.download,
      password: w.share.password,
      share_url: shareUrl(w),
    });
  });

  app.post('/ppt/:uuid/share/setting', async (request) => {
    const w = ownWork(request, 'not_found');
    const body = bodyOf(request);
    // Accepts 1, 0, true and false; anything else, such as "1", "yes" or a missing field, becomes
    // null and is refused below.
    const flag = (v: unknown) => (v === 1 || v === true ? 1 : v === 0 || v === false ? 0 : null);
    const badge = flag(body['badge']);
    const download = flag(body['download']);
    const password = body['password'];
    // The password may be null but not absent, since undefined is neither null nor a string.
    if (badge === null || download === null || (password !== null && typeof password !== 'string')) {
      throw new ServiceError(422, 'validation_error');
    }
    // null and "" both mean no password.
    w.share = {
      badge,
      download: download === 1,
      password: typeof password === 'string' ? password.trim() : '',
    };
    return ok({ share_url: shareUrl(w) });
  });

  // Without test controls the route isn't registered, so the delays keep their defaults.
  if (ctx.options.testControls) {
    app.post('/__test/ppt/delays', async (request) => {
      const body = bodyOf(request);
      for (const key of ['generateMs', 'convertMs'] as const) {
        const v = body[key];
        // Values that aren't numbers or are negative leave the current delay as it is, and larger
        // ones are capped at three minutes. Sending one key doesn't touch the other.
        if (typeof v === 'number' && v >= 0) delays[key] = Math.min(180_000, v);
      }
      return ok({ ...delays });
    });
  }

  return delays;
}
