/*
 * Drives the session service through restore, sign-in, token renewal, sign-out and the login gate.
 * Most tests use in-memory stores, and the two-page tests use the web store over a fake IndexedDB.
 * Renewals go through a transport of their own, while the tests of whole API calls add a second
 * client bound to the same session. A later launch is played by building another service over the
 * same store and preferences. Many tests hold an answer back with a promise, so the order of
 * session change and answer is fixed and not left to timing.
 */
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { Registry } from '../navigation/Registry';
import type { UserProfile } from '../../data/models/UserProfile';
import { createMemoryPreferences, type PreferencesStore } from '../../platform/preferences';
import { createMemorySecureStore, createWebSecureStore, type SecureStore } from '../../platform/secureStore';
import { ApiClient } from '../network/ApiClient';
import { ApiException } from '../network/ApiException';
import { BareClient } from '../network/BareClient';
import { objectParser } from '../network/endpoint';
import { deferred } from '../../test/deferred';
import { FakeTransport, type FakeHandler } from '../network/FakeTransport';
import { createAuthRouteGuard } from './AuthRouteGuard';
import { AuthService, localIsoDateTime, sessionPortOf } from './AuthService';
import { PENDING_WIPE_PREFERENCE } from '../preferenceKeys';
import { SessionKeys } from './sessionKeys';

const timeouts = { connectMs: () => 15000, requestMs: () => 30000 };

/**
 * Builds a service with fresh collaborators. `refresh` answers only the renewal client, so
 * `transport.requests` holds nothing but renewals. `stored` fills the default store and has no
 * effect when a store is passed. Passing the store and preferences of an earlier setup models the
 * next launch on the same device.
 */
function setup<
  S extends SecureStore = ReturnType<typeof createMemorySecureStore>,
  P extends PreferencesStore = ReturnType<typeof createMemoryPreferences>,
>(
  stored: Record<string, string> = {},
  refresh: FakeHandler = () => ({ data: { code: 0, data: {} } }),
  store: S = createMemorySecureStore(stored) as unknown as S,
  preferences: P = createMemoryPreferences() as unknown as P,
) {
  const transport = new FakeTransport(refresh);
  const navigator = new Navigator(new Registry());
  navigator.configure([{ name: '/home' }, { name: '/login' }, { name: '/register' }]);
  // With /home at the bottom of the stack, the login tests can tell whether /login was opened on
  // top of it.
  void navigator.push('/home');
  const logoutApi = vi.fn(async (): Promise<unknown> => undefined);
  const auth = new AuthService({
    store,
    preferences,
    logoutApi,
    // The promise of the push is handed on, so `requireLogin` can wait until the opened route has
    // left the stack.
    openRoute: (name) => navigator.push(name),
    refreshClient: new BareClient({
      baseUrl: ' https://api.test/v1/ ',
      headers: { language: () => 'de', hostHeader: () => undefined, canSetHost: false },
      timeouts,
      adapter: transport.adapter,
    }),
    // A fixed clock makes the stored expiry exact. Months count from zero, so this is 1 March
    // 2025, 10:15:30.250 local time, and a session of 3600 s expires at 11:15:30.250.
    now: () => new Date(2025, 2, 1, 10, 15, 30, 250),
  });
  return { auth, store, preferences, transport, navigator, logoutApi };
}

const demo: UserProfile = { id: 1, email: 'demo@example.test', nickname: 'Demo' };

