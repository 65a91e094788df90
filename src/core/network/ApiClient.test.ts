/*
 * Runs ApiClient with its real axios engine and interceptors against a FakeTransport, whose
 * handler plays the server, and checks both the requests that reach the transport and what the
 * caller gets back. `setup` ties client, transport and a FakeSession together; by default the
 * session holds the token "old" and a refresh turns it into "new", so a handler can tell a first
 * send from a repeat by its bearer. `failure` and `outcomeOf` turn rejections into plain values
 * that can be compared. Under fake timers a test starts the call, moves the clock and only then
 * awaits the result, because the waits inside the client would otherwise never end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, formRequestOptions, joinUrl } from './ApiClient';
import { ApiException } from './ApiException';
import type { SessionPort } from './AuthInterceptor';
import { FakeTransport, type FakeAnswer, type FakeFailure, type FakeHandler } from './FakeTransport';
import type { HeaderSources } from './HeaderInterceptor';
import { objectParser, resultData } from './endpoint';
import { deferred } from '../../test/deferred';
import { SlidesApi } from '../../data/services/SlidesApi';

const BASE = 'https://api.test/v1';
/**
 * An ordinary call thus gets a limit of 15000 + 30000 = 45000 ms; the two values differ so that a
 * test can tell which of them a sum contains.
 */
const timeouts = { connectMs: () => 15000, requestMs: () => 30000 };

/**
 * Token and user change independently here: `signIn` replaces both, while `refreshToken` and
 * `clearSession` touch only the token. The two counters let a test prove that a renewal or a
 * sign-out did not happen, which the token alone could not show.
 */
class FakeSession implements SessionPort {
  refreshCalls = 0;
  clearCalls = 0;
  /** What the next refresh does: the new token, or false. */
  next: () => Promise<string | false> = async () => 'new';
  /**
   * Undefined means only that the session has no user value; a token may still be present, and
   * most renewal tests run that way.
   */
  currentUser: { id: number } | undefined;

  constructor(
    public accessToken: string | undefined,
    user?: number,
  ) {
    this.currentUser = user === undefined ? undefined : { id: user };
  }

  /** Another sign-in (or a sign-out, without a token) in this page of the app. */
  signIn(token: string | undefined, user?: number) {
    this.accessToken = token;
    this.currentUser = user === undefined ? undefined : { id: user };
  }

  async adoptStoredSession(): Promise<boolean> {
    // Nothing stored is taken over and the token stays as it is, so this call never alters the
    // state a test has set up.
    return false;
  }

  async refreshToken(): Promise<boolean> {
    // Counted before the wait, so a refresh that is still pending, or that fails, is counted too.
    this.refreshCalls += 1;
    const result = await this.next();
    // The check is against false itself. In that case the old token stays in place, and removing
    // it is left to `clearSession`.
    if (result === false) return false;
    this.accessToken = result;
    return true;
  }

  async clearSession(): Promise<void> {
    this.clearCalls += 1;
    this.accessToken = undefined;
  }
}

function headerSources(over: Partial<HeaderSources> = {}): HeaderSources {
  // Overrides are spread last and replace whole entries, so a test that overrides `appVersion`
  // must give both `load` and `versionName`.
  return {
    language: () => 'ja',
    appVersion: { load: async () => undefined, versionName: '2.3.4' },
    hostHeader: () => undefined,
    canSetHost: true,
    ...over,
  };
}

/**
 * The default session and headers are built anew for each call, so counters never carry over
 * between tests. No retry delay is passed, so the client uses its own default, which the retry
 * tests below measure as 300 ms.
 */
function setup(handler: FakeHandler, session = new FakeSession('old'), headers = headerSources()) {
  const transport = new FakeTransport(handler);
  const client = new ApiClient({ baseUrl: BASE, session, headers, timeouts, adapter: transport.adapter });
  return { transport, client, session };
}

