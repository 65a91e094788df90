/*
 * Sends multipart uploads to /tools/convert and opens what comes back with zip and PDF readers, so
 * a result must be a readable file of the promised type and not just a link. Each test posts
 * through convert, then follows the returned address with fetchFile. The refusal cases compare
 * only the envelope's message or code.
 */
import JSZip from 'jszip';
import { PDFDocument } from 'pdf-lib';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConvertResult } from '../../../src/data/models/convertResult';
import { BASE_URL, multipartBody, serviceForTests, type TestService } from '../decks/serviceForTests';

describe('/tools/convert', () => {
  let svc: TestService;
  // A new service for each test keeps stored files and state from carrying over.
  beforeEach(async () => {
    svc = await serviceForTests();
  });

  // Every file has the same dummy content, so the outcome depends on the tool, the field names and
  // the file names alone. Passing null as user makes the call as a guest.
  function convert(type: string, files: { field: string; name: string }[], user: number | null = 1) {
    const form = multipartBody([
      { name: 'type', value: type },
      ...files.map((f) => ({ name: f.field, filename: f.name, data: 'content' })),
    ]);
    return svc.call({ method: 'POST', url: '/tools/convert', ...form }, user);
  }

  async function fetchFile(url: string) {
    // inject takes a path, so the base address is cut off the absolute link. No user is passed:
    // the link has to work by itself.
    const res = await svc.app.inject({ method: 'GET', url: url.slice(BASE_URL.length) });
    expect(res.statusCode).toBe(200);
    return res;
  }

  // The last column names an entry the archive must contain. The upper-case photo.JPG also shows
  // that extensions are compared without regard to case.
  it.each([
    ['pdf-convert-to-ppt', 'file', 'report.pdf', 'pptx', 'ppt/slides/slide1.xml'],
    ['excel-to-ppt', 'file', 'sales.xlsx', 'pptx', 'ppt/slides/slide1.xml'],
    ['jpg-to-ppt', 'files[]', 'photo.JPG', 'pptx', 'ppt/slides/slide1.xml'],
    ['png-to-ppt', 'files[]', 'chart.png', 'pptx', 'ppt/slides/slide1.xml'],
    ['ppt-to-jpg', 'file', 'deck.pptx', 'zip', 'page_01.jpg'],
    ['ppt-to-png', 'file', 'deck.ppt', 'zip', 'page_01.png'],
    ['compress-ppt', 'file', 'deck.pptx', 'pptx', 'ppt/slides/slide1.xml'],
    ['extract-image-from-ppt', 'file', 'deck.pptx', 'zip', 'image_1.png'],
    ['extract-video-from-ppt', 'file', 'deck.pptx', 'zip', 'README.txt'],
  ])('%s turns %s %s into a real %s', async (type, field, name, ext, member) => {
    const res = await convert(type, [{ field, name }]);
    expect(res.code).toBe(0);
    expect(res.data).toMatchObject({
      filename: expect.stringMatching(new RegExp(`\\.${ext}$`)),
      expires_in: 3600,
    });
    // Parsed with the app's own model, so a response the app could not read fails here too.
    const url = ConvertResult.fromJson(res.data).fileUrl;
    const file = await fetchFile(url);
    expect(file.headers['content-disposition']).toContain(`attachment; filename="${res.data.filename}"`);
    // A pptx is itself a zip archive, so one check serves both result types.
    const zip = await JSZip.loadAsync(file.rawPayload);
    const entry = zip.file(member);
    expect(entry).not.toBeNull();
    const bytes = await entry!.async('nodebuffer');
    // JPEG data starts with the bytes FF D8 FF; a PNG has the letters PNG right after its first
    // byte.
    if (member.endsWith('.jpg')) expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    if (member.endsWith('.png')) expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it('turns a presentation into a real PDF', async () => {
    const res = await convert('ppt-to-pdf', [{ field: 'file', name: 'Plan.pptx' }]);
    expect(res.data.filename).toBe('Plan.pdf');
    const file = await fetchFile(String(res.data.file_url));
    expect(file.headers['content-type']).toBe('application/pdf');
    // One file gives a deck of max(3, 1 + 2) = 3 pages.
    expect((await PDFDocument.load(file.rawPayload)).getPageCount()).toBeGreaterThanOrEqual(3);
  });

  it('puts several picked images into one deck, a page each', async () => {
    const res = await convert('jpg-to-ppt', [
      { field: 'files[]', name: 'a.jpg' },
      { field: 'files[]', name: 'b.jpeg' },
      { field: 'files[]', name: 'c.jpg' },
    ]);
    const zip = await JSZip.loadAsync((await fetchFile(String(res.data.file_url))).rawPayload);
    const slides = Object.keys(zip.files).filter((n) => /^ppt\/slides\/slide\d+\.xml$/.test(n));
    // Three files give 3 + 2 = 5 slides. The first slide belongs to no file, so a.jpg is on slide
    // 2 and b.jpeg on slide 3.
    expect(slides).toHaveLength(5);
    expect(await zip.file('ppt/slides/slide3.xml')!.async('string')).toContain('b.jpeg');
  });

  // "constructor" is found on any plain object unless only own keys count, and the name "pptx" has
  // no dot, so it must not pass as an extension.
  it.each([
    ['an unknown tool', 'doc-to-ppt', [{ field: 'file', name: 'a.pdf' }], 'invalid_tool_type'],
    ['a prototype key as tool', 'constructor', [{ field: 'file', name: 'a.pdf' }], 'invalid_tool_type'],
    [
      '"file" for a tool of several files',
      'png-to-ppt',
      [{ field: 'file', name: 'a.png' }],
      'validation_error',
    ],
    [
      '"files[]" for a one-file tool',
      'ppt-to-pdf',
      [{ field: 'files[]', name: 'a.pptx' }],
      'validation_error',
    ],
    [
      'two files for a one-file tool',
      'ppt-to-pdf',
      [
        { field: 'file', name: 'a.pptx' },
        { field: 'file', name: 'b.pptx' },
      ],
      'validation_error',
    ],
    ['no file', 'ppt-to-pdf', [], 'validation_error'],
    ['a file of another type', 'pdf-convert-to-ppt', [{ field: 'file', name: 'a.docx' }], 'tool_failed'],
    ['a file without extension', 'ppt-to-png', [{ field: 'file', name: 'pptx' }], 'tool_failed'],
  ])('refuses %s', async (_name, type, files, message) => {
    expect(await convert(type, files)).toMatchObject({ message });
  });

  it('needs a signed-in caller', async () => {
    // The upload itself is valid, so only the lack of a user can cause the refusal.
    expect(await convert('ppt-to-pdf', [{ field: 'file', name: 'a.pptx' }], null)).toMatchObject({
      code: 401,
    });
  });
});
