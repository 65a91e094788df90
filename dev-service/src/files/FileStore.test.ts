/*
 * Checks the download path from link to bytes: FileStore registers a builder under a random id and
 * runs it on the first read, and the file route serves the result with no login. The store and the
 * two name helpers are tested directly, while the route is tested through a full service instance.
 * That last test takes its link from a real list response, so it also covers how the service hands
 * links out.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceForTests } from '../decks/serviceForTests';
import { contentDisposition } from './fileRoutes';
import { FileStore, safeFileName } from './FileStore';

describe('FileStore', () => {
  it('links files under unguessable ids and builds each once, again after a failure', async () => {
    const store = new FileStore('https://h/api');
    // Rejects on the first call and resolves on later ones. The three reads below therefore make
    // two builds: the failed one, the retry, and then a read answered from memory.
    const build = vi
      .fn()
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValue(new Uint8Array([1, 2]));
    const url = store.add('Deck 1.pdf', 'pdf', build);
    // The id is 16 random bytes in hex, hence 32 digits, and the space in the name becomes %20.
    const m = /^https:\/\/h\/api\/files\/([0-9a-f]{32})\/Deck%201\.pdf$/.exec(url);
    expect(m).not.toBeNull();
    const file = store.get(m![1]!)!;
    await expect(store.read(file)).rejects.toThrow('boom');
    expect(await store.read(file)).toEqual(new Uint8Array([1, 2]));
    await store.read(file);
    expect(build).toHaveBeenCalledTimes(2);
    // Even the same name, kind and builder give two different links, since the id is drawn anew on
    // each add.
    expect(store.add('x.pdf', 'pdf', build)).not.toBe(store.add('x.pdf', 'pdf', build));
  });

  // In the second case the slashes become spaces, then the runs of dots do, and trimming leaves
  // "etc passwd". The blank title falls back to "file".
  it.each([
    ['Quarterly review', 'pdf', 'Quarterly review.pdf'],
    ['../../etc/passwd', 'zip', 'etc passwd.zip'],
    ['a "quoted" <name>\n', 'pptx', 'a quoted name.pptx'],
    ['   ', 'pdf', 'file.pdf'],
    ['太阳能', 'pdf', '太阳能.pdf'],
  ])('makes a safe file name of %j', (title, ext, expected) => {
    expect(safeFileName(title, ext)).toBe(expected);
  });

  it('writes the download name for every browser', () => {
    expect(contentDisposition('太阳能 deck.pdf')).toBe(
      `attachment; filename="___ deck.pdf"; filename*=UTF-8''${encodeURIComponent('太阳能 deck.pdf')}`,
    );
  });

  it('serves a stored file without a token, and 404 for a wrong id or name', async () => {
    const { app } = await serviceForTests();
    const mine = await app.inject({
      method: 'GET',
      url: '/ppt/mine?page=1&per_page=1',
      headers: { authorization: 'Bearer user-1' },
    });
    // inject() takes a path on the app itself, so the public base of the link is cut off first.
    const url = String(mine.json().data.ppts[0].file_url).replace('https://localhost:5173/api', '');
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('presentationml');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // A PPTX is a ZIP archive, and those begin with the letters PK.
    expect(res.rawPayload.subarray(0, 2).toString()).toBe('PK');
    // The id is right here and just the name differs, so the name must match too.
    expect(
      (await app.inject({ method: 'GET', url: url.replace(/\/[^/]+$/, '/other.pptx') })).statusCode,
    ).toBe(404);
    expect(
      (await app.inject({ method: 'GET', url: url.replace(/files\/[0-9a-f]+/, 'files/0123') })).statusCode,
    ).toBe(404);
  });
});
