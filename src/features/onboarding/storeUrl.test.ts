/*
 * Checks which store links openStoreUrl hands to the launcher and what it answers when the
 * launcher declines or fails. The launcher and the phone-shell flag are passed in, so no platform
 * is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { openStoreUrl } from './storeUrl';

function launcher(canOpen = true): UrlLauncher & { open: ReturnType<typeof vi.fn> } {
  return { canOpen: vi.fn(async () => canOpen), open: vi.fn(async () => true), openMail: vi.fn() };
}

describe('openStoreUrl', () => {
  // An https link opens even outside the phone shell, while market: needs it. The other refused
  // links run with the shell flag on, so that flag cannot be the reason for their refusal.
  it.each([
    ['https://play.example.com/store/apps/details?id=app', false, true],
    ['market://details?id=app', true, true],
    ['itms-apps://apps.example.com/app/id1', true, true],
    ['market://details?id=app', false, false],
    ['http://store.example.com/app', true, false],
    ['javascript:alert(1)', true, false],
    ['intent://details#Intent;scheme=market;end', true, false],
    ['file:///data/app.apk', true, false],
    ['not a link', true, false],
    ['', true, false],
    ['   ', true, false],
  ])('%j (phone shell: %s) opens: %s', async (link, native, opened) => {
    const l = launcher();
    expect(await openStoreUrl(link, l, native)).toBe(opened);
    // The call count shows that a refused link never reached open; the false answer alone would
    // not prove that.
    expect(l.open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('does not open a link the platform reports it cannot open', async () => {
    const l = launcher(false);
    expect(await openStoreUrl('https://store.example.com/app', l, false)).toBe(false);
    expect(l.open).not.toHaveBeenCalled();
  });

  it('turns a launcher failure into false', async () => {
    const l = launcher();
    // canOpen still says yes here, so the rejection comes from open itself.
    l.open.mockRejectedValueOnce(new Error('no activity'));
    expect(await openStoreUrl('https://store.example.com/app', l, false)).toBe(false);
  });
});
