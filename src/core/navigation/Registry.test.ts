/*
 * Drives a Registry through a Navigator and checks when controllers are created, shared and closed
 * as routes come and go. Each test passes its own bindings to setup, moves through the routes and
 * then compares instances or reads the flags that Probe sets in its callbacks. Navigation promises
 * are not awaited: the results are expected as soon as the call returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { Registry } from './Registry';

class Probe {
  static made = 0;
  readonly id = ++Probe.made;
  closed = false;
  inits = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed = true;
  }
}
/**
 * The registry keys its entries by class, so each subclass is a token of its own, with the same
 * recording callbacks.
 */
class Other extends Probe {}
class Tab extends Probe {}

function setup(bindings: Record<string, (r: Registry) => void> = {}) {
  const registry = new Registry();
  const nav = new Navigator<Record<string, unknown>>(registry);
  const names = ['/a', '/b', '/home', '/settings', '/login', '/guarded'];
  // A route missing from the bindings gets undefined and registers nothing, so it serves only as a
  // place in the stack.
  nav.configure(names.map((name) => ({ name, binding: bindings[name] })));
  return { registry, nav };
}

describe('Registry life spans', () => {
  it('creates an at-once controller when its route opens and deletes it when the route is popped', () => {
    const { registry, nav } = setup({ '/b': (r) => r.atOnce(Probe, () => new Probe()) });
    void nav.push('/a');
    void nav.push('/b');
    expect(registry.isCreated(Probe)).toBe(true);
    const p = registry.find(Probe);
    // atOnce already ran the factory and onInit; the find above returned that held instance, so
    // the count stays 1.
    expect(p.inits).toBe(1);
    nav.pop();
    expect(p.closed).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('creates a lazy controller only on first use, once', () => {
    const factory = vi.fn(() => new Probe());
    const { registry, nav } = setup({ '/b': (r) => r.lazy(Probe, factory) });
    void nav.push('/b');
    expect(factory).not.toHaveBeenCalled();
    expect(registry.find(Probe)).toBe(registry.find(Probe));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('re-creates a re-creatable controller after deletion; a lazy one is gone with its route', () => {
    const { registry, nav } = setup({
      '/home': (r) => {
        r.lazy(Tab, () => new Tab());
        r.recreatable(Probe, () => new Probe());
      },
    });
    void nav.push('/a');
    void nav.push('/home');
    const first = registry.find(Probe);
    registry.find(Tab);
    // The popped route owns both instances, so both close. The lazy entry is dropped with its
    // route, while the re-creatable one stays without an instance, and the next find runs its
    // factory again.
    nav.pop();
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(Tab)).toBe(false);
    expect(registry.isRegistered(Probe)).toBe(true);
    const second = registry.find(Probe);
    expect(second).not.toBe(first);
  });

  it('keeps a permanent service across stack replacements', () => {
    const { registry, nav } = setup();
    const service = new Other();
    // Permanent entries are passed over both when routes are marked and when a route is removed,
    // so no navigation can close them.
    registry.permanent(Other, service);
    void nav.push('/a');
    void nav.replaceAll('/b');
    expect(registry.find(Other)).toBe(service);
    expect(service.closed).toBe(false);
  });

  it('shares a live controller with a later route that registers the same type', () => {
    const { registry, nav } = setup({
      '/home': (r) => r.recreatable(Probe, () => new Probe()),
      '/settings': (r) => r.recreatable(Probe, () => new Probe()),
    });
    void nav.push('/home');
    const account = registry.find(Probe);
    // Probe is already registered and unmarked, so the second binding is refused and the instance
    // keeps "/home" as its owner. Popping "/settings" therefore closes nothing.
    void nav.push('/settings');
    expect(registry.find(Probe)).toBe(account);
    nav.pop();
    expect(account.closed).toBe(false);
    expect(registry.find(Probe)).toBe(account);
  });

  it('gives new instances after replace-all with the same route, closing the old ones', () => {
    const { registry, nav } = setup({
      '/home': (r) => {
        r.lazy(Tab, () => new Tab());
        r.recreatable(Probe, () => new Probe());
      },
    });
    void nav.push('/home');
    const oldProbe = registry.find(Probe);
    const oldTab = registry.find(Tab);
    void nav.replaceAll('/login');
    void nav.replaceAll('/home');
    expect(oldProbe.closed).toBe(true);
    expect(oldTab.closed).toBe(true);
    const newProbe = registry.find(Probe);
    expect(newProbe).not.toBe(oldProbe);
    expect(registry.find(Tab)).not.toBe(oldTab);
  });

  it('replaces marked registrations when "/home" replaces "/home" directly', () => {
    const { registry, nav } = setup({ '/home': (r) => r.recreatable(Probe, () => new Probe()) });
    void nav.push('/home');
    const old = registry.find(Probe);
    // Here the old registration is marked, so the new binding may overwrite it. The old instance
    // is set aside under its owner's key and closed when that route is removed, which leaves the
    // fresh one open.
    void nav.replaceAll('/home');
    expect(old.closed).toBe(true);
    const fresh = registry.find(Probe);
    expect(fresh).not.toBe(old);
    expect(fresh.closed).toBe(false);
  });

  it('belongs to the route current at creation, not the one that registered it', () => {
    const { registry, nav } = setup({ '/a': (r) => r.recreatable(Probe, () => new Probe()) });
    void nav.push('/a');
    void nav.push('/b');
    // "/a" made the registration, but the instance is first created here with "/b" on top, so
    // popping "/b" closes it.
    const p = registry.find(Probe);
    nav.pop();
    expect(p.closed).toBe(true);
  });

  it('throws for an unregistered type', () => {
    expect(() => new Registry().find(Probe)).toThrow(/not registered/);
  });
});