const ok = (data: unknown = {}): FakeAnswer => ({ data: { code: 0, message: '', data } });
/**
 * No status is set, so only the body code tells of the expiry. The form with an HTTP status of 802
 * has its own test.
 */
const expired: FakeAnswer = { data: { code: 802, message: 'token_expired' } };

/** "/x" answers 802 to the old bearer and an envelope to any other. */
function expiringHandler(
  other: (req: Parameters<FakeHandler>[0]) => FakeAnswer | FakeFailure = () => ok({ n: 1 }),
) {
  // With the default session the first send meets the 802 and only the repeat, under "Bearer new",
  // reaches `other`. A test can therefore fail or count the repeats alone through `other`.
  return (req: Parameters<FakeHandler>[0]) =>
    req.headers.Authorization === 'Bearer old' ? expired : other(req);
}

/** The failure of a call, as its class and fields. */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    // Another kind of error is handed back unchanged, so a comparison with `apiError` fails and
    // shows the real error in the test output.
    if (!(e instanceof ApiException)) return e;
    return { type: 'ApiException', code: e.code, message: e.message, data: e.data };
  }
  // Stands outside the try; inside it, this error would be caught and returned as if it were the
  // failure of the call.
  throw new Error('expected a failure');
}

/** The data of a call that succeeds, or its failure as `failure` gives it. */
function outcomeOf(call: Promise<{ data?: unknown }>): Promise<unknown> {
  // Both handlers are attached at once, so a rejection that comes while the test is still changing
  // the session or moving the clock is already handled. The error goes through `failure` again to
  // get the same plain shape.
  return call.then(
    (r) => r.data,
    (e: unknown) => failure(Promise.reject(e)),
  );
}

function apiError(code: number, message: string, data?: Record<string, unknown>) {
  return { type: 'ApiException', code, message, data };
}

