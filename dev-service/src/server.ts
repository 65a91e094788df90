/*
 * Builds the Fastify app for all the service's routes, over HTTPS when a key and certificate are
 * passed in. One context object carries the options, the identity check and a list of reset
 * callbacks, and each route module receives it while registering. Errors thrown in handlers and
 * unknown paths leave as HTTP 200 with the failure code inside the envelope. The caller gets the
 * app back without it listening yet.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { fail, ok, ServiceError } from './envelope';
import type { ServiceContext, ServiceOptions } from './context';
import { registerFaults } from './faults';
import { registerAuth } from './auth/authRoutes';
import { registerFileRoutes } from './files/fileRoutes';
import { registerDeckRoutes } from './decks/deckRoutes';
import { registerPptRoutes } from './ppt/pptRoutes';
import { registerToolRoutes } from './tools/toolRoutes';

const ALLOWED_HEADERS = 'Authorization, X-Lang, X-App-Platform, X-App-Version, Content-Type, Accept';
const ALLOWED_ORIGINS = new Set(['https://localhost', 'capacitor://localhost']);

function allowOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  if (ALLOWED_ORIGINS.has(origin)) return true;
  return /^https:\/\/localhost:\d+$/.test(origin);
}

export async function buildServer(options: ServiceOptions, https?: { key: string; cert: string }) {
  const app: FastifyInstance = https ? Fastify({ https, logger: false }) : Fastify({ logger: false });
  const ctx: ServiceContext = {
    options,
    identity: {
      // Refuses everyone until a module replaces ctx.identity, so handlers must look it up through
      // ctx at request time.
      requireUser() {
        throw new ServiceError(401, 'unauthenticated');
      },
    },
    onReset: [],
  };

  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024, files: 20 } });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (allowOrigin(origin)) {
      // The origin is echoed instead of a wildcard, so Vary keeps a cache from serving one
      // origin's answer to another.
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    }
    // Preflights end here, so no route needs an OPTIONS handler of its own.
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  // "No body" and "{}" are the same to every endpoint.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString();
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // Goes through the error handler below, so broken JSON arrives as HTTP 200 with code 400 in
      // the body.
      done(new ServiceError(400, 'validation_error'), undefined);
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ServiceError)
      return reply.code(200).send(fail(error.code, error.message, error.data));
    // The details of an unexpected error go to the log only; the caller sees a general code.
    options.log(`service error: ${error instanceof Error ? error.message : String(error)}`);
    return reply.code(200).send(fail(500, 'generate_failed'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(200).send(fail(404, 'not_found')));

  if (options.testControls) {
    registerFaults(app, ctx.onReset);
    app.post('/__test/reset', async () => {
      for (const reset of ctx.onReset) reset();
      return ok();
    });
  } else {
    // This one is a real HTTP 404, unlike the answer for other unknown paths.
    app.all('/__test/*', async (_request, reply) => reply.code(404).send(fail(404, 'not_found')));
  }

  // Route modules register below; each may replace ctx.identity (the sign-in module does).
  // <modules>
  registerAuth(app, ctx);
  // Order matters: the file store is needed by the three modules after it, and the tools wait by
  // the delays the ppt module returns.
  const files = registerFileRoutes(app, ctx);
  registerDeckRoutes(app, ctx, files);
  const delays = registerPptRoutes(app, ctx, files);
  registerToolRoutes(app, ctx, files, delays);

  // Must follow the registrations, or callbacks the modules add would miss this first run.
  for (const reset of ctx.onReset) reset();
  return { app, ctx };
}
