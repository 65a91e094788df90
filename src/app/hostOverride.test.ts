/*
 * Checks that a configured "Host" override stays off outgoing requests while the app runs in the
 * phone shell. An ApiClient and a BareClient are built from the same header sources and share one
 * fake transport, so a single recorded list shows the requests of both in the order they were
 * sent. The settings have to be in place before the requests go out, and are emptied again after
 * the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSettings } from '../core/config';
import { appHeaderSources } from './services';
import { ApiClient } from '../core/network/ApiClient';
import { BareClient } from '../core/network/BareClient';
import { FakeTransport } from '../core/network/FakeTransport';

// In the phone shell, where the requests still go through the web view.
vi.mock('../platform/native', () => ({ isNative: () => true }));

const ok = { data: { code: 0, message: '', data: { token: 'new' } } };
const timeouts = { connectMs: () => 1000, requestMs: () => 1000 };

// Settings outlive a single test, so they are reset here to keep the override out of later ones.
afterEach(() => useSettings({}));

describe('a "Host" override in the phone shell', () => {
  it('is not set on the app requests or the refresh call, which a web view would refuse aloud', async () => {
    useSettings({ API_BASE_URL: 'https://api.test/v1', API_HOST_OVERRIDE: 'api.internal' });
    const transport = new FakeTransport(() => ok);
    const headers = appHeaderSources();
    const session = {
      accessToken: 'old',
      currentUser: undefined,
      refreshToken: async () => false,
      adoptStoredSession: async () => false,
      clearSession: async () => undefined,
    };
    const client = new ApiClient({
      baseUrl: 'https://api.test/v1',
      session,
      headers,
      timeouts,
      adapter: transport.adapter,
    });
    const bare = new BareClient({
      baseUrl: 'https://api.test/v1',
      headers,
      timeouts,
      adapter: transport.adapter,
    });
    await client.get('/a');
    await bare.post('/auth/refresh', { Authorization: 'Bearer old' });
    expect(transport.requests.map((r) => r.url)).toEqual([
      'https://api.test/v1/a',
      'https://api.test/v1/auth/refresh',
    ]);
    // Proves the override was really read; without this check, the missing header below could
    // simply mean that the setting had no effect.
    expect(headers.hostHeader()).toBe('api.internal');
    expect(transport.requests.map((r) => r.headers.Host)).toEqual([undefined, undefined]);
  });
});
