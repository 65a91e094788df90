/*
 * Exercises the route stack's rules with made-up route tables and no rendered pages. Tests push
 * and remove entries, then look at the names left on the stack, the promises that push returned,
 * and in one case the controllers in the registry. Each test builds its own Navigator and
 * Registry, so no stack or key carries over.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteGuard } from './Navigator';
import { Registry } from './Registry';

/** Any route name, any arguments: the stack's rules are under test. */
type Loose = Record<string, unknown>;

/**
 * The sign-in state is wrapped in an object so that a test can flip `value` after the routes are
 * configured; the guard reads it anew whenever a route is opened. The default object is created
 * per call, so tests don't share it.
 */
function setup(signedIn = { value: false }) {
  const nav = new Navigator<Loose>(new Registry());
  const guard: RouteGuard<Loose> = () => (signedIn.value ? undefined : '/login');
  nav.configure([
    { name: '/splash' },
    { name: '/home' },
    { name: '/login' },
    { name: '/register' },
    { name: '/my-works', guards: [guard] },
  ]);
  return { nav, signedIn };
}

const names = (nav: Navigator<Loose>) => nav.stack.map((e) => e.name);

describe('Navigator', () => {
  it('settles push with the pop result', async () => {
    const { nav } = setup();
    // The promise is deliberately not awaited: it settles only when "/home" leaves the stack, so
    // waiting here would hang the test.
    void nav.push('/home');
    const result = nav.push<'/register', string>('/register', { a: 1 });
    expect(nav.current?.args).toEqual({ a: 1 });
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['/home']);
  });

  // The stack is "/splash", "/login", "/register" in each case. popUntilFirst and popWhile keep
  // "/splash", while replaceAll removes all three, but "/login" and "/register" go every time.
  // Since pop was not called with a result, their promises settle with undefined.
  it.each([
    ['replaceAll', (nav: Navigator<Loose>) => void nav.replaceAll('/home')],
    ['popUntilFirst', (nav: Navigator<Loose>) => nav.popUntilFirst()],
    ['popWhile', (nav: Navigator<Loose>) => nav.popWhile((e) => e.name !== '/splash')],
  ])('settles every removed entry with undefined on %s', async (_n, act) => {
    const { nav } = setup();
    void nav.push('/splash');
    const a = nav.push('/login');
    const b = nav.push('/register');
    act(nav);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
  });

  it('pops while the predicate holds, from the top', () => {
    const { nav } = setup();
    void nav.push('/home');
    void nav.push('/login');
    void nav.push('/register');
    // Walks down from the top: "/register" and "/login" match, "/home" does not and ends the walk.
    // A matching entry below "/home" would stay.
    nav.popWhile((e) => e.name === '/login' || e.name === '/register');
    expect(names(nav)).toEqual(['/home']);
  });

  it('opens "/login" without arguments in place of a guarded route, also by replacement', () => {
    const { nav, signedIn } = setup();
    void nav.push('/home');
    // The guard answers "/login", and makeEntry drops `{ x: 1 }` along the way, because those
    // arguments were meant for "/my-works".
    void nav.push('/my-works', { x: 1 });
    expect(names(nav)).toEqual(['/home', '/login']);
    expect(nav.current?.args).toBeUndefined();
    void nav.replaceAll('/my-works');
    expect(names(nav)).toEqual(['/login']);
    // No new configuration is needed, as guards are run again at each opening.
    signedIn.value = true;
    void nav.push('/my-works');
    expect(nav.current?.name).toBe('/my-works');
  });

  it('asks the pop guard on back and keeps the first page', async () => {
    const { nav } = setup();
    void nav.push('/home');
    void nav.push('/login');
    let allow = false;
    // Pop guards are stored by entry key, not by route name, so this one belongs to this opening
    // of "/login" alone.
    nav.setPopGuard(nav.current!.key, () => allow);
    expect(await nav.back()).toBe(false);
    expect(names(nav)).toEqual(['/home', '/login']);
    allow = true;
    expect(await nav.back()).toBe(true);
    // "/home" has no guard; this false comes from the rule that back leaves a stack of one entry
    // alone.
    expect(await nav.back()).toBe(false);
    expect(names(nav)).toEqual(['/home']);
  });

  it('settles a removed entry at once but deletes its controllers only when its page has left', async () => {
    class Form {
      closed = false;
      onClose() {
        this.closed = true;
      }
    }
    const registry = new Registry();
    const nav = new Navigator(registry);
    nav.configure([{ name: '/home' }, { name: '/login', binding: (r) => r.lazy(Form, () => new Form()) }]);
    const releases: Array<() => void> = [];
    // Stands in for a host that plays exit animations. The default handler would release at once,
    // leaving no moment between the pop and the deletion to look at.
    nav.onRemoved = (_gone, release) => releases.push(release);
    void nav.push('/home');
    const closed = nav.push('/login');
    const form = registry.find(Form);
    nav.pop();
    await expect(closed).resolves.toBeUndefined();
    expect(form.closed).toBe(false);
    // The route's registrations are marked as leaving by now, yet the page that is still closing
    // must keep finding its own controller.
    expect(registry.find(Form)).toBe(form);
    releases.forEach((release) => release());
    expect(form.closed).toBe(true);
    expect(registry.isRegistered(Form)).toBe(false);
  });

  it('refuses unknown routes', () => {
    const { nav } = setup();
    // makeEntry throws synchronously, before the stack is touched, so the call is wrapped in a
    // function instead of being checked as a rejected promise.
    expect(() => nav.push('/nowhere')).toThrow(/unknown route/);
  });
});
