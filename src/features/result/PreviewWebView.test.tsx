import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../test/deferred';
import { PptPreviewState } from './PptPreviewState';
import { MAX_PAGE_RESETS, previewAssetUrl } from './PreviewBridge';
import { PreviewWebView } from './PreviewWebView';

// What the frames are made to load is recorded instead of loaded, and the test fires every load itself: first the
// load of the page a new frame was made for, then any load the app did not start.
let loads: string[] = [];
const posted = vi.fn();

beforeEach(() => {
  loads = [];
  posted.mockReset();
  const setAttribute = Element.prototype.setAttribute;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name: string,
    value: string,
  ) {
    if (this instanceof HTMLIFrameElement && name === 'src') loads.push(value);
    else setAttribute.call(this, name, value);
  });
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue({
    postMessage: posted,
  } as unknown as Window);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function shown() {
  const log = vi.fn();
  const s = new PptPreviewState(
    { uuid: 'w_2', subject: 'Plan' },
    { ppt: { fetchContent: async () => 'deck' }, log, openShareSheet: vi.fn() },
  );
  s.start();
  const { container } = render(<PreviewWebView host={s} title="Plan" />);
  const loaded = async () => {
    act(() => void container.querySelector('iframe')!.dispatchEvent(new Event('load')));
    await flush();
  };
  /** The page the current frame was made for has loaded. */
  const arrive = loaded;
  /** A load of the frame that the app did not ask for, then the load of what the app put in its place. */
  const leave = async () => {
    await loaded();
    await arrive();
  };
  await arrive();
  return { s, log, arrive, leave };
}

describe('PreviewWebView', () => {
  it('puts the preview page back after a load it did not start, and the blank page once that keeps happening', async () => {
    const t = await shown();
    expect(loads).toEqual([previewAssetUrl()]);
    expect(posted).toHaveBeenCalledOnce();
    for (let i = 0; i < MAX_PAGE_RESETS; i++) await t.leave();
    expect(loads).toEqual(Array(1 + MAX_PAGE_RESETS).fill(previewAssetUrl()));
    expect(posted).toHaveBeenCalledTimes(1 + MAX_PAGE_RESETS);

    await t.leave();
    expect(t.s.errorKey).toBe('common.load_failed');
    expect(loads.at(-1)).toBe('about:blank');
    // Anything loaded after it is blanked too, without drawing or failing again.
    await t.leave();
    expect(loads.slice(1 + MAX_PAGE_RESETS)).toEqual(['about:blank', 'about:blank']);
    expect(posted).toHaveBeenCalledTimes(1 + MAX_PAGE_RESETS);
    expect(t.log).toHaveBeenCalledOnce();

    // The retry draws in a fresh preview page.
    act(() => t.s.retry());
    await flush();
    await t.arrive();
    expect(loads.at(-1)).toBe(previewAssetUrl());
    expect(posted).toHaveBeenCalledTimes(2 + MAX_PAGE_RESETS);
    expect(t.s.errorKey).toBeUndefined();
  });
});
