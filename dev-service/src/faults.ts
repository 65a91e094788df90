// Test controls that act on any path: delay or fail the next calls.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from './envelope';

/**
 * One armed fault. `times` counts the calls it still has to hit; a rule at 0 stays in the list
 * until a reset but no longer matches.
 */
interface Rule {
  path: string;
  times: number;
  delayMs?: number;
  code?: number;
  message?: string;
  httpStatus?: number;
  drop?: boolean;
}

export function registerFaults(app: FastifyInstance, onReset: Array<() => void>): void {
  let rules: Rule[] = [];
  onReset.push(() => {
    rules = [];
  });

  app.addHook('onRequest', async (request, reply) => {
    const [path = ''] = request.url.split('?');
    if (path.startsWith('/__test/')) return;
    // The oldest matching rule with calls left wins. The suffix test lets a rule for "/ppt/mine"
    // also hit "/api/ppt/mine".
    const rule = rules.find((r) => r.times > 0 && (path === r.path || path.endsWith(r.path)));
    if (!rule) return;
    // Counted before the wait below, so a second request arriving during the delay cannot use up
    // the same call.
    rule.times -= 1;
    if (rule.delayMs) await new Promise((res) => setTimeout(res, rule.delayMs));
    if (rule.drop) {
      request.raw.socket.destroy();
      return reply;
    }
    // A rule from /__test/delay has no code, so after its wait the request goes on to the normal
    // handler.
    if (rule.code !== undefined) {
      return reply.code(rule.httpStatus ?? 200).send(fail(rule.code, rule.message ?? ''));
    }
  });

  app.post('/__test/delay', async (request) => {
    const b = request.body as { path: string; ms: number; times?: number };
    rules.push({ path: b.path, delayMs: b.ms, times: b.times ?? 1 });
    return ok();
  });
  app.post('/__test/fail', async (request) => {
    const b = request.body as Partial<Rule> & { path: string };
    rules.push({
      path: b.path,
      times: b.times ?? 1,
      code: b.drop ? undefined : (b.code ?? 500),
      message: b.message ?? '',
      httpStatus: b.httpStatus,
      drop: b.drop,
      delayMs: b.delayMs,
    });
    return ok();
  });
}
