/*
 * Opens the update dialog through the real modal stack and host, and checks its texts, the ways to
 * close it and which store links get opened. A fake launcher records what would be opened, and the
 * error toast is mocked. Each test opens the dialog, acts on it and awaits the promise from
 * `presentUpdateDialog` before looking at the launcher. The modal stack is shared by the whole
 * module, so entries left open are settled after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalHost } from '../overlays/ModalHost';
import { modalStack } from '../overlays/ModalStack';
import { InlineModalFrame } from '../overlays/InlineModalFrame';
import { localeService } from '../i18n/LocaleService';
import { translate } from '../i18n/translate';
import { showErrorToast } from '../ui/toasts';
import { presentUpdateDialog } from './UpdateDialog';
import type { VersionPolicy } from './VersionService';
import { installFakeUrlLauncher, type FakeUrlLauncher } from '../../test/fakeUrlLauncher';

// Vitest hoists this above the imports, so the dialog gets the mocked toast as well.
vi.mock('../ui/toasts', () => ({ showErrorToast: vi.fn() }));

// English texts, so that tests can tell the keys' texts apart.
beforeAll(() => localeService.activate());

/**
 * A valid policy; each test overrides just the field it is about.
 */
const base: VersionPolicy = {
  latestVersion: '2.3.0',
  minVersion: '',
  force: false,
  forceUpdate: false,
  storeUrl: 'https://play.example.com/store/apps/details?id=app.orvane.mobile',
  changelog: 'Faster exports\nNew templates',
};

let launcher: FakeUrlLauncher;
let restore: () => void;

beforeEach(() => {
  ({ launcher, restore } = installFakeUrlLauncher());
  vi.mocked(showErrorToast).mockClear();
  // The dialog only appears through a mounted host, so this must come before `open`.
  render(<ModalHost frame={InlineModalFrame} />);
});

afterEach(() => {
  cleanup();
  // Goes over a copy, because settling an entry may change the list during the loop. Settling also
  // ends promises still waiting on a dialog, as after the tests that never close it.
  for (const e of [...modalStack.entries]) modalStack.settle(e.id, undefined);
  restore();
});

async function open(policy: Partial<VersionPolicy> = {}) {
  let done: Promise<void> | undefined;
  act(() => {
    done = presentUpdateDialog({ ...base, ...policy });
  });
  await screen.findByText(translate('update.title'));
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and it settles only after the dialog closes, so `await open()` would hang.
  return { done: done! };
}

function tap(name: string) {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

describe('the update dialog', () => {
  it('shows the new version and the change log as given', async () => {
    await open();
    expect(
      screen.getByText(translate('update.version_label').replace('{version}', '2.3.0')),
    ).toBeInTheDocument();
    expect(screen.getByText(translate('update.subtitle_optional'))).toBeInTheDocument();
    // Compares the raw `textContent`, since `toHaveTextContent` would fold the line break into a
    // space.
    expect(screen.getByTestId('update-changelog').textContent).toBe('Faster exports\nNew templates');
  });

  it('hides the change-log box when there is no change log', async () => {
    await open({ changelog: '' });
    expect(screen.queryByTestId('update-changelog')).toBeNull();
  });

  it('"update now" closes the dialog, then opens the store link in an outside app', async () => {
    const { done } = await open();
    tap(translate('update.now'));
    // The promise covers the link step too, so the launcher calls can be checked right after it.
    await done;
    expect(screen.queryByTestId('modal-dialog')).toBeNull();
    expect(launcher.canOpen).toHaveBeenCalledWith(base.storeUrl);
    expect(launcher.open).toHaveBeenCalledWith(base.storeUrl);
  });

  it.each([
    ['"later"', () => tap(translate('update.later'))],
    ['a tap outside', () => act(() => fireEvent.click(screen.getByTestId('modal-backdrop')))],
  ])('%s only closes it', async (_how, close) => {
    const { done } = await open();
    close();
    await done;
    expect(screen.queryByTestId('modal-dialog')).toBeNull();
    expect(launcher.open).not.toHaveBeenCalled();
  });

  // The last column says whether the user sees an error. "store page" does not parse and is passed
  // over silently, while the script and file links parse but are refused with a toast. None of
  // them reaches the launcher.
  it.each([
    ['an empty link', '', false],
    ['a link that does not parse', 'store page', false],
    ['a script link', 'javascript:alert(1)', true],
    ['a local file', 'file:///data/app.apk', true],
  ])('with %s opens nothing', async (_case, storeUrl, refused) => {
    const { done } = await open({ storeUrl });
    tap(translate('update.now'));
    await done;
    expect(launcher.open).not.toHaveBeenCalled();
    expect(vi.mocked(showErrorToast).mock.calls).toEqual(
      refused ? [[translate('create.open_link_failed')]] : [],
    );
  });

  it('does not open a link the platform says it cannot open', async () => {
    // The link itself is the valid one from `base`, so only the platform's answer keeps it from
    // being opened.
    launcher.canOpen.mockResolvedValue(false);
    const { done } = await open();
    tap(translate('update.now'));
    await done;
    expect(launcher.open).not.toHaveBeenCalled();
  });
});
