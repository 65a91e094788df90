/*
 * Checks that a route counts as seen only while the app is visible and the route is on top of the
 * stack. The tests change both conditions, through a Navigator and a fake visibility source, and
 * compare the current value with the list of changes told to a watcher.
 */
import { describe, expect, it } from 'vitest';
import type { AppVisibility } from '../../platform/appVisibility';
import { Navigator } from './Navigator';
import { Registry } from './Registry';
import { routeSight } from './routeSight';

class FakeVisibility implements AppVisibility {
  visible = true;
  private listeners = new Set<(visible: boolean) => void>();
  /**
   * Tells the listeners synchronously, and even when the value is unchanged, so a test can read
   * the outcome on the next line.
   */
  set(visible: boolean) {
    this.visible = visible;
    for (const l of this.listeners) l(visible);
  }
  watch(listener: (visible: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

function setup() {
  const nav = new Navigator<Record<string, unknown>>(new Registry());
  nav.configure([{ name: '/home' }, { name: '/wizard' }, { name: '/language' }]);
  void nav.push('/home');
  void nav.push('/wizard');
  // Taken while "/wizard" is on top, so the sight under test follows that entry and not "/home"
  // below it.
  const key = nav.current!.key;
  const visibility = new FakeVisibility();
  const sight = routeSight(nav, key, visibility);
  const seen: boolean[] = [];
  const unwatch = sight.watch((s) => seen.push(s));
  return { nav, visibility, sight, seen, unwatch };
}

describe('whether a route is seen', () => {
  it('is seen while the app is shown and the route is on top, and tells each change once', () => {
    const { nav, visibility, sight, seen } = setup();
    expect(sight.seen).toBe(true);
    void nav.push('/language');
    expect(sight.seen).toBe(false);
    // Hidden while covered: still not seen, nothing to tell.
    visibility.set(false);
    nav.pop();
    expect(sight.seen).toBe(false);
    visibility.set(true);
    expect(sight.seen).toBe(true);
    visibility.set(false);
    visibility.set(true);
    // The first false comes from "/language" covering the page, the true from the app being shown
    // again, and the last pair from hiding and showing it. Hiding while covered and popping while
    // hidden add nothing, as the route stayed unseen.
    expect(seen).toEqual([false, true, false, true]);
  });

  it.each([
    ['popped', (nav: Navigator<Record<string, unknown>>) => nav.pop()],
    ['replaced', (nav: Navigator<Record<string, unknown>>) => void nav.replaceAll('/home')],
  ])('is no longer seen once the route is %s', (_, leave) => {
    const { nav, sight, seen } = setup();
    leave(nav);
    expect(sight.seen).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('tells nothing after the unsubscribe', () => {
    const { nav, visibility, seen, unwatch } = setup();
    unwatch();
    void nav.push('/language');
    visibility.set(false);
    expect(seen).toEqual([]);
  });
});
