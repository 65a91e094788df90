// The app's client, session and interceptors against the stand-in over a loopback socket.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { buildServer } from '../server';
import type { ServiceContext } from '../context';
import { ApiClient } from '../../../src/core/network/ApiClient';
import { ApiException } from '../../../src/core/network/ApiException';
import { BareClient } from '../../../src/core/network/BareClient';
import { objectParser } from '../../../src/core/network/endpoint';
import { AuthService } from '../../../src/core/session/AuthService';
import { AuthApi } from '../../../src/data/services/AuthApi';
import { UserApi } from '../../../src/data/services/UserApi';
import { createMemoryPreferences } from '../../../src/platform/preferences';
import { createMemorySecureStore } from '../../../src/platform/secureStore';
import { DEMO_EMAIL, DEMO_PASSWORD } from './AuthState';

let app: FastifyInstance;
let ctx: ServiceContext;
let base: string;

// One server serves the whole file, so each test begins by resetting its state.
beforeAll(async () => {
  ({ app, ctx } = await buildServer({
    testControls: true,
    pacing: 'poll',
    publicBaseUrl: '',
    log: () => {},
  }));
  // A small protected route that returns the id of the token's owner. It is added before listen,
  // since Fastify takes no routes once it is listening.
  app.get('/probe', async (request) => ok({ id: ctx.identity.requireUser(request).id }));
  // Port 0 lets the system pick a free port, which is read back below to build the base address.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await app.close();
});

/**
 * Builds a new client and session with empty in-memory stores, wired like an app that was just
 * installed.
 */
function session() {
  const store = createMemorySecureStore();
  // The session needs the client for its logout call and the client needs the session for its
  // tokens. The holder breaks the circle: it is filled once both exist, and logoutApi reads it
  // only when called.
  const ref: { client?: ApiClient } = {};
  const headers = {
    language: () => 'en',
    appVersion: { load: async () => undefined, versionName: '1.0.0' },
    hostHeader: () => undefined,
    canSetHost: false,
  };
  const timeouts = { connectMs: () => 15000, requestMs: () => 30000 };
  const auth = new AuthService({
    store,
    preferences: createMemoryPreferences(),
    logoutApi: () => new AuthApi(ref.client!).logout(),
    openRoute: async () => undefined,
    refreshClient: new BareClient({ baseUrl: base, headers, timeouts }),
    now: () => new Date(),
  });
  const client = new ApiClient({ baseUrl: base, session: auth, headers, timeouts });
  ref.client = client;
  return { auth, store, client };
}

/**
 * Marks the tokens on the server only. The client still believes its token is good and learns
 * otherwise from the 802 answer.
 */
async function expire(email = DEMO_EMAIL) {
  await app.inject({ method: 'POST', url: '/__test/expire-token', payload: { email } });
}

describe('session against the stand-in', () => {
  it('signs in, renews an expired token transparently and signs out', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const { auth, store, client } = session();
    // The spaces around the address must not prevent the sign-in.
    const result = await new AuthApi(client).login(` ${DEMO_EMAIL} `, DEMO_PASSWORD);
    await auth.saveSession(result.expiresIn, result.token, result.user);
    expect((await client.get('/probe', objectParser)).data).toEqual({ id: 1 });

    await expire();
    // Kept to show below that the same call succeeded with another token.
    const first = auth.accessToken;
    expect((await client.get('/probe', objectParser)).data).toEqual({ id: 1 });
    expect(auth.accessToken).not.toBe(first);
    // The renewed token has to reach the secure store too, or a restart would load the old one.
    expect(store.values.get('sec_access_token')).toBe(auth.accessToken);

    // Taken before the logout, which drops it from the session; the probe below needs it.
    const current = auth.accessToken!;
    await auth.logout();
    expect(auth.isLoggedIn).toBe(false);
    // Sent past the client with the old token, to show that the logout reached the server and
    // didn't just clear the local session.
    const probe = await app.inject({
      method: 'GET',
      url: '/probe',
      headers: { authorization: `Bearer ${current}` },
    });
    expect(probe.json()).toMatchObject({ code: 401, message: 'unauthenticated' });
  });

  it('signs the user out when the token can no longer be renewed', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const { auth, store, client } = session();
    const result = await new AuthApi(client).login(DEMO_EMAIL, DEMO_PASSWORD);
    await auth.saveSession(result.expiresIn, result.token, result.user);
    await expire();
    // Makes the refresh call answer 401, although the token is recent enough to be renewed.
    await app.inject({
      method: 'POST',
      url: '/__test/fail',
      payload: { path: '/auth/refresh', code: 401, message: 'token_invalid' },
    });
    // Turns the rejection into a value. Had the call succeeded, its result would fail the instance
    // check that follows.
    const error = await new UserApi(client).deactivateAccount().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The caller sees the 802 of its own call, not the 401 of the refresh behind it.
    expect([(error as ApiException).code, (error as ApiException).message]).toEqual([802, 'token_expired']);
    expect(auth.isLoggedIn).toBe(false);
    // Signing out must leave nothing in the secure store.
    expect(store.values.size).toBe(0);
    // The account was not deactivated: the failed call was never repeated.
    expect((await new AuthApi(client).login(DEMO_EMAIL, DEMO_PASSWORD)).user.id).toBe(1);
  });
});
