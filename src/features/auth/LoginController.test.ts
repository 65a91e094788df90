/*
 * Drives LoginController through both ways of signing in, by password and by Google, against a
 * scripted service and a real session and route stack. A success must store the token, announce
 * itself and leave the login screen; a failure must leave the user signed out on the same page
 * with a notice, and a cancelled Google chooser stays silent. Deferred answers hold a request open
 * where a test needs to look at the controller in between. The fakes are built anew in each test,
 * so nothing carries over.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { localeService } from '../../core/i18n/LocaleService';
import { ApiException } from '../../core/network/ApiException';
import { fakeSignInDeps, RESULT } from './FakeSignInDeps';
import { deferred } from '../../test/deferred';
import { LoginController, type LoginDeps } from './LoginController';

beforeAll(() => localeService.activate());

/**
 * Builds a controller whose Google service succeeds by default. The overrides are spread last, so
 * a test replaces just the method it cares about, and the returned googleService is the very
 * object the controller uses. Without routes the stack is '/home' with '/login' on top.
 */
function build(routes?: string[], google: Partial<LoginDeps['google']> = {}) {
  const fakes = fakeSignInDeps(routes);
  const googleService = {
    signInForAccessToken: vi.fn(async (): Promise<string | undefined> => 'google-token'),
    isPlayServicesAvailable: vi.fn(async () => true),
    ...google,
  };
  const controller = new LoginController({ ...fakes.deps, google: googleService });
  return { ...fakes, controller, googleService };
}

function fill(controller: LoginController, email: string, password: string) {
  controller.email.setText(email);
  controller.password.setText(password);
}

describe('LoginController.login', () => {
  it('sends the trimmed e-mail and the password as typed, stores the session and returns to the screen below', async () => {
    // A third screen between home and login tells a return to the screen below apart from a jump
    // to home.
    const { controller, api, session, store, notices, routeNames } = build(['/home', '/settings', '/login']);
    fill(controller, '  ada@example.com ', ' pass word ');
    await controller.login();
    expect(api.login).toHaveBeenCalledWith('ada@example.com', ' pass word ');
    expect(session.isLoggedIn).toBe(true);
    expect(store.values.get('sec_access_token')).toBe(RESULT.token);
    expect(notices.success).toHaveBeenCalledWith('Signed in');
    expect(routeNames()).toEqual(['/home', '/settings']);
    expect(controller.busy).toBe(false);
  });

  it('makes no request when a row is invalid, and shows each row its message', async () => {
    const { controller, api } = build();
    // Both rows are invalid: the address has no @, and '123' has three characters where at least
    // six are required. Seeing both messages proves that validation does not stop at the first bad
    // row.
    fill(controller, 'not-an-email', '123');
    await controller.login();
    expect(api.login).not.toHaveBeenCalled();
    expect(controller.email.error).toBe('Invalid email');
    expect(controller.password.error).toBe('Password must be 6-30 characters');
    // A changed text clears the old message without validating again, so the error is gone because
    // of the edit itself.
    controller.email.setText('ada@example.com');
    expect(controller.email.error).toBeUndefined();
  });

  it('is busy while the request runs and ignores a second sign-in meanwhile', async () => {
    const { controller, api } = build();
    const answer = deferred<typeof RESULT>();
    api.login.mockReturnValueOnce(answer.promise);
    fill(controller, 'ada@example.com', 'secret1');
    // Left unawaited so that the pending state can be inspected; the answer comes only when the
    // deferred is resolved below.
    const first = controller.login();
    expect(controller.busy).toBe(true);
    await controller.login();
    expect(api.login).toHaveBeenCalledTimes(1);
    answer.resolve(RESULT);
    await first;
    expect(controller.busy).toBe(false);
  });

  // An ApiException is reported with the text for its code, while an unexpected error such as a
  // TypeError falls back to the general message instead of escaping to the page.
  it.each([
    ['a service error', new ApiException(1001, 'invalid_credentials'), 'Incorrect email or password'],
    ['an answer without a user', new TypeError('"id" is not a number'), 'Unknown error'],
  ])('reports %s and stays', async (_name, failure, text) => {
    const { controller, api, notices, routeNames, session } = build();
    api.login.mockRejectedValueOnce(failure);
    fill(controller, 'ada@example.com', 'secret1');
    await controller.login();
    expect(notices.error).toHaveBeenCalledWith(text);
    expect(routeNames()).toEqual(['/home', '/login']);
    expect(session.isLoggedIn).toBe(false);
    expect(controller.busy).toBe(false);
    expect(controller.email.text).toBe('ada@example.com');
  });

  it('rolls the session back when it cannot be stored, and reports it', async () => {
    const { controller, store, session, notices, routeNames } = build();
    // The service accepts the sign-in, but the token cannot be saved. The session must then end up
    // empty in memory as well; otherwise the user would seem signed in until the next start.
    store.failWrites = true;
    fill(controller, 'ada@example.com', 'secret1');
    await controller.login();
    expect(session.isLoggedIn).toBe(false);
    expect(session.currentUser).toBeUndefined();
    expect(notices.error).toHaveBeenCalledWith('Unknown error');
    expect(notices.success).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/home', '/login']);
  });
});