// Tests switch fake timers on but not off. Left on, they would stall a later test that waits on a
// real `setTimeout`, such as the one with two concurrent expiries; doing it here also covers a
// test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('ApiClient requests', () => {
  it('joins paths to the base as text and sends the identification headers', async () => {
    const { client, transport } = setup(() => ok({ a: 1 }));
    const resp = await client.get('/app/version', objectParser, { platform: 'android', version: '1.0.0' });
    expect(resp.data).toEqual({ a: 1 });
    const req = transport.requests[0]!;
    expect(req.url).toBe('https://api.test/v1/app/version');
    expect(req.query).toEqual({ platform: 'android', version: '1.0.0' });
    expect(req.headers).toMatchObject({
      Accept: 'application/json',
      'X-Lang': 'ja',
      'X-App-Platform': 'android',
      'X-App-Version': '2.3.4',
      Authorization: 'Bearer old',
    });
    expect(req.headers.Host).toBeUndefined();
  });

  // The last entry is the text "/\evil": it does start with a single slash, but URL parsers read a
  // backslash in an http address as a slash, which would make "evil" the host.
  it.each(['//evil.example/x', 'https://evil.example/x', 'auth/login', '', '/\\evil'])(
    'refuses the path %j',
    async (path) => {
      const { client, transport } = setup(() => ok());
      // `joinUrl` throws inside the callback given to `runRequest`, so the caller gets a rejected
      // promise and not a synchronous throw. The TypeError is no axios error and passes through
      // unmapped, before anything is sent.
      await expect(client.post(path)).rejects.toBeInstanceOf(TypeError);
      expect(transport.requests).toHaveLength(0);
    },
  );

  it('keeps a base path and strips its trailing slashes', () => {
    expect(joinUrl('https://h/api///', '/auth/login')).toBe('https://h/api/auth/login');
  });

  it('sends no Authorization header without a token', async () => {
    const { client, transport } = setup(() => ok(), new FakeSession(undefined));
    await client.post('/auth/login', { email: 'a@b.c' });
    await client.get('/app/version');
    expect(transport.requests.map((r) => r.headers.Authorization)).toEqual([undefined, undefined]);
  });

  it('sets Host only where the platform allows it', async () => {
    const native = setup(
      () => ok(),
      new FakeSession('old'),
      headerSources({ hostHeader: () => 'api.internal' }),
    );
    await native.client.get('/a');
    expect(native.transport.requests[0]!.headers.Host).toBe('api.internal');
    // The same host value as above, with only `canSetHost` turned off. Browsers do not let scripts
    // set the Host header.
    const web = setup(
      () => ok(),
      new FakeSession('old'),
      headerSources({ hostHeader: () => 'api.internal', canSetHost: false }),
    );
    await web.client.get('/a');
    expect(web.transport.requests[0]!.headers.Host).toBeUndefined();
  });

  it('loads the installed version once for concurrent first requests and caches it', async () => {
    const load = vi.fn(async () => undefined);
    const { client, transport } = setup(
      () => ok(),
      new FakeSession('old'),
      headerSources({ appVersion: { load, versionName: '9.9.9' } }),
    );
    // The three calls start before the lookup can answer, so they have to share it; "/d" then has
    // to use what is already known. `load` resolves with nothing, and the version is read from
    // `versionName`.
    await Promise.all([client.get('/a'), client.get('/b'), client.post('/c')]);
    await client.get('/d');
    expect(load).toHaveBeenCalledTimes(1);
    expect(transport.requests.map((r) => r.headers['X-App-Version'])).toEqual([
      '9.9.9',
      '9.9.9',
      '9.9.9',
      '9.9.9',
    ]);
  });

  it('uses the default version when the lookup fails, and does not wait for a lookup that never answers', async () => {
    const failing = setup(
      () => ok(),
      new FakeSession('old'),
      headerSources({
        appVersion: { load: async () => Promise.reject(new Error('no')), versionName: '1.0.0' },
      }),
    );
    await failing.client.get('/a');
    expect(failing.transport.requests[0]!.headers['X-App-Version']).toBe('1.0.0');

    vi.useFakeTimers();
    const hanging = setup(
      () => ok(),
      new FakeSession('old'),
      headerSources({ appVersion: { load: () => new Promise<void>(() => {}), versionName: '1.0.0' } }),
    );
    const call = hanging.client.get('/a');
    // The lookup never settles, so the request can leave only because the wait runs out. Without
    // moving the clock, the await below would hang.
    await vi.advanceTimersByTimeAsync(2000);
    await call;
    expect(hanging.transport.requests[0]!.headers['X-App-Version']).toBe('1.0.0');
  });

  it('waits for a late lookup only once: later requests go out at once, and carry its answer once it came', async () => {
    vi.useFakeTimers();
    // Held open by hand to give this timeline: "/a" starts at 0 ms and "/b" at 1500 ms, and both
    // leave at 2000 ms, so "/b" waits only 500 ms. "/c" leaves at once with the default version,
    // and "/d" is sent after the lookup has answered.
    const lookup = deferred<void>();
    const version = { load: () => lookup.promise, versionName: '1.0.0' };
    const { client, transport } = setup(
      () => ok(),
      new FakeSession('old'),
      headerSources({ appVersion: version }),
    );
    const first = client.get('/a');
    await vi.advanceTimersByTimeAsync(1500);
    // A request made during the first wait ends with it, not 2 s after it was made.
    const during = client.get('/b');
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, during]);
    expect(transport.requests.map((r) => r.url)).toEqual([`${BASE}/a`, `${BASE}/b`]);

    const before = client.get('/c');
    // Moving the clock by 0 ms lets pending promise callbacks run but ends no longer wait. If "/c"
    // started a wait of its own, the await below would never finish.
    await vi.advanceTimersByTimeAsync(0);
    await before;
    // The platform answers late.
    version.versionName = '1.2.0';
    lookup.resolve();
    const later = client.get('/d');
    await vi.advanceTimersByTimeAsync(0);
    await later;
    expect(transport.requests.map((r) => r.headers['X-App-Version'])).toEqual([
      '1.0.0',
      '1.0.0',
      '1.0.0',
      '1.2.0',
    ]);
  });

  it('gives a multipart call the caller timeouts and only a new content type', async () => {
    const options = {
      method: 'POST',
      headers: { 'X-A': '1' },
      sendTimeoutMs: 180000,
      receiveTimeoutMs: 180000,
    };
    const sent = formRequestOptions(options);
    expect(sent).toEqual({ ...options, contentType: 'multipart/form-data' });
    // The headers must be a copy, so that a later change to the sent options cannot alter the
    // caller's object.
    expect(sent.headers).not.toBe(options.headers);

    const { client, transport } = setup(() => ok());
    const form = new FormData();
    form.append('title', 'x');
    await client.postForm('/upload', form, options);
    const req = transport.requests[0]!;
    expect(req.config.extra).toMatchObject({ send_timeout_ms: 180000, receive_timeout_ms: 180000 });
    // The connect limit plus the larger of the send and receive limits: 195000 ms in place of the
    // ordinary 45000.
    expect(req.timeout).toBe(15000 + 180000);
    expect(req.body).toBeInstanceOf(FormData);
    expect(req.headers['X-A']).toBe('1');
  });

  it('sends every key of a JSON body, also "__proto__", "constructor" and "prototype"', async () => {
    const { client, transport } = setup(() => ok({ uuid: 'deck-1', phase: 'outline' }));
    // The answers map as the wizard builds it: own keys named by the service's question ids.
    const answers = Object.fromEntries([
      ['__proto__', 'Board'],
      ['constructor', ['A', 'B']],
      ['prototype', ''],
      ['q1', 'Calm'],
    ]);
    await new SlidesApi(client, () => ({})).advance('deck-1', answers);
    const req = transport.requests[0]!;
    expect(req.headers['Content-Type']).toBe('application/json');
    // `post` has already turned the body into text, so this is what goes over the wire.
    // `JSON.parse` makes "__proto__" an ordinary own key, which lets the checks below see it.
    const wire = req.config.data as string;
    expect(typeof wire).toBe('string');
    const sent = JSON.parse(wire) as { answers: Record<string, unknown> };
    expect(Object.keys(sent.answers)).toEqual(['__proto__', 'constructor', 'prototype', 'q1']);
    // The descriptor exists only for an own property. A plain read of a missing "__proto__" would
    // find the prototype object and not undefined.
    expect(Object.getOwnPropertyDescriptor(sent.answers, '__proto__')?.value).toBe('Board');
    expect(sent.answers['constructor']).toEqual(['A', 'B']);
    // A POST without a body still sends none, and no content type.
    await client.post('/empty');
    expect(transport.requests[1]!.config.data).toBeUndefined();
    // Without a body the request config sets the content type to false, which tells axios to leave
    // the header out.
    expect(transport.requests[1]!.headers['Content-Type']).toBeUndefined();
  });
});

