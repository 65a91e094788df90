/*
 * Checks the launch picture's whole life in a page holding only an empty root: where it is placed,
 * how long it may delay the app and how it is taken away. The tests call showLaunchPicture on the
 * global document and inspect the resulting elements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DRAW_WAIT_MS, showLaunchPicture } from './launchPicture';

afterEach(() => {
  // Clears pictures a test left in place, since the first test never removes its own.
  document.body.innerHTML = '';
});

function page() {
  document.body.innerHTML = '<div id="root"></div>';
  return document.getElementById('root')!;
}

describe('the launch picture', () => {
  it("draws the splash page's picture under the root, hidden from screen readers", () => {
    const root = page();
    showLaunchPicture();
    // The picture is prepended to the body, so it must come first with the root right after it.
    const screen = document.body.firstElementChild!;
    expect(screen.nextElementSibling).toBe(root);
    expect(screen).toHaveClass('splash-page');
    expect(screen).toHaveAttribute('aria-hidden', 'true');
    expect(screen.querySelector('img.splash-picture')).toHaveAttribute('src', '/assets/onboarding/1.svg');
    expect(root).toBeEmptyDOMElement();
  });

  it('lets the app go on within its wait, even when the picture is never painted', async () => {
    page();
    const started = Date.now();
    await showLaunchPicture().drawn;
    // The wait is a race against a 200 ms timer; the extra 100 ms allows for a late timer.
    expect(Date.now() - started).toBeLessThan(DRAW_WAIT_MS + 100);
  });

  it('is taken away at once, or after the next frame once the root covers it', async () => {
    page();
    showLaunchPicture().remove();
    expect(document.querySelector('.splash-page')).toBeNull();

    const picture = showLaunchPicture();
    const handedOver = picture.handOver();
    // The removal waits for a frame and a timer, so right after the call the picture must still be
    // there.
    expect(document.querySelector('.splash-page')).not.toBeNull();
    await handedOver;
    expect(document.querySelector('.splash-page')).toBeNull();
  });
});