describe('a sign-in answer without a token', () => {
  it.each(['e-mail', 'Google'] as const)(
    'is a failed %s sign-in: nobody is signed in and the page stays',
    async (kind) => {
      const { controller, api, notices, routeNames, session, store } = build();
      // A copy, because RESULT is frozen and shared. Only the token differs, so the failure can
      // come from nothing else.
      const tokenless = { ...RESULT, token: '' };
      // Both calls are scripted whichever kind runs; the one that is not used has no effect on the
      // test.
      api.login.mockResolvedValueOnce(tokenless);
      api.loginWithGoogle.mockResolvedValueOnce(tokenless);
      fill(controller, 'ada@example.com', 'secret1');
      await (kind === 'e-mail' ? controller.login() : controller.signInWithGoogle());
      expect(notices.error).toHaveBeenCalledWith('Unknown error');
      expect(notices.success).not.toHaveBeenCalled();
      // Checks the session flag, the user and the store together, so a half-finished sign-in in
      // any of them fails the test.
      expect([session.isLoggedIn, session.currentUser, store.values.size]).toEqual([false, undefined, 0]);
      expect(routeNames()).toEqual(['/home', '/login']);
      expect([controller.busy, controller.googleBusy]).toEqual([false, false]);
    },
  );
});

describe('LoginController Google sign-in', () => {
  it('shows the Google block only once the check says the services are there', async () => {
    // The check stays open until the test resolves it, which makes the hidden state before the
    // answer observable.
    const available = deferred<boolean>();
    const { controller } = build(undefined, { isPlayServicesAvailable: () => available.promise });
    controller.onInit();
    expect(controller.googleAvailable).toBe(false);
    available.resolve(true);
    await available.promise;
    // The controller continues in a microtask after the promise settles; this extra turn lets it
    // store the result before the flag is read.
    await Promise.resolve();
    expect(controller.googleAvailable).toBe(true);
  });

  it('keeps the block hidden when the check answers after the page closed', async () => {
    const available = deferred<boolean>();
    const { controller } = build(undefined, { isPlayServicesAvailable: () => available.promise });
    controller.onInit();
    // Closing comes before the answer, so a late true must be ignored.
    controller.onClose();
    available.resolve(true);
    await available.promise;
    // Gives a late update the same time to arrive as in the test above; without the wait, false
    // would prove nothing.
    await Promise.resolve();
    expect(controller.googleAvailable).toBe(false);
  });

  it('signs in with the access token; only /login on the stack opens home', async () => {
    // Login is the only route, so leaving it would empty the stack; home replaces it.
    const { controller, api, session, routeNames } = build(['/login']);
    await controller.signInWithGoogle();
    expect(api.loginWithGoogle).toHaveBeenCalledWith('google-token');
    expect(session.accessToken).toBe(RESULT.token);
    expect(routeNames()).toEqual(['/home']);
  });

  it('does nothing on a second tap while it runs', async () => {
    const token = deferred<string | undefined>();
    // The chooser itself is held open here, so googleBusy has to be raised before a token exists,
    // not just around the service call.
    const { controller, googleService } = build(undefined, {
      signInForAccessToken: vi.fn(() => token.promise),
    });
    const first = controller.signInWithGoogle();
    expect(controller.googleBusy).toBe(true);
    await controller.signInWithGoogle();
    expect(googleService.signInForAccessToken).toHaveBeenCalledTimes(1);
    token.resolve('google-token');
    await first;
    expect(controller.googleBusy).toBe(false);
  });

  it('shows nothing when the user cancels the chooser', async () => {
    // An undefined token means that the user cancelled, which is not an error: no request and no
    // notice, but googleBusy must still be lowered.
    const { controller, api, notices } = build(undefined, { signInForAccessToken: async () => undefined });
    await controller.signInWithGoogle();
    expect(api.loginWithGoogle).not.toHaveBeenCalled();
    expect(notices.error).not.toHaveBeenCalled();
    expect(controller.googleBusy).toBe(false);
  });

  it.each([
    ['the platform sign-in fails', 'platform', 'Google sign-in failed'],
    ['the service refuses the token', 'service', 'Google sign-in failed, please try again'],
  ])('reports when %s', async (_name, where, text) => {
    const { controller, api, notices } = build(undefined, {
      // Picks the failing step. In the platform case it throws before there is a token to send.
      signInForAccessToken: async () => {
        if (where === 'platform') throw new Error('google access_token empty');
        return 'google-token';
      },
    });
    // Scripted for both cases, but it matters only when a token reaches the service. The two
    // expected texts differ, so the test also shows which step was reported.
    api.loginWithGoogle.mockRejectedValueOnce(new ApiException(1101, 'google_token_invalid'));
    await controller.signInWithGoogle();
    expect(notices.error).toHaveBeenCalledWith(text);
    expect(controller.googleBusy).toBe(false);
  });
});

describe('LoginController password visibility', () => {
  // Hidden is the required starting state, so a password is never shown before the user asks for
  // it.
  it('starts hidden and flips', () => {
    const { controller } = build();
    expect(controller.obscure).toBe(true);
    controller.togglePasswordVisibility();
    expect(controller.obscure).toBe(false);
  });
});
