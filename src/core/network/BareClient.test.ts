/*
 * Runs BareClient against a FakeTransport, so the URL, headers and timeout of each request can be
 * read back from its recorded list. One table covers the Host rule on successful posts, the other
 * checks that failures reach the caller after a single request.
 */
import { describe, expect, it } from 'vitest';
import { BareClient } from './BareClient';
import { FakeTransport, type FakeHandler } from './FakeTransport';

function client(handler: FakeHandler, host: string | undefined, canSetHost: boolean) {
  const transport = new FakeTransport(handler);
  // The spaces and the trailing slash are deliberate: the constructor trims the spaces, and the
  // joined URL must still have a single slash before the path.
  const bare = new BareClient({
    baseUrl: ' https://api.test/v1/ ',
    headers: { language: () => 'fr', hostHeader: () => host, canSetHost },
    timeouts: { connectMs: () => 1000, requestMs: () => 2000 },
    adapter: transport.adapter,
  });
  return { bare, transport };
}

describe('BareClient', () => {
  it.each<[string, string | undefined, boolean, string | undefined]>([
    ['a configured host where the platform lets a request set it', 'api.internal', true, 'api.internal'],
    ['a configured host in a browser', 'api.internal', false, undefined],
    ['no configured host', undefined, true, undefined],
  ])('posts below the base path with the language and the Host rule: %s', async (_n, host, can, sent) => {
    const { bare, transport } = client(() => ({ data: { code: 0, data: { token: 't' } } }), host, can);
    const answer = await bare.post('/auth/refresh', { Authorization: 'Bearer old' });
    expect(answer.code).toBe(0);
    expect(answer.data).toEqual({ token: 't' });
    const req = transport.requests[0]!;
    expect(req.url).toBe('https://api.test/v1/auth/refresh');
    // Equals the connect and request limits given above added together: 1000 + 2000.
    expect(req.timeout).toBe(3000);
    expect(req.headers).toMatchObject({
      Authorization: 'Bearer old',
      'X-Lang': 'fr',
      Accept: 'application/json',
    });
    expect(req.headers.Host).toBe(sent);
    // BareClient is given no version source, so this header must stay absent.
    expect(req.headers['X-App-Version']).toBeUndefined();
  });

  // The 500 carries code 0 to show that the status alone rejects the call. The array arrives as a
  // successful answer and fails only when its envelope is read.
  it.each<[string, ReturnType<FakeHandler>]>([
    ['an HTTP error', { status: 500, data: { code: 0 } }],
    ['a transport failure', { fail: 'connectionError' }],
    ['a body that is not an object', { data: [1, 2] }],
  ])('passes %s on: no retry and no mapping', async (_n, answer) => {
    const { bare, transport } = client(() => answer, undefined, false);
    await expect(bare.post('/auth/refresh', {})).rejects.toBeInstanceOf(Error);
    // A retry would have recorded a second request.
    expect(transport.requests).toHaveLength(1);
  });
});
