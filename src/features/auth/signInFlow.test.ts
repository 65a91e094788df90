/*
 * Checks where a finished sign-in leaves the user and which text a failure shows. The navigation
 * cases start from a given stack of route names and compare the names left afterwards; the text
 * cases call failureText directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localeService } from '../../core/i18n/LocaleService';
import { ApiException } from '../../core/network/ApiException';
import { fakeSignInDeps } from './FakeSignInDeps';
import { failureText, navigateAfterSignIn } from './signInFlow';

beforeAll(() => localeService.activate());

describe('navigateAfterSignIn', () => {
  // With /login and /register on top of two screens, the count to keep falls from 4 to 2 and both
  // are popped. It stops at 1, so a stack of sign-in screens alone is replaced by /home. In the
  // last row the top is /settings, so nothing is removed.
  it.each([
    ['a screen, then /login', ['/home', '/settings', '/login'], ['/home', '/settings']],
    ['/login then /register', ['/home', '/my-works', '/login', '/register'], ['/home', '/my-works']],
    ['/login, /forgot', ['/home', '/login', '/forgot'], ['/home']],
    ['/login as the only route', ['/login'], ['/home']],
    ['/login first, then /register (after a sign-out)', ['/login', '/register'], ['/home']],
    ['a sign-in screen below another screen', ['/login', '/settings'], ['/login', '/settings']],
  ])('%s leaves %j as %j', (_name, before, after) => {
    const { navigator, routeNames } = fakeSignInDeps(before);
    navigateAfterSignIn(navigator);
    expect(routeNames()).toEqual(after);
  });

  it('lets a caller waiting for /login resume', async () => {
    const { navigator } = fakeSignInDeps(['/home']);
    // Not awaited yet: the promise settles when /login leaves the stack.
    const closed = navigator.push('/login');
    navigateAfterSignIn(navigator);
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('failureText', () => {
  // Code 4999 has a key without a text, so the unknown-error text replaces the raw key. The
  // fallback key is used for errors that are not an ApiException.
  it.each([
    [new ApiException(1001, 'invalid_credentials'), undefined, 'Incorrect email or password'],
    [new ApiException(500, ''), undefined, 'Unknown error'],
    [new ApiException(4999, 'no_text_for_this'), undefined, 'Unknown error'],
    [new TypeError('bad user'), undefined, 'Unknown error'],
    [new Error('x'), 'auth.google_login_failed', 'Google sign-in failed'],
  ])('%s gives %j', (error, fallback, text) => {
    expect(failureText(error, fallback)).toBe(text);
  });
});
