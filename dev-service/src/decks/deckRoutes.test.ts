/*
 * Drives the deck routes through in-process requests and checks both the raw JSON and what the
 * app's own parser makes of it. Session answers pass through checkSession, which pins the wire
 * format before handing back a parsed DeckSession, so most tests assert on parsed fields and reach
 * for raw data where a missing key or null matters. Generation moves on when the state is polled,
 * which makes the number and order of calls part of what is tested. One long test follows a deck
 * through its whole life; the shorter ones start mostly from seeded decks and cover refusals,
 * listing, recovery, stopping and the test switches.
 */
import JSZip from 'jszip';
import { PDFDocument } from 'pdf-lib';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeckSession } from '../../../src/data/models/deckSession';
import { DeckWorksPage } from '../../../src/data/models/works';
import { BASE_URL, multipartBody, serviceForTests, type TestService } from './serviceForTests';

type Json = Record<string, unknown>;

/**
 * The order counts as well as the names, because checkSession compares this list with Object.keys
 * as arrays. A new session field has to be added here at the position where the service writes it.
 */
const SESSION_KEYS = [
  'uuid',
  'phase',
  'title',
  'topic',
  'language',
  'model',
  'questions',
  'answers',
  'outline',
  'template_style',
  'page_count',
  'status',
  'pages',
  'chat',
  'error',
  'generating',
  'chatPending',
  'progress',
  'focusIndex',
  'deckRecovery',
];
/**
 * A chat entry carries the full set even for a plain message; the fields it doesn't use hold null
 * instead of being left out.
 */
const CHAT_KEYS = ['role', 'content', 'event', 'type', 'group', 'label', 'detail', 'attachment', 'tab'];

/**
 * typeof answers "object" for null and for arrays too, so those two are told apart first;
 * otherwise an array sent in place of an object would pass.
 */
const kind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
/**
 * A missing field is undefined and fails this check, so an optional text must be sent as an
 * explicit null.
 */
const textOrNull = (v: unknown) => v === null || typeof v === 'string';

/** The exact keys and kinds of the session JSON, then the app's own parser. */
function checkSession(data: Json): DeckSession {
  // Fails on a missing, extra or reordered key alike, which a field-by-field check would not do
  // for extras.
  expect(Object.keys(data)).toEqual(SESSION_KEYS);
  for (const k of ['uuid', 'phase', 'title', 'topic', 'language', 'model', 'status'])
    expect(kind(data[k])).toBe('string');
  expect(['questions', 'outline', 'templates', 'slides', 'done']).toContain(data.phase);
  for (const k of ['questions', 'outline', 'pages', 'chat']) expect(kind(data[k])).toBe('array');
  expect(kind(data.answers)).toBe('object');
  expect(['object', 'null']).toContain(kind(data.template_style));
  expect(Number.isInteger(data.page_count)).toBe(true);
  expect(textOrNull(data.error)).toBe(true);
  expect(kind(data.generating)).toBe('boolean');
  expect(kind(data.chatPending)).toBe('boolean');
  // On the wire an absent focus is null, while the parsed session shows it as undefined; the walk
  // below relies on that after a rename.
  expect(data.focusIndex === null || Number.isInteger(data.focusIndex)).toBe(true);
  // An empty list passes this loop untouched, so a test that needs questions has to check their
  // count itself.
  for (const q of data.questions as Json[]) {
    expect(Object.keys(q)).toEqual(['id', 'title', 'hint', 'type', 'options', 'allow_other', 'recommended']);
    expect(['single', 'multi', 'text']).toContain(q.type);
    expect(kind(q.allow_other)).toBe('boolean');
  }
  for (const o of data.outline as Json[]) {
    expect(Object.keys(o)).toEqual(['page', 'title', 'key_message', 'layout', 'image_query']);
    expect(Number.isInteger(o.page)).toBe(true);
  }
  for (const p of data.pages as Json[]) expect(Number.isInteger(p.index)).toBe(true);
  for (const c of data.chat as Json[]) {
    expect(Object.keys(c)).toEqual(CHAT_KEYS);
    expect(['user', 'assistant']).toContain(c.role);
    expect(kind(c.event)).toBe('boolean');
    for (const k of ['type', 'group', 'label', 'detail', 'attachment', 'tab'])
      expect(textOrNull(c[k])).toBe(true);
  }
  if (data.progress !== null) {
    expect(Object.keys(data.progress as Json)).toEqual(['done', 'total', 'current', 'steps']);
  }
  if (data.deckRecovery !== null)
    expect(Object.keys(data.deckRecovery as Json)).toEqual(['pending', 'op', 'files']);
  // Parsing comes last, so a wrong wire format is reported as such and not as a puzzling parser
  // result. The parsed names differ from the raw ones, for instance page_count becomes pageCount.
  return DeckSession.fromJson(data);
}

