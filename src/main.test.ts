/*
 * Runs the real entry script against a mocked start-up and toolkit loader, and checks the order of
 * its steps. Each test launches it in a fresh document, where start-up stays pending until the
 * test settles its deferred promise. Counters shared with the mocks show how far the script got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from './test/deferred';

/**
 * Hoisted because vi.mock factories run ahead of ordinary top-level constants.
 */
const { start, toolkit } = vi.hoisted(() => ({
  start: { calls: 0, picture: [] as boolean[], done: undefined as unknown },
  toolkit: { loads: 0 },
}));

vi.mock('./core/toolkit', () => ({
  loadToolkit: async () => {
    toolkit.loads++;
  },
}));

vi.mock('./app/startUp', () => ({
  startUp: () => {
    start.calls++;
    // Sampled during the call, so [true] means the picture was in the document before start-up
    // ran.
    start.picture.push(document.querySelector('.splash-page img.splash-picture') !== null);
    return (start.done as Deferred<void>).promise;
  },
}));

let done: Deferred<void>;

beforeEach(() => {
  // The entry script runs on import; with the module still cached, a second launch would run
  // nothing.
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  done = deferred<void>();
  start.done = done;
  start.calls = 0;
  start.picture = [];
  toolkit.loads = 0;
});

afterEach(() => {
  document.body.innerHTML = '';
});

/** Runs the entry script of a build with these settings. */
async function launch(settings: Record<string, string> = {}) {
  const config = await import('./core/config');
  // Must precede the import of main, which checks the release settings as it loads.
  config.useSettings(settings);
  await import('./main');
  await vi.waitFor(() => expect(start.calls).toBe(1));
}

const picture = () => document.querySelector('.splash-page');

describe('the entry script', () => {
  it('draws the splash picture first, then runs start-up, and takes the picture away once the root is shown', async () => {
    await launch();
    expect(start.picture).toEqual([true]);
    // Start-up is still pending here, so the toolkit must not have been requested.
    expect(toolkit.loads).toBe(0);
    done.resolve();
    await vi.waitFor(() => expect(picture()).toBeNull());
    // The UI toolkit only once the first screen is the root's.
    await vi.waitFor(() => expect(toolkit.loads).toBe(1));
  });

  it('takes the picture away again when a start-up step fails', async () => {
    await launch();
    expect(picture()).not.toBeNull();
    done.reject(new Error('the session could not be restored'));
    await vi.waitFor(() => expect(picture()).toBeNull());
    expect(document.getElementById('root')).toBeEmptyDOMElement();
    expect(toolkit.loads).toBe(0);
  });

  it('draws nothing for a build that fails the release checks, and still runs start-up up to them', async () => {
    await launch({ API_BASE_URL: 'http://api.example.test/v1' });
    expect(start.picture).toEqual([false]);
    expect(picture()).toBeNull();
  });
});