describe('envelope and failure mapping', () => {
  // Each row gives the answer, the method and the expected failure. With status 200 the body's
  // code is cut to a whole number and the message turned into text, so 3.9 and 12 become 3 and
  // "12". With an error status the message counts only if it is text: code 1 with message 7 under
  // a 404 gives 404 and "network_error". Timeouts, connection errors and cancelled calls have no
  // HTTP status and get -1, a bad certificate 0.
  it.each<[string, FakeAnswer | FakeFailure, string, ApiException]>([
    ['200 with a non-zero code', { data: { code: 3.9, message: 12 } }, 'GET', new ApiException(3, '12')],
    [
      '200 with a failure code and data',
      { data: { code: 4001, message: 'moderation_text', data: { field: 'title' } } },
      'POST',
      new ApiException(4001, 'moderation_text', { field: 'title' }),
    ],
    [
      '500 with code and message',
      { status: 500, data: { code: 5001, message: 'boom' } },
      'GET',
      new ApiException(5001, 'boom'),
    ],
    [
      '500 with a message only',
      { status: 500, data: { message: 'boom' } },
      'GET',
      new ApiException(500, 'boom'),
    ],
    [
      '500 whose body is not JSON',
      { status: 500, data: '<html>oops</html>' },
      'GET',
      new ApiException(500, 'network_error'),
    ],
    [
      '404 whose message is no text',
      { status: 404, data: { code: 1, message: 7 } },
      'GET',
      new ApiException(404, 'network_error'),
    ],
    [
      'a connection error on POST',
      { fail: 'connectionError' },
      'POST',
      new ApiException(-1, 'network_unreachable'),
    ],
    ['a receive timeout', { fail: 'receiveTimeout' }, 'GET', new ApiException(-1, 'network_timeout')],
    ['a send timeout', { fail: 'sendTimeout' }, 'POST', new ApiException(-1, 'network_timeout')],
    ['a cancelled call', { fail: 'cancelled' }, 'GET', new ApiException(-1, 'request_cancelled')],
    ['a bad certificate', { fail: 'badCertificate' }, 'GET', new ApiException(0, 'network_error')],
  ])('%s', async (_name, answer, method, expected) => {
    const { client, transport } = setup(() => answer);
    const error = await failure(method === 'GET' ? client.get('/x') : client.post('/x'));
    expect(error).toEqual(apiError(expected.code, expected.message, expected.data));
    // The connection error row uses POST for this reason: a GET would be sent again after the
    // retry delay and reach the transport twice.
    expect(transport.requests).toHaveLength(1);
  });

  it.each<[string, unknown, number, string]>([
    ['an empty body', '', -1, ''],
    ['a null body', null, -1, ''],
    ['a body without code', { message: 'hi', data: {} }, -1, 'hi'],
  ])('reads %s', async (_name, data, code, message) => {
    const { client } = setup(() => ({ data }));
    // A missing code does not reject the call. It resolves with code -1, and only `resultData`
    // turns that into an exception, unlike a non-zero code sent by the service, which rejects at
    // once.
    const resp = await client.post<Record<string, unknown>>('/x');
    expect([resp.code, resp.message]).toEqual([code, message]);
    expect(() => resultData(resp)).toThrow(new ApiException(code, message));
  });

  it('passes parser failures and a text "code" to the caller as type errors', async () => {
    const nullData = setup(() => ({ data: { code: 0, data: null } }));
    // The envelope is parsed after the try block of `runRequest`, so an error thrown by a parser
    // reaches the caller as it is and not as an ApiException.
    await expect(nullData.client.get('/x', objectParser)).rejects.toBeInstanceOf(TypeError);
    const textCode = setup(() => ({ data: { code: '0', data: {} } }));
    await expect(textCode.client.get('/x')).rejects.toBeInstanceOf(TypeError);
  });

  it('reports a success answer that is not an object as a network error', async () => {
    const { client } = setup(() => ({ data: [1, 2] }));
    // An array counts as an object for `typeof`, so it has to be ruled out separately. The code is
    // the HTTP status, hence 200 in a failure.
    expect(await failure(client.get('/x'))).toEqual(apiError(200, 'network_error'));
  });
});

