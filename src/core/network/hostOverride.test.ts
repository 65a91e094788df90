/*
 * Configures a host override, then sends one ordinary call and one token refresh through the same
 * fake transport and checks that neither sets a Host header. The platform check is mocked to
 * answer true for the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSettings } from '../../app/config';
import { createMemoryPreferences } from '../../platform/preferences';
import { createMemorySecureStore } from '../../platform/secureStore';
import { AuthService } from '../session/AuthService';
import { ApiClient } from './ApiClient';
import { FakeTransport } from './FakeTransport';

// In the phone shell, where the requests still go through the web view.
vi.mock('../../platform/native', () => ({ isNative: () => true }));

const ok = { data: { code: 0, message: '', data: { token: 'new' } } };

// Resets the settings so that the override does not reach a later test.
afterEach(() => useSettings({}));

describe('a "Host" override in the phone shell', () => {
  it('is not set on the app requests or the refresh call, which a web view would refuse aloud', async () => {
    useSettings({ API_BASE_URL: 'https://api.test/v1', API_HOST_OVERRIDE: 'api.internal' });
    const transport = new FakeTransport(() => ok);
    const auth = new AuthService({
      store: createMemorySecureStore({ sec_access_token: 'old' }),
      preferences: createMemoryPreferences(),
      refreshAdapter: transport.adapter,
    });
    // Has to come first: without a restored token, refreshToken would send nothing.
    await auth.bootstrap();
    const client = new ApiClient({ adapter: transport.adapter, session: auth });
    await client.get('/a');
    await auth.refreshToken();
    // Proves that both requests went out, since a missing header on a request never sent would
    // show nothing.
    expect(transport.requests.map((r) => r.url)).toEqual([
      'https://api.test/v1/a',
      'https://api.test/v1/auth/refresh',
    ]);
    expect(transport.requests.map((r) => r.headers.Host)).toEqual([undefined, undefined]);
  });
});
