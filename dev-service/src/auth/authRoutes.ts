// Sign-in, account and version endpoints of the stand-in, its identity check, and their test controls.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok, ServiceError } from '../envelope';
import {
  AuthState,
  type CodeType,
  GOOGLE_TEST_EMAIL,
  GOOGLE_TEST_TOKEN,
  TOKEN_LIFETIME_S,
  publicUser,
} from './AuthState';
import { defaultVersionPolicy, versionAnswer, type VersionPolicy } from './versionPolicy';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A missing body, an array or a plain value becomes an empty object, so handlers see absent fields
 * instead of crashing.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * A field of another type reads as empty text, so the number 123456 sent as a code counts as no
 * code.
 */
function text(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Returns the trimmed address and keeps its case; AuthState lowers the case when it stores or
 * looks it up.
 */
function validEmail(email: string): string {
  const e = email.trim();
  if (e.length === 0 || e.length > 254 || !EMAIL.test(e)) throw new ServiceError(400, 'validation_error');
  return e;
}

/**
 * Both limits are inclusive. The password isn't trimmed, so spaces count and must be repeated at
 * login.
 */
function validPassword(password: string): string {
  if (password.length < 6 || password.length > 30) throw new ServiceError(400, 'validation_error');
  return password;
}

function codeType(value: string): CodeType {
  if (value !== 'register' && value !== 'reset') throw new ServiceError(400, 'validation_error');
  return value;
}

/**
 * Wants the exact form "Bearer", one space and a token without white space. Anything else gives
 * undefined, the same as no header.
 */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return m ? m[1] : undefined;
}

export interface AuthModule {
  state: AuthState;
}

/**
 * Creates the auth state, installs the identity check on the context and adds the routes. The
 * state and the version policy live in this closure, so each server has its own.
 */
