/*
 * Runs three small API classes through a real ApiClient whose adapter is a FakeTransport, so
 * request building, the envelope check and parsing are tested together. Each test builds its own
 * client around a handler that gives the answer body, makes one call, then looks at the recorded
 * request, the outcome or both. Failures are mostly compared as plain values, which codeOf makes
 * from a settled promise.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import { FakeTransport, type FakeHandler } from '../../core/network/FakeTransport';
import { AuthApi } from './AuthApi';
import { UserApi } from './UserApi';
import { VersionApi } from './VersionApi';

/**
 * The transport is returned beside the client because its requests list is the record the tests
 * read. The access token 'tok' set here is what the logout test finds again as 'Bearer tok'.
 */
function client(handler: FakeHandler) {
  const transport = new FakeTransport(handler);
  const api = new ApiClient({
    baseUrl: 'https://api.test',
    timeouts: { connectMs: () => 15000, requestMs: () => 30000 },
    adapter: transport.adapter,
    session: {
      accessToken: 'tok',
      refreshToken: async () => false,
      adoptStoredSession: async () => false,
      clearSession: async () => undefined,
    },
    headers: {
      language: () => 'en',
      appVersion: { load: async () => undefined, versionName: '1.0.0' },
      hostHeader: () => undefined,
      canSetHost: false,
    },
  });
  return { api, transport };
}

const signedIn = { code: 0, data: { token: 't', expires_in: 60, user: { id: 1, email: 'a@b.c' } } };

/**
 * Flattens the outcome of a call into one comparable value: a rejection with code 403 and message
 * 'forbidden' gives [403, 'forbidden'], a failed parse gives 'TypeError'. The resolved value is
 * dropped, so a test that needs it must await the call itself.
 */
async function codeOf(promise: Promise<unknown>): Promise<[number, string] | string> {
  try {
    await promise;
    return 'resolved';
  } catch (e) {
    return e instanceof ApiException ? [e.code, e.message] : (e as Error).name;
  }
}

describe('AuthApi', () => {
  it.each<[string, (a: AuthApi) => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'login',
      (a) => a.login('  a@b.c ', ' pass word '),
      '/auth/login',
      { email: 'a@b.c', password: ' pass word ' },
    ],
    [
      'register',
      (a) => a.register(' a@b.c', 'secret1', '123456'),
      '/auth/register',
      { email: 'a@b.c', password: 'secret1', code: '123456', channel: 'app' },
    ],
    [
      'loginWithGoogle',
      (a) => a.loginWithGoogle(' g-token '),
      '/auth/google',
      { access_token: ' g-token ', channel: 'app' },
    ],
    [
      'resetPassword',
      (a) => a.resetPassword('a@b.c ', '654321', 'newpass'),
      '/auth/reset-password',
      { email: 'a@b.c', code: '654321', password: 'newpass' },
    ],
  ])(
    '%s trims only the e-mail, sends the keys in order and reads the AuthResult',
    async (_n, act, path, body) => {
      const { api, transport } = client(() => ({ data: signedIn }));
      await expect(act(new AuthApi(api))).resolves.toEqual({
        token: 't',
        expiresIn: 60,
        user: { id: 1, email: 'a@b.c' },
      });
      const req = transport.requests[0]!;
      expect([req.method, req.path]).toEqual(['POST', path]);
      expect(req.body).toEqual(body);
      // toEqual ignores key order, so the order is compared through the key lists.
      expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
    },
  );

  // Code 0 passes the envelope check, so the failure comes later, from reading the data, and is a
  // TypeError instead of an ApiException.
  it('gives a type error for a sign-in answer without a usable user', async () => {
    const { api } = client(() => ({ data: { code: 0, data: { token: 't', user: { id: 'x' } } } }));
    expect(await codeOf(new AuthApi(api).login('a@b.c', 'p'))).toBe('TypeError');
  });

  // This answer has no code at all and still resolves, whereas deactivateAccount below fails such
  // an envelope with -1.
  it('sends a code and accepts any envelope that passes', async () => {
    const { api, transport } = client(() => ({ data: { message: 'sent' } }));
    await new AuthApi(api).sendCode(' a@b.c ', 'reset');
    expect(transport.requests[0]!.body).toEqual({ email: 'a@b.c', type: 'reset' });
  });

  it('logout: no body, and a body code 401 fails with 401', async () => {
    const { api, transport } = client(() => ({ data: { code: 401, message: 'unauthenticated' } }));
    expect(await codeOf(new AuthApi(api).logout())).toEqual([401, 'unauthenticated']);
    expect(transport.requests[0]!.body).toBeUndefined();
    // Without a body there must be no content type either, while the bearer token is still sent.
    expect(transport.requests[0]!.headers['Content-Type']).toBeUndefined();
    expect(transport.requests[0]!.headers.Authorization).toBe('Bearer tok');
  });
});

describe('UserApi', () => {
  it.each<[string, unknown, [number, string] | string]>([
    ['a success', { code: 0, data: {} }, 'resolved'],
    ['an envelope without code', { data: {} }, [-1, '']],
    ['a refusal', { code: 403, message: 'forbidden' }, [403, 'forbidden']],
  ])('deactivateAccount with %s', async (_n, body, outcome) => {
    const { api, transport } = client(() => ({ data: body }));
    expect(await codeOf(new UserApi(api).deactivateAccount())).toEqual(outcome);
    expect([transport.requests[0]!.method, transport.requests[0]!.path]).toEqual([
      'POST',
      '/user/deactivate',
    ]);
  });
});

describe('VersionApi', () => {
  it('asks for this platform and version and reads the policy', async () => {
    const { api, transport } = client(() => ({ data: { code: 0, data: { latest_version: '2.0.0' } } }));
    const v = await new VersionApi(api).getVersion('1.2.3');
    // The answer holds only latest_version, so the other three values are the defaults.
    expect(v).toMatchObject({ latestVersion: '2.0.0', minVersion: '', force: false, needUpdate: false });
    expect(transport.requests[0]).toMatchObject({
      method: 'GET',
      path: '/app/version',
      query: { platform: 'android', version: '1.2.3' },
    });
  });

  // Missing data is accepted, but a flag of the wrong type is not: the text 'true' is refused, not
  // read as true.
  it.each<[string, unknown, [number, string] | string]>([
    ['no data', { code: 0 }, 'resolved'],
    ['a text flag', { code: 0, data: { force: 'true' } }, 'TypeError'],
    ['a failure code', { code: 500, message: 'generate_failed' }, [500, 'generate_failed']],
  ])('handles %s', async (_n, body, outcome) => {
    const { api } = client(() => ({ data: body }));
    expect(await codeOf(new VersionApi(api).getVersion('1.0.0'))).toEqual(outcome);
  });
});
