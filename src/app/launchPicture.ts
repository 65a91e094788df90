// The splash picture drawn by the entry script before the app's code has loaded: the splash page's picture,
// under the root. The root's first screen covers it; it is taken away once that screen is on screen.
import { SPLASH_PICTURE } from '../features/splash/splashPicture';

/** The longest the app's code waits for the picture to be painted. */
export const DRAW_WAIT_MS = 200;

export interface LaunchPicture {
  /** Settles once the picture has been painted (or could not be), after DRAW_WAIT_MS at the latest. */
  readonly drawn: Promise<void>;
  /** Takes it away after the next frame, once what covers it has been painted. */
  handOver(): Promise<void>;
  /** Takes it away at once. */
  remove(): void;
}

/** Settles after the browser has painted the next frame. */
function afterNextPaint(win: Window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
}

export function showLaunchPicture(doc: Document = document): LaunchPicture {
  const win = doc.defaultView ?? window;
  const screen = doc.createElement('div');
  screen.className = 'splash-page';
  screen.setAttribute('aria-hidden', 'true');
  const img = doc.createElement('img');
  img.className = 'splash-picture';
  img.alt = '';
  img.src = SPLASH_PICTURE;
  screen.append(img);
  doc.body.prepend(screen);

  const decoded = typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
  const drawn = Promise.race([
    decoded.then(() => afterNextPaint(win)),
    new Promise<void>((resolve) => win.setTimeout(resolve, DRAW_WAIT_MS)),
  ]);
  return {
    drawn,
    handOver: () => afterNextPaint(win).then(() => screen.remove()),
    remove: () => screen.remove(),
  };
}
