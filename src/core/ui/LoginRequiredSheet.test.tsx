/*
 * Drives the login sheet and plain dialogs through a real modal host and the shared modal stack,
 * and checks what each way of closing resolves to. Opening puts an entry on the stack, the host
 * draws it, and a tap, the back action or a direct call on the stack ends its promise. The stack
 * outlives a single test, so each test starts with a newly rendered host and ends by settling
 * leftover entries. Otherwise an open sheet would still be at entries[0] in the next test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalHost } from '../overlays/ModalHost';
import { InlineModalFrame } from '../overlays/InlineModalFrame';
import { modalStack, showDialog } from '../overlays/ModalStack';
import { closeTopOverlay, hasOpenOverlay } from '../overlays/overlayStack';
import { localeService } from '../i18n/LocaleService';
import { translate } from '../i18n/translate';
import { memoryAuthService } from '../../test/memorySession';
import { showLoginRequiredSheet } from './LoginRequiredSheet';
import { installLoginPrompt } from './loginPrompt';

// English texts, so that tests can tell the keys' texts apart.
beforeAll(() => localeService.activate());

/**
 * Opens the sheet inside act, so that the host's update is flushed, then waits for its text, so
 * that callers can tap a button at once.
 */
async function openSheet() {
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = showLoginRequiredSheet();
  });
  await screen.findByText(translate('auth.login_required'));
  // Wrapped, so that awaiting the opening does not wait for the closing.
  return { result: result! };
}

beforeEach(() => {
  render(<ModalHost frame={InlineModalFrame} />);
});

afterEach(() => {
  cleanup();
  // Walks a copy, since settling an entry may take it out of the list during the loop. The host is
  // already unmounted here, so settling redraws nothing outside act.
  for (const e of [...modalStack.entries]) modalStack.settle(e.id, undefined);
});

describe('LoginRequiredSheet', () => {
  it('shows its texts and two buttons, with 20-pixel top corners', async () => {
    await openSheet();
    expect(screen.getByText(translate('auth.login_required_sub'))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: translate('common.cancel') })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: translate('auth.go_login') })).toBeInTheDocument();
    expect(modalStack.entries[0].sheet.topRadius).toBe(20);
  });

  // Three outcomes are kept apart: true for sign-in, false for cancel, and undefined when the
  // sheet is dismissed without an answer. The actions are functions because their queries can only
  // succeed once the test has opened the sheet.
  it.each([
    [
      'the sign-in button',
      () => fireEvent.click(screen.getByRole('button', { name: translate('auth.go_login') })),
      true,
    ],
    [
      'cancel',
      () => fireEvent.click(screen.getByRole('button', { name: translate('common.cancel') })),
      false,
    ],
    ['a tap outside or a swipe', () => fireEvent.click(screen.getByTestId('modal-backdrop')), undefined],
    ['the back action', () => expect(closeTopOverlay()).toBe(true), undefined],
  ])('closed by %s gives %s', async (_how, close, expected) => {
    const { result } = await openSheet();
    expect(hasOpenOverlay()).toBe(true);
    act(() => {
      close();
    });
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    expect(hasOpenOverlay()).toBe(false);
  });

  it('is what the login gate asks through: a dismissal leaves the user signed out and opens no sign-in page', async () => {
    const openRoute = vi.fn(async () => undefined);
    const auth = memoryAuthService({ openRoute });
    installLoginPrompt(auth);
    let gate: Promise<boolean> | undefined;
    act(() => {
      gate = auth.requireLogin();
    });
    // The prompt loads the sheet's code with a dynamic import, so the sheet is not there yet when
    // act returns; the find polls until it is.
    await screen.findByText(translate('auth.login_required'));
    act(() => {
      fireEvent.click(screen.getByTestId('modal-backdrop'));
    });
    await expect(gate!).resolves.toBe(false);
    expect(openRoute).not.toHaveBeenCalled();

    act(() => {
      gate = auth.requireLogin();
    });
    await screen.findByText(translate('auth.login_required'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: translate('auth.go_login') }));
    });
    // Choosing sign-in gives false as well: the mocked openRoute returns without signing anyone
    // in, so the gate stays shut although the page was asked for.
    await expect(gate!).resolves.toBe(false);
    expect(openRoute).toHaveBeenCalledWith('/login');
  });
});

describe('sheets and dialogs', () => {
  it('closes the topmost first on back, and a dialog that may not be dismissed still takes the back action', async () => {
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    act(() => {
      first = showDialog<string>((close) => <button onClick={() => close('kept')}>fixed</button>, {
        dismissible: false,
      });
      // Opened second, so it lies on top and is the first to receive the back action.
      second = showDialog<string>(() => <p>top</p>);
    });
    await screen.findByText('top');
    act(() => {
      expect(closeTopOverlay()).toBe(true);
    });
    await expect(second!).resolves.toBeUndefined();
    // The fixed dialog is now the top one. It answers true, so the back action is used up and goes
    // no further, yet the dialog stays on screen.
    act(() => {
      expect(closeTopOverlay()).toBe(true);
    });
    expect(screen.getByText('fixed')).toBeInTheDocument();
    // Only the dialog's own close function ends it, and the value given there becomes the result.
    // After that nothing is open, and the back action is reported as not taken.
    act(() => {
      fireEvent.click(screen.getByText('fixed'));
    });
    await expect(first!).resolves.toBe('kept');
    expect(closeTopOverlay()).toBe(false);
  });

  it('settles once: a second close or a late dismissal changes nothing', async () => {
    let result: Promise<number | undefined> | undefined;
    let close: ((v?: number) => void) | undefined;
    act(() => {
      result = showDialog<number>((c) => {
        close = c;
        return <p>once</p>;
      });
    });
    await screen.findByText('once');
    const id = modalStack.entries[0].id;
    // Three endings in a row: 1, then 2, then a dismissal through the stack. The first one wins,
    // so the promise gives 1.
    act(() => {
      close!(1);
      close!(2);
      modalStack.settle(id, undefined);
    });
    await expect(result!).resolves.toBe(1);
  });

  it('settles even when no host shows the overlay', async () => {
    // Unmounts the host that was rendered before the test, so nothing draws the new entry. The
    // result then has to come from the stack itself and not from a frame that finishes closing.
    cleanup();
    const result = showDialog<string>(() => null);
    const entry = modalStack.entries[0];
    modalStack.close(entry.id, 'y', true);
    await expect(result).resolves.toBe('y');
  });
});
