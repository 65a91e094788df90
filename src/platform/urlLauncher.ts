// Opens links in an outside application: the system browser, the store, the mail app.
import { isNative } from './native';

export interface UrlLauncher {
  /** Whether the platform can hand this link to an outside application. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link over; false when the platform reports it did not open it. */
  open(url: string): Promise<boolean>;
}

/**
 * In the phone shell a window opened with the "_system" target leaves the web view: Capacitor hands links of
 * other origins to the operating system, which opens the browser or the app that owns the scheme.
 */
const nativeLauncher: UrlLauncher = {
  canOpen: async () => true,
  async open(url) {
    window.open(url, '_system');
    return true;
  },
};

/**
 * A new browsing context without a link back to the app. With "noopener" the browser gives no window back,
 * so a blocked pop-up cannot be told from an opened one.
 */
const webLauncher: UrlLauncher = {
  canOpen: async () => true,
  async open(url) {
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

let replaced: UrlLauncher | undefined;

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => (replaced ?? (isNative() ? nativeLauncher : webLauncher)).canOpen(url),
  open: (url) => (replaced ?? (isNative() ? nativeLauncher : webLauncher)).open(url),
};

/** Puts another launcher in place (tests); returns a function that puts the platform's back. */
export function replaceUrlLauncher(launcher: UrlLauncher): () => void {
  const previous = replaced;
  replaced = launcher;
  return () => {
    replaced = previous;
  };
}
