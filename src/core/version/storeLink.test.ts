/*
 * Checks which links `openStoreLink` hands to the platform and what it reports for the rest. A
 * fake launcher is passed in with an explicit phone flag, so no case depends on the device running
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { openStoreLink } from './storeLink';

function launcher(canOpen = true): UrlLauncher & { open: ReturnType<typeof vi.fn> } {
  return { canOpen: vi.fn(async () => canOpen), open: vi.fn(async () => true), openMail: vi.fn() };
}

describe('openStoreLink', () => {
  // The same `market:` link is opened with the phone flag and refused without it. Spaces aren't
  // the empty text, so they reach the URL parser, which throws, giving 'failed' rather than
  // 'empty'.
  it.each([
    ['https://play.example.com/store/apps/details?id=app', false, 'opened'],
    ['http://store.example.com/app', false, 'opened'],
    ['market://details?id=app', true, 'opened'],
    ['itms-apps://apps.example.com/app/id1', true, 'opened'],
    ['market://details?id=app', false, 'refused'],
    ['mailto:store@example.com', true, 'refused'],
    ['javascript:alert(1)', true, 'refused'],
    ['intent://details#Intent;scheme=market;end', true, 'refused'],
    ['file:///data/app.apk', true, 'refused'],
    ['not a link', true, 'failed'],
    ['   ', true, 'failed'],
    ['', true, 'empty'],
  ])('%j (phone shell: %s): %s', async (link, native, result) => {
    const l = launcher();
    expect(await openStoreLink(link, l, native)).toBe(result);
    // The result text alone wouldn't show that a rejected link stayed unopened.
    expect(l.open).toHaveBeenCalledTimes(result === 'opened' ? 1 : 0);
  });

  it('does not open a link the platform reports it cannot open, and turns a launcher failure into "failed"', async () => {
    const cannot = launcher(false);
    expect(await openStoreLink('https://store.example.com/app', cannot, false)).toBe('failed');
    expect(cannot.open).not.toHaveBeenCalled();
    const broken = launcher();
    // `openStoreLink` awaits `open` inside its try block, so this rejection becomes a result.
    broken.open.mockRejectedValueOnce(new Error('no activity'));
    expect(await openStoreLink('https://store.example.com/app', broken, false)).toBe('failed');
  });
});
