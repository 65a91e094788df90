// Opens links in an outside application: the system browser, the store, the mail app.
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './native';

export interface UrlLauncher {
  /** Whether the platform can hand this link to an outside application. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link over; false when the platform reports it did not open it. */
  open(url: string): Promise<boolean>;
  /** Opens a mailto: link in the mail app; false when no app takes it or it did not open. */
  openMail(url: string): Promise<boolean>;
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
  /** The platform is asked first whether an app takes the link, then reports whether it opened it. */
  async openMail(url) {
    if (!(await AppLauncher.canOpenUrl({ url })).value) return false;
    return (await AppLauncher.openUrl({ url })).completed;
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
  /** A browser says nothing about mail handlers: a mail link handed over counts as opened. */
  openMail(url) {
    return webLauncher.open(url);
  },
};

let replaced: UrlLauncher | undefined;

function current(): UrlLauncher {
  return replaced ?? (isNative() ? nativeLauncher : webLauncher);
}

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => current().canOpen(url),
  open: (url) => current().open(url),
  openMail: (url) => current().openMail(url),
};

/** Puts another launcher in place (tests); returns a function that puts the platform's back. */
export function replaceUrlLauncher(launcher: UrlLauncher): () => void {
  const previous = replaced;
  replaced = launcher;
  return () => {
    replaced = previous;
  };
}
