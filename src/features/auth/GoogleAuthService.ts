// Google sign-in for the sign-in screen: the access token of the account the user picks.
import { debugLog } from '../../platform/debugLog';
import type { GoogleSignInClient, GoogleSignInPlatform } from '../../platform/googleSignIn';

const SCOPES = ['email', 'profile'] as const;

export class GoogleAuthService {
  private client: GoogleSignInClient | undefined;

  constructor(private readonly platform: GoogleSignInPlatform) {}

  /** Created on first use, then kept for the life of the app. */
  get signInClient(): GoogleSignInClient {
    this.client ??= this.platform.createClient(SCOPES);
    return this.client;
  }

  /** The access token; undefined when the user cancelled. Platform failures reach the caller. */
  async signInForAccessToken(): Promise<string | undefined> {
    const client = this.signInClient;
    try {
      await client.signOut();
    } catch (error) {
      debugLog('google signOut before signIn failed: ', error);
    }
    const account = await client.signIn();
    if (account === undefined) return undefined;
    const token = account.accessToken;
    if (token !== undefined && token.length > 0) return token;
    throw new Error('google access_token empty');
  }

  /** Never throws: a failed check counts as not available. */
  async isPlayServicesAvailable(): Promise<boolean> {
    try {
      return (await this.platform.isAvailable()) === true;
    } catch (error) {
      debugLog('check google play services failed: ', error);
      return false;
    }
  }
}
