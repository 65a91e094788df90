/*
 * Checks which links reach the launcher and which notice the user gets when one does not. Each
 * test runs against a fake launcher and a mocked error toast, so nothing is really opened or
 * shown. Expected notices go through the same translate call as the code under test, so the checks
 * follow the keys and not fixed wording.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeService } from '../i18n/LocaleService';
import { translate } from '../i18n/translate';
import { openExternalLink } from './openExternalLink';
import { showErrorToast } from './toasts';
import { installFakeUrlLauncher, type FakeUrlLauncher } from '../../test/fakeUrlLauncher';

// Vitest hoists this call above the imports, so openExternalLink already receives the mocked
// toast.
vi.mock('./toasts', () => ({ showErrorToast: vi.fn() }));

// English texts, so that tests can tell the keys' texts apart.
beforeAll(() => localeService.activate());

let launcher: FakeUrlLauncher;
let restore: () => void;

// The launcher is new for each test, but the toast mock lives as long as the module; uncleared,
// earlier calls would break the checks that no toast was shown.
beforeEach(() => {
  ({ launcher, restore } = installFakeUrlLauncher());
  vi.mocked(showErrorToast).mockClear();
});

afterEach(() => restore());

describe('openExternalLink', () => {
  it.each([undefined, null, ''])(
    'with no link (%j) shows the download-link failure and opens nothing',
    async (link) => {
      await openExternalLink(link);
      expect(showErrorToast).toHaveBeenCalledWith(translate('error.download_url_failed'));
      expect(launcher.open).not.toHaveBeenCalled();
    },
  );

  // The first two fail to parse as absolute URLs and end in the catch. The others parse and are
  // refused by scheme; parsing lowercases it, so 'JavaScript:' is caught too.
  it.each([
    'not a link',
    '/relative/path',
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://com.android.contacts/contacts',
    'data:text/html,<script>alert(1)</script>',
    'mailto:support@example.com',
  ])('refuses %s with the link failure notice, without launching', async (link) => {
    await expect(openExternalLink(link)).resolves.toBe(false);
    expect(showErrorToast).toHaveBeenCalledWith(translate('create.open_link_failed'));
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it.each(['https://files.example.com/deck.pptx?sig=a%20b', 'http://example.com/x'])(
    'hands %s to the launcher unchanged and reports nothing',
    async (link) => {
      await expect(openExternalLink(link)).resolves.toBe(true);
      expect(launcher.open).toHaveBeenCalledWith(link);
      expect(showErrorToast).not.toHaveBeenCalled();
    },
  );

  it('opens a mailto: link only when the caller built it and says so', async () => {
    await openExternalLink('mailto:support@example.com?subject=Hi', { allowMailto: true });
    expect(launcher.open).toHaveBeenCalledWith('mailto:support@example.com?subject=Hi');
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  // A false answer and a throw take different paths in openExternalLink but must look the same to
  // the user and the caller.
  it.each([
    ['answers that it did not open it', async () => false],
    [
      'throws',
      async () => {
        throw new Error('no activity');
      },
    ],
  ])('shows the link failure notice when the launcher %s', async (_how, open) => {
    launcher.open.mockImplementation(open);
    await expect(openExternalLink('https://example.com')).resolves.toBe(false);
    expect(showErrorToast).toHaveBeenCalledWith(translate('create.open_link_failed'));
  });
});
