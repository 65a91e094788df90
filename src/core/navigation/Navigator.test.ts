/*
 * Drives a `Navigator` with a `Registry` of its own and no React host, checking the stack, the
 * promises `push` returns and the life of the controllers. The first cases use routes without
 * bindings, where only the order of entries, the guards and the results matter. Cases about
 * controllers put a collector in `onRemoved`, so that they decide when a removed entry's page
 * counts as gone. The second block loads a binding through a promise the case settles itself,
 * which lets it cover, replace or fail an entry while its module is still on the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyBinding, Navigator, type BindingOf, type RouteGuard } from './Navigator';
import { Registry } from './Registry';
import { deferred, flush } from '../../test/deferred';

/** Any route name, any arguments: the stack's rules are under test. */
type Loose = Record<string, unknown>;

/**
 * The guard reads `signedIn.value` at each opening, so a case can sign in halfway by changing the
 * returned object. The default object is made anew for each call and is not shared between cases.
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
    void nav.push('/home');
    const result = nav.push<'/register', string>('/register', { a: 1 });
    expect(nav.current?.args).toEqual({ a: 1 });
    // `pop` stores the result with the top entry before removing it, and the removal settles the
    // promise with what is stored.
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['/home']);
  });

  // Three ways to drop "/login" and "/register" without a result: `replaceAll` takes "/splash"
  // along and puts "/home" in place, while the other two leave "/splash" standing.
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
    nav.popWhile((e) => e.name === '/login' || e.name === '/register');
    expect(names(nav)).toEqual(['/home']);
  });

  it('opens "/login" without arguments in place of a guarded route, also by replacement', () => {
    const { nav, signedIn } = setup();
    void nav.push('/home');
    // The redirect drops the arguments, since they were meant for the guarded route and not for
    // "/login".
    void nav.push('/my-works', { x: 1 });
    expect(names(nav)).toEqual(['/home', '/login']);
    expect(nav.current?.args).toBeUndefined();
    void nav.replaceAll('/my-works');
    expect(names(nav)).toEqual(['/login']);
    // The same guard now lets the route open, because it is asked again at each opening.
    signedIn.value = true;
    void nav.push('/my-works');
    expect(nav.current?.name).toBe('/my-works');
  });

  it('asks the pop guard on back and keeps the first page', async () => {
    const { nav } = setup();
    void nav.push('/home');
    void nav.push('/login');
    let allow = false;
    // The guard belongs to the entry's key, not to the route's name, and goes away with the entry.
    nav.setPopGuard(nav.current!.key, () => allow);
    expect(await nav.back()).toBe(false);
    expect(names(nav)).toEqual(['/home', '/login']);
    allow = true;
    expect(await nav.back()).toBe(true);
    // "/home" is now the only entry and `back` leaves it, although a direct `pop` would take it
    // off.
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
    // Stands in for the host: the release is kept instead of called, as if the exit animation were
    // still running.
    nav.onRemoved = (_gone, release) => releases.push(release);
    void nav.push('/home');
    const closed = nav.push('/login');
    const form = registry.find(Form);
    nav.pop();
    // The promise does not wait for the release: the removal settles it before it hands over to
    // `onRemoved`.
    await expect(closed).resolves.toBeUndefined();
    expect(form.closed).toBe(false);
    expect(registry.find(Form)).toBe(form);
    releases.forEach((release) => release());
    expect(form.closed).toBe(true);
    expect(registry.isRegistered(Form)).toBe(false);
  });

  it('refuses unknown routes', () => {
    const { nav } = setup();
    // `push` throws at the call rather than returning a rejected promise, so the call has to be
    // wrapped in a function.
    expect(() => nav.push('/nowhere')).toThrow(/unknown route/);
  });
});

describe('a binding loaded on demand', () => {
  class Form {
    closed = false;
    onClose() {
      this.closed = true;
    }
  }
  class Gate {}

  function setup() {
    const registry = new Registry();
    const nav = new Navigator<Loose>(registry);
    // Stands for the module's download: the binding arrives, or fails, when the case settles it.
    const module = deferred<BindingOf<Loose, string>>();
    const load = vi.fn(() => module.promise);
    const releases: Array<() => void> = [];
    nav.onRemoved = (_gone, release) => releases.push(release);
    nav.configure([
      { name: '/home', binding: (r) => r.atOnce(Gate, () => new Gate()) },
      { name: '/login', binding: lazyBinding(load) },
      { name: '/register' },
    ]);
    // `splice(0)` empties the list as it reads it, so a second call runs just the releases
    // collected since the first.
    const release = () => releases.splice(0).forEach((r) => r());
    return { registry, nav, module, load, release };
  }

  // Whether a promise has settled after a flush. Awaiting it directly would hang the case when it
  // never settles. Both handlers set the flag, so a rejection counts as settled too.
  const settled = async (promise: Promise<unknown> | undefined) => {
    let done = false;
    void promise?.then(
      () => (done = true),
      () => (done = true),
    );
    await flush();
    return done;
  };

  it('runs for its own entry once loaded, even with another route on top by then; later openings bind at once', async () => {
    const { registry, nav, module, load, release } = setup();
    void nav.push('/home');
    void nav.push('/login');
    // Kept now, because `current` is "/register" after the next push.
    const login = nav.current!;
    void nav.push('/register');
    expect(registry.isRegistered(Form)).toBe(false);
    expect(nav.isBound(login.key)).toBe(false);
    // Joins the load that `push` started, so `load` is not called a second time.
    const bound = nav.bound(login.key);

    // The binding runs while "/register" is on top, yet its controllers must be filed under the
    // key of "/login". The two pops below tell the owners apart.
    module.resolve((r) => r.atOnce(Form, () => new Form()));
    await bound;
    expect(nav.isBound(login.key)).toBe(true);
    const form = registry.find(Form);
    // It belongs to "/login": leaving "/register" keeps it, leaving "/login" closes it.
    nav.pop();
    release();
    expect(form.closed).toBe(false);
    nav.pop();
    release();
    expect(form.closed).toBe(true);

    void nav.push('/login');
    // No waiting here: the loaded binding is at hand, so `push` runs it before it returns.
    expect(nav.isBound(nav.current!.key)).toBe(true);
    expect(registry.isCreated(Form)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('registers nothing for an entry the stack was replaced over while it loaded', async () => {
    const { registry, nav, module, release } = setup();
    void nav.push('/login');
    const login = nav.current!;
    // Taken while the entry is still on the stack and waiting for its module.
    const bound = nav.bound(login.key);
    void nav.replaceAll('/home');
    // The new route's binding has run by the time `replaceAll` returns, even with the old one's
    // module still loading.
    expect(registry.isCreated(Gate)).toBe(true);

    module.resolve((r) => r.atOnce(Form, () => new Form()));
    // Its page, still sliding away, waits for good instead of asking for a controller that is not there.
    expect(await settled(bound)).toBe(false);
    expect(registry.isRegistered(Form)).toBe(false);
    // Drops the record of the waiting entry. `isBound` is then true merely because no record is
    // left, not because the binding ran.
    release();
    // Nothing of it is kept.
    expect(nav.isBound(login.key)).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);

    // The loaded binding serves the next opening.
    void nav.push('/login');
    expect(registry.isCreated(Form)).toBe(true);
  });

  it('lets the page fail when it cannot be loaded, and loads again when asked, or at the next opening', async () => {
    const { registry, nav, module, load } = setup();
    void nav.push('/home');
    void nav.push('/login');
    const login = nav.current!;
    module.reject(new Error('chunk failed'));
    // The failure has not been handled yet at this call, so it returns the first load's promise
    // and does not start another.
    await expect(nav.bound(login.key)).rejects.toThrow('chunk failed');
    expect(nav.isBound(login.key)).toBe(false);

    // Asked again (the failure screen's retry): the same entry is bound.
    load.mockRejectedValueOnce(new Error('still offline'));
    // The failure cleared the running load, so this call starts the second one, which the mock
    // rejects once.
    await expect(nav.bound(login.key)).rejects.toThrow('still offline');
    load.mockResolvedValueOnce((r) => r.atOnce(Form, () => new Form()));
    await nav.bound(login.key);
    expect(registry.isCreated(Form)).toBe(true);
    // The load started by `push` and the two asked for through `bound`.
    expect(load).toHaveBeenCalledTimes(3);

    // A route whose module failed at its first opening loads it at the next.
    const again = setup();
    // A second `setup` brings its own stack, module and call count.
    void again.nav.push('/login');
    again.module.reject(new Error('chunk failed'));
    await expect(again.nav.bound(again.nav.current!.key)).rejects.toThrow('chunk failed');
    again.nav.pop();
    again.load.mockResolvedValueOnce((r) => r.atOnce(Form, () => new Form()));
    // A new entry with a key of its own. Nothing was loaded the first time, so this push calls
    // `load` again.
    void again.nav.push('/login');
    await again.nav.bound(again.nav.current!.key);
    expect(again.registry.isCreated(Form)).toBe(true);
    // One load per opening: the `bound` calls joined the loads already running.
    expect(again.load).toHaveBeenCalledTimes(2);
  });
});
