// The /slides endpoints over the deck engine: sessions, pages, exports, share settings and the decks list.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context';
import { ok, ServiceError } from '../envelope';
import { buildHtmlZip, buildImageZip } from '../files/ArchiveBuilder';
import { coverUrl } from '../files/fileRoutes';
import { safeFileName, type FileKind, type FileStore } from '../files/FileStore';
import { buildPdf } from '../files/PdfBuilder';
import { buildPptx } from '../files/PptxBuilder';
import { DeckEngine, type DeckState, type ExportFormat } from './DeckEngine';
import { seedDecks } from './DeckSeeds';
import { cleanTopic } from './SlideContent';
import { deckThemes } from './Theme';
import { TRIGGERS } from './TestTriggers';

/**
 * With 26 themes, offset 0 returns 20 entries and hasMore true, and offset 20 returns the other 6
 * and hasMore false.
 */
const TEMPLATES_PER_PAGE = 20;

/**
 * Settings of the test controls. One set is shared by all users and sessions.
 */
interface Switches {
  recoverFails: boolean;
  exportNeverReady: boolean;
  slowMs: number;
}

/**
 * What is remembered of an upload: its owner and name. The contents are not kept.
 */
interface Attachment {
  ownerId: number;
  name: string;
}

/**
 * The values are unknown on purpose: each handler or engine method has to check the type of a
 * field before using it.
 */
type Body = Record<string, unknown>;

/**
 * Null and arrays also have the type "object", so both are excluded explicitly.
 */
function isObject(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON body as an object; "no body" counts as {}. */
export function bodyOf(request: FastifyRequest): Body {
  const b = request.body;
  if (b === undefined || b === null) return {};
  if (!isObject(b)) throw new ServiceError(422, 'validation_error');
  return b;
}

/** A whole number from the query, `fallback` when absent; anything else is refused. */
export function queryInt(
  request: FastifyRequest,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  // A parameter given twice arrives as an array, which the string check below refuses.
  const raw = (request.query as Record<string, unknown>)[key];
  if (raw === undefined || raw === '') return fallback;
  // Digits alone are accepted, so "-1", "1.5" and " 2" are refused.
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) throw new ServiceError(422, 'validation_error');
  // A number outside the range is moved to the nearest limit and not refused: per_page=500 becomes
  // 50 and page=0 becomes 1.
  return Math.min(max, Math.max(min, Number(raw)));
}

/** The page of `all` asked for by "page" and "per_page", and the paging fields of the answer. */
export function pageOf<T>(request: FastifyRequest, all: readonly T[]) {
  const page = queryInt(request, 'page', 1, 1, 10_000);
  const perPage = queryInt(request, 'per_page', 12, 1, 50);
  // For 30 items at 12 per page, page 2 covers items 12 to 23 and has_more is 24 < 30, true; page
  // 3 returns the last 6 and has_more is false. A page past the end gives an empty list, not an
  // error.
  return {
    items: all.slice((page - 1) * perPage, page * perPage),
    paging: { page, per_page: perPage, total: all.length, has_more: page * perPage < all.length },
  };
}

const sleep = (ms: number) => new Promise((res) => setTimeout(res, ms));

/**
 * Creates the engine and registers the routes around it. Switches and attachments live in this
 * closure, in memory. Handlers identify the user first, then find the session, check the input and
 * call the engine, so a refused request changes no deck.
 */
