// Sign-in, registration, e-mail codes, password reset, Google sign-in and sign-out.
import type { ApiClient } from '../../core/network/ApiClient';
import { objectParser } from '../../core/network/endpoint';
import { parseAuthResult, type AuthResult } from '../models/AuthResult';

/**
 * The value goes out unchanged as the "type" field of /auth/send-code, so both words are part of
 * the wire format.
 */
export type CodeType = 'register' | 'reset';

export class AuthApi {
  /**
   * Only post is asked for, so a test can pass an object with that one method.
   */
  constructor(private readonly client: Pick<ApiClient, 'post'>) {}

  /** Any answer that passes the interceptors counts as sent. */
  async sendCode(email: string, type: CodeType): Promise<void> {
    await this.client.post('/auth/send-code', { email: email.trim(), type });
  }

  async login(email: string, password: string): Promise<AuthResult> {
    // Only the e-mail is trimmed; a space in the password is sent as typed. The undefined fills
    // the options slot, so that objectParser lands in the fourth, parser position.
    return parseAuthResult(
      await this.client.post('/auth/login', { email: email.trim(), password }, undefined, objectParser),
    );
  }

  async register(email: string, password: string, code: string): Promise<AuthResult> {
    // The code goes out as given, without trimming.
    return parseAuthResult(
      await this.client.post(
        '/auth/register',
        { email: email.trim(), password, code, channel: 'app' },
        undefined,
        objectParser,
      ),
    );
  }

  async loginWithGoogle(accessToken: string): Promise<AuthResult> {
    return parseAuthResult(
      await this.client.post(
        '/auth/google',
        { access_token: accessToken, channel: 'app' },
        undefined,
        objectParser,
      ),
    );
  }

  /** The user is signed in with the answer. */
  async resetPassword(email: string, code: string, password: string): Promise<AuthResult> {
    return parseAuthResult(
      await this.client.post(
        '/auth/reset-password',
        { email: email.trim(), code, password },
        undefined,
        objectParser,
      ),
    );
  }

  async logout(): Promise<void> {
    // Neither a body nor a parser is passed, and the class holds no session state to clear.
    await this.client.post('/auth/logout');
  }
}
