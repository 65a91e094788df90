/*
 * Drives the visibility module through its two inputs, the page's visibilitychange event and the
 * phone shell's appStateChange, both faked here. Each test chooses the platform first and then
 * loads a fresh module, because the module decides once, on first use, whether to listen to the
 * shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({
  native: false,
  appState: undefined as ((state: { isActive: boolean }) => void) | undefined,
}));

vi.mock('./native', () => ({ isNative: () => platform.native }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: (state: { isActive: boolean }) => void) => {
      // Keeps the module's own listener, so a test can report an app state by calling it; it stays
      // undefined until the module subscribes.
      if (event === 'appStateChange') platform.appState = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

let hidden = false;

function setPageHidden(h: boolean) {
  hidden = h;
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A fresh module each time: it listens once for the app's life. */
async function load() {
  vi.resetModules();
  return (await import('./appVisibility')).appVisibility;
}

beforeEach(() => {
  hidden = false;
  // The getter reads `hidden` at each access, so setPageHidden has to change the variable before
  // it sends the event.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
});

afterEach(() => {
  platform.native = false;
  platform.appState = undefined;
  vi.restoreAllMocks();
});

describe('appVisibility', () => {
  it("follows the page's visibility and tells each change", async () => {
    const visibility = await load();
    const changes: boolean[] = [];
    const unwatch = visibility.watch((v) => changes.push(v));
    setPageHidden(true);
    expect(visibility.visible).toBe(false);
    // A second event with the same state is not reported, and the last one comes after unwatch, so
    // four events give just [false, true].
    setPageHidden(true);
    setPageHidden(false);
    unwatch();
    setPageHidden(true);
    expect(changes).toEqual([false, true]);
    expect(platform.appState).toBeUndefined();
  });

  it('in the phone shell, the app in the background is not visible even when its page says it is', async () => {
    platform.native = true;
    const visibility = await load();
    const changes: boolean[] = [];
    visibility.watch((v) => changes.push(v));
    // Both inputs must agree for true: inactive gives false, hiding the page changes nothing,
    // becoming active is not enough while the page is hidden, and showing the page gives true.
    // Only two changes are told.
    platform.appState?.({ isActive: false });
    expect(visibility.visible).toBe(false);
    setPageHidden(true);
    platform.appState?.({ isActive: true });
    expect(visibility.visible).toBe(false);
    setPageHidden(false);
    expect(visibility.visible).toBe(true);
    expect(changes).toEqual([false, true]);
  });

  it('knows the state reported while nobody watched', async () => {
    platform.native = true;
    const visibility = await load();
    // Subscribes and unsubscribes at once: this starts the module's listening, which goes on
    // without a watcher. The later watcher therefore hears only the change to false that follows
    // it.
    visibility.watch(() => {})();
    platform.appState?.({ isActive: false });
    platform.appState?.({ isActive: true });
    const changes: boolean[] = [];
    visibility.watch((v) => changes.push(v));
    expect(visibility.visible).toBe(true);
    platform.appState?.({ isActive: false });
    expect(changes).toEqual([false]);
  });
});
