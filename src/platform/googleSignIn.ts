// Google sign-in: the social-login plugin in the phone shell, Google Identity Services in a browser, and a
// stand-in for browser tests. Each yields a Google OAuth access token; the service verifies it.
import { Capacitor } from '@capacitor/core';
import { isNative } from './native';

export interface GoogleTokens {
  readonly accessToken?: string;
}

export interface GoogleSignInClient {
  /** Forgets the account chosen last, so the chooser opens again. */
  signOut(): Promise<void>;
  /** Runs the interactive sign-in: the account's tokens, or undefined when the user cancelled. */
  signIn(): Promise<GoogleTokens | undefined>;
}

/** The build's OAuth client ids, trimmed; read on every use. */
export interface GoogleClientIds {
  /** The server (web) client id of the sign-in project. */
  server(): string;
  /** The iOS app's own client id; empty when the build has none. */
  ios(): string;
}

export interface GoogleSignInPlatform {
  /** Whether Google sign-in can run here (services present and configured). */
  isAvailable(): Promise<boolean>;
  createClient(scopes: readonly string[]): GoogleSignInClient;
}

/** Set by browser tests before the app loads; its value is the token handed to the service. */
const FAKE_GOOGLE_HOOK = '__ORVANE_FAKE_GOOGLE__';

const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

/** Google's OAuth client ids end with this; anything else cannot open Google's consent page. */
function looksLikeGoogleClientId(id: string): boolean {
  return /^[\w-]+\.apps\.googleusercontent\.com$/.test(id);
}

/** The plugin's Google settings, as its set-up guide gives them for each phone platform. */
interface NativeGoogleOptions {
  webClientId?: string;
  iOSClientId?: string;
  iOSServerClientId?: string;
  mode: 'online';
}

/**
 * The plugin's Google settings for a phone platform, or undefined when this build cannot sign in with Google
 * there (the button is then hidden). Android signs in with the server (web) client id; iOS needs the iOS app's
 * own client id, and passes the server client id along when there is a real one.
 */
export function nativeGoogleOptions(
  platform: string,
  serverClientId: string,
  iosClientId: string,
): NativeGoogleOptions | undefined {
  const server = looksLikeGoogleClientId(serverClientId) ? serverClientId : undefined;
  if (platform === 'ios') {
    if (!looksLikeGoogleClientId(iosClientId)) return undefined;
    return { iOSClientId: iosClientId, ...(server ? { iOSServerClientId: server } : {}), mode: 'online' };
  }
  if (platform === 'android') return server ? { webClientId: server, mode: 'online' } : undefined;
  return undefined;
}

function currentNativeOptions(ids: GoogleClientIds): NativeGoogleOptions | undefined {
  return nativeGoogleOptions(Capacitor.getPlatform(), ids.server(), ids.ios());
}

function isCancellation(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'USER_CANCELLED'
  );
}

// The phone shell: the plugin is loaded only there, so browsers never fetch it. The scopes are passed with every
// sign-in, which on Android needs the main activity changed as the plugin's guide says.
export const nativePlatform = (ids: GoogleClientIds): GoogleSignInPlatform => ({
  async isAvailable() {
    return Capacitor.isPluginAvailable('SocialLogin') && currentNativeOptions(ids) !== undefined;
  },
  createClient(scopes) {
    let ready: Promise<typeof import('@capgo/capacitor-social-login').SocialLogin> | undefined;
    const plugin = () => {
      ready ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
        const google = currentNativeOptions(ids);
        if (!google) throw new Error('google sign-in is not set up for this platform');
        await SocialLogin.initialize({ google });
        return SocialLogin;
      });
      ready.catch(() => (ready = undefined));
      return ready;
    };
    return {
      async signOut() {
        await (await plugin()).logout({ provider: 'google' });
      },
      async signIn() {
        const social = await plugin();
        try {
          const { result } = await social.login({ provider: 'google', options: { scopes: [...scopes] } });
          if (result.responseType !== 'online') return {};
          return { accessToken: result.accessToken?.token };
        } catch (error) {
          if (isCancellation(error)) return undefined;
          throw error;
        }
      },
    };
  },
});

