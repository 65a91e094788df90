/*
 * Drives the sign-in, account and version routes through Fastify's inject, without opening a
 * socket. A new server is built before each test and closed after it, so accounts, tokens and
 * codes don't carry over. The shared app, ctx and lines are replaced by each start(), and a test
 * that wants a server without test controls closes the first one and starts another. Refusals
 * arrive as HTTP 200 with a code and message in the body, which is why most checks look at the
 * envelope.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import type { ServiceContext } from '../context';
import { DEMO_EMAIL, DEMO_PASSWORD, GOOGLE_TEST_EMAIL, GOOGLE_TEST_TOKEN } from './AuthState';

let app: FastifyInstance;
let ctx: ServiceContext;
/**
 * What the server logged since the last start(); the registration test looks for the e-mailed code
 * here.
 */
let lines: string[];

/**
 * Test controls are on by default, which also makes the e-mail code the fixed 123456 that several
 * tests send.
 */
async function start(testControls = true) {
  lines = [];
  ({ app, ctx } = await buildServer({
    testControls,
    pacing: 'poll',
    publicBaseUrl: 'https://localhost:5173/api',
    log: (line) => lines.push(line),
  }));
}

/**
 * Insists on status 200 for refusals as well, so a test that expects a real 404 has to use
 * app.inject directly.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, token?: string) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; message: string; data: Record<string, unknown> };
}

const post = (url: string, payload?: object, token?: string) => call('POST', url, payload, token);

/**
 * Each call issues another token and leaves the earlier ones valid, which the deactivation test
 * relies on.
 */
async function login(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const r = await post('/auth/login', { email, password });
  expect(r.code).toBe(0);
  return r.data.token as string;
}

beforeEach(async () => {
  await start();
});

afterEach(async () => {
  await app.close();
});

