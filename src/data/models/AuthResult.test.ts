/*
 * Checks how a sign-in answer becomes an `AuthResult`. Two kinds of failure are kept apart: a
 * failed envelope is an `ApiException`, while a successful one with unusable data is a
 * `TypeError`. `envelope` succeeds by default, so a test passes a code only when the envelope
 * itself should fail.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/network/ApiException';
import { ApiResponse } from '../../core/network/ApiResponse';
import { parseAuthResult } from './AuthResult';
import { UserProfile } from './UserProfile';

const envelope = (data: Record<string, unknown> | undefined, code = 0, message = '') =>
  new ApiResponse<Record<string, unknown>>(code, message, data);

describe('parseAuthResult', () => {
  it('reads token, expiry and user', () => {
    const r = parseAuthResult(
      envelope({
        token: 't1',
        expires_in: 86400.7,
        user: { id: 1.2, email: 'a@b.c', nickname: null, avatar: 5 },
      }),
    );
    // Fractions are cut off (86400.7 to 86400, 1.2 to 1), the number 5 becomes text, and a null
    // nickname counts as absent.
    expect(r).toEqual({ token: 't1', expiresIn: 86400, user: { id: 1, email: 'a@b.c', avatar: '5' } });
    expect(UserProfile.toJson(r.user)).toEqual({ id: 1, email: 'a@b.c', nickname: null, avatar: '5' });
  });

  // The empty data would be a `TypeError` by itself, so this also shows that the code is checked
  // before the user is read.
  it('throws the envelope failure as an ApiException', () => {
    expect(() => parseAuthResult(envelope({}, 1005, 'invalid_credentials'))).toThrow(
      new ApiException(1005, 'invalid_credentials'),
    );
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no data', undefined],
    ['no user', { token: 't' }],
    ['a user without id', { token: 't', user: { email: 'a@b.c' } }],
    ['a text id', { token: 't', user: { id: '1' } }],
    ['a user that is no object', { token: 't', user: 'me' }],
    ['a text expiry', { token: 't', expires_in: '60', user: { id: 1 } }],
  ])('fails with a type error for %s', (_name, data) => {
    expect(() => parseAuthResult(envelope(data))).toThrow(TypeError);
  });

  it('gives defaults for a missing token, expiry and e-mail', () => {
    expect(parseAuthResult(envelope({ user: { id: 3 } }))).toEqual({
      token: '',
      expiresIn: 0,
      user: { id: 3, email: '' },
    });
  });
});
