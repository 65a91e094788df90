import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../app/navigation/Navigator';
import { Registry } from '../../app/navigation/Registry';
import type { UserProfile } from '../../data/models/UserProfile';
import { createMemorySecureStore } from '../../platform/secureStore';
import { ApiException } from '../network/ApiException';
import { FakeTransport, type FakeHandler } from '../network/FakeTransport';
import { createAuthRouteGuard } from './AuthRouteGuard';
import { AuthService, localIsoDateTime } from './AuthService';
import { SessionKeys } from './sessionKeys';

function setup(
  stored: Record<string, string> = {},
  refresh: FakeHandler = () => ({ data: { code: 0, data: {} } }),
) {
  const store = createMemorySecureStore(stored);
  const transport = new FakeTransport(refresh);
  const navigator = new Navigator(new Registry());
  navigator.configure([{ name: '/home' }, { name: '/login' }, { name: '/register' }]);
  void navigator.push('/home');
  const logoutApi = vi.fn(async (): Promise<unknown> => undefined);
  const auth = new AuthService({
    store,
    logoutApi,
    openRoute: (name) => navigator.push(name),
    language: () => 'de',
    baseUrl: () => ' https://api.test/v1/ ',
    hostHeader: () => undefined,
    canSetHost: false,
    refreshAdapter: transport.adapter,
    now: () => new Date(2025, 2, 1, 10, 15, 30, 250),
  });
  return { auth, store, transport, navigator, logoutApi };
}

const demo: UserProfile = { id: 1, email: 'demo@example.test', nickname: 'Demo' };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('bootstrap', () => {
  it.each<[string, Record<string, string>, boolean, UserProfile | undefined]>([
    [
      'a full session',
      { sec_access_token: 't', sec_user_id: '7', sec_user_email: 'a@b.c', sec_user_nickname: 'Ann' },
      true,
      { id: 7, email: 'a@b.c', nickname: 'Ann' },
    ],
    [
      'a session without nickname',
      { sec_access_token: 't', sec_user_id: '7', sec_user_email: '' },
      true,
      { id: 7, email: '' },
    ],
    [
      'an id that is not a number',
      { sec_access_token: 't', sec_user_id: 'x7', sec_user_email: 'a@b.c' },
      true,
      undefined,
    ],
    ['an id but no e-mail', { sec_access_token: 't', sec_user_id: '7' }, true, undefined],
    [
      'an empty token',
      { sec_access_token: '', sec_user_id: '7', sec_user_email: 'a@b.c' },
      false,
      { id: 7, email: 'a@b.c' },
    ],
    ['an empty store', {}, false, undefined],
  ])('restores %s', async (_name, stored, loggedIn, user) => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { auth } = setup(stored);
    await auth.bootstrap();
    expect(auth.isLoggedIn).toBe(loggedIn);
    expect(auth.currentUser).toEqual(user);
    expect(log).toHaveBeenCalledWith(`AuthService bootstrap: ${loggedIn ? 'logged-in' : 'guest'}`);
  });

  it('wipes an unreadable store and starts signed out', async () => {
    const { auth, store } = setup({ sec_access_token: 't', sec_user_id: '1', sec_user_email: 'a@b.c' });
    store.failReads = true;
    await expect(auth.bootstrap()).resolves.toBeUndefined();
    expect(auth.isLoggedIn).toBe(false);
    expect(store.values.size).toBe(0);
  });

  it('still starts signed out when the wipe fails too', async () => {
    const { auth, store } = setup({ sec_access_token: 't' });
    store.failReads = true;
    store.failWrites = true;
    await expect(auth.bootstrap()).resolves.toBeUndefined();
    expect(auth.accessToken).toBeUndefined();
  });
});