describe('retry', () => {
  it('sends a GET again once, 300 ms after a connection timeout', async () => {
    vi.useFakeTimers();
    const { client, transport } = setup(() => ({ fail: 'connectionTimeout' }));
    // `failure` is attached before the clock moves, so the rejection that comes during the advance
    // is already handled.
    const call = failure(client.get('/x'));
    await vi.advanceTimersByTimeAsync(299);
    expect(transport.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.requests).toHaveLength(2);
    // Another second passes to show that the second timeout starts no further retry.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await call).toEqual(apiError(-1, 'network_timeout'));
    expect(transport.requests).toHaveLength(2);
    expect(transport.requests[1]!.config.extra?.network_retry_count).toBe(1);
  });

  it('resolves with the retry when it succeeds', async () => {
    vi.useFakeTimers();
    let n = 0;
    // An unknown failure is retried only when it names something underlying; the same failure
    // without it is in the list of cases below that are not retried.
    const { client } = setup(() => (n++ === 0 ? { fail: 'unknown', underlying: 'socket' } : ok({ v: 2 })));
    const call = client.get('/x', objectParser);
    await vi.advanceTimersByTimeAsync(300);
    expect((await call).data).toEqual({ v: 2 });
  });

  it.each<[string, FakeFailure]>([
    ['POST after a connection timeout', { fail: 'connectionTimeout' }],
    ['POST after a connection error', { fail: 'connectionError' }],
  ])('never retries a %s', async (_name, answer) => {
    vi.useFakeTimers();
    const { client, transport } = setup(() => answer);
    const call = failure(client.post('/x'));
    // Well past the 300 ms delay, so a retry would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    await call;
    expect(transport.requests).toHaveLength(1);
  });

  it.each<[string, FakeAnswer | FakeFailure]>([
    ['a receive timeout', { fail: 'receiveTimeout' }],
    ['an unknown failure with nothing under it', { fail: 'unknown' }],
    ['a bad response', { status: 503, data: 'busy' }],
  ])('does not retry a GET after %s', async (_name, answer) => {
    vi.useFakeTimers();
    const { client, transport } = setup(() => answer);
    const call = failure(client.get('/x'));
    await vi.advanceTimersByTimeAsync(1000);
    await call;
    expect(transport.requests).toHaveLength(1);
  });
});