interface GisTokenResponse {
  access_token?: string;
  error?: string;
  error_description?: string;
}

interface GisTokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}

interface GisOAuth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: GisTokenResponse) => void;
    error_callback?: (error: { type?: string; message?: string }) => void;
  }): GisTokenClient;
}

type GisWindow = Window & { google?: { accounts?: { oauth2?: GisOAuth2 } } };

let gisLoad: Promise<GisOAuth2> | undefined;

/** Google's script is fetched only when a user asks to sign in, and only from Google. */
function loadGis(): Promise<GisOAuth2> {
  gisLoad ??= new Promise<GisOAuth2>((resolve, reject) => {
    const present = (window as GisWindow).google?.accounts?.oauth2;
    if (present) return resolve(present);
    const script = document.createElement('script');
    script.src = GIS_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const oauth2 = (window as GisWindow).google?.accounts?.oauth2;
      if (oauth2) resolve(oauth2);
      else reject(new Error('Google Identity Services did not start'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('Google Identity Services could not be loaded'));
    };
    document.head.appendChild(script);
  });
  // A failed load is tried again on the next tap.
  gisLoad.catch(() => (gisLoad = undefined));
  return gisLoad;
}

const webPlatform = (ids: GoogleClientIds): GoogleSignInPlatform => ({
  async isAvailable() {
    return looksLikeGoogleClientId(ids.server());
  },
  createClient(scopes) {
    let tokenClient: GisTokenClient | undefined;
    let pending: { resolve: (t: GoogleTokens | undefined) => void; reject: (e: Error) => void } | undefined;
    const settle = (run: (p: NonNullable<typeof pending>) => void) => {
      const p = pending;
      pending = undefined;
      if (p) run(p);
    };
    return {
      async signOut() {
        // The token model keeps no signed-in state in the page; the chooser is asked for on each sign-in.
      },
      async signIn() {
        const oauth2 = await loadGis();
        tokenClient ??= oauth2.initTokenClient({
          client_id: ids.server(),
          scope: scopes.join(' '),
          callback: (response) =>
            settle((p) => {
              if (response.error === 'access_denied') p.resolve(undefined);
              else if (response.error) p.reject(new Error(response.error_description || response.error));
              else p.resolve({ accessToken: response.access_token });
            }),
          error_callback: (error) =>
            settle((p) => {
              if (error.type === 'popup_closed') p.resolve(undefined);
              else p.reject(new Error(error.message || error.type || 'google sign-in failed'));
            }),
        });
        settle((p) => p.resolve(undefined));
        return new Promise<GoogleTokens | undefined>((resolve, reject) => {
          pending = { resolve, reject };
          tokenClient!.requestAccessToken({ prompt: 'select_account' });
        });
      },
    };
  },
});

// Development and test builds only; a release build never reads the hook.
const FAKE_ALLOWED = import.meta.env.MODE !== 'production' || import.meta.env.VITE_E2E_HOOKS === '1';

function fakeToken(): string | undefined {
  if (!FAKE_ALLOWED) return undefined;
  const value = (window as unknown as Record<string, unknown>)[FAKE_GOOGLE_HOOK];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The browser tests' stand-in. It replaces only where the token comes from: the token still goes to the
 * service, which accepts only its own test token, and only in test mode.
 */
const fakePlatform: GoogleSignInPlatform = {
  isAvailable: async () => true,
  createClient: () => ({
    signOut: async () => undefined,
    signIn: async () => ({ accessToken: fakeToken() }),
  }),
};

function active(ids: GoogleClientIds): GoogleSignInPlatform {
  if (isNative()) return nativePlatform(ids);
  return fakeToken() !== undefined ? fakePlatform : webPlatform(ids);
}

/** The platform's Google sign-in with these client ids; every call goes to the implementation in use then. */
export function createGoogleSignIn(ids: GoogleClientIds): GoogleSignInPlatform {
  return {
    isAvailable: () => active(ids).isAvailable(),
    createClient: (scopes) => active(ids).createClient(scopes),
  };
}