describe('saveSession', () => {
  it('shows the session at once and writes the five keys', async () => {
    const { auth, store } = setup();
    const saving = auth.saveSession(3600, 'tok', demo);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.currentUser).toEqual(demo);
    await saving;
    expect(Object.fromEntries(store.values)).toEqual({
      sec_access_token: 'tok',
      sec_user_id: '1',
      sec_user_email: 'demo@example.test',
      sec_user_nickname: 'Demo',
      sec_token_expire_at: '2025-03-01T11:15:30.250',
    });
  });

  it('deletes the nickname key for a user without nickname and keeps the others', async () => {
    const { auth, store } = setup({ sec_user_nickname: 'Old', sec_user_email: 'old@x.y' });
    await auth.saveSession(60, 'tok', { id: 2, email: 'b@c.d' });
    expect(store.values.has(SessionKeys.userNickname)).toBe(false);
    expect(store.values.get(SessionKeys.userEmail)).toBe('b@c.d');
    expect(store.values.get(SessionKeys.userId)).toBe('2');
  });

  it('clears the session again and reports a failed write', async () => {
    const { auth, store } = setup();
    store.failWrites = true;
    await expect(auth.saveSession(60, 'tok', demo)).rejects.toThrow('write failed');
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.currentUser).toBeUndefined();
  });

  it('formats the expiry as a local date-time without zone', () => {
    expect(localIsoDateTime(new Date(987, 0, 2, 3, 4, 5, 6))).toBe('0987-01-02T03:04:05.006');
  });
});

describe('refreshToken', () => {
  async function signedIn(handler: FakeHandler) {
    const s = setup({}, handler);
    await s.auth.saveSession(60, 'old', demo);
    return s;
  }

  it('makes no request without a token', async () => {
    const { auth, transport } = setup();
    expect(await auth.refreshToken()).toBe(false);
    expect(transport.requests).toHaveLength(0);
  });

  it('stores the new token and changes nothing else', async () => {
    const { auth, store, transport } = await signedIn(() => ({ data: { code: 0, data: { token: 'new' } } }));
    const before = Object.fromEntries(store.values);
    expect(await auth.refreshToken()).toBe(true);
    expect(auth.accessToken).toBe('new');
    expect(auth.currentUser).toEqual(demo);
    expect(Object.fromEntries(store.values)).toEqual({ ...before, sec_access_token: 'new' });
    const [req] = transport.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('https://api.test/v1/auth/refresh');
    expect(req.body).toBeUndefined();
    expect(req.headers).toMatchObject({
      Authorization: 'Bearer old',
      'X-Lang': 'de',
      Accept: 'application/json',
    });
    expect(req.headers['X-App-Platform']).toBeUndefined();
    expect(req.headers['Content-Type']).toBeUndefined();
    expect(req.headers['X-App-Version']).toBeUndefined();
  });

  it.each<[string, ReturnType<FakeHandler>]>([
    ['code 0 with empty data', { data: { code: 0, data: {} } }],
    ['a missing code', { data: { data: { token: 'new' } } }],
    ['code 401 token_invalid', { data: { code: 401, message: 'token_invalid' } }],
    ['a text code', { data: { code: '0', data: { token: 'new' } } }],
    ['data that is not an object', { data: { code: 0, data: 'new' } }],
    ['an empty body', { data: '' }],
    ['HTTP 500', { status: 500, data: { code: 0, data: { token: 'new' } } }],
    ['a network failure', { fail: 'connectionError' }],
  ])('returns false and keeps the old token for %s', async (_name, answer) => {
    const { auth, store } = await signedIn(() => answer);
    expect(await auth.refreshToken()).toBe(false);
    expect(auth.accessToken).toBe('old');
    expect(store.values.get(SessionKeys.accessToken)).toBe('old');
  });

  it('tells its renewal listeners after a renewal that succeeded, and only then', async () => {
    let answer: ReturnType<FakeHandler> = { data: { code: 0, data: { token: 'new' } } };
    const { auth } = await signedIn(() => answer);
    const heard: string[] = [];
    const stop = auth.onTokenRenewed(() => heard.push(auth.accessToken ?? ''));
    auth.onTokenRenewed(() => {
      throw new Error('a broken listener');
    });
    expect(await auth.refreshToken()).toBe(true);
    expect(heard).toEqual(['new']);
    answer = { data: { code: 401, message: 'token_invalid' } };
    expect(await auth.refreshToken()).toBe(false);
    answer = { data: { code: 0, data: { token: 'newer' } } };
    stop();
    expect(await auth.refreshToken()).toBe(true);
    expect(heard).toEqual(['new']);
  });

  it('returns false when the session was signed out while the refresh ran', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { auth } = await signedIn(async () => {
      await gate;
      return { data: { code: 0, data: { token: 'new' } } };
    });
    const refreshing = auth.refreshToken();
    await auth.clearSession();
    release();
    expect(await refreshing).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
  });
});

