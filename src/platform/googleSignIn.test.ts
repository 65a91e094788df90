/*
 * Checks which Google settings each platform gets and how sign-in in the phone shell drives the
 * social-login plugin, without a device. The mocked Capacitor reads a mutable platform value,
 * which the shell tests set before calling in. The plugin stubs answer with a fixed online token,
 * and the assertions look at the arguments they received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeGoogleOptions, nativePlatform } from './googleSignIn';

const shell = vi.hoisted(() => ({ platform: 'ios' }));
/**
 * Hoisted because vi.mock factories run ahead of ordinary top-level constants, which may not be
 * initialised when a mocked module loads.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => undefined),
  login: vi.fn(async (_options: unknown) => ({
    result: { responseType: 'online', accessToken: { token: 'google-access' } },
  })),
  logout: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => shell.platform,
    isPluginAvailable: (name: string) => name === 'SocialLogin',
    isNativePlatform: () => true,
  },
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

const SERVER = '123-server.apps.googleusercontent.com';
const IOS = '123-ios.apps.googleusercontent.com';

afterEach(() => {
  // Drops recorded calls but keeps the stub implementations, so call counts start from zero in the
  // next test.
  vi.clearAllMocks();
});

/**
 * The iOS id defaults to empty, which fails the client id pattern, so ids(SERVER) describes a
 * build without one.
 */
const ids = (server: string, ios = '') => ({ server: () => server, ios: () => ios });

describe('nativeGoogleOptions', () => {
  // A malformed server id rules out Android but is merely left out on iOS, where only the iOS id
  // is essential.
  it.each<[string, string, string, object | undefined]>([
    ['android', SERVER, '', { webClientId: SERVER, mode: 'online' }],
    ['android', SERVER, IOS, { webClientId: SERVER, mode: 'online' }],
    ['android', 'orvane-google-server-client-id.example', '', undefined],
    ['android', '', IOS, undefined],
    ['ios', SERVER, IOS, { iOSClientId: IOS, iOSServerClientId: SERVER, mode: 'online' }],
    ['ios', 'orvane-google-server-client-id.example', IOS, { iOSClientId: IOS, mode: 'online' }],
    ['ios', SERVER, '', undefined],
    ['ios', SERVER, 'not-a-client-id', undefined],
    ['web', SERVER, IOS, undefined],
  ])('on %s with server id %j and iOS id %j: %j', (platform, server, ios, options) => {
    expect(nativeGoogleOptions(platform, server, ios)).toEqual(options);
  });
});

describe('Google sign-in in the phone shell', () => {
  it.each<[string, ReturnType<typeof ids>, boolean]>([
    ['iOS without an iOS client id', ids(SERVER), false],
    ['iOS with one', ids(SERVER, IOS), true],
    ['Android with the server client id', ids(SERVER), true],
    ['Android with the placeholder', ids('orvane-google-server-client-id.example'), false],
  ])('offers the button on %s: %s', async (name, clientIds, available) => {
    // The platform comes from the row's title, so renaming a row can change what it tests.
    shell.platform = name.startsWith('iOS') ? 'ios' : 'android';
    expect(await nativePlatform(clientIds).isAvailable()).toBe(available);
  });

  it('sets the plugin up for iOS with the iOS client id and asks for the two scopes', async () => {
    shell.platform = 'ios';
    const client = nativePlatform(ids(SERVER, IOS)).createClient(['email', 'profile']);
    // Signing out first makes both calls share one client, so the single initialize below also
    // proves the set-up is reused.
    await client.signOut();
    expect(await client.signIn()).toEqual({ accessToken: 'google-access' });
    expect(plugin.initialize).toHaveBeenCalledExactlyOnceWith({
      google: { iOSClientId: IOS, iOSServerClientId: SERVER, mode: 'online' },
    });
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: ['email', 'profile'] },
    });
  });
});
