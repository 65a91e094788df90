// Whether the app is shown: false while its page is hidden or, in the phone shell, while the app is in the
// background.
import { App } from '@capacitor/app';
import { isNative } from './native';

export interface AppVisibility {
  readonly visible: boolean;
  /** Calls `listener` after each change of `visible`; returns the unsubscribe. */
  watch(listener: (visible: boolean) => void): () => void;
}

const listeners = new Set<(visible: boolean) => void>();
/** The app state the phone shell last reported (its web view's page is not always hidden with the app). */
let nativeActive = true;
let lastVisible = true;
let started = false;

function currentlyVisible(): boolean {
  return document.visibilityState !== 'hidden' && nativeActive;
}

function check(): void {
  const now = currentlyVisible();
  if (now === lastVisible) return;
  lastVisible = now;
  for (const listener of [...listeners]) listener(now);
}

/** Listens once for the app's life, so the state is known whenever a watcher comes. */
function start(): void {
  if (started) return;
  started = true;
  lastVisible = currentlyVisible();
  document.addEventListener('visibilitychange', check);
  if (isNative())
    void App.addListener('appStateChange', ({ isActive }) => {
      nativeActive = isActive;
      check();
    });
}

export const appVisibility: AppVisibility = {
  get visible() {
    start();
    return currentlyVisible();
  },

  watch(listener) {
    start();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
