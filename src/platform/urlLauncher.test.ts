/*
 * Checks how the mail link travels on each platform, with the launcher plugin and the native check
 * replaced by mocks. Each case sets `platform` before calling `openMail`, since the launcher picks
 * its platform again at every call. The cleanup after each test returns to the browser and clears
 * the answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories run ahead of ordinary module code, so the object they share has to be
 * hoisted too.
 */
const platform = vi.hoisted(() => ({
  native: false,
  canOpenUrl: vi.fn<(o: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>(),
}));

vi.mock('./native', () => ({ isNative: () => platform.native }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: platform.canOpenUrl, openUrl: platform.openUrl },
}));

const { urlLauncher } = await import('./urlLauncher');

const MAIL = 'mailto:support@orvane.example';

afterEach(() => {
  platform.native = false;
  vi.restoreAllMocks();
  platform.canOpenUrl.mockReset();
  platform.openUrl.mockReset();
});

describe('urlLauncher.openMail', () => {
  it.each([
    ['no app takes the link', false, undefined, false],
    ['the platform did not open it', true, false, false],
    ['the mail app opened', true, true, true],
  ])('on a phone asks first: %s', async (_n, canOpen, completed, result) => {
    platform.native = true;
    platform.canOpenUrl.mockResolvedValue({ value: canOpen });
    // The first row leaves `completed` undefined, which becomes true here: its false result can
    // then come only from `canOpenUrl`.
    platform.openUrl.mockResolvedValue({ completed: completed ?? true });
    expect(await urlLauncher.openMail(MAIL)).toBe(result);
    expect(platform.canOpenUrl).toHaveBeenCalledWith({ url: MAIL });
    expect(platform.openUrl).toHaveBeenCalledTimes(canOpen ? 1 : 0);
  });

  it('on a phone passes a failure of the platform on', async () => {
    platform.native = true;
    platform.canOpenUrl.mockRejectedValue(new Error('no activity'));
    await expect(urlLauncher.openMail(MAIL)).rejects.toThrow('no activity');
  });

  it('in a browser hands the link over and counts it as opened', async () => {
    // With "noopener" a browser returns null even on success, so null must still give true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await urlLauncher.openMail(MAIL)).toBe(true);
    expect(open).toHaveBeenCalledWith(MAIL, '_blank', 'noopener');
    expect(platform.canOpenUrl).not.toHaveBeenCalled();
  });
});
