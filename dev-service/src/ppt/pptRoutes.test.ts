/*
 * Drives the /ppt endpoints with requests to a service requested before each test. Many answers go
 * through the app's own models, so a change of field names that the app can't read fails here as
 * well. The seeded works have fixed roles: w_0001 has share settings of its own, w_0002 has empty
 * content and w_0003 has malformed content. Tests that generate or save do so through the API and
 * read the result back the same way.
 */
import JSZip from 'jszip';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  PptOptions,
  PptTemplatesPage,
  PptWork,
  PptWorksPage,
  TemplateFilterOptions,
} from '../../../src/data/models/pptModels';
import { BASE_URL, multipartBody, serviceForTests, type TestService } from '../decks/serviceForTests';

type Json = Record<string, unknown>;

describe('/ppt', () => {
  let svc: TestService;
  // The totals and ids below, such as 15 seeded works and w_0001, hold only while no earlier
  // test's works remain.
  beforeEach(async () => {
    svc = await serviceForTests();
  });
  // Requests run as user 1 unless a test names another; null stands for a request with no user.
  const get = (url: string, user: number | null = 1) => svc.call({ method: 'GET', url }, user);
  const post = (url: string, payload: Json, user: number | null = 1) =>
    svc.call({ method: 'POST', url, payload }, user);

  it('offers the form options with the app language codes, labelled by the interface language', async () => {
    // Passes null as the user, so the form options have to be available without signing in.
    const en = await get('/ppt/options?language=en&ui_lang=en', null);
    const zh = await get('/ppt/options?language=en&ui_lang=zh');
    const parsed = PptOptions.fromJson(en.data);
    expect(parsed.language.map((o) => o.value)).toEqual([
      'en',
      'zh',
      'zh-Hant',
      'ja',
      'ko',
      'fr',
      'ru',
      'ar',
      'de',
      'es',
      'it',
      'pt',
    ]);
    expect(parsed.page[0]).toEqual({ value: '8', label: '8 pages' });
    // The request keeps language=en and changes just ui_lang, which shows that the labels follow
    // the interface language and not the output language.
    expect(PptOptions.fromJson(zh.data).page[0]!.label).toBe('8 页');
    expect(PptOptions.fromJson(zh.data).scene[0]!.label).not.toBe(parsed.scene[0]!.label);
    for (const key of ['scene', 'audience', 'tone'])
      expect((en.data[key] as Json[]).length).toBeGreaterThan(2);
  });

  it('offers the gallery filters, colours as plain strings', async () => {
    const res = await get('/ppt/template/options?language=en');
    expect((res.data.color as unknown[]).every((c) => typeof c === 'string')).toBe(true);
    const parsed = TemplateFilterOptions.fromJson(res.data);
    expect(parsed.category.map((c) => c.value)).toContain('business');
    expect(parsed.color.length).toBeGreaterThan(3);
  });

  it('pages the gallery by 12 and filters by the given keys', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => get(`/ppt/templates?language=en&page=${p}&per_page=12`)),
    );
    // The 32 templates split into 12, 12 and 8, so the third page is the one that must report no
    // more.
    expect(pages.map((p) => (p.data.templates as Json[]).length)).toEqual([12, 12, 8]);
    expect(pages.map((p) => PptTemplatesPage.fromJson(p.data).hasMore)).toEqual([true, true, false]);
    expect(pages[0]!.data).toMatchObject({ page: 1, per_page: 12, total: 32 });
    const all = pages.flatMap((p) => p.data.templates as Json[]);
    // The second to last template lists no cover, and the field is still present as null.
    expect(all.find((t) => t.template_id === 'std_31')?.cover).toBe(null);
    expect(all[0]).toEqual({
      template_id: 'std_01',
      cover: `${BASE_URL}/static/covers/std_01.png`,
      category: 'business',
      style: expect.any(String),
      color: expect.any(String),
    });

    const business = await get('/ppt/templates?language=en&category=business&page=1&per_page=50');
    const list = business.data.templates as Json[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((t) => t.category === 'business')).toBe(true);
    // Takes style and colour from a template already known to match, so the three filters together
    // have at least one result.
    const narrow = await get(
      `/ppt/templates?category=business&style=${list[0]!.style}&color=${list[0]!.color}`,
    );
    expect(
      (narrow.data.templates as Json[]).every(
        (t) => t.style === list[0]!.style && t.color === list[0]!.color,
      ),
    ).toBe(true);
    // An unknown colour gives an empty page with a total of 0, not an error.
    expect((await get('/ppt/templates?color=nothing')).data).toMatchObject({
      templates: [],
      total: 0,
      has_more: false,
    });
  });

  it('serves real cover images, and a 404 for the broken one', async () => {
    const ok = await svc.app.inject({ method: 'GET', url: '/static/covers/std_01.png' });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(ok.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const other = await svc.app.inject({ method: 'GET', url: '/static/covers/std_02.png' });
    // Different bytes for two templates show that the cover is drawn per template and isn't one
    // shared picture.
    expect(other.rawPayload.equals(ok.rawPayload)).toBe(false);
    const page = await get('/ppt/templates?page=3&per_page=12');
    const broken = (page.data.templates as Json[]).find((t) => t.template_id === 'std_32');
    // The broken template still lists a link, and the request after it proves that the link
    // answers 404. This lets the app's handling of a failed image be tried.
    expect(broken?.cover).toBe(`${BASE_URL}/static/covers/std_32.png`);
    expect((await svc.app.inject({ method: 'GET', url: '/static/covers/std_32.png' })).statusCode).toBe(404);
    // An id of the right form with no template behind it gets a 404 as well.
    expect((await svc.app.inject({ method: 'GET', url: '/static/covers/std_99.png' })).statusCode).toBe(404);
  });

  it('generates a work with a real PPTX and preview content, newest in the list', async () => {
    const res = await post('/ppt/generate', {
      type: 'text',
      template_id: 'std_04',
      content: 'Rainwater harvesting for farms\nwith details',
      url: '',
      language: 'en',
      page: '12',
    });
    expect(res.code).toBe(0);
    const work = PptWork.fromData(res.data);
    expect(work).toMatchObject({
      subject: 'Rainwater harvesting for farms',
      cover: `${BASE_URL}/static/covers/std_04.png`,
    });
    expect(work.createdAt).toBeGreaterThan(1_700_000_000);

    // The file address is absolute, so the base is cut off to leave the path that inject requests.
    const file = await svc.app.inject({ method: 'GET', url: work.fileUrl!.slice(BASE_URL.length) });
    expect(file.headers['content-disposition']).toContain('filename="Rainwater harvesting for farms.pptx"');
    // A PPTX is a zip archive with one XML part for each slide, so counting those parts checks the
    // requested 12 pages in the file itself.
    const zip = await JSZip.loadAsync(file.rawPayload);
    expect(Object.keys(zip.files).filter((n) => /^ppt\/slides\/slide\d+\.xml$/.test(n))).toHaveLength(12);

    expect((await get(`/ppt/${work.uuid}`)).data).toEqual(res.data);
    // The content field is itself a JSON string inside the JSON answer, so it needs a second
    // parse.
    const content = JSON.parse(String((await get(`/ppt/${work.uuid}/content`)).data.content));
    expect(content).toMatchObject({
      format: 'orvane-deck',
      version: 1,
      title: 'Rainwater harvesting for farms',
    });
    expect(content.slides).toHaveLength(12);
    // The first three theme values are the colours; the fourth is the font and would not match the
    // pattern.
    for (const c of Object.values(content.theme).slice(0, 3)) expect(c).toMatch(/^#[0-9A-F]{6}$/);
    for (const s of content.slides)
      expect(['title', 'bullets', 'image', 'two_column', 'quote']).toContain(s.layout);

    const mine = PptWorksPage.fromJson((await get('/ppt/mine?page=1&per_page=12')).data);
    // The new work is stamped with the current time, so it has to come before the seeded ones.
    expect(mine.items[0]!.uuid).toBe(work.uuid);
  });

  it('generates from an uploaded file, named after it', async () => {
    const form = multipartBody([
      { name: 'type', value: 'upload' },
      { name: 'template_id', value: 'std_02' },
      { name: 'language', value: 'en' },
      { name: 'file', filename: 'Quarterly results.pdf', data: '%PDF-1.4' },
    ]);
    const res = await svc.call({ method: 'POST', url: '/ppt/generate', ...form });
    // The subject is the file name without its extension; the content of the upload plays no part.
    expect(PptWork.fromData(res.data).subject).toBe('Quarterly results');
  });

  it('refuses an image that fails moderation', async () => {
    // The word moderation in the file name triggers the refusal, so no real picture is needed.
    const form = multipartBody([
      { name: 'type', value: 'image' },
      { name: 'template_id', value: 'std_02' },
      { name: 'file', filename: 'moderation-test.png', data: 'png' },
    ]);
    expect(await svc.call({ method: 'POST', url: '/ppt/generate', ...form })).toMatchObject({
      message: 'moderation_image',
    });
  });

  // Each row breaks one rule and keeps the rest valid, so the expected message can come from that
  // rule alone. The javascript link parses as a URL and is refused for its protocol, and the
  // upload row fails because no file came with it.
  it.each([
    [{ type: 'video', template_id: 'std_01', content: 'x' }, 'validation_error'],
    [{ type: 'text', template_id: 'std_99', content: 'x' }, 'not_found'],
    [{ type: 'text', template_id: 'std_01', content: '  ' }, 'validation_error'],
    [{ type: 'url', template_id: 'std_01', url: 'not a link' }, 'validation_error'],
    [{ type: 'youtube', template_id: 'std_01', url: 'javascript:alert(1)' }, 'validation_error'],
    [{ type: 'upload', template_id: 'std_01' }, 'validation_error'],
    [{ type: 'text', template_id: 'std_01', content: 'spam #moderation' }, 'moderation_text'],
  ])('refuses the generation %j with %s', async (payload, message) => {
    expect(await post('/ppt/generate', payload)).toMatchObject({ message });
  });

  it('names a link work after its host, and waits the configured delay', async () => {
    // Replaces the default wait of two seconds with 60 ms, long enough to measure without slowing
    // the run.
    await svc.app.inject({ method: 'POST', url: '/__test/ppt/delays', payload: { generateMs: 60 } });
    const t0 = Date.now();
    const res = await post('/ppt/generate', {
      type: 'youtube',
      template_id: 'std_01',
      url: 'https://www.youtube.com/watch?v=x',
    });
    // Allows 5 ms below the configured 60, since timers and the clock are rounded separately.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(55);
    expect(PptWork.fromData(res.data).subject).toBe('www.youtube.com');
  });

  it('lists the seeded works newest first, with a tie against a professional deck', async () => {
    const p1 = await get('/ppt/mine?page=1&per_page=12');
    const p2 = await get('/ppt/mine?page=2&per_page=12');
    expect(p1.data).toMatchObject({ total: 15, has_more: true });
    expect(p2.data).toMatchObject({ has_more: false });
    const all = [...(p1.data.ppts as Json[]), ...(p2.data.ppts as Json[])];
    const dates = all.map((w) => Number(w.created_at));
    // Sorts a copy, because sorting in place would make the list equal to itself whatever its
    // order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    const decks = (await get('/slides/mine?page=1&per_page=50')).data.slides as Json[];
    const deckDates = new Set(decks.map((d) => d.created_at));
    // Exactly one creation time is shared with a professional deck, which gives a client that
    // merges both lists a tie to resolve.
    expect(dates.filter((d) => deckDates.has(d))).toHaveLength(1);
  });

  it('answers ppt_not_found for unknown works and other users\u2019 works', async () => {
    expect(await get('/ppt/w_9999')).toMatchObject({ code: 404, message: 'ppt_not_found' });
    // Another user's work gets the same answer as an unknown one, so the reply doesn't reveal that
    // it exists.
    expect(await get('/ppt/w_0001', 2)).toMatchObject({ code: 404, message: 'ppt_not_found' });
    expect(await get('/ppt/w_0001/content', 2)).toMatchObject({ message: 'ppt_not_found' });
    // The share routes answer with not_found, where the work and content routes use ppt_not_found.
    expect(await get('/ppt/w_0001/share/setting', 2)).toMatchObject({ message: 'not_found' });
    expect(await get('/ppt/mine', null)).toMatchObject({ code: 401 });
  });

  it('has one seeded work without content and one with malformed content', async () => {
    expect((await get('/ppt/w_0002/content')).data).toEqual({ content: '' });
    const bad = String((await get('/ppt/w_0003/content')).data.content);
    // The text must fail to parse, so that the app's handling of unreadable content can be tried.
    expect(() => JSON.parse(bad)).toThrow();
  });

  it('reads and saves share settings; a blank or null password means none', async () => {
    expect((await get('/ppt/w_0001/share/setting')).data).toEqual({
      badge: 1,
      download: false,
      password: 'garden',
      share_url: 'https://other.example/ppt/w_0001/share?ref=app',
    });
    // Other works have a relative share address, while w_0001 has an absolute one on a foreign
    // host with a query.
    expect((await get('/ppt/w_0004/share/setting')).data.share_url).toBe('ppt/w_0004/share');
    // Saving answers with the address alone, so the next read checks what was stored: 0 becomes
    // false and the password loses its outer spaces.
    expect(
      (await post('/ppt/w_0004/share/setting', { badge: 1, download: 0, password: ' pw ' })).data,
    ).toEqual({
      share_url: 'ppt/w_0004/share',
    });
    expect((await get('/ppt/w_0004/share/setting')).data).toMatchObject({
      badge: 1,
      download: false,
      password: 'pw',
    });
    for (const password of [null, '', '   ']) {
      // Each turn saves the opposite flags of the step before, so the first one also proves that
      // an existing password is removed.
      await post('/ppt/w_0004/share/setting', { badge: 0, download: 1, password });
      expect((await get('/ppt/w_0004/share/setting')).data).toMatchObject({
        badge: 0,
        download: true,
        password: '',
      });
    }
    expect(
      await post('/ppt/w_0004/share/setting', { badge: 'yes', download: 1, password: null }),
    ).toMatchObject({
      message: 'validation_error',
    });
  });
});
