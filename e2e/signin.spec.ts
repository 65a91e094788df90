/*
 * Walks the account pages as a user would: registration, sign-in, password reset, Google sign-in,
 * a lost connection, the code field and a double tap on the sign-in button. The tests start from
 * home, reach the login page either over home or alone after a sign-out, and then judge the
 * outcome by the route stack and the signed-in flag as well as by what is on screen. The e-mailed
 * codes are fetched through a helper, so a code has to be requested on the page before it can be
 * read. Fixed pauses let slides and notices settle before pictures are taken.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, service, shot } from './support';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  isLoggedIn,
  lastCode,
  open,
  route,
  routeNames,
  startAtHome,
  type Hooks,
} from './app';

/** Opens the login page and lets its slide-in and the logo's fade-in end. */
async function openLogin(page: Page) {
  await open(page, '/login');
  await page.waitForTimeout(600);
}

/**
 * Ends the session and makes login the only route. With nothing below it the page has no Back
 * button, unlike the login page that openLogin puts over home.
 */
async function signOutToLogin(page: Page) {
  await page.evaluate(async () => {
    const hooks = (window as unknown as { __orvane: Hooks }).__orvane;
    await hooks.authService.logout();
    // The navigation is started but not awaited, so evaluate returns at once; the visible login
    // route is what the test waits for.
    void hooks.navigator.replaceAll('/login');
  });
  await expect(route(page, '/login')).toBeVisible();
  await page.waitForTimeout(350);
}

/**
 * Searches the whole page, not one route's layer, since notices are not tied to the page that
 * caused them. The text has to match a single element, because Playwright's visibility check fails
 * on several.
 */
async function waitForNotice(page: Page, text: string) {
  await expect(page.getByText(text)).toBeVisible();
  // Let the notice finish sliding in before the picture.
  await page.waitForTimeout(1100);
}

// The reset test changes the demo account's password and a later test signs in with DEMO_PASSWORD
// again, so no test may inherit the service's state from the one before.
test.beforeEach(async ({ request }) => resetService(request));