export function registerDeckRoutes(app: FastifyInstance, ctx: ServiceContext, files: FileStore): DeckEngine {
  const engine = new DeckEngine({ pacing: ctx.options.pacing });
  const base = ctx.options.publicBaseUrl;
  // The object is replaced on reset, so handlers must read this variable at the time of the call
  // and not keep a reference to the object.
  let switches: Switches = { recoverFails: false, exportNeverReady: false, slowMs: 0 };
  let attachments = new Map<string, Attachment>();
  let attachmentCount = 0;

  // The engine is emptied before it is seeded; the other order would wipe the seeded decks. The
  // attachment counter starts again too, so the next upload after a reset is att_1.
  ctx.onReset.push(() => {
    engine.reset();
    switches = { recoverFails: false, exportNeverReady: false, slowMs: 0 };
    attachments = new Map();
    attachmentCount = 0;
    seedDecks(engine);
  });

  // Called directly or through session by each route here except the test controls.
  const user = (request: FastifyRequest) => ctx.identity.requireUser(request);

  // The user's id goes into the lookup together with the uuid, so routes must come through here
  // and not look up a deck by uuid alone.
  function session(request: FastifyRequest): DeckState {
    const { uuid } = request.params as { uuid: string };
    return engine.find(uuid, user(request).id);
  }

  // Absent, null and empty ids mean "no attachment" and give null. Any other value must be the id
  // of an upload by the same user. An unknown id and another user's id get the same error, so the
  // answer does not tell them apart.
  function attachmentName(request: FastifyRequest, body: Body): string | null {
    const id = body['attachment_id'];
    if (id === undefined || id === null || id === '') return null;
    const found = typeof id === 'string' ? attachments.get(id) : undefined;
    if (!found || found.ownerId !== user(request).id) throw new ServiceError(422, 'validation_error');
    return found.name;
  }

  // The key is added just while sharing is on. With sharing off the plain path is returned, even
  // though the state may still hold a key. The path is relative, without the public base URL.
  function shareUrl(state: DeckState): string {
    const path = `/slides/${state.uuid}/share`;
    return state.share.status === 1 && state.share.key ? `${path}?k=${state.share.key}` : path;
  }

  // Registers a file for the deck and returns what the file store gives for it. The chosen builder
  // is handed over without being called here, and it works on the document taken at this moment.
  function exportFile(state: DeckState, format: ExportFormat, editable: boolean): string {
    const doc = engine.document(state);
    // The record type demands an entry for each export format, so a new format does not compile
    // until it has a builder.
    const plan: Record<ExportFormat, [string, FileKind, () => Promise<Uint8Array>]> = {
      pdf: ['pdf', 'pdf', () => buildPdf(doc)],
      pptx: ['pptx', 'pptx', () => buildPptx(doc, editable)],
      png: ['zip', 'zip', () => buildImageZip(doc, 'png')],
      html: ['zip', 'zip', () => buildHtmlZip(doc)],
    };
    const [ext, kind, build] = plan[format];
    // PNG and HTML exports are both zip files, so the suffix in the name keeps them apart.
    const title =
      format === 'png' ? `${doc.title} (PNG)` : format === 'html' ? `${doc.title} (HTML)` : doc.title;
    return files.add(safeFileName(editable ? `${doc.title} (editable)` : title, ext), kind, build);
  }

  app.post('/slides/session', async (request) => {
    const owner = user(request);
    const body = bodyOf(request);
    const topic = body['topic'];
    const language = body['language'] ?? 'en';
    // The length is measured before trimming, so surrounding spaces count towards the 2000
    // characters.
    if (
      typeof topic !== 'string' ||
      topic.trim() === '' ||
      topic.length > 2000 ||
      typeof language !== 'string'
    ) {
      throw new ServiceError(422, 'validation_error');
    }
    // The marker is looked for in any letter case, and before the session is created, so a refused
    // topic leaves nothing behind.
    if (topic.toLowerCase().includes(TRIGGERS.moderation)) throw new ServiceError(4220, 'moderation_text');
    // The attachment is resolved while the arguments are evaluated, so a bad id throws before a
    // session exists.
    const state = engine.create(owner.id, topic.trim(), language, attachmentName(request, body));
    return ok({ uuid: state.uuid });
  });

  app.post('/slides/attachment', async (request) => {
    const owner = user(request);
    if (!request.isMultipart()) throw new ServiceError(422, 'validation_error');
    let name: string | null = null;
    // Each file part has to be read to the end, even one that is not used, or the iteration would
    // not move on to the next part.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        await part.toBuffer();
        // The first file in the field "file" gives the name; later ones are read and ignored.
        if (part.fieldname === 'file' && name === null) name = part.filename || 'attachment';
      }
    }
    if (name === null) throw new ServiceError(422, 'validation_error');
    // Counted after the checks, so a refused upload uses up no number.
    attachmentCount += 1;
    const id = `att_${attachmentCount}`;
    attachments.set(id, { ownerId: owner.id, name: name.slice(0, 200) });
    return ok({ id, name: name.slice(0, 200) });
  });

  app.get('/slides/templates', async (request) => {
    user(request);
    const offset = queryInt(request, 'offset', 0, 0, 10_000);
    const page = deckThemes.slice(offset, offset + TEMPLATES_PER_PAGE);
    return ok({
      templates: page.map((t) => ({
        id: t.id,
        cover: coverUrl(base, t.id),
        brand_color: t.accent,
        dark_mode: t.dark,
        mine: false,
      })),
      hasMore: offset + page.length < deckThemes.length,
    });
  });

  app.get('/slides/mine', async (request) => {
    const owner = user(request);
    // Newest first. A deck without a creation time counts as -1 and goes to the end; equal times
    // are ordered by uuid, descending, so that pages do not overlap between requests.
    const all = engine
      .listFor(owner.id)
      .sort((a, b) => (b.createdAt ?? -1) - (a.createdAt ?? -1) || b.uuid.localeCompare(a.uuid));
    const { items, paging } = pageOf(request, all);
    // The cover is null until the deck is done and has a theme, while created_at is left out
    // entirely when unknown. The draft field is absent for the draft key "omit"; for "true" it is
    // true even on a finished deck, and otherwise it is true until the phase is "done".
    return ok({
      slides: items.map((s) => ({
        uuid: s.uuid,
        subject: s.title || cleanTopic(s.topic),
        cover: s.phase === 'done' && s.themeId ? coverUrl(base, s.themeId) : null,
        ...(s.createdAt !== null ? { created_at: s.createdAt } : {}),
        phase: s.phase,
        ...(s.draftKey === 'omit' ? {} : { draft: s.draftKey === 'true' || s.phase !== 'done' }),
        page_count: s.pageCount,
      })),
      ...paging,
    });
  });

  app.get('/slides/:uuid/state', async (request) => {
    const state = session(request);
    // The wait comes after the session lookup, so a request for an unknown deck fails at once even
    // when the service is set to be slow.
    if (switches.slowMs > 0) await sleep(switches.slowMs);
    // Must run before the answer is built, so that the answer shows the state as poll leaves it.
    engine.poll(state);
    return ok(engine.answer(state));
  });

  app.get('/slides/:uuid/page/:index', async (request) => {
    const state = session(request);
    const { index } = request.params as { index: string };
    // An index that is not one to six digits gets the same 404 as a page the engine has no HTML
    // for.
    const html = /^\d{1,6}$/.test(index) ? engine.pageHtml(state, Number(index)) : null;
    if (html === null) throw new ServiceError(404, 'not_found');
    return ok({ html });
  });

  // Actions that answer the whole session.
  const actions: [string, (state: DeckState, body: Body, request: FastifyRequest) => void][] = [
    ['outline', (s, b) => engine.saveOutline(s, b)],
    ['advance', (s, b) => engine.advance(s, b)],
    ['rename', (s, b) => engine.rename(s, b['name'])],
    ['chat', (s, b, r) => engine.chat(s, b['message'], attachmentName(r, b))],
    ['edit', (s, b, r) => engine.edit(s, b['message'], b['page_index'], attachmentName(r, b))],
    ['stop', (s) => engine.stop(s)],
    ['deck/discard-recovery', (s) => engine.discardRecovery(s)],
    ['deck/recover', (s) => engine.recover(s, switches.recoverFails)],
    ['outline/regenerate', (s, b) => engine.regenerateOutlineItem(s, b)],
    ['regenerate', (s) => engine.regenerate(s)],
    ['retheme', (s, b) => engine.retheme(s, b['template'] === '' ? undefined : b['template'])],
  ];
  // Each table entry becomes a POST route with the same steps: find the session, run the action,
  // answer with the whole session. The actions return nothing and signal refusal by throwing,
  // which skips the answer. For retheme an empty template is passed on as undefined, the same as
  // an absent one.
  for (const [path, act] of actions) {
    app.post(`/slides/:uuid/${path}`, async (request) => {
      const state = session(request);
      act(state, bodyOf(request), request);
      return ok(engine.answer(state));
    });
  }

  app.post('/slides/:uuid/export', async (request) => {
    const state = session(request);
    const body = bodyOf(request);
    // The engine checks format and mode, and decides whether this request already gets the link.
    const { ready, job, format } = engine.exportJob(
      state,
      body['format'],
      body['mode'],
      switches.exportNeverReady,
    );
    if (!ready) return ok({ download_url: '', generating: true });
    // The file is registered the first time the job is ready; later requests for the same job
    // reuse the stored link and do not call exportFile again.
    job.url ??= exportFile(state, format, body['mode'] === 'editable');
    return ok({ download_url: job.url, generating: false });
  });

  app.get('/slides/:uuid/share/setting', async (request) => {
    const state = session(request);
    return ok({ share_status: state.share.status, share_url: shareUrl(state) });
  });

  app.post('/slides/:uuid/share/setting', async (request) => {
    const state = session(request);
    const body = bodyOf(request);
    const status = body['share_status'];
    const password = body['password'];
    const on = status === 1 || status === true;
    // Just 1, true, 0 and false are accepted, so an absent status is refused and not read as
    // "off".
    if (!on && status !== 0 && status !== false) throw new ServiceError(422, 'validation_error');
    if (password !== undefined && password !== null && typeof password !== 'string') {
      throw new ServiceError(422, 'validation_error');
    }
    // An absent or blank password means "no password".
    const trimmed = typeof password === 'string' ? password.trim() : '';
    // The whole setting is replaced, so a request without a password removes the earlier one. The
    // key is made when sharing is first turned on, as 6 random bytes or 12 hex digits, and is kept
    // while sharing is off, so turning it on again restores the same link.
    state.share = {
      status: on ? 1 : 0,
      password: trimmed === '' ? null : trimmed,
      key: on ? (state.share.key ?? randomBytes(6).toString('hex')) : state.share.key,
    };
    return ok({ share_url: shareUrl(state) });
  });

  // Without this option the control paths are not registered at all.
  if (ctx.options.testControls) {
    app.post('/__test/slides/switches', async (request) => {
      const body = bodyOf(request);
      if (typeof body['recoverFails'] === 'boolean') switches.recoverFails = body['recoverFails'];
      if (typeof body['exportNeverReady'] === 'boolean') switches.exportNeverReady = body['exportNeverReady'];
      // Held between 0 and 180000 ms (three minutes): -5 becomes 0. As with the other switches, a
      // value of the wrong type is ignored and the current setting stays.
      if (typeof body['slowMs'] === 'number')
        switches.slowMs = Math.max(0, Math.min(180_000, body['slowMs']));
      return ok({ ...switches });
    });
    app.post('/__test/slides/:uuid/step', async (request) => {
      const { uuid } = request.params as { uuid: string };
      // Looks the deck up by uuid without a user, so a test can advance any session; an unknown
      // uuid is answered with 404.
      const state = engine.peek(uuid);
      if (!state) throw new ServiceError(404, 'not_found');
      engine.step(state);
      return ok(engine.answer(state));
    });
  }

  // Returned so that the caller can work with the same engine, and so the same decks, as these
  // routes.
  return engine;
}