describe('logout', () => {
  it('clears token, user and store even when the call fails', async () => {
    const { auth, store, logoutApi } = setup();
    await auth.saveSession(60, 'tok', demo);
    logoutApi.mockRejectedValueOnce(new ApiException(-1, 'network_unreachable'));
    await auth.logout();
    expect(logoutApi).toHaveBeenCalledTimes(1);
    expect(auth.accessToken).toBeUndefined();
    expect(auth.currentUser).toBeUndefined();
    expect(store.values.size).toBe(0);
  });
});

describe('a session whose renewal failed', () => {
  it('is cleared before the listeners hear of it, and a removed listener hears nothing', async () => {
    const { auth, store } = setup();
    await auth.saveSession(60, 'tok', demo);
    const seen: Array<string | undefined> = [];
    const stop = auth.onRenewalFailed(() => seen.push(auth.accessToken ?? `cleared:${store.values.size}`));
    const other = vi.fn();
    auth.onRenewalFailed(other)();
    await auth.endRenewalFailedSession();
    expect(seen).toEqual(['cleared:0']);
    expect(other).not.toHaveBeenCalled();
    stop();
  });
});

describe('requireLogin', () => {
  it('answers true at once when signed in', async () => {
    const { auth, navigator } = setup();
    await auth.saveSession(60, 'tok', demo);
    const prompt = vi.fn(async () => true);
    auth.setLoginPrompt(prompt);
    expect(await auth.requireLogin()).toBe(true);
    expect(prompt).not.toHaveBeenCalled();
    expect(navigator.current?.name).toBe('/home');
  });

  it.each([false, undefined])(
    'answers false without opening /login when the sheet closes with %s',
    async (value) => {
      const { auth, navigator } = setup();
      auth.setLoginPrompt(async () => value);
      expect(await auth.requireLogin()).toBe(false);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    },
  );

  it('answers true after the user signs in on /login', async () => {
    const { auth, navigator } = setup();
    auth.setLoginPrompt(async () => true);
    const gate = auth.requireLogin();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/login'));
    await auth.saveSession(60, 'tok', demo);
    navigator.pop();
    expect(await gate).toBe(true);
  });

  it('answers false when the user leaves /login without signing in', async () => {
    const { auth, navigator } = setup();
    auth.setLoginPrompt(async () => true);
    const gate = auth.requireLogin();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/login'));
    navigator.pop();
    expect(await gate).toBe(false);
  });

  it('settles when /login is replaced rather than popped', async () => {
    const { auth, navigator } = setup();
    auth.setLoginPrompt(async () => true);
    const gate = auth.requireLogin();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/login'));
    await auth.saveSession(60, 'tok', demo);
    void navigator.replaceAll('/home');
    expect(await gate).toBe(true);
  });
});

describe('AuthRouteGuard', () => {
  it('sends signed-out users to /login only', () => {
    const session = { isLoggedIn: false };
    const guard = createAuthRouteGuard(session);
    expect(guard('/my-works')).toBe('/login');
    session.isLoggedIn = true;
    expect(guard('/my-works')).toBeUndefined();
  });
});
