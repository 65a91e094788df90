import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSettings } from '../app/config';
import { nativeGoogleOptions, nativePlatform } from './googleSignIn';

const shell = vi.hoisted(() => ({ platform: 'ios' }));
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
  useSettings({});
  vi.clearAllMocks();
});

describe('nativeGoogleOptions', () => {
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
  it.each<[string, Record<string, string>, boolean]>([
    ['iOS without an iOS client id', { GOOGLE_SERVER_CLIENT_ID: SERVER }, false],
    ['iOS with one', { GOOGLE_SERVER_CLIENT_ID: SERVER, GOOGLE_IOS_CLIENT_ID: ` ${IOS} ` }, true],
    ['Android with the server client id', { GOOGLE_SERVER_CLIENT_ID: SERVER }, true],
    ['Android with the placeholder', {}, false],
  ])('offers the button on %s: %s', async (name, settings, available) => {
    shell.platform = name.startsWith('iOS') ? 'ios' : 'android';
    useSettings(settings);
    expect(await nativePlatform.isAvailable()).toBe(available);
  });

  it('sets the plugin up for iOS with the iOS client id and asks for the two scopes', async () => {
    shell.platform = 'ios';
    useSettings({ GOOGLE_SERVER_CLIENT_ID: SERVER, GOOGLE_IOS_CLIENT_ID: IOS });
    const client = nativePlatform.createClient(['email', 'profile']);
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
