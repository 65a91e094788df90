/*
 * Runs the real startUp with its collaborators replaced by steps that write to a shared log. The
 * log then shows the order of the steps, whether one overlapped the next, and where a failure
 * stopped the sequence. The page's root element shows whether anything was rendered. Log, chosen
 * failure and root element are renewed before each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettings } from '../core/config';
import { startUp } from './startUp';

/**
 * Hoisted so that the mocks below can reach both objects. `failing` is read while a step runs, so
 * a test can pick the failing step after the mocks are set up.
 */
const { steps, failing } = vi.hoisted(() => ({ steps: [] as string[], failing: { step: '' } }));

/** A step that takes a moment and records its start and its end; the one named in `failing` throws. */
function step(name: string, wait = true) {
  return async () => {
    steps.push(`${name} begins`);
    // The short pause exposes a missing await: the next step's "begins" would then land before
    // this one's "ends".
    if (wait) await new Promise((r) => setTimeout(r, 1));
    // Thrown between the two records, so a failed step leaves its "begins" in the log without an
    // "ends".
    if (failing.step === name) throw new Error(`${name} failed`);
    steps.push(`${name} ends`);
  };
}

vi.mock('../platform/systemUi', () => ({
  systemUi: {
    lockPortrait: step('portrait'),
    transparentStatusBarDarkIcons: step('status bar'),
  },
}));
vi.mock('./restoreLanguage', () => ({ restoreLanguage: step('language') }));
vi.mock('./services', () => ({ services: { auth: { bootstrap: step('session') } } }));
vi.mock('../core/overlays/LoadingOverlay', () => ({
  configureLoadingOverlay: () => steps.push('loading overlay'),
}));
vi.mock('../core/ui/loginPrompt', () => ({ installLoginPrompt: () => undefined }));
vi.mock('./testHooks', () => ({ installTestHooks: () => undefined }));
vi.mock('./AppRoot', () => ({
  prepareRoot: () => steps.push('root'),
  AppRoot: () => <p>the root</p>,
}));

beforeEach(() => {
  // Emptied in place, because the mocked steps hold on to this very array; assigning a new one
  // would cut them off.
  steps.length = 0;
  failing.step = '';
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => useSettings({}));

const root = () => document.getElementById('root')!;

describe('start-up', () => {
  it('runs its steps in order, each done before the next begins, and shows the root last', async () => {
    // `act` lets React finish rendering, so the root's text is in the document when it is checked
    // below.
    await act(() => startUp());
    expect(steps).toEqual([
      'portrait begins',
      'portrait ends',
      'status bar begins',
      'status bar ends',
      'language begins',
      'language ends',
      'session begins',
      'session ends',
      'loading overlay',
      'root',
    ]);
    expect(root()).toHaveTextContent('the root');
  });

  it('stops at the release checks of a build with a plain-HTTP API address, before the language', async () => {
    useSettings({ API_BASE_URL: 'http://api.example.test/v1' });
    await expect(startUp()).rejects.toThrow('Release API_BASE_URL must be a valid HTTPS URL');
    // Portrait and status bar come before the release checks and therefore still run; no language
    // or session entry follows.
    expect(steps).toEqual(['portrait begins', 'portrait ends', 'status bar begins', 'status bar ends']);
    expect(root()).toBeEmptyDOMElement();
  });

  it.each(['language', 'session'])('shows no root when the %s step fails', async (name) => {
    failing.step = name;
    await expect(startUp()).rejects.toThrow(`${name} failed`);
    // The failing step's "begins" being the last record shows that nothing after it was started.
    // For "session", the language step has already completed by then.
    expect(steps.at(-1)).toBe(`${name} begins`);
    expect(steps).not.toContain('root');
    expect(root()).toBeEmptyDOMElement();
  });
});