export function registerAuth(
  app: FastifyInstance,
  ctx: ServiceContext,
  now: () => number = Date.now,
): AuthModule {
  // With test controls on, each e-mail code is the fixed test code instead of a random one.
  const state = new AuthState(ctx.options.testControls, now);
  let policy: VersionPolicy = defaultVersionPolicy();
  // Accounts and policy go back together. The demo user is created by this hook, so it has to run
  // before that user can sign in.
  ctx.onReset.push(() => {
    state.reset();
    policy = defaultVersionPolicy();
  });

  // Other routes reach the signed-in user through the context. The two refusals differ on purpose:
  // 802 is for an expired token, which may still be renewable, and 401 for one that is of no
  // further use.
  ctx.identity = {
    requireUser(request) {
      const token = bearerToken(request);
      const check = token ? state.checkToken(token) : ({ state: 'invalid' } as const);
      if (check.state === 'invalid') throw new ServiceError(401, 'unauthenticated');
      if (check.state === 'expired') throw new ServiceError(802, 'token_expired');
      return publicUser(check.user);
    },
  };

  // Takes its parameter type from issueToken because AuthState doesn't export the user record.
  // Every sign-in route answers through it, so all return the same three fields.
  const signedIn = (user: Parameters<AuthState['issueToken']>[0]) =>
    ok({ token: state.issueToken(user), expires_in: TOKEN_LIFETIME_S, user: publicUser(user) });

  app.post('/auth/send-code', async (request) => {
    const b = body(request);
    const email = validEmail(text(b, 'email'));
    const type = codeType(text(b, 'type'));
    const user = state.findByEmail(email);
    if (type === 'register' && user) throw new ServiceError(1001, 'already_register');
    if (type === 'reset' && !user) throw new ServiceError(1002, 'not_register');
    // Throws inside the resend interval, so a refused request neither replaces the earlier code
    // nor logs a line.
    const code = state.sendCode(email, type);
    ctx.options.log(`e-mail code for ${email.toLowerCase()} (${type}): ${code}`);
    return ok();
  });

  app.post('/auth/register', async (request) => {
    const b = body(request);
    const email = validEmail(text(b, 'email'));
    const password = validPassword(text(b, 'password'));
    // Comes before the code is used, so a taken address costs neither the code nor a try.
    if (state.findByEmail(email)) throw new ServiceError(1004, 'account_exists');
    // Throws unless the code is right, so no account is created without it.
    state.useCode(email, 'register', text(b, 'code'));
    return signedIn(state.createUser(email, password, null));
  });

  app.post('/auth/login', async (request) => {
    const b = body(request);
    const user = state.findByEmail(text(b, 'email'));
    // An unknown address and a wrong password share one answer, which doesn't tell whether the
    // account exists.
    if (!user || !state.checkPassword(user, text(b, 'password'))) {
      throw new ServiceError(1005, 'invalid_credentials');
    }
    // Checked after the password, so only someone who knows it learns that the account is
    // deactivated.
    if (user.deactivated) throw new ServiceError(1006, 'account_deactivated');
    return signedIn(user);
  });

  app.post('/auth/google', async (request) => {
    // Only the test layer's own token, and only in test mode: nothing here can verify a real Google token.
    if (!ctx.options.testControls || text(body(request), 'access_token') !== GOOGLE_TEST_TOKEN) {
      throw new ServiceError(1007, 'google_token_invalid');
    }
    // The first sign-in creates the account and later ones find it by its address, so its id stays
    // the same until a reset.
    const user =
      state.findByEmail(GOOGLE_TEST_EMAIL) ?? state.createUser(GOOGLE_TEST_EMAIL, undefined, 'Google User');
    if (user.deactivated) throw new ServiceError(1006, 'account_deactivated');
    return signedIn(user);
  });

  app.post('/auth/reset-password', async (request) => {
    const b = body(request);
    const email = validEmail(text(b, 'email'));
    const password = validPassword(text(b, 'password'));
    const user = state.findByEmail(email);
    if (!user) throw new ServiceError(1002, 'not_register');
    state.useCode(email, 'reset', text(b, 'code'));
    // Reached only with the right code, so the deactivation isn't told to anyone who merely knows
    // the address.
    if (user.deactivated) throw new ServiceError(1006, 'account_deactivated');
    state.setPassword(user, password);
    return signedIn(user);
  });

  app.post('/auth/refresh', async (request) => {
    const token = bearerToken(request);
    const renewed = token ? state.renew(token) : undefined;
    // An absent, unknown, revoked or too long expired token gets the same answer, whose
    // token_invalid sets it apart from the unauthenticated of protected calls.
    if (!renewed) return fail(401, 'token_invalid');
    return ok({ token: renewed });
  });

  app.post('/auth/logout', async (request) => {
    // An expired token may sign out too; an unknown one may not.
    const token = bearerToken(request);
    if (!token || !state.revoke(token)) throw new ServiceError(401, 'unauthenticated');
    return ok();
  });

  app.post('/user/deactivate', async (request) => {
    const user = ctx.identity.requireUser(request);
    // requireUser hands out a public copy, while deactivate has to change the stored record, so it
    // is looked up again by e-mail.
    const record = state.findByEmail(user.email);
    if (record) state.deactivate(record);
    return ok();
  });

  app.get('/app/version', async (request) => {
    const q = request.query as Record<string, unknown>;
    const platform = typeof q.platform === 'string' ? q.platform : 'android';
    const version = typeof q.version === 'string' ? q.version : '';
    return ok(versionAnswer(policy, platform, version));
  });

  // The routes are registered only with the flag; without it their paths answer 404.
  if (ctx.options.testControls) {
    app.post('/__test/expire-token', async (request) => {
      const b = body(request);
      // An empty or missing field becomes undefined and selects nothing, so a body with neither
      // field marks no token.
      const marked = state.expire({
        token: text(b, 'token') || undefined,
        email: text(b, 'email') || undefined,
      });
      return ok({ expired: marked });
    });
    app.get('/__test/last-code', async (request) => {
      const q = request.query as Record<string, unknown>;
      const email = typeof q.email === 'string' ? q.email : '';
      // Any type other than reset reads the register code.
      const type = q.type === 'reset' ? 'reset' : 'register';
      const code = state.lastCode(email, type);
      return code === undefined ? fail(404, 'not_found') : ok({ code });
    });
    app.post('/__test/version', async (request) => {
      const b = body(request);
      // The changes are gathered in a copy. Fields that are absent or of the wrong type keep their
      // present value.
      const next = { ...policy };
      for (const key of ['latest_version', 'min_version', 'store_url', 'changelog'] as const) {
        if (typeof b[key] === 'string') next[key] = b[key];
      }
      if (typeof b.force === 'boolean') next.force = b.force;
      policy = next;
      return ok({ ...policy });
    });
  }

  return { state };
}
