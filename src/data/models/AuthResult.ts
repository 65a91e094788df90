// What the sign-in endpoints return.
import type { ApiResponse } from '../../core/network/ApiResponse';
import { resultData } from '../../core/network/endpoint';
import { readInt, readObject, readText } from './json';
import { UserProfile } from './UserProfile';

export interface AuthResult {
  /** Seconds the token is valid for. */
  readonly expiresIn: number;
  readonly token: string;
  readonly user: UserProfile;
}

/**
 * The result check, then "token", "expires_in" and "user" of "data". A missing or unusable "user" is a
 * TypeError, not an ApiException.
 */
export function parseAuthResult(resp: ApiResponse<Record<string, unknown>>): AuthResult {
  const data = resultData(resp);
  return Object.freeze({
    token: readText(data, 'token'),
    expiresIn: readInt(data, 'expires_in'),
    user: UserProfile.fromJson(readObject(data, 'user')),
  });
}
