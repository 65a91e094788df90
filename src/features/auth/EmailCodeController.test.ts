/*
 * Checks the e-mail code flow through the two concrete controllers, then the main button of each.
 * The sending tests run once per controller, because both inherit sendCode and differ in the code
 * type they pass. Every test builds its own fakes, fills the rows with setText, calls the
 * controller and then looks at the recorded requests, the notices, the countdown and the route
 * stack. Timers are faked throughout, so a countdown moves only when a test advances it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { localeService } from '../../core/i18n/LocaleService';
import { ApiException } from '../../core/network/ApiException';
import { fakeSignInDeps, RESULT } from './FakeSignInDeps';
import { deferred } from '../../test/deferred';
import { ForgotPasswordController } from './ForgotPasswordController';
import { RegisterController } from './RegisterController';

// The expected notices and row errors are translated texts, so a locale has to be active before
// the first controller produces one.
beforeAll(() => localeService.activate());
// Fake timers let the 60-second rest pass without waiting, and getTimerCount, used below to find
// leftover timers, works only while they are installed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Holds factories, not instances, so that no countdown or busy state carries over between tests.
 * The as const keeps 'register' and 'reset' as literal types.
 */
const screens = [
  ['register', (deps: ReturnType<typeof fakeSignInDeps>['deps']) => new RegisterController(deps)],
  ['reset', (deps: ReturnType<typeof fakeSignInDeps>['deps']) => new ForgotPasswordController(deps)],
] as const;

describe.each(screens)('sending the %s code', (type, make) => {
  it('sends to the trimmed e-mail, then rests the button for exactly 60 one-second ticks', async () => {
    const fakes = fakeSignInDeps();
    const controller = make(fakes.deps);
    controller.email.setText(' ada@example.com  ');
    await controller.sendCode();
    expect(fakes.api.sendCode).toHaveBeenCalledWith('ada@example.com', type);
    expect(fakes.notices.success).toHaveBeenCalledWith('Code sent');
    expect(controller.countdown.seconds).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.countdown.seconds).toBe(59);
    // 59 seconds are left at this point, so 58 more ticks bring the count to 1. Stopping one tick
    // early proves that the button is still resting just before the end.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(controller.countdown.seconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.countdown.seconds).toBe(0);
    expect(controller.countdown.running).toBe(false);
    // Reaching zero must also clear the timer; one that went on ticking would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows "..." state while sending and ignores taps meanwhile', async () => {
    const fakes = fakeSignInDeps();
    const sent = deferred<undefined>();
    fakes.api.sendCode.mockReturnValueOnce(sent.promise);
    const controller = make(fakes.deps);
    controller.email.setText('ada@example.com');
    // Not awaited: sendCode runs synchronously up to its service call, so sendingCode is already
    // true on the next line while the deferred answer is pending.
    const first = controller.sendCode();
    expect(controller.sendingCode).toBe(true);
    // This call returns at the sendingCode guard, so awaiting it finishes even though the first
    // send has no answer yet.
    await controller.sendCode();
    expect(fakes.api.sendCode).toHaveBeenCalledTimes(1);
    sent.resolve(undefined);
    // The flag is lowered in a finally block, so the first call must finish before it is checked.
    await first;
    expect(controller.sendingCode).toBe(false);
  });

  // The %j in the title prints the address as JSON, which keeps the empty one visible as "". The
  // message arrives as a notice because sendCode calls the validator directly instead of
  // validating the row.
  it.each([
    ['', 'Email is required'],
    ['ada@', 'Invalid email'],
  ])('refuses the e-mail %j with an error notice and no request', async (email, text) => {
    const fakes = fakeSignInDeps();
    const controller = make(fakes.deps);
    controller.email.setText(email);
    await controller.sendCode();
    expect(fakes.notices.error).toHaveBeenCalledWith(text);
    expect(fakes.api.sendCode).not.toHaveBeenCalled();
    expect(controller.sendingCode).toBe(false);
  });

  it('starts no countdown when the send fails', async () => {
    const fakes = fakeSignInDeps();
    // The rejection skips the rest of the try block, where the countdown would start, so the user
    // can ask for another code at once.
    fakes.api.sendCode.mockRejectedValueOnce(new ApiException(1201, 'send_mail_failed'));
    const controller = make(fakes.deps);
    controller.email.setText('ada@example.com');
    await controller.sendCode();
    expect(fakes.notices.error).toHaveBeenCalledWith('Failed to send email. Try again later.');
    expect(controller.countdown.seconds).toBe(0);
    expect(controller.sendingCode).toBe(false);
  });

  it('cancels the countdown when the page closes, and a send answered after that starts none', async () => {
    const fakes = fakeSignInDeps();
    const controller = make(fakes.deps);
    controller.email.setText('ada@example.com');
    await controller.sendCode();
    // The send has succeeded and its countdown is running, so this close has a real timer to
    // cancel.
    controller.onClose();
    expect(vi.getTimerCount()).toBe(0);

    const late = make(fakes.deps);
    const sent = deferred<undefined>();
    fakes.api.sendCode.mockReturnValueOnce(sent.promise);
    late.email.setText('ada@example.com');
    const sending = late.sendCode();
    // The reverse order: the page closes while the request is pending, when there is no countdown
    // to cancel yet. What prevents one from starting after the answer is the closed flag, which
    // sendCode checks once its await returns.
    late.onClose();
    sent.resolve(undefined);
    await sending;
    expect(vi.getTimerCount()).toBe(0);
    expect(late.countdown.seconds).toBe(0);
  });
});