/** The app's client over the session, answered by `api`. */
function apiClientOf(auth: AuthService, api: FakeTransport): ApiClient {
  // The API gets its own transport, so its calls and the renewals are counted apart.
  // `sessionPortOf` ties the client to the given session, which lets an expired answer start a
  // renewal there.
  return new ApiClient({
    baseUrl: 'https://api.test/v1',
    timeouts,
    adapter: api.adapter,
    headers: {
      language: () => 'de',
      appVersion: { load: async () => undefined, versionName: '1.0.0' },
      hostHeader: () => undefined,
      canSetHost: false,
    },
    session: sessionPortOf(auth),
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('bootstrap', () => {
  // Columns: name, stored values, expected login state, expected user. The token alone decides the
  // login state, and an empty one counts as none. The user is restored apart from it and needs a
  // numeric id and a stored e-mail, which may be empty: "x7" or an absent e-mail gives no user
  // even though the token still signs in.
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

  it('asks for the four session values at once', async () => {
    const store = createMemorySecureStore({
      sec_access_token: 't',
      sec_user_id: '7',
      sec_user_email: 'a@b.c',
    });
    const answers = deferred<void>();
    const asked: string[] = [];
    const read = store.read.bind(store);
    // Each read notes its key and then waits for `answers`. Reads made one after another would
    // stop at the first key, so four noted keys before any answer prove that they run side by
    // side. The original method is bound beforehand because this assignment replaces it on the
    // store.
    store.read = async (key) => {
      asked.push(key);
      await answers.promise;
      return read(key);
    };
    const { auth } = setup({}, undefined, store);
    const restored = auth.bootstrap();
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    answers.resolve();
    await restored;
    expect(auth.currentUser).toEqual({ id: 7, email: 'a@b.c' });
  });

  it('starts signed out when the store cannot be read, and leaves it as it is for the next launch', async () => {
    const stored = { sec_access_token: 't', sec_user_id: '1', sec_user_email: 'a@b.c' };
    const { auth, store } = setup(stored);
    store.failReads = true;
    await expect(auth.bootstrap()).resolves.toBeUndefined();
    expect(auth.isLoggedIn).toBe(false);
    // A failed read must not be taken for an empty or broken session and wiped, since the values
    // may be readable at the next launch, as the second half shows.
    expect(Object.fromEntries(store.values)).toEqual(stored);

    store.failReads = false;
    const next = setup({}, undefined, store).auth;
    await next.bootstrap();
    expect(next.accessToken).toBe('t');
    expect(next.currentUser).toEqual({ id: 1, email: 'a@b.c' });
  });
});

describe('saveSession', () => {
  it('shows the session at once and writes the five keys', async () => {
    const { auth, store } = setup();
    // Not awaited yet: the two checks below run before the writes have finished, so they hold only
    // if the state in memory is set synchronously.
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
    // The nickname of the earlier user is in the store. Skipping the absent nickname in place of
    // deleting its key would show "Old" for user 2 after the next launch.
    const { auth, store } = setup({ sec_user_nickname: 'Old', sec_user_email: 'old@x.y' });
    await auth.saveSession(60, 'tok', { id: 2, email: 'b@c.d' });
    expect(store.values.has(SessionKeys.userNickname)).toBe(false);
    expect(store.values.get(SessionKeys.userEmail)).toBe('b@c.d');
    expect(store.values.get(SessionKeys.userId)).toBe('2');
  });

  it('clears the session again and reports a failed write', async () => {
    const { auth, store } = setup();
    // The state in memory is set before the write, so a failure has to take it back. Otherwise the
    // app would look signed in while its caller was told that the sign-in failed.
    store.failWrites = true;
    await expect(auth.saveSession(60, 'tok', demo)).rejects.toThrow('write failed');
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.currentUser).toBeUndefined();
  });

  it('formats the expiry as a local date-time without zone', () => {
    // Each part needs its padding: year 987 becomes 0987, month index 0 becomes 01 and 6 ms
    // becomes 006.
    expect(localIsoDateTime(new Date(987, 0, 2, 3, 4, 5, 6))).toBe('0987-01-02T03:04:05.006');
  });
});

describe('refreshToken', () => {
  async function signedIn(handler: FakeHandler) {
    // Signing in sends nothing over the renewal transport, so the first recorded request in these
    // tests is the renewal itself.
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
    // The base URL in `setup` has spaces around it and a slash at its end. Both are gone here, so
    // joining the path leaves no double slash.
    expect(req.url).toBe('https://api.test/v1/auth/refresh');
    expect(req.body).toBeUndefined();
    expect(req.headers).toMatchObject({
      Authorization: 'Bearer old',
      'X-Lang': 'de',
      Accept: 'application/json',
    });
    // The renewal carries the bearer token and language but no platform or version header. It also
    // has no body, hence no content type.
    expect(req.headers['X-App-Platform']).toBeUndefined();
    expect(req.headers['Content-Type']).toBeUndefined();
    expect(req.headers['X-App-Version']).toBeUndefined();
  });

  // A renewal counts only with a successful HTTP status, the number 0 as code and a token inside a
  // data object. The rows break one condition at a time where they can: the text "0" fails despite
  // its token, and so does HTTP 500 with an otherwise good body. Every failure has to leave the
  // old token in memory and in the store.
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
    // The listener reads the token when it is called, so hearing "new" proves that the token was
    // replaced before the listeners ran.
    const stop = auth.onTokenRenewed(() => heard.push(auth.accessToken ?? ''));
    // A listener that throws must not turn a successful renewal into a failed one: the renewal
    // below still answers true.
    auth.onTokenRenewed(() => {
      throw new Error('a broken listener');
    });
    expect(await auth.refreshToken()).toBe(true);
    expect(heard).toEqual(['new']);
    answer = { data: { code: 401, message: 'token_invalid' } };
    expect(await auth.refreshToken()).toBe(false);
    answer = { data: { code: 0, data: { token: 'newer' } } };
    // Removed before the third renewal, which succeeds, so `heard` keeps its single entry.
    stop();
    expect(await auth.refreshToken()).toBe(true);
    expect(heard).toEqual(['new']);
  });

  it('returns false when the session was signed out while the refresh ran', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { auth } = await signedIn(async () => {
      // Holds the renewal answer until the session has been cleared. The late token "new" must
      // then be ignored, or it would sign the user in again after the sign-out.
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

describe('a refresh answer that arrives after the session changed', () => {
  const other: UserProfile = { id: 2, email: 'bo@example.test' };

  // Columns: name, the change made during the renewal, the token and user expected afterwards, and
  // whether the held call is sent again. The last one is true only where the user stays the same.
  it.each<
    [string, (auth: AuthService) => Promise<void>, string | undefined, UserProfile | undefined, boolean]
  >([
    ['the user signed out', (auth) => auth.logout(), undefined, undefined, false],
    ['another user signed in', (auth) => auth.saveSession(60, 'other', other), 'other', other, false],
    ['the same user signed in again', (auth) => auth.saveSession(60, 'again', demo), 'again', demo, true],
  ])('is dropped when %s: the newer session stays', async (_name, change, token, user, repeats) => {
    const refreshAnswer = deferred<void>();
    const { auth, store, transport } = setup({}, async () => {
      await refreshAnswer.promise;
      return { data: { code: 0, data: { token: 'renewed-old' } } };
    });
    await auth.saveSession(60, 'old', demo);
    const ended = vi.fn();
    auth.onRenewalFailed(ended);
    // Only the old token is answered with 802, which makes the client start a renewal. Any other
    // token is echoed back, so the result shows which one the repeated call carried.
    const api = new FakeTransport((req) =>
      req.headers.Authorization === 'Bearer old'
        ? { data: { code: 802, message: 'token_expired' } }
        : { data: { code: 0, message: '', data: { bearer: req.headers.Authorization } } },
    );
    const client = apiClientOf(auth, api);

    const call = client.get('/x', objectParser);
    // Both outcomes become plain values, so one expectation can cover success and failure.
    // Attaching the handlers now also keeps an early rejection from being reported as unhandled.
    const outcome = call.then(
      (r) => r.data,
      (e: ApiException) => e.code,
    );
    // The refresh is under way when the session changes.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    // The change finishes, store writes included, before the old renewal is answered. A late write
    // of "renewed-old" would therefore overwrite the newer token and be seen in the store check.
    await change(auth);
    refreshAnswer.resolve();

    // Held with the old token, the call repeats with the newer token of the same user; with no session, or
    // another user's, it fails: a request made for one user is never sent as another.
    expect(await outcome).toEqual(repeats ? { bearer: `Bearer ${token}` } : 802);
    expect(api.requests.map((r) => r.headers.Authorization)).toEqual(
      repeats ? ['Bearer old', `Bearer ${token}`] : ['Bearer old'],
    );
    expect(auth.accessToken).toBe(token);
    expect(auth.currentUser).toEqual(user);
    expect(store.values.get(SessionKeys.accessToken)).toBe(token);
    // Dropping an outdated answer is not a failed renewal, so nobody may be told that the session
    // ended.
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('two pages of the app over one stored session', () => {
  /** The service: a live token answers, any other gets 802; an expired one is renewed once, then retired. */
  function service() {
    const tokens = new Map<string, 'live' | 'expired' | 'retired'>();
    let made = 1;
    const handler: FakeHandler = (req) => {
      const bearer = (req.headers.Authorization ?? '').replace('Bearer ', '');
      if (req.path.endsWith('/auth/refresh')) {
        // Only an expired token can be renewed, and doing so retires it. A second page asking with
        // the same token is thus refused, which is the conflict these tests need.
        if (tokens.get(bearer) !== 'expired') return { data: { code: 401, message: 'token_invalid' } };
        tokens.set(bearer, 'retired');
        // The counter starts at 1 because the tests use t1 for the first sign-in, so the first
        // renewal gives t2.
        const token = `t${++made}`;
        tokens.set(token, 'live');
        return { data: { code: 0, data: { token } } };
      }
      return tokens.get(bearer) === 'live'
        ? { data: { code: 0, message: '', data: { bearer } } }
        : { data: { code: 802, message: 'token_expired' } };
    };
    const requests: string[] = [];
    const recorded: FakeHandler = (req) => {
      // Records path and token together, for example "/y Bearer t1", so a test can check both the
      // order of calls and the session each was sent for.
      requests.push(`${req.path.replace('/v1', '')} ${req.headers.Authorization ?? ''}`);
      return handler(req);
    };
    return { tokens, requests, handler: recorded };
  }

  /** One page of the app: its own session and store object, over the database both pages share. */
  function page(indexedDB: IDBFactory, preferences: PreferencesStore, service: FakeHandler) {
    // Every page has its own store object and shares only the database. What one page learns of
    // the other must come from stored data and not from shared memory.
    const store = createWebSecureStore({
      indexedDB,
      subtle: webcrypto.subtle as SubtleCrypto,
      // Wrapped in a function so that it is called on `webcrypto`, since the method needs that
      // receiver.
      getRandomValues: (a) => webcrypto.getRandomValues(a),
    });
    const { auth } = setup({}, service, store, preferences);
    const ended = vi.fn();
    auth.onRenewalFailed(ended);
    // The API and the renewals are answered by the same handler, so a token retired by a renewal
    // is at once refused by the API as well.
    return { auth, client: apiClientOf(auth, new FakeTransport(service)), ended };
  }

  it.each<[string, (other: AuthService) => Promise<void>, UserProfile, boolean]>([
    ['renewed the session', async () => undefined, demo, true],
    [
      'signed in another user',
      (other) => other.saveSession(60, 't9', { id: 2, email: 'bo@example.test' }),
      { id: 2, email: 'bo@example.test' },
      false,
    ],
  ])(
    'a renewal refused because the other page %s takes the stored session, and nobody is signed out',
    async (_name, otherChange, storedUser, sentAgain) => {
      const indexedDB = new IDBFactory();
      const preferences = createMemoryPreferences();
      const { tokens, requests, handler } = service();
      const a = page(indexedDB, preferences, handler);
      const b = page(indexedDB, preferences, handler);
      await a.auth.saveSession(60, 't1', demo);
      tokens.set('t1', 'live');
      // Page B restores t1 before it expires and keeps it in memory. Were this done later, B would
      // start with the newer session and there would be no conflict.
      await b.auth.bootstrap();
      expect(b.auth.accessToken).toBe('t1');

      // t1 expires; page A renews it (t1 retired, t2 stored) and goes on.
      tokens.set('t1', 'expired');
      expect((await a.client.get('/x', objectParser)).data).toEqual({ bearer: 't2' });
      await otherChange(a.auth);
      tokens.set('t9', 'live');

      // Page B still holds t1: its refresh is refused, and it takes what the store holds instead.
      const outcome = await b.client.get('/y', objectParser).then(
        (r) => r.data,
        (e: ApiException) => e.code,
      );
      // Traced for page B: /y with t1 gives 802, and the renewal with t1 is refused because A has
      // retired it. B then reads the store. If it finds t2 for the same user, it sends /y again;
      // if it finds t9 for user 2, it takes over that session but lets the call fail with 802.
      expect(outcome).toEqual(sentAgain ? { bearer: 't2' } : 802);
      const stored = a.auth.accessToken;
      expect([b.auth.accessToken, b.auth.currentUser]).toEqual([stored, storedUser]);
      expect(requests.filter((r) => r.startsWith('/y'))).toEqual(
        sentAgain ? ['/y Bearer t1', '/y Bearer t2'] : ['/y Bearer t1'],
      );
      expect([a.ended, b.ended].map((f) => f.mock.calls.length)).toEqual([0, 0]);

      // The next launch starts with the session the store keeps.
      const next = page(indexedDB, preferences, handler);
      await next.auth.bootstrap();
      expect([next.auth.accessToken, next.auth.currentUser]).toEqual([stored, storedUser]);
    },
  );

  it('a renewal refused while the store holds the same token still ends the session', async () => {
    const indexedDB = new IDBFactory();
    const { tokens, handler } = service();
    const b = page(indexedDB, createMemoryPreferences(), handler);
    await b.auth.saveSession(60, 't1', demo);
    // The store still holds t1, the very token that was refused, so there is no newer session to
    // take over and the refusal is final.
    tokens.set('t1', 'retired');
    await expect(b.client.get('/y', objectParser)).rejects.toMatchObject({ code: 802 });
    expect(b.auth.isLoggedIn).toBe(false);
    expect(b.ended).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  it('clears token, user and store even when the call fails', async () => {
    const { auth, store, logoutApi } = setup();
    await auth.saveSession(60, 'tok', demo);
    // The server call fails as it would offline. Signing out has to work locally all the same.
    logoutApi.mockRejectedValueOnce(new ApiException(-1, 'network_unreachable'));
    await auth.logout();
    expect(logoutApi).toHaveBeenCalledTimes(1);
    expect(auth.accessToken).toBeUndefined();
    expect(auth.currentUser).toBeUndefined();
    expect(store.values.size).toBe(0);
  });
});

describe('a sign-out whose stored session cannot be wiped', () => {
  const signedInStore = () =>
    createMemorySecureStore({ sec_access_token: 'old', sec_user_id: '1', sec_user_email: 'a@b.c' });

  it('completes for the user, and the next launch wipes before it restores anything', async () => {
    const store = signedInStore();
    const first = setup({}, undefined, store);
    await first.auth.bootstrap();
    // `failWrites` blocks deletion too, so the old token stays in the store. The preference keeps
    // the owed wipe, since the store itself cannot be changed.
    store.failWrites = true;
    await expect(first.auth.logout()).resolves.toBeUndefined();
    expect(first.auth.isLoggedIn).toBe(false);
    expect(first.auth.currentUser).toBeUndefined();
    expect(store.values.get(SessionKeys.accessToken)).toBe('old');
    expect(first.preferences.values.get(PENDING_WIPE_PREFERENCE)).toBe('true');

    // Next launch, still locked: nothing comes back, the wipe stays owed.
    const second = setup({}, undefined, store, first.preferences);
    // The store can be read here and holds a token, yet nothing is restored: the mark takes
    // precedence until a wipe has succeeded.
    await second.auth.bootstrap();
    expect(second.auth.isLoggedIn).toBe(false);
    expect(store.values.size).toBe(3);
    expect(first.preferences.values.get(PENDING_WIPE_PREFERENCE)).toBe('true');

    // The launch after that can write: the store is wiped and the debt settled.
    store.failWrites = false;
    const third = setup({}, undefined, store, first.preferences);
    await third.auth.bootstrap();
    expect(third.auth.isLoggedIn).toBe(false);
    expect(store.values.size).toBe(0);
    expect(first.preferences.values.has(PENDING_WIPE_PREFERENCE)).toBe(false);
  });

  it('a sign-in later in the same run writes over the old session, which then is not wiped', async () => {
    const store = signedInStore();
    const { auth, preferences } = setup({}, undefined, store);
    await auth.bootstrap();
    store.failWrites = true;
    await auth.logout();
    store.failWrites = false;
    // A successful sign-in has to remove the mark. If it stayed, the next launch would wipe the
    // new session in place of the old one.
    await auth.saveSession(60, 'new', demo);
    expect(preferences.values.has(PENDING_WIPE_PREFERENCE)).toBe(false);

    const next = setup({}, undefined, store, preferences).auth;
    await next.bootstrap();
    expect(next.accessToken).toBe('new');
    expect(next.currentUser).toEqual(demo);
  });

  it('a mark that cannot be read is settled by a sign-in in the same run, which is kept for the next launch', async () => {
    const store = signedInStore();
    const preferences = createMemoryPreferences({ [PENDING_WIPE_PREFERENCE]: 'true' });
    // Only the first read of the mark fails. The launch then cannot know whether a wipe is owed,
    // so it restores nothing and also deletes nothing: the three stored values remain. The sign-in
    // must remove the mark although it was never read.
    const getBool = vi.spyOn(preferences, 'getBool').mockRejectedValueOnce(new Error('preferences locked'));
    const { auth } = setup({}, undefined, store, preferences);
    await auth.bootstrap();
    expect(auth.isLoggedIn).toBe(false);
    expect(store.values.size).toBe(3);
    await auth.saveSession(60, 'new', demo);
    expect(preferences.values.has(PENDING_WIPE_PREFERENCE)).toBe(false);

    getBool.mockRestore();
    const next = setup({}, undefined, store, preferences).auth;
    await next.bootstrap();
    expect(next.accessToken).toBe('new');
    expect(next.currentUser).toEqual(demo);
  });

  it('clearSession still reports the failed wipe to its caller, and owes it', async () => {
    const store = signedInStore();
    const { auth, preferences } = setup({}, undefined, store);
    await auth.bootstrap();
    store.failWrites = true;
    // Unlike `logout`, which completes in the same situation, this call passes the error on. Both
    // leave the session cleared in memory and the wipe marked as owed.
    await expect(auth.clearSession()).rejects.toThrow('write failed');
    expect(auth.isLoggedIn).toBe(false);
    expect(preferences.values.get(PENDING_WIPE_PREFERENCE)).toBe('true');
  });
});

describe('a session whose renewal failed', () => {
  it('is cleared before the listeners hear of it, and a removed listener hears nothing', async () => {
    const { auth, store } = setup();
    await auth.saveSession(60, 'tok', demo);
    const seen: Array<string | undefined> = [];
    // Records the state at the moment of the call: "cleared:0" means that the token was gone and
    // the store empty before the listener ran.
    const stop = auth.onRenewalFailed(() => seen.push(auth.accessToken ?? `cleared:${store.values.size}`));
    const other = vi.fn();
    // The returned removal function is called at once, so this listener is gone before the session
    // ends.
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
      // Closing the sheet with anything but true means the user did not choose to sign in, so
      // /login must not be pushed.
      auth.setLoginPrompt(async () => value);
      expect(await auth.requireLogin()).toBe(false);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    },
  );

  it('answers true after the user signs in on /login', async () => {
    const { auth, navigator } = setup();
    auth.setLoginPrompt(async () => true);
    const gate = auth.requireLogin();
    // /login opens only after the prompt's promise has settled, so the test has to wait for it
    // before acting on the page.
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
    // The prompt answered true, but that only opens the page. The final answer depends on the
    // login state once the page is left.
    navigator.pop();
    expect(await gate).toBe(false);
  });

  it('settles when /login is replaced rather than popped', async () => {
    const { auth, navigator } = setup();
    auth.setLoginPrompt(async () => true);
    const gate = auth.requireLogin();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/login'));
    await auth.saveSession(60, 'tok', demo);
    // The route leaves without a pop. The promise of its push must settle here too, or the caller
    // of `requireLogin` would wait forever.
    void navigator.replaceAll('/home');
    expect(await gate).toBe(true);
  });
});

describe('AuthRouteGuard', () => {
  it('sends signed-out users to /login only', () => {
    // One mutable object serves both checks, because the guard reads `isLoggedIn` on each call and
    // must follow a later sign-in without being created again.
    const session = { isLoggedIn: false };
    const guard = createAuthRouteGuard(session);
    expect(guard('/my-works')).toBe('/login');
    session.isLoggedIn = true;
    expect(guard('/my-works')).toBeUndefined();
  });
});