describe('sign-in flows', () => {
  it('signs the seeded demo user in with a numeric id', async () => {
    const r = await post('/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect(r).toMatchObject({
      code: 0,
      data: { expires_in: 86400, user: { id: 1, email: DEMO_EMAIL, avatar: null } },
    });
    expect(typeof r.data.token).toBe('string');
  });

  // A wrong password, an unknown address and an empty body must be indistinguishable to the
  // caller.
  it.each([
    [{ email: DEMO_EMAIL, password: 'wrong1' }, 'invalid_credentials'],
    [{ email: 'nobody@example.test', password: DEMO_PASSWORD }, 'invalid_credentials'],
    [{}, 'invalid_credentials'],
  ])('refuses login %j with %s', async (payload, message) => {
    expect(await post('/auth/login', payload)).toMatchObject({ message });
  });

  it('registers with the e-mail code, which prints to the console and can be read back', async () => {
    const email = 'new.user@example.test';
    expect((await post('/auth/send-code', { email, type: 'register' })).code).toBe(0);
    // The address goes into a query string, so its @ is encoded.
    const last = await call('GET', `/__test/last-code?email=${encodeURIComponent(email)}&type=register`);
    const code = last.data.code as string;
    expect(code).toMatch(/^\d{6}$/);
    expect(lines.some((l) => l.includes(email) && l.includes(code))).toBe(true);
    const r = await post('/auth/register', { email, password: 'abcdef', code, channel: 'app' });
    // The seeded demo user has id 1, so the first registered account gets 2.
    expect(r).toMatchObject({ code: 0, data: { user: { id: 2, email, nickname: null } } });
    // A separate login shows that the account was stored with this password, not merely answered
    // once.
    expect((await post('/auth/login', { email, password: 'abcdef' })).code).toBe(0);
  });

  // The first two cases depend on whether the account exists: register needs a free address, reset
  // a known one. The last two fail on the form of the address and on the type before any account
  // is looked up.
  it.each([
    [{ email: DEMO_EMAIL, type: 'register' }, 'already_register'],
    [{ email: 'nobody@example.test', type: 'reset' }, 'not_register'],
    [{ email: 'not-an-email', type: 'register' }, 'validation_error'],
    [{ email: 'a@b.test', type: 'other' }, 'validation_error'],
  ])('refuses sending a code for %j with %s', async (payload, message) => {
    expect(await post('/auth/send-code', payload)).toMatchObject({ message });
  });

  it('refuses a resend within 60 s', async () => {
    const payload = { email: 'x@example.test', type: 'register' };
    expect((await post('/auth/send-code', payload)).code).toBe(0);
    // Both requests run on the real clock moments apart, well inside the interval.
    expect(await post('/auth/send-code', payload)).toMatchObject({ message: 'frequently' });
  });

  it('voids a code after five wrong tries', async () => {
    const email = 'x@example.test';
    await post('/auth/send-code', { email, type: 'register' });
    // 000000 differs from the fixed code 123456, so each round counts as a wrong try and the fifth
    // voids the code.
    for (let i = 0; i < 5; i++) {
      expect(await post('/auth/register', { email, password: 'abcdef', code: '000000' })).toMatchObject({
        message: 'error_code',
      });
    }
    // The right code now, which would have registered the account before the five failures.
    expect(await post('/auth/register', { email, password: 'abcdef', code: '123456' })).toMatchObject({
      message: 'error_code',
    });
  });

  // No code is sent in any of these cases. The first shows that a taken address is reported before
  // the code is looked at. The next two have passwords of 5 and 31 characters, just outside the
  // limits of 6 and 30. The last has valid fields and fails only for want of a code.
  it.each([
    [{ email: DEMO_EMAIL, password: 'abcdef', code: '123456' }, 'account_exists'],
    [{ email: 'x@example.test', password: 'short', code: '123456' }, 'validation_error'],
    [{ email: 'x@example.test', password: 'a'.repeat(31), code: '123456' }, 'validation_error'],
    [{ email: 'x@example.test', password: 'abcdef', code: '123456' }, 'error_code'],
  ])('refuses registration %j with %s', async (payload, message) => {
    expect(await post('/auth/register', payload)).toMatchObject({ message });
  });

  it('resets the password with a code and signs the user in', async () => {
    await post('/auth/send-code', { email: DEMO_EMAIL, type: 'reset' });
    const r = await post('/auth/reset-password', { email: DEMO_EMAIL, code: '123456', password: 'newpass' });
    // Id 1 shows that the existing account was changed and no new one created.
    expect(r).toMatchObject({ code: 0, data: { user: { id: 1 } } });
    // The old password must stop working as well; a working new one alone wouldn't show that it
    // was replaced.
    expect(await post('/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).toMatchObject({
      message: 'invalid_credentials',
    });
    expect((await post('/auth/login', { email: DEMO_EMAIL, password: 'newpass' })).code).toBe(0);
  });

  it('signs in with the test Google token only', async () => {
    const r = await post('/auth/google', { access_token: GOOGLE_TEST_TOKEN, channel: 'app' });
    expect(r).toMatchObject({
      code: 0,
      data: { user: { email: GOOGLE_TEST_EMAIL, nickname: 'Google User' } },
    });
    const again = await post('/auth/google', { access_token: GOOGLE_TEST_TOKEN, channel: 'app' });
    // The second sign-in has to find the account that the first one created, so both ids are
    // equal.
    expect((again.data.user as { id: number }).id).toBe((r.data.user as { id: number }).id);
    expect(await post('/auth/google', { access_token: 'real-looking-token', channel: 'app' })).toMatchObject({
      message: 'google_token_invalid',
    });
  });

  it('accepts no Google token without test controls', async () => {
    // The server from beforeEach has to be closed here, because start() overwrites app and
    // afterEach closes only the latest one.
    await app.close();
    await start(false);
    expect(await post('/auth/google', { access_token: GOOGLE_TEST_TOKEN, channel: 'app' })).toMatchObject({
      message: 'google_token_invalid',
    });
  });
});

