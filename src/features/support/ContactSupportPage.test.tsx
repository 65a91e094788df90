/*
 * Checks the two ways to reach support, copying the address and opening the mail app, including
 * the fallback from the second to the first. `platform` swaps the URL launcher and the clipboard
 * for fakes and queues the functions that undo this, which run after each test. Outcomes are read
 * from the clipboard and launcher spies and from the mocked toasts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { localeService } from '../../core/i18n/LocaleService';
import { showErrorToast, showInfoToast } from '../../core/ui/toasts';
import { replaceClipboard } from '../../platform/clipboard';
import { replaceUrlLauncher } from '../../platform/urlLauncher';
import { ContactSupportPage, emailSupport, supportEmailAddress } from './ContactSupportPage';

vi.mock('@ionic/react', () => import('../../test/ionicStubs'));

vi.mock('../../core/ui/toasts', () => ({ showInfoToast: vi.fn(), showErrorToast: vi.fn() }));

// The assertions compare translated texts such as "Copied", so the locale service is activated
// before the first test.
beforeAll(() => localeService.activate());

const restores: Array<() => void> = [];

/**
 * `openMail` decides how the mail app answers; `write` accepts the text unless a test passes a
 * failing one.
 */
function platform(openMail: (url: string) => Promise<boolean>, write = vi.fn(async (_text: string) => {})) {
  const launcher = { canOpen: async () => true, open: vi.fn(async () => true), openMail: vi.fn(openMail) };
  restores.push(replaceUrlLauncher(launcher), replaceClipboard({ writeText: write }));
  return { launcher, write };
}

afterEach(() => {
  cleanup();
  // Undoes the replacements in reverse order, the clipboard before the launcher, and empties the
  // list for the next test.
  while (restores.length) restores.pop()!();
  // The toast spies are shared by the whole module; without this, a "Copied" call from an earlier
  // test would break the `not.toHaveBeenCalled` check.
  vi.clearAllMocks();
});

describe('ContactSupportPage', () => {
  it('copies the address from anywhere on its card, the copy glyph included', async () => {
    const { write } = platform(async () => true);
    render(<ContactSupportPage />);
    const card = screen.getByRole('button', { name: supportEmailAddress });
    // The second svg is the copy glyph, after the envelope. It has no handler of its own, so the
    // click must bubble up to the card.
    fireEvent.click(card.querySelectorAll('svg')[1]!);
    await waitFor(() => expect(showInfoToast).toHaveBeenCalledWith('Copied'));
    expect(write).toHaveBeenCalledWith(supportEmailAddress);
  });

  it('says "Copied" only when the clipboard took the address', async () => {
    platform(
      async () => true,
      vi.fn(async () => {
        throw new Error('denied');
      }),
    );
    render(<ContactSupportPage />);
    fireEvent.click(screen.getByRole('button', { name: supportEmailAddress }));
    await waitFor(() => expect(showErrorToast).toHaveBeenCalledWith('Unknown error'));
    expect(showInfoToast).not.toHaveBeenCalled();
  });

  it('writes to the address with the mail app', async () => {
    const { launcher, write } = platform(async () => true);
    render(<ContactSupportPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Email Support' }));
    await waitFor(() => expect(launcher.openMail).toHaveBeenCalledWith(`mailto:${supportEmailAddress}`));
    expect(write).not.toHaveBeenCalled();
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it.each([
    ['answers that no mail app took the link', async () => false],
    [
      'fails',
      async () => {
        throw new Error('no activity');
      },
    ],
  ])('copies the address and says so when the launcher %s', async (_n, openMail) => {
    const { write } = platform(openMail);
    // Called directly and awaited, so the copy and its toast are done before the assertions and no
    // `waitFor` is needed.
    await emailSupport();
    expect(write).toHaveBeenCalledWith(supportEmailAddress);
    expect(showInfoToast).toHaveBeenCalledWith('Copied');
  });
});