test('registration with the e-mail code signs the user in and returns to the screen below', async ({
  page,
}) => {
  await startAtHome(page);
  await openLogin(page);
  const login = route(page, '/login');
  await expect(login.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(login.getByRole('img', { name: 'Orvane' })).toBeVisible();
  await shot(page, 'signin-login');

  await login.getByRole('button', { name: 'Sign up' }).click();
  const register = route(page, '/register');
  await expect(register).toBeVisible();
  await page.waitForTimeout(350);
  await shot(page, 'signin-register');

  // Nothing is sent while a row is invalid; each row says why.
  await register.getByRole('button', { name: 'Sign up' }).click();
  await expect(register.getByText('Email is required')).toBeVisible();
  await expect(register.getByText('Code is required')).toBeVisible();
  await expect(register.getByText('Password is required')).toBeVisible();
  await expect(register.getByText('Passwords do not match')).toBeVisible();
  await shot(page, 'signin-register-invalid');

  // The code row takes digits only.
  const code = register.getByLabel('Code');
  // Eight digits are typed among letters and a space: 12345678 is what remains after filtering,
  // and the row keeps the first six.
  await code.pressSequentially('12ab34 5678');
  await expect(code).toHaveValue('123456');
  await code.fill('');

  const email = 'new.user@example.test';
  // The address is entered with spaces around it, while the code is later looked up under the bare
  // address, so the spaces must not reach the service as part of it.
  await register.getByLabel('Email').fill(`  ${email} `);
  await register.getByRole('button', { name: 'Send code' }).click();
  // The countdown may already have ticked once when the button is found, so 59 is accepted beside
  // 60.
  await expect(register.getByRole('button', { name: /Resend in (60|59)s/ })).toBeDisabled();
  await waitForNotice(page, 'Code sent');
  await shot(page, 'signin-register-code-sent');

  await code.fill(await lastCode(page, email, 'register'));
  // Names match by part and without regard to case unless exact is set, so a plain "Password"
  // would also find "Confirm Password".
  await register.getByRole('textbox', { name: 'Password', exact: true }).fill('brand-new-1');
  await register.getByLabel('Confirm Password').fill('brand-new-1');
  await register.getByLabel('Confirm Password').press('Enter');
  await register.getByRole('button', { name: 'Sign up' }).click();
  await expect(route(page, '/home')).toBeVisible();
  // Login and register must both have left the stack; a visible home alone would not prove that.
  expect(await routeNames(page)).toEqual(['/home']);
  expect(await isLoggedIn(page)).toBe(true);
  await waitForNotice(page, 'Signed up');
  await shot(page, 'signin-register-done');
});

test('after a sign-out the sign-in page stands alone; a wrong password is reported, the right one opens home', async ({
  page,
}) => {
  await startAtHome(page);
  await signOutToLogin(page);
  const login = route(page, '/login');
  await expect(login.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await shot(page, 'signin-login-first-route');

  await login.getByLabel('Email').fill(DEMO_EMAIL);
  await login.getByRole('textbox', { name: 'Password', exact: true }).fill('wrong-password');
  await login.getByRole('button', { name: 'Show password' }).click();
  await expect(login.getByRole('textbox', { name: 'Password', exact: true })).toHaveAttribute('type', 'text');
  await login.getByRole('button', { name: 'Sign in' }).click();
  await waitForNotice(page, 'Incorrect email or password');
  await shot(page, 'signin-login-wrong-password');
  expect(await isLoggedIn(page)).toBe(false);

  // The done key signs in, once.
  let calls = 0;
  // Listening starts only now, so the refused attempt above is not counted and the expected total
  // is one.
  page.on('request', (r) => {
    if (r.url().endsWith('/auth/login')) calls++;
  });
  const password = login.getByRole('textbox', { name: 'Password', exact: true });
  await password.fill(DEMO_PASSWORD);
  await password.press('Enter');
  // The second Enter may find the field already gone with its page, so its failure is ignored.
  // What matters is the request count below: one, however the key press ended.
  await password.press('Enter').catch(() => undefined);
  await expect(route(page, '/home')).toBeVisible();
  expect(await isLoggedIn(page)).toBe(true);
  expect(await routeNames(page)).toEqual(['/home']);
  expect(calls).toBe(1);
});

test('a password reset with the e-mail code signs the user in with the new password', async ({ page }) => {
  await startAtHome(page);
  await openLogin(page);
  await route(page, '/login').getByRole('button', { name: 'Forgot password?' }).click();
  const forgot = route(page, '/forgot');
  await expect(forgot).toBeVisible();
  await page.waitForTimeout(350);
  await shot(page, 'signin-forgot');

  // Without an address the send button says what is missing.
  await forgot.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('Email is required')).toBeVisible();

  await forgot.getByLabel('Email').fill(DEMO_EMAIL);
  await forgot.getByRole('button', { name: 'Send code' }).click();
  await expect(forgot.getByRole('button', { name: /Resend in \d+s/ })).toBeDisabled();
  await forgot.getByLabel('Code').fill('000000');
  await forgot.getByRole('textbox', { name: 'Password', exact: true }).fill('changed-1');
  // This attempt must fail on the code alone: the address and the new password are already filled
  // in.
  await forgot.getByRole('button', { name: 'Reset password' }).click();
  await waitForNotice(page, 'Invalid or expired code');
  await shot(page, 'signin-forgot-bad-code');

  // Only the code is replaced. The address and "changed-1" stay from the refused attempt, which
  // must neither clear the fields nor use up the code that was sent.
  await forgot.getByLabel('Code').fill(await lastCode(page, DEMO_EMAIL, 'reset'));
  await forgot.getByRole('button', { name: 'Reset password' }).click();
  await expect(route(page, '/home')).toBeVisible();
  expect(await isLoggedIn(page)).toBe(true);
  expect(await routeNames(page)).toEqual(['/home']);

  // The new password is the one that works now.
  await signOutToLogin(page);
  const login = route(page, '/login');
  await login.getByLabel('Email').fill(DEMO_EMAIL);
  await login.getByRole('textbox', { name: 'Password', exact: true }).fill('changed-1');
  await login.getByRole('button', { name: 'Sign in' }).click();
  await expect(route(page, '/home')).toBeVisible();
  expect(await isLoggedIn(page)).toBe(true);
});

test('Google sign-in through the test layer signs the user in', async ({ page }) => {
  // Init scripts run before the page's own scripts on a load, so the token has to be registered
  // before startAtHome opens the app.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__ORVANE_FAKE_GOOGLE__ = 'fake-google-token';
  });
  await startAtHome(page);
  await openLogin(page);
  const login = route(page, '/login');
  const google = login.getByRole('button', { name: 'Continue with Google' });
  await expect(google).toBeVisible();
  await expect(login.getByText('or', { exact: true })).toBeVisible();
  await shot(page, 'signin-login-google');
  await google.click();
  await expect(route(page, '/home')).toBeVisible();
  expect(await isLoggedIn(page)).toBe(true);
  await waitForNotice(page, 'Signed in');
  await shot(page, 'signin-google-done');
});

