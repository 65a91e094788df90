// GET /files/{id}/{name} (download links, no token: the id is unguessable) and GET /static/covers/{id}.png.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fail } from '../envelope';
import { coverPng } from './CoverImage';
import { CONTENT_TYPES, FileStore } from './FileStore';

/** `attachment` with an ASCII fallback name and the exact name in UTF-8. */
export function contentDisposition(name: string): string {
  // Control characters and non-ASCII become underscores, as do quotes and backslashes, which would
  // end or escape the quoted value. A name like Año "1".pdf turns into A_o _1_.pdf here, while the
  // second parameter keeps the exact name.
  const ascii = name.replace(/[^\x20-\x7E]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export function coverUrl(baseUrl: string, id: string): string {
  return `${baseUrl}/static/covers/${id}.png`;
}

export function registerFileRoutes(app: FastifyInstance, ctx: ServiceContext): FileStore {
  // One store serves the download route and is returned so that other routes can add files to it.
  const store = new FileStore(ctx.options.publicBaseUrl);
  ctx.onReset.push(() => store.clear());

  app.get('/files/:id/:name', async (request, reply) => {
    const { id, name } = request.params as { id: string; name: string };
    const file = store.get(id);
    // The name has to match as well as the id, and a wrong name gets the same answer as an unknown
    // id.
    if (!file || file.name !== name) return reply.code(404).send(fail(404, 'not_found'));
    let bytes: Uint8Array;
    try {
      bytes = await store.read(file);
    } catch (e) {
      ctx.options.log(`file build failed: ${e instanceof Error ? e.message : String(e)}`);
      return reply.code(500).send(fail(500, 'generate_pptx_failed'));
    }
    return reply
      .header('Content-Type', CONTENT_TYPES[file.kind])
      .header('Content-Disposition', contentDisposition(file.name))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-store')
      .send(Buffer.from(bytes));
  });

  app.get('/static/covers/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // Accepts letters, an underscore and exactly two digits: std_01.png gives std_01, while
    // std_1.png gives undefined and ends in the 404 without a call to coverPng.
    const id = /^([a-z]+_\d{2})\.png$/.exec(file)?.[1];
    const png = id ? coverPng(id) : null;
    if (!png) return reply.code(404).send(fail(404, 'not_found'));
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .send(png);
  });

  return store;
}