describe('tokens', () => {
  it('checks the bearer token of protected calls', async () => {
    const token = await login();
    // The identity check is called directly with an object that has nothing but headers, the only
    // part of a request it reads; the cast gets that past the type.
    expect(() => ctx.identity.requireUser({ headers: {} } as never)).toThrow('unauthenticated');
    expect(
      ctx.identity.requireUser({ headers: { authorization: `Bearer ${token}` } } as never),
    ).toMatchObject({
      id: 1,
    });
    await post('/__test/expire-token', { token });
    expect(() =>
      ctx.identity.requireUser({ headers: { authorization: `Bearer ${token}` } } as never),
    ).toThrow('token_expired');
  });

  it('renews an expired token once; the old one then no longer works', async () => {
    const old = await login();
    // Exactly one token is marked, since the new server has seen a single login.
    expect(await post('/__test/expire-token', { email: DEMO_EMAIL })).toMatchObject({ data: { expired: 1 } });
    // The refused call must leave the account active, or the renewal below would fail.
    expect(await post('/user/deactivate', undefined, old)).toMatchObject({
      code: 802,
      message: 'token_expired',
    });
    const r = await post('/auth/refresh', undefined, old);
    expect(r.code).toBe(0);
    const fresh = r.data.token as string;
    expect(fresh).not.toBe(old);
    // Compared with toEqual, so the refusal may carry no further field and its data must be empty.
    expect(await post('/auth/refresh', undefined, old)).toEqual({
      code: 401,
      message: 'token_invalid',
      data: {},
    });
    // After the renewal the old token counts as revoked, so the answer changes from token_expired
    // to unauthenticated.
    expect(await post('/user/deactivate', undefined, old)).toMatchObject({ message: 'unauthenticated' });
    expect(ctx.identity.requireUser({ headers: { authorization: `Bearer ${fresh}` } } as never).id).toBe(1);
  });

  // With undefined no authorization header is sent at all; the other token has the right form but
  // was never issued.
  it.each([undefined, 'made-up-token'])('refuses to renew the token %s', async (token) => {
    expect(await post('/auth/refresh', undefined, token)).toMatchObject({
      code: 401,
      message: 'token_invalid',
    });
  });

  it('revokes the token on logout', async () => {
    const token = await login();
    expect((await post('/auth/logout', undefined, token)).code).toBe(0);
    expect(await post('/auth/refresh', undefined, token)).toMatchObject({ message: 'token_invalid' });
    // The first logout revoked the token, so there is nothing left to sign out.
    expect(await post('/auth/logout', undefined, token)).toMatchObject({ code: 401 });
  });

  it('deactivates the account and revokes all its tokens', async () => {
    const a = await login();
    const b = await login();
    // Without a token nothing may be deactivated, and the next call shows that the account was
    // still active.
    expect(await post('/user/deactivate')).toMatchObject({ code: 401, message: 'unauthenticated' });
    expect((await post('/user/deactivate', undefined, a)).code).toBe(0);
    // Token b took no part in the deactivation, so its refusal shows that the user's other
    // sessions end too.
    expect(await post('/auth/refresh', undefined, b)).toMatchObject({ message: 'token_invalid' });
    // With the right password the answer names the deactivation instead of invalid_credentials.
    expect(await post('/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).toMatchObject({
      message: 'account_deactivated',
    });
  });

  it('reseeds on reset', async () => {
    const token = await login();
    await post('/user/deactivate', undefined, token);
    await post('/__test/reset');
    // The deactivated record is gone after the reset, and the demo user is created anew with the
    // original password.
    expect((await post('/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).code).toBe(0);
  });
});

describe('version policy', () => {
  it('answers the policy with JSON booleans and follows the test control', async () => {
    // The matcher compares strictly, so a 0 or the text "false" in place of a boolean fails the
    // test.
    const r = await call('GET', '/app/version?platform=android&version=1.0.0');
    expect(r.data).toMatchObject({
      platform: 'android',
      current_version: '1.0.0',
      force: false,
      need_update: false,
      force_update: false,
    });
    await post('/__test/version', { latest_version: '2.0.0', min_version: '1.5.0' });
    // 1.0.0 lies below the minimum 1.5.0, so the update is forced.
    const forced = await call('GET', '/app/version?platform=android&version=1.0.0');
    expect(forced.data).toMatchObject({ latest_version: '2.0.0', need_update: true, force_update: true });
    // 1.6.0 lies between the minimum 1.5.0 and the latest 2.0.0: an update is offered but not
    // forced.
    const offered = await call('GET', '/app/version?platform=android&version=1.6.0');
    expect(offered.data).toMatchObject({ need_update: true, force_update: false });
  });

  it('offers no test controls without the flag', async () => {
    await app.close();
    await start(false);
    for (const [method, url] of [
      ['POST', '/__test/expire-token'],
      ['GET', `/__test/last-code?email=${DEMO_EMAIL}&type=reset`],
      ['POST', '/__test/version'],
    ] as const) {
      // Goes past call(), which would fail on the 404 expected here.
      const res = await app.inject({
        method,
        url,
        payload: method === 'POST' ? { email: DEMO_EMAIL } : undefined,
      });
      expect(res.statusCode).toBe(404);
    }
  });
});