test('the service refuses any other Google token', async ({ page }) => {
  await page.addInitScript(() => {
    // The button still appears and can be pressed with this token; the refusal comes afterwards,
    // and the user stays on the login page, signed out.
    (window as unknown as Record<string, unknown>).__ORVANE_FAKE_GOOGLE__ = 'a-token-for-another-app';
  });
  await startAtHome(page);
  await openLogin(page);
  await route(page, '/login').getByRole('button', { name: 'Continue with Google' }).click();
  await waitForNotice(page, 'Google sign-in failed, please try again');
  await shot(page, 'signin-google-refused');
  expect(await isLoggedIn(page)).toBe(false);
  await expect(route(page, '/login')).toBeVisible();
});

test('a build without a Google client shows no Google block', async ({ page }) => {
  await startAtHome(page);
  await openLogin(page);
  // A count of zero passes the moment it is checked, so this pause gives a block that appears late
  // the time to show up and fail the test.
  await page.waitForTimeout(300);
  await expect(route(page, '/login').getByRole('button', { name: 'Continue with Google' })).toHaveCount(0);
});

test('a lost connection during sign-in is reported and the typed text stays', async ({
  page,
  request,
  expectConsoleErrors,
}) => {
  // The stand-in drops the sign-in; the proxy answers 502.
  expectConsoleErrors(/status of 502 .*\/api\/auth\/login\)$/);
  await startAtHome(page);
  await openLogin(page);
  const login = route(page, '/login');
  await login.getByLabel('Email').fill(DEMO_EMAIL);
  await login.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
  // Armed just before the click, so that it meets this sign-in. The delay keeps the request
  // pending long enough for the busy button to be seen and photographed.
  await service(request, '/__test/fail', { path: '/auth/login', drop: true, delayMs: 600 });
  await login.getByRole('button', { name: 'Sign in' }).click();
  await expect(login.locator('.gradient-button.is-loading')).toBeVisible();
  await shot(page, 'signin-login-busy');
  await expect(login.locator('.gradient-button.is-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.locator('.notice-text').first()).toBeVisible();
  await page.waitForTimeout(1100);
  await shot(page, 'signin-login-offline');
  await expect(login.getByLabel('Email')).toHaveValue(DEMO_EMAIL);
  expect(await isLoggedIn(page)).toBe(false);
});

test('a code pasted into the code row keeps its six digits, whatever stands between them', async ({
  page,
  context,
}) => {
  // The clipboard is written from page code below, which the browser may refuse without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startAtHome(page);
  await openLogin(page);
  await route(page, '/login').getByRole('button', { name: 'Sign up' }).click();
  const code = route(page, '/register').getByLabel('Code');
  // Pairs of the pasted text and what the row must hold afterwards. Separators and words drop out,
  // a seventh digit is cut off, a short code stays short, and a text without digits leaves the row
  // empty.
  const pasted: [string, string][] = [
    ['123456', '123456'],
    ['123 456', '123456'],
    ['12-34-56', '123456'],
    [' 654321\n', '654321'],
    ['Your code: 98 76 54', '987654'],
    ['1234567', '123456'],
    ['12 34', '1234'],
    ['no digits', ''],
  ];
  for (const [text, kept] of pasted) {
    // Several rows in succession expect 123456, so without clearing the field a paste that did
    // nothing would pass on the previous row's value.
    await code.fill('');
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await code.focus();
    // A real key press goes through the browser's paste, which filling the field would bypass. The
    // modifier is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+V');
    await expect(code, `pasting ${JSON.stringify(text)}`).toHaveValue(kept);
  }
  // A digit typed into a full code changes nothing, wherever the caret stands; one typed over a selection
  // replaces it.
  for (const caret of [6, 2]) {
    await code.fill('123456');
    // Caret 2 is the telling case: inserting first and cutting to six afterwards would give
    // 127345, pushing out a digit the user had typed.
    await code.evaluate((input: HTMLInputElement, at) => input.setSelectionRange(at, at), caret);
    await code.press('7');
    await expect(code, `typing at ${caret}`).toHaveValue('123456');
  }
  // The range covers the third and fourth characters, "34", so typing 9 turns 123456 into 12956.
  // The full-row rule must not block this, as the result is shorter.
  await code.evaluate((input: HTMLInputElement) => input.setSelectionRange(2, 4));
  await code.press('9');
  await expect(code).toHaveValue('12956');
});

/**
 * Holds the next change of pages where it stands: every slide in the route stack is paused the moment
 * the stack changes, so the taps of a double tap can be made at leisure while the pages still slide. Returns
 * the wait for that moment and the way to end the slide.
 */
async function holdNextSlide(page: Page) {
  // Call it before the action that changes the stack: the current top layer is remembered here,
  // and the hold begins when a different element takes its place.
  await page.evaluate(() => {
    const w = window as unknown as { __held?: Animation[] };
    const stack = document.querySelector('.route-stack')!;
    const top = () => stack.querySelector(':scope > .route-top');
    const before = top();
    new MutationObserver((_changes, observer) => {
      // Class and child changes that leave the same layer on top are ignored; the first real
      // change ends the watching, so a later slide runs freely.
      if (top() === before) return;
      observer.disconnect();
      w.__held = document.getAnimations().filter((a) => {
        const effect = a.effect as KeyframeEffect | null;
        // Endless animations are left out, because finish() throws on an animation without an end
        // and release would then fail. One without a target is dropped too, as contains(null) is
        // false.
        return stack.contains(effect?.target ?? null) && effect?.getComputedTiming().endTime !== Infinity;
      });
      // The observer's callback runs before the browser paints the next frame, so the slides are
      // stopped practically at their start.
      w.__held.forEach((a) => a.pause());
    }).observe(stack, { childList: true, subtree: true, attributeFilter: ['class'] });
  });
  return {
    // An empty list keeps this waiting, so a page change without a slide ends in a timeout and not
    // in a test that proves nothing. Release needs the list too, so wait for this first.
    held: () => page.waitForFunction(() => ((window as { __held?: Animation[] }).__held ?? []).length > 0),
    release: () =>
      page.evaluate(() => (window as unknown as { __held: Animation[] }).__held.forEach((a) => a.finish())),
  };
}

// Runs the same double tap from both starting stacks, since login is replaced by home in one and
// uncovers it in the other.
for (const [how, reachLogin] of [
  ['alone after a sign-out', signOutToLogin],
  ['over home', openLogin],
] as const) {
  test(`a double tap on "Sign in" (${how}): the second tap does not reach the home page sliding in`, async ({
    page,
  }) => {
    await startAtHome(page);
    await reachLogin(page);
    const login = route(page, '/login');
    await login.getByLabel('Email').fill(DEMO_EMAIL);
    await login.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
    // Measured while login is still there: the later taps need the same point after the button has
    // begun to leave.
    const button = (await login.getByRole('button', { name: 'Sign in' }).boundingBox())!;
    const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];
    // Notes where a click lands, in the capture phase, before handlers deeper in the page can stop
    // it. A target inside a route is recorded by the route's name, one outside by its class, which
    // is how the shield shows up.
    await page.evaluate(() => {
      const w = window as unknown as { __taps: string[] };
      w.__taps = [];
      document.addEventListener(
        'click',
        (e) => {
          const target = e.target as Element;
          w.__taps.push(target.closest('[data-route]')?.getAttribute('data-route') ?? target.className);
        },
        true,
      );
    });
    const slide = await holdNextSlide(page);

    // Taps go to raw coordinates, not to a locator, so they hit whatever lies on top there, as a
    // finger would.
    await page.touchscreen.tap(x, y);
    await expect(route(page, '/home')).toBeVisible();
    // The slide must be stopped before the next taps; otherwise it could end first and they would
    // rightly reach home.
    await slide.held();
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    const taps = () => page.evaluate(() => (window as unknown as { __taps: string[] }).__taps);
    // The first tap signs in; the next two land on the shield, and the stack below shows that they
    // opened nothing.
    expect(await taps()).toEqual(['/login', 'route-shield', 'route-shield']);
    expect(await routeNames(page)).toEqual(['/home']);
    expect(await isLoggedIn(page)).toBe(true);

    // Once the slide is over, a tap there reaches home: what the shield kept it from.
    await slide.release();
    // Hit testing is asked directly, so home is found under the point without pressing anything on
    // it. That keeps the last check, that nothing on home is pressed, about the earlier taps.
    const under = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-route]')?.getAttribute('data-route'),
      [x, y] as const,
    );
    expect(under).toBe('/home');
    await expect(route(page, '/home').locator('[aria-pressed="true"]')).toHaveCount(0);
  });
}
