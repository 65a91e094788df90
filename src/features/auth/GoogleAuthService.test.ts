/*
 * Checks GoogleAuthService against a scripted platform and client. The sign-in cases follow one
 * path: sign out, open the chooser, then return the token, undefined after a cancel, or an error.
 * The availability cases check that every outcome, a rejected check included, ends as a plain
 * boolean.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GoogleSignInClient, GoogleSignInPlatform, GoogleTokens } from '../../platform/googleSignIn';
import { GoogleAuthService } from './GoogleAuthService';

/**
 * Builds a platform whose client signs in with 'tok' unless a test replaces a method, and whose
 * availability check answers true by default.
 */
function platformWith(
  client: Partial<GoogleSignInClient>,
  available: () => Promise<boolean> = async () => true,
) {
  // The overrides are spread last so they win over the defaults.
  const full: GoogleSignInClient = {
    signOut: vi.fn(async () => undefined),
    signIn: vi.fn(async (): Promise<GoogleTokens | undefined> => ({ accessToken: 'tok' })),
    ...client,
  };
  // Returns the same client on each call, so only the call count shows whether the service kept
  // its client.
  const platform: GoogleSignInPlatform = { isAvailable: vi.fn(available), createClient: vi.fn(() => full) };
  return { platform, client: full };
}

describe('GoogleAuthService.signInForAccessToken', () => {
  it('signs out first, returns the access token, and keeps one client with the two scopes', async () => {
    const { platform, client } = platformWith({});
    const service = new GoogleAuthService(platform);
    expect(await service.signInForAccessToken()).toBe('tok');
    // The second sign-in separates what is done once, creating the client, from what is repeated
    // each time, signing out.
    expect(await service.signInForAccessToken()).toBe('tok');
    expect(platform.createClient).toHaveBeenCalledTimes(1);
    expect(platform.createClient).toHaveBeenCalledWith(['email', 'profile']);
    expect(client.signOut).toHaveBeenCalledTimes(2);
  });

  it('goes on when the sign-out fails', async () => {
    // A failed sign-out is only logged, so the token still arrives.
    const { platform } = platformWith({ signOut: async () => Promise.reject(new Error('no account')) });
    expect(await new GoogleAuthService(platform).signInForAccessToken()).toBe('tok');
  });

  it('yields nothing when the user cancels', async () => {
    const { platform } = platformWith({ signIn: async () => undefined });
    expect(await new GoogleAuthService(platform).signInForAccessToken()).toBeUndefined();
  });

  // Both a missing and an empty token count as none; neither may be mistaken for a cancel, which
  // gives undefined.
  it.each([[{}], [{ accessToken: '' }]])(
    'raises when the account has no access token (%j)',
    async (tokens) => {
      const { platform } = platformWith({ signIn: async () => tokens });
      await expect(new GoogleAuthService(platform).signInForAccessToken()).rejects.toThrow(
        'google access_token empty',
      );
    },
  );

  it('passes a platform sign-in failure on unchanged', async () => {
    const failure = new Error('DEVELOPER_ERROR');
    const { platform } = platformWith({ signIn: async () => Promise.reject(failure) });
    // toBe compares identity, so wrapping the error in a new one would fail here.
    await expect(new GoogleAuthService(platform).signInForAccessToken()).rejects.toBe(failure);
  });
});

describe('GoogleAuthService.isPlayServicesAvailable', () => {
  it.each([
    ['available', async () => true, true],
    ['missing', async () => false, false],
    ['check failing', async () => Promise.reject(new Error('boom')), false],
  ])('%s gives %s', async (_name, check, expected) => {
    const { platform } = platformWith({}, check);
    expect(await new GoogleAuthService(platform).isPlayServicesAvailable()).toBe(expected);
  });
});