describe('RegisterController.register', () => {
  // Fills a form that passes validation. The spaces around the e-mail and the password show that
  // the first is trimmed and the second is not, and the leading zero of the code would be lost if
  // it were ever treated as a number. Omitted routes fall back to the default stack of the fakes.
  function filled(routes?: string[]) {
    const fakes = fakeSignInDeps(routes);
    const controller = new RegisterController(fakes.deps);
    controller.email.setText(' new@example.com ');
    controller.code.setText('012345');
    controller.password.setText(' secret ');
    controller.confirmPassword.setText(' secret ');
    return { ...fakes, controller };
  }

  it('registers with the trimmed e-mail, the password and code as typed, and leaves /login and /register', async () => {
    const { controller, api, notices, routeNames, session } = filled([
      '/home',
      '/my-works',
      '/login',
      '/register',
    ]);
    await controller.register();
    expect(api.register).toHaveBeenCalledWith('new@example.com', ' secret ', '012345');
    expect(notices.success).toHaveBeenCalledWith('Signed up');
    expect(session.currentUser).toEqual(RESULT.user);
    // The two sign-in screens are gone, while '/my-works', the screen the user came from, stays on
    // top.
    expect(routeNames()).toEqual(['/home', '/my-works']);
  });

  it('validates the confirmation against the password row, without sending it', async () => {
    const { controller, api } = filled();
    // Empties a confirmation that matched, so the mismatch is the one invalid row.
    controller.confirmPassword.setText('');
    await controller.register();
    expect(controller.confirmPassword.error).toBe('Passwords do not match');
    expect(api.register).not.toHaveBeenCalled();
  });

  it('reports a service error and stays busy-free on the page', async () => {
    const { controller, api, notices, routeNames } = filled(['/home', '/login', '/register']);
    api.register.mockRejectedValueOnce(new ApiException(1003, 'error_code'));
    // Kept as a promise so that busy can be read while the request is still running.
    const running = controller.register();
    expect(controller.busy).toBe(true);
    await running;
    expect(notices.error).toHaveBeenCalledWith('Invalid or expired code');
    expect(controller.busy).toBe(false);
    expect(routeNames()).toEqual(['/home', '/login', '/register']);
  });
});

describe('ForgotPasswordController.resetPassword', () => {
  it('signs the user in with the returned session; after a sign-out (/login first) home opens', async () => {
    // With no screen below the sign-in pages there is nothing to return to, so '/home' has to take
    // their place.
    const fakes = fakeSignInDeps(['/login', '/forgot']);
    const controller = new ForgotPasswordController(fakes.deps);
    controller.email.setText('ada@example.com ');
    controller.code.setText('654321');
    controller.password.setText('new-pass');
    await controller.resetPassword();
    expect(fakes.api.resetPassword).toHaveBeenCalledWith('ada@example.com', '654321', 'new-pass');
    expect(fakes.session.isLoggedIn).toBe(true);
    expect(fakes.notices.success).toHaveBeenCalledWith('Password reset');
    expect(fakes.routeNames()).toEqual(['/home']);
  });

  it('makes no request with a five-digit code', async () => {
    const fakes = fakeSignInDeps();
    const controller = new ForgotPasswordController(fakes.deps);
    controller.email.setText('ada@example.com');
    // One digit short of six. The failed validation ends submit before it raises busy or reaches
    // the service.
    controller.code.setText('12345');
    controller.password.setText('new-pass');
    await controller.resetPassword();
    expect(controller.code.error).toBe('6-digit code required');
    expect(fakes.api.resetPassword).not.toHaveBeenCalled();
  });
});