async function download(svc: TestService, url: string) {
  // The prefix is checked first because the next step cuts off BASE_URL by length alone, and
  // inject is given just the path. A link to another host would otherwise be cut at a meaningless
  // place.
  expect(url.startsWith(`${BASE_URL}/files/`)).toBe(true);
  const res = await svc.app.inject({ method: 'GET', url: url.slice(BASE_URL.length) });
  expect(res.statusCode).toBe(200);
  return res;
}

describe('/slides walk', () => {
  let svc: TestService;
  // Several tests change the seeded deck d_0001 or turn a switch on without turning it off, so
  // they depend on getting a service with fresh state here.
  beforeEach(async () => {
    svc = await serviceForTests();
  });

  // Without a payload the key is left out altogether, so calls such as stop and recover are sent
  // with no body. Both helpers use the default user; tests about other callers go to svc.call
  // directly.
  const post = (url: string, payload?: Json) =>
    svc.call({ method: 'POST', url, ...(payload ? { payload } : {}) });
  const get = (url: string) => svc.call({ method: 'GET', url });

  // Not a plain read: asking for the state also moves pending work on by a step, so an additional
  // call in a test can change what later assertions see.
  async function state(uuid: string) {
    const res = await get(`/slides/${uuid}/state`);
    expect(res.code).toBe(0);
    return { json: res.data, session: checkSession(res.data) };
  }

  /** An export link, after the two "still generating" answers. */
  async function exportLink(uuid: string, payload: Json): Promise<string> {
    // Expects a combination of deck, format and mode that has not been exported before. Used a
    // second time for the same one, it would fail here, since the link would come at once.
    for (let i = 0; i < 2; i += 1)
      expect((await post(`/slides/${uuid}/export`, payload)).data).toEqual({
        download_url: '',
        generating: true,
      });
    const res = await post(`/slides/${uuid}/export`, payload);
    expect(res.data.generating).toBe(false);
    return String(res.data.download_url);
  }

  // Kept as a single test because later parts build on earlier ones: the page revisions, the new
  // title and the finished phase all come from steps taken before.
  it('drives one deck from creation to done, then edit, re-theme, export and share', async () => {
    const upload = multipartBody([{ name: 'file', filename: 'brief.pdf', data: '%PDF-1.4 brief' }]);
    const att = await svc.call({ method: 'POST', url: '/slides/attachment', ...upload });
    expect(att.data).toEqual({ id: expect.stringMatching(/^att_/), name: 'brief.pdf' });

    const created = await post('/slides/session', {
      topic: 'Solar power for schools',
      attachment_id: att.data.id,
      language: 'en',
      language_source: 'default',
    });
    expect(created.code).toBe(0);
    const uuid = String(created.data.uuid);
    expect(uuid).toMatch(/^[A-Za-z0-9_-]+$/);

    let s = await state(uuid);
    expect(s.session).toMatchObject({ phase: 'questions', generating: true, questions: [] });
    // The topic becomes the first user message, and the attachment appears there under its file
    // name and not under the id that was posted.
    expect(s.session.chat[0]).toMatchObject({
      role: 'user',
      content: 'Solar power for schools',
      attachment: 'brief.pdf',
    });
    // That poll produced the questions (one step per poll); the next answer shows them.
    s = await state(uuid);
    expect(s.session.generating).toBe(false);
    expect(s.session.questions.length).toBeGreaterThanOrEqual(5);

    // Answers travel as strings keyed by question id; "6" for q_pages ends up as the number 6 in
    // pageCount, and the outline gets as many entries.
    let r = await post(`/slides/${uuid}/advance`, { answers: { q_pages: '6', q_audience: 'Teachers' } });
    let sess = checkSession(r.data);
    expect(sess).toMatchObject({ phase: 'outline', pageCount: 6, title: 'Solar power for schools' });
    expect(sess.outline).toHaveLength(6);

    // The posted i counts from zero while an entry's page counts from one, so i = 1 changes the
    // entry with page 2.
    r = await post(`/slides/${uuid}/outline`, {
      items: [{ i: 1, title: 'Why solar', key_message: 'Costs fell 90 %' }],
    });
    expect(checkSession(r.data).outline[1]).toMatchObject({
      page: 2,
      title: 'Why solar',
      keyMessage: 'Costs fell 90 %',
    });
    r = await post(`/slides/${uuid}/outline/regenerate`, { index: 2 });
    expect(checkSession(r.data).phase).toBe('outline');

    r = await post(`/slides/${uuid}/advance`, {});
    expect(checkSession(r.data).phase).toBe('templates');
    // The list comes in slices of 20. With 26 themes, offset 0 gives 20 and hasMore true, and
    // offset 20 gives the remaining 6 and hasMore false.
    const first = await get('/slides/templates?offset=0&scope=official');
    expect((first.data.templates as Json[]).length).toBe(20);
    expect(first.data.hasMore).toBe(true);
    const rest = await get('/slides/templates?offset=20&scope=official');
    expect((rest.data.templates as Json[]).length).toBe(6);
    expect(rest.data.hasMore).toBe(false);
    expect((first.data.templates as Json[])[2]).toEqual({
      id: 'tpl_03',
      cover: `${BASE_URL}/static/covers/tpl_03.png`,
      brand_color: expect.stringMatching(/^#[0-9A-F]{6}$/),
      dark_mode: false,
      mine: false,
    });

    // The same advance route serves each phase: answers led to the outline, an empty body to the
    // templates, and a template id now starts the pages. The progress total of 6 comes from the
    // page count chosen earlier.
    r = await post(`/slides/${uuid}/advance`, { template: 'tpl_03' });
    sess = checkSession(r.data);
    expect(sess).toMatchObject({
      phase: 'slides',
      generating: true,
      pages: [],
      templateStyle: { id: 'tpl_03' },
    });
    expect(sess.progress).toMatchObject({ done: 0, total: 6 });

    // One poll adds one page, so after the k-th poll the newest page has index k - 1. With k = 2,
    // page/1 is served and page/2 still answers 404.
    for (let k = 1; k <= 6; k += 1) {
      s = await state(uuid);
      expect(s.session.pages).toHaveLength(k);
      const page = await get(`/slides/${uuid}/page/${k - 1}`);
      expect(page.data.html).toContain(`page ${k} · theme tpl_03 · rev 1`);
      if (k < 6)
        expect(await get(`/slides/${uuid}/page/${k}`)).toMatchObject({ code: 404, message: 'not_found' });
    }
    // Here s is still the answer of the sixth poll: the one that delivers the last page also ends
    // the phase, with no further call needed.
    expect(s.session).toMatchObject({ phase: 'done', generating: false, status: 'done' });

    // The edit is only queued by this answer, as chatPending shows; the poll after it carries it
    // out and raises page 1 from rev 1 to rev 2. The focus stays on the edited page until the
    // rename clears it.
    r = await post(`/slides/${uuid}/edit`, { message: 'Add a photo of a school roof', page_index: 1 });
    expect(checkSession(r.data)).toMatchObject({ chatPending: true, focusIndex: 1 });
    s = await state(uuid);
    expect(s.session).toMatchObject({ chatPending: false, focusIndex: 1 });
    expect((await get(`/slides/${uuid}/page/1`)).data.html).toContain('rev 2');
    r = await post(`/slides/${uuid}/rename`, { name: 'Solar for our schools' });
    expect(checkSession(r.data)).toMatchObject({ title: 'Solar for our schools', focusIndex: undefined });

    // Re-theming empties the page list and generates again, but the revision count survives: page
    // 1 was at rev 2 after the edit and comes back as rev 3.
    r = await post(`/slides/${uuid}/retheme`, { template: 'tpl_07' });
    expect(checkSession(r.data)).toMatchObject({
      phase: 'slides',
      generating: true,
      pages: [],
      templateStyle: { id: 'tpl_07' },
    });
    // The empty body is intended, since the call in the condition does the work. The loop ends
    // once a poll reports that generating is false.
    while ((await state(uuid)).session.generating);
    s = await state(uuid);
    expect(s.session.phase).toBe('done');
    expect((await get(`/slides/${uuid}/page/1`)).data.html).toContain('theme tpl_07 · rev 3');

    const pdfRes = await download(svc, await exportLink(uuid, { format: 'pdf' }));
    expect(pdfRes.headers['content-type']).toBe('application/pdf');
    expect(pdfRes.headers['content-disposition']).toContain(
      'attachment; filename="Solar for our schools.pdf"',
    );
    // Opening the file with a real PDF library shows that it is well formed, and the title read
    // back is the one set by the rename.
    const pdf = await PDFDocument.load(pdfRes.rawPayload);
    expect(pdf.getPageCount()).toBe(6);
    expect(pdf.getTitle()).toBe('Solar for our schools');

    // The two payloads count as separate exports because the mode differs, so both go through the
    // waiting answers. Without a mode the slides hold pictures; the editable file holds real text,
    // which is why "rev 3" can be found in its XML.
    for (const payload of [{ format: 'pptx' }, { format: 'pptx', mode: 'editable' }]) {
      const res = await download(svc, await exportLink(uuid, payload));
      expect(res.headers['content-type']).toContain('presentationml.presentation');
      const zip = await JSZip.loadAsync(res.rawPayload);
      // The pattern is anchored at both ends so that the relationship files under ppt/slides/_rels
      // are not counted as slides.
      const slides = Object.keys(zip.files).filter((n) => /^ppt\/slides\/slide\d+\.xml$/.test(n));
      expect(slides).toHaveLength(6);
      expect(zip.file('[Content_Types].xml')).not.toBeNull();
      // Slide files count from one, so slide2.xml is page index 1, the page that was edited and
      // therefore stands at rev 3.
      const xml = await zip.file('ppt/slides/slide2.xml')!.async('string');
      if (payload.mode === 'editable') expect(xml).toContain('rev 3');
      else expect(xml).toContain('<p:pic>');
    }
    const png = await JSZip.loadAsync(
      (await download(svc, await exportLink(uuid, { format: 'png' }))).rawPayload,
    );
    const first6 = await png.file('page_01.png')!.async('nodebuffer');
    // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(first6.subarray(1, 4).toString()).toBe('PNG');
    expect(Object.keys(png.files)).toHaveLength(6);
    const html = await JSZip.loadAsync(
      (await download(svc, await exportLink(uuid, { format: 'html' }))).rawPayload,
    );
    expect(await html.file('page_02.html')!.async('string')).toContain('rev 3');
    expect(html.file('index.html')).not.toBeNull();
    expect((await state(uuid)).json.phase).toBe('done');

    expect((await get(`/slides/${uuid}/share/setting`)).data).toEqual({
      share_status: 0,
      share_url: `/slides/${uuid}/share`,
    });
    // Turning sharing on adds a hexadecimal k to the link. The read that follows is compared with
    // toEqual, so it must return that same link and no further field, the password included.
    const shared = await post(`/slides/${uuid}/share/setting`, { share_status: 1, password: ' secret ' });
    expect(shared.data.share_url).toMatch(new RegExp(`^/slides/${uuid}/share\\?k=[0-9a-f]+$`));
    expect((await get(`/slides/${uuid}/share/setting`)).data).toEqual({
      share_status: 1,
      share_url: shared.data.share_url,
    });
    await post(`/slides/${uuid}/share/setting`, { share_status: 1 });
    expect(svc.ctx).toBeDefined();

    // The list is newest first, so the deck made in this test comes before the seeded ones, listed
    // under its new name.
    const mine = await get('/slides/mine?page=1&per_page=12');
    const works = DeckWorksPage.fromJson(mine.data);
    expect(works.items[0]).toMatchObject({ uuid, subject: 'Solar for our schools', draft: false });
  });

  it('keeps one export job for repeated posts and refuses before the deck is done', async () => {
    const created = await post('/slides/session', {
      topic: 'Topic',
      language: 'en',
      language_source: 'default',
    });
    const uuid = String(created.data.uuid);
    // The deck was just created and has no pages yet, so the export is refused with an error
    // instead of the "generating" answer that would invite more polling.
    expect(await post(`/slides/${uuid}/export`, { format: 'pdf' })).toMatchObject({
      code: 4004,
      message: 'download_url_failed',
    });
    const link1 = await exportLink('d_0001', { format: 'pdf' });
    // The fourth post for this deck and format. It must give the link of the third one, which
    // shows that repeating the request starts no second export.
    const again = await post('/slides/d_0001/export', { format: 'pdf' });
    expect(again.data.download_url).toBe(link1);
  });

  it('refuses callers without a token and hides other users\u2019 decks', async () => {
    expect(await svc.call({ method: 'GET', url: '/slides/d_0001/state' }, null)).toMatchObject({
      code: 401,
      message: 'unauthenticated',
    });
    // The last argument picks the caller: null sends no token, and 2 is a user who doesn't own the
    // deck. That user gets not_found and not a refusal, the same answer as for a page that doesn't
    // exist.
    expect(await svc.call({ method: 'GET', url: '/slides/d_0001/state' }, 2)).toMatchObject({
      code: 404,
      message: 'not_found',
    });
    expect(
      await svc.call({ method: 'POST', url: '/slides/d_0001/rename', payload: { name: 'x' } }, 2),
    ).toMatchObject({
      code: 404,
    });
    expect((await svc.call({ method: 'GET', url: '/slides/mine' }, 2)).data).toMatchObject({
      slides: [],
      has_more: false,
    });
  });

  // Covers an index that is no number, a negative one, the first one past the end of a six-page
  // deck (0 to 5 exist), and a deck still in its outline phase.
  it.each([
    ['/slides/d_0001/page/abc'],
    ['/slides/d_0001/page/-1'],
    ['/slides/d_0001/page/6'],
    ['/slides/d_0003/page/0'],
  ])('answers not_found for the page %s', async (url) => {
    expect(await get(url)).toMatchObject({ code: 404, message: 'not_found' });
  });

  it('answers a seeded done deck, and its page HTML exercises the stage rewrites and isolation', async () => {
    const s = await state('d_0001');
    expect(s.session).toMatchObject({ phase: 'done', pageCount: 6 });
    expect(s.session.pages).toHaveLength(6);
    // The page on purpose contains a fixed viewport, scrolling, an outside link and a script that
    // reaches for its parent and for storage, so whatever displays it has those cases to deal
    // with.
    const html = String((await get('/slides/d_0001/page/0')).data.html);
    expect(html).toContain('<meta name="viewport" content="width=1280">');
    expect(html).toMatch(/overflow:auto/);
    expect(html).toContain('<a href="https://example.com"');
    expect(html).toContain("parent.document.title='x'");
    expect(html).toContain('localStorage');
  });

  it('lists the seeded decks newest first, with the draft rules and paging', async () => {
    const page1 = await get('/slides/mine?page=1&per_page=12');
    const page2 = await get('/slides/mine?page=2&per_page=12');
    // 14 decks at 12 a page leave 2 for the second page, which is why has_more is true and then
    // false.
    expect(page1.data).toMatchObject({ page: 1, per_page: 12, total: 14, has_more: true });
    expect(page2.data).toMatchObject({ has_more: false });
    const all = [...(page1.data.slides as Json[]), ...(page2.data.slides as Json[])];
    expect(all).toHaveLength(14);
    const byId = Object.fromEntries(all.map((e) => [e.uuid, e]));
    expect(byId.d_0003).toMatchObject({ draft: true, phase: 'outline' });
    expect(byId.d_0005).toMatchObject({ phase: 'slides' });
    // The "in" test tells a key that was left out from one sent as null or false. The entry has no
    // draft field at all, yet the app's parser reports it as a draft at the end of this test.
    expect('draft' in byId.d_0005).toBe(false);
    expect('created_at' in byId.d_0011).toBe(false);
    expect(all.at(-1)?.uuid).toBe('d_0011');
    expect(byId.d_0008).toMatchObject({
      page_count: 60,
      draft: false,
      cover: expect.stringContaining('/static/covers/'),
    });
    // The last entry, d_0011, has no created_at, and Number(undefined) would give NaN, so it is
    // dropped before the dates are compared.
    const dates = all.slice(0, -1).map((e) => Number(e.created_at));
    // sort works in place, so a copy is sorted; without the spread the array would be compared
    // with itself and the check could not fail.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    const parsed = DeckWorksPage.fromJson(page1.data);
    expect(parsed.items.find((i) => i.uuid === 'd_0005')?.draft).toBe(true);
  });

  it('fails chat and edit on the markers, and marks a deck for recovery until it is recovered', async () => {
    const chat = await post('/slides/d_0003/chat', { message: 'shorter please #fail' });
    expect(chat).toMatchObject({ code: 5001, message: 'generate_failed' });
    const rec = await post('/slides/d_0001/edit', { message: 'bigger #recovery', page_index: 0 });
    expect(rec).toMatchObject({
      code: 4090,
      message: 'deck_recovery',
      data: { deck_recovery: true, op: 'edit' },
    });
    expect((await state('d_0001')).json.deckRecovery).toEqual({ pending: true, op: 'edit', files: 1 });
    // Neither of these two requests contains a marker word, so the refusals come from the pending
    // recovery alone.
    expect(await post('/slides/d_0001/retheme', {})).toMatchObject({ code: 4090, message: 'deck_recovery' });
    expect(await post('/slides/d_0001/edit', { message: 'x', page_index: 0 })).toMatchObject({
      message: 'deck_recovery',
    });

    // Recovery is first made to fail, then allowed. The later success also shows that the failed
    // try left the deck open to another one.
    await svc.app.inject({ method: 'POST', url: '/__test/slides/switches', payload: { recoverFails: true } });
    expect(await post('/slides/d_0001/deck/recover')).toMatchObject({
      code: 5002,
      message: 'generate_failed',
    });
    await svc.app.inject({
      method: 'POST',
      url: '/__test/slides/switches',
      payload: { recoverFails: false },
    });
    const ok = await post('/slides/d_0001/deck/recover');
    expect(checkSession(ok.data).deckRecovery).toBeUndefined();
    // The refused edit kept nothing, so the step from rev 1 to rev 2 is the work of the recovery.
    expect((await get('/slides/d_0001/page/0')).data.html).toContain('rev 2');
  });

  it('stops generation with an error and takes the retry; the step control forces a step', async () => {
    const uuid = String((await post('/slides/session', { topic: 'Bikes', language: 'en' })).data.uuid);
    // The step control answers with the session after the step, so the six questions are there
    // without any poll.
    const step = await svc.app.inject({ method: 'POST', url: `/__test/slides/${uuid}/step` });
    expect(checkSession(step.json().data).questions.length).toBe(6);
    await post(`/slides/${uuid}/advance`, { answers: { q_pages: '3' } });
    await post(`/slides/${uuid}/advance`, {});
    // The third advance names no template, and page generation starts all the same.
    await post(`/slides/${uuid}/advance`, {});
    await state(uuid);
    // One poll has run, so one of the three pages exists, and stopping keeps it.
    const stopped = checkSession((await post(`/slides/${uuid}/stop`)).data);
    expect(stopped).toMatchObject({ generating: false, error: 'Generation stopped' });
    expect(stopped.pages).toHaveLength(1);
    const retry = checkSession((await post(`/slides/${uuid}/advance`, {})).data);
    expect(retry).toMatchObject({ generating: true, error: undefined });
    // Two polls are enough after the retry because generation goes on from the kept page: 1 + 2 =
    // 3. Starting over would take three.
    await state(uuid);
    expect((await state(uuid)).session).toMatchObject({ phase: 'done' });
  });

  it('refuses a topic that fails moderation, an unknown attachment and a body that is not an object', async () => {
    expect(await post('/slides/session', { topic: 'bad #moderation', language: 'en' })).toMatchObject({
      code: 4220,
      message: 'moderation_text',
    });
    expect(
      await post('/slides/session', { topic: 'ok', attachment_id: 'att_99', language: 'en' }),
    ).toMatchObject({
      message: 'validation_error',
    });
    // A topic of nothing but spaces counts as empty.
    expect(await post('/slides/session', { topic: '  ', language: 'en' })).toMatchObject({
      message: 'validation_error',
    });
    // Sent as a ready-made string with its own content type, so the body is valid JSON and is
    // refused for being an array, not for being unreadable.
    const arr = await svc.call({
      method: 'POST',
      url: '/slides/d_0001/rename',
      payload: '[1]',
      headers: { 'content-type': 'application/json' },
    });
    expect(arr).toMatchObject({ message: 'validation_error' });
  });

  it('delays state answers with the slow switch', async () => {
    await svc.app.inject({ method: 'POST', url: '/__test/slides/switches', payload: { slowMs: 120 } });
    const t0 = Date.now();
    await state('d_0001');
    // The limit is 10 ms below the 120 ms set above, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(110);
  });

  it('never readies an export with the switch on', async () => {
    await svc.app.inject({
      method: 'POST',
      url: '/__test/slides/switches',
      payload: { exportNeverReady: true },
    });
    // Without the switch the third post would already carry the link, so five in a row go well
    // past that point.
    for (let i = 0; i < 5; i += 1)
      expect((await post('/slides/d_0001/export', { format: 'png' })).data.generating).toBe(true);
  });
});
