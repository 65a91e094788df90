// A stand-in built for route tests: test controls on, poll pacing, and a fake identity
// ("Authorization: Bearer user-<id>").
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { ServiceContext, ServiceUser } from '../context';
import { ServiceError } from '../envelope';
import { buildServer } from '../server';

/**
 * Links in answers start with this, so a test has to strip it to get a path it can inject.
 */
export const BASE_URL = 'https://localhost:5173/api';

export interface TestService {
  app: FastifyInstance;
  ctx: ServiceContext;
  /** Injects as the given user (the demo user 1 by default); answers the parsed envelope. */
  call(
    opts: InjectOptions,
    userId?: number | null,
  ): Promise<{ code: number; message: string; data: Record<string, unknown> }>;
}

export async function serviceForTests(): Promise<TestService> {
  const { app, ctx } = await buildServer({
    testControls: true,
    pacing: 'poll',
    publicBaseUrl: BASE_URL,
    log: () => {},
  });
  // Replaced after the server is built. This works for the slide routes because they read
  // ctx.identity on each request and do not hold on to the earlier object.
  ctx.identity = {
    requireUser(request): ServiceUser {
      // The whole header must match; a missing one becomes an empty string and ends in the 401.
      const m = /^Bearer user-(\d+)$/.exec(request.headers.authorization ?? '');
      if (!m) throw new ServiceError(401, 'unauthenticated');
      const id = Number(m[1]);
      return { id, email: `user${id}@example.test`, nickname: null, avatar: null };
    },
  };
  // Awaited before the service is handed out, so the zero delays are in force for a test's first
  // call.
  await app.inject({ method: 'POST', url: '/__test/ppt/delays', payload: { generateMs: 0, convertMs: 0 } });
  return {
    app,
    ctx,
    // The default covers an omitted user only. Passing null sends no generated authorization
    // header, which is how a test makes an anonymous call.
    async call(opts, userId = 1) {
      const headers = {
        ...(opts.headers ?? {}),
        ...(userId !== null ? { authorization: `Bearer user-${userId}` } : {}),
      };
      // The merged headers come after the spread, since otherwise opts.headers would replace them
      // and drop the user.
      const res = await app.inject({ ...opts, headers });
      return res.json();
    },
  };
}

/** A multipart/form-data body of text fields and files, for app.inject. */
export function multipartBody(
  parts: ({ name: string; value: string } | { name: string; filename: string; data: Buffer | string })[],
): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  // The boundary must not occur inside any part's data, or the body would be split there.
  const boundary = '----standin' + 'x'.repeat(12);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const head =
      'filename' in p
        ? `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: application/octet-stream`
        : `Content-Disposition: form-data; name="${p.name}"`;
    // The empty line after the headers marks where the part's data starts.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    chunks.push('filename' in p ? Buffer.from(p.data) : Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