describe('token renewal', () => {
  it('renews a 200 answer with body code 802 once and repeats with the new bearer', async () => {
    const { client, transport, session } = setup(expiringHandler(() => ok({ id: 7 })));
    const resp = await client.post('/ppt/create', { title: 't' }, undefined, objectParser);
    expect(resp.data).toEqual({ id: 7 });
    expect(session.refreshCalls).toBe(1);
    expect(session.clearCalls).toBe(0);
    expect(transport.requests.map((r) => [r.method, r.headers.Authorization, r.body])).toEqual([
      ['POST', 'Bearer old', { title: 't' }],
      ['POST', 'Bearer new', { title: 't' }],
    ]);
  });

  it('renews an HTTP 802 status as well', async () => {
    // The body is plain text here, so the status is the only sign of the expiry.
    const { client, session } = setup((req) =>
      req.headers.Authorization === 'Bearer old' ? { status: 802, data: 'expired' } : ok(),
    );
    await client.get('/x');
    expect(session.refreshCalls).toBe(1);
  });

  it('gives two concurrent expiries one refresh; the second fails with 802 and is not repeated', async () => {
    const refresh = deferred<string | false>();
    const session = new FakeSession('old');
    // The refresh stays open until the test resolves it, so that the answer to "/b" arrives while
    // the renewal for "/a" is still running.
    session.next = () => refresh.promise;
    const { client, transport } = setup(expiringHandler(), session);
    const first = client.get('/a', objectParser);
    const second = failure(client.get('/b', objectParser));
    // A real timer fires only after the pending promise callbacks have run, which gives both
    // requests time to be sent and to get their 802 before the refresh ends.
    await new Promise((r) => setTimeout(r, 0));
    refresh.resolve('new');
    expect((await first).data).toEqual({ n: 1 });
    // The second caller sees the expiry although the renewal succeeded. The session is kept, so a
    // new call to "/b" would go out with the new token.
    expect(await second).toEqual(apiError(802, 'token_expired'));
    expect(session.refreshCalls).toBe(1);
    expect(session.clearCalls).toBe(0);
    expect(transport.to('/b')).toHaveLength(1);
    expect(session.accessToken).toBe('new');
  });

  it('clears the session and reports the first failure when the repeat fails after a successful refresh', async () => {
    // A POST, so the failed repeat gets no network retry: the two requests are the first send and
    // the repeat. The caller is told of the 802, not of the connection error that followed it.
    const { client, session, transport } = setup(expiringHandler(() => ({ fail: 'connectionError' })));
    const error = await failure(client.post('/x'));
    expect(error).toEqual(apiError(802, 'token_expired'));
    expect(session.refreshCalls).toBe(1);
    expect(session.clearCalls).toBe(1);
    expect(session.accessToken).toBeUndefined();
    expect(transport.requests).toHaveLength(2);
  });

  it('leaves a session made while the repeat ran alone when the repeat fails', async () => {
    const session = new FakeSession('old');
    const { client } = setup(
      expiringHandler(() => {
        // Another user signs in while the repeat is on its way.
        session.accessToken = 'other';
        return { fail: 'connectionError' };
      }),
      session,
    );
    expect(await failure(client.post('/x'))).toEqual(apiError(802, 'token_expired'));
    // The repeat went out with "new", but the session holds "other" by the time it fails, so
    // clearing it would sign out someone the failed renewal had nothing to do with.
    expect(session.clearCalls).toBe(0);
    expect(session.accessToken).toBe('other');
  });

  it('clears the session when the refresh fails', async () => {
    const session = new FakeSession('old');
    session.next = async () => false;
    const { client, transport } = setup(expiringHandler(), session);
    expect(await failure(client.get('/x'))).toEqual(apiError(802, 'token_expired'));
    expect(session.clearCalls).toBe(1);
    // Without a new token there is nothing to repeat the request with.
    expect(transport.requests).toHaveLength(1);
  });

  it.each<[string, string | undefined, string]>([
    ['without a token', undefined, '/x'],
    ['with an empty token', '', '/x'],
    ['on the refresh path itself', 'old', '/auth/refresh'],
  ])('does not renew %s', async (_name, token, path) => {
    // The handler answers 802 whatever the bearer, so a renewal would show in the counters.
    // Renewing on the refresh path would answer a refused refresh with another refresh.
    const { client, session } = setup(() => expired, new FakeSession(token));
    expect(await failure(client.post(path))).toEqual(apiError(802, 'token_expired'));
    expect(session.refreshCalls).toBe(0);
    expect(session.clearCalls).toBe(0);
  });

  it('keeps serving failures after a renewal whose session clearing throws', async () => {
    const session = new FakeSession('old');
    session.next = async () => false;
    // Replaces the method on this one session, so the token stays "old" and "/y" expires as well.
    // That it starts a refresh of its own, the second one counted, shows that the thrown error
    // left no renewal pending.
    session.clearSession = async () => {
      throw new Error('store broken');
    };
    const { client } = setup(expiringHandler(), session);
    expect(await failure(client.get('/x'))).toEqual(apiError(802, 'token_expired'));
    expect(await failure(client.get('/y'))).toEqual(apiError(802, 'token_expired'));
    expect(session.refreshCalls).toBe(2);
  });

  it('retries a repeat that meets a connection error without waiting behind the renewal', async () => {
    vi.useFakeTimers();
    let repeats = 0;
    // Three sends: the old bearer gets 802, the new one meets a connection error, and 300 ms later
    // the retry succeeds. If that retry queued behind the renewal while the renewal waited for its
    // repeat, neither would ever finish.
    const { client, session, transport } = setup(
      expiringHandler(() => (repeats++ === 0 ? { fail: 'connectionError' } : ok({ done: true }))),
    );
    const call = client.get('/x', objectParser);
    await vi.advanceTimersByTimeAsync(300);
    expect((await call).data).toEqual({ done: true });
    expect(transport.requests).toHaveLength(3);
    expect(session.clearCalls).toBe(0);
  });

  it('does not retry a repeat of a request that was already retried', async () => {
    vi.useFakeTimers();
    let n = 0;
    // Send 1 times out, send 2 is the retry and gets the 802, and send 3 is the repeat with the
    // new bearer and times out again. The single network retry is already used up, so there is no
    // fourth send; the renewal counts as failed and the session is cleared.
    const { client, transport, session } = setup((req) => {
      n += 1;
      if (n === 1) return { fail: 'connectionTimeout' };
      if (req.headers.Authorization === 'Bearer old') return expired;
      return { fail: 'connectionTimeout' };
    });
    const call = failure(client.get('/x'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(await call).toEqual(apiError(802, 'token_expired'));
    expect(transport.requests).toHaveLength(3);
    expect(session.clearCalls).toBe(1);
  });
});

describe('a request carries the session it was sent for', () => {
  // Every row starts from token "a1" and user 1. `sentAgain` tells whether the request may go out
  // once more under the new token, and that follows the user id, not the token: "a2" with user 1
  // may, "b1" with user 2 may not.
  type Change = [name: string, token: string | undefined, user: number | undefined, sentAgain: boolean];
  const changes: Change[] = [
    ['signed out', undefined, undefined, false],
    ['another user signed in', 'b1', 2, false],
    ['the same user signed in again', 'a2', 1, true],
  ];

  it.each(changes)(
    'a late expiry answer after the session changed (%s) starts no renewal and signs nobody out',
    async (_name, token, user, sentAgain) => {
      const answer = deferred<void>();
      const session = new FakeSession('a1', 1);
      const { client, transport } = setup(async (req) => {
        if (req.headers.Authorization !== 'Bearer a1') return ok({ bearer: req.headers.Authorization });
        await answer.promise;
        return expired;
      }, session);
      const outcome = outcomeOf(client.post('/slides/attachment', { file: 'A' }, undefined, objectParser));
      // The request passes asynchronous hooks before it reaches the transport. Changing the
      // session any earlier could make the first send carry the new token.
      await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
      session.signIn(token, user);
      answer.resolve();

      expect(await outcome).toEqual(
        sentAgain ? { bearer: `Bearer ${token}` } : apiError(802, 'token_expired'),
      );
      expect(transport.requests.map((r) => [r.headers.Authorization, r.body])).toEqual(
        sentAgain
          ? [
              ['Bearer a1', { file: 'A' }],
              [`Bearer ${token}`, { file: 'A' }],
            ]
          : [['Bearer a1', { file: 'A' }]],
      );
      // No refresh even for the same user: the repeat uses the token the session already holds,
      // and that token is left in place in all three rows.
      expect([session.refreshCalls, session.clearCalls, session.accessToken]).toEqual([0, 0, token]);
    },
  );

  it.each(changes)(
    'a network retry after the session changed (%s) goes only for the same user',
    async (_name, token, user, sentAgain) => {
      vi.useFakeTimers();
      const session = new FakeSession('a1', 1);
      const { client, transport } = setup(
        (req) => (req.headers.Authorization === 'Bearer a1' ? { fail: 'connectionError' } : ok({ n: 2 })),
        session,
      );
      const outcome = outcomeOf(client.get('/ppt/mine', objectParser));
      // At 100 ms the retry is still waiting out its 300 ms delay, so the session changes in
      // between; the next advance reaches 400 ms, past the moment of the retry.
      await vi.advanceTimersByTimeAsync(100);
      session.signIn(token, user);
      await vi.advanceTimersByTimeAsync(300);

      // When the retry is dropped, the caller gets the network failure of the first send, not an
      // error about the session.
      expect(await outcome).toEqual(sentAgain ? { n: 2 } : apiError(-1, 'network_unreachable'));
      expect(transport.requests.map((r) => r.headers.Authorization)).toEqual(
        sentAgain ? ['Bearer a1', `Bearer ${token}`] : ['Bearer a1'],
      );
      expect([session.refreshCalls, session.clearCalls]).toEqual([0, 0]);
    },
  );

  it("renews an expired token of the user's still signed in even when the session has no user value", async () => {
    // No user id is given, so the user is undefined both when the request is sent and when the 802
    // arrives. That has to count as the same user, or a session without a user value could never
    // be renewed.
    const { client, transport, session } = setup(expiringHandler(), new FakeSession('old'));
    expect((await client.get('/x', objectParser)).data).toEqual({ n: 1 });
    expect(transport.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(session.refreshCalls).toBe(1);
  });
});
