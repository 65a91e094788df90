import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettings } from '../../config';
import { ApiException } from '../../network/ApiException';
import { replaceClipboard } from '../../../platform/clipboard';
import { localeService } from '../../i18n/LocaleService';
import { DeckShareSheet, type DeckShareApi } from './DeckShareSheet';
import { PptShareSheet, type PptShareApi } from './PptShareSheet';
import { deferred } from '../../../test/deferred';

// The queries below look for English texts such as "Save" and "Retry", so the locale must be
// active before the first sheet renders.
beforeAll(() => localeService.activate());

/**
 * One pair of mocks serves every test; a sheet gets them as its `notices` and so never reaches the
 * real toasts here.
 */
const notices = { success: vi.fn(), error: vi.fn() };
const deck = () => 'deck-1';
let copied: string[] = [];
let restoreClipboard: () => void;

beforeEach(() => {
  // The base ends in a slash and the link paths begin with one; the links expected below have a
  // single slash at the join.
  useSettings({ SITE_BASE_URL: 'https://site.test/' });
  // Without the reset, checks such as "success was not called" would also count the calls of
  // earlier tests.
  notices.success.mockReset();
  notices.error.mockReset();
  copied = [];
  restoreClipboard = replaceClipboard({ writeText: async (t) => void copied.push(t) });
});

afterEach(() => {
  // Unmounting comes first, so no sheet is still on screen while the clipboard and the settings
  // are put back.
  cleanup();
  restoreClipboard();
  useSettings({});
});

/**
 * Lets one round of service work finish: the mocked calls answer in microtasks, and the async
 * `act` runs these and applies the state changes they cause. It is needed after each render or
 * click whose result is checked, because load, save and copy all go on after an `await`.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Uses a query that gives null instead of throwing, since several tests check that the button is
 * absent. Where it must be there, the callers add `!`.
 */
function saveButton() {
  return screen.queryByRole('button', { name: 'Save' });
}

describe('DeckShareSheet', () => {
  function deckApi(over: Partial<DeckShareApi> = {}) {
    return {
      fetchShareSetting: vi.fn(async () => ({ share_status: true, share_url: '/slides/deck-1/share' })),
      saveShareSetting: vi.fn(async () => ({})),
      ...over,
    } satisfies DeckShareApi;
  }

  it('shows the stored settings, then saves the switch and a trimmed password and updates the link', async () => {
    const api = deckApi({
      saveShareSetting: vi.fn(async () => ({ share_url: 'https://x.example/s/new?k=1' })),
    });
    render(<DeckShareSheet onClose={() => {}} api={api} notices={notices} deckUuid={deck} />);
    await settle();
    expect(api.fetchShareSetting).toHaveBeenCalledWith('deck-1');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('share-link')).toHaveTextContent('https://site.test/slides/deck-1/share');
    expect(screen.getByLabelText('Password (optional)')).toHaveValue('');

    fireEvent.change(screen.getByLabelText('Password (optional)'), { target: { value: '  s3cret ' } });
    fireEvent.click(saveButton()!);
    await settle();
    // The switch goes out as the number 1 although the load gave `true`, and "  s3cret " goes out
    // without its spaces.
    expect(api.saveShareSetting).toHaveBeenCalledWith('deck-1', 1, 's3cret');
    expect(notices.success).toHaveBeenCalledWith('Share settings saved');
    expect(screen.getByTestId('share-link')).toHaveTextContent('https://site.test/s/new?k=1');
  });

  it('sends no password for a blank field and a switched-off link as 0', async () => {
    // Covers the other stored forms: 0 for a switched-off link, and a null link, for which the
    // sheet shows the default built from the deck's id.
    const api = deckApi({ fetchShareSetting: vi.fn(async () => ({ share_status: 0, share_url: null })) });
    render(<DeckShareSheet onClose={() => {}} api={api} notices={notices} deckUuid={deck} />);
    await settle();
    expect(screen.getByTestId('share-link')).toHaveTextContent('https://site.test/slides/deck-1/share');
    fireEvent.change(screen.getByLabelText('Password (optional)'), { target: { value: '   ' } });
    fireEvent.click(saveButton()!);
    await settle();
    // Three spaces trim to nothing, and the argument is then `undefined` rather than a blank text.
    expect(api.saveShareSetting).toHaveBeenCalledWith('deck-1', 0, undefined);
  });

  // The last column is the full list of error notices expected. An `ApiException` is translated
  // and shown, while any other load failure goes only to the debug log, so its list is empty.
  it.each([
    ['a service error, with its toast', new ApiException(500, 'not_found'), ['Not found']],
    ['any other failure, without a toast', new Error('offline'), []],
  ])('after a failed load (%s) offers a retry and no save', async (_name, error, toasts) => {
    // Read on each call, so the same mock fails the first load and answers the retry.
    let fail = true;
    const api = deckApi({
      fetchShareSetting: vi.fn(async () => {
        if (fail) throw error;
        return { share_status: 1 };
      }),
    });
    render(<DeckShareSheet onClose={() => {}} api={api} notices={notices} deckUuid={deck} />);
    await settle();
    expect(notices.error.mock.calls.map((c) => c[0])).toEqual(toasts);
    // With the stored settings unknown, a save would overwrite them with the sheet's defaults, so
    // no button is offered.
    expect(saveButton()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(saveButton()).not.toBeNull();
  });

  it('after closing: a late save success shows nothing, a late failure still shows its error', async () => {
    const first = deferred<Record<string, unknown>>();
    const save = vi.fn(() => first.promise);
    const api = deckApi({ saveShareSetting: save });
    const view = render(<DeckShareSheet onClose={() => {}} api={api} notices={notices} deckUuid={deck} />);
    // The load has to finish first, because a save is ignored until the state is `loaded`.
    await settle();
    fireEvent.click(saveButton()!);
    view.unmount();
    // The save continues past its `await` inside this `act`. It finds the sheet closed and returns
    // before the success notice.
    await act(async () => first.resolve({}));
    expect(notices.success).not.toHaveBeenCalled();

    const second = deferred<Record<string, unknown>>();
    // The second sheet needs a promise of its own, since the first one is already resolved.
    save.mockImplementation(() => second.promise);
    const again = render(<DeckShareSheet onClose={() => {}} api={api} notices={notices} deckUuid={deck} />);
    await settle();
    fireEvent.click(saveButton()!);
    again.unmount();
    // The failure branch of a save does not ask whether the sheet is open: the user must still
    // learn that the settings were not stored.
    await act(async () => second.reject(new ApiException(500, 'conflict')));
    expect(notices.error).toHaveBeenCalledWith('Conflict, please retry');
  });

  it('a load answering after the sheet closed changes nothing and shows nothing', async () => {
    const load = deferred<Record<string, unknown>>();
    const api = deckApi({ fetchShareSetting: vi.fn(() => load.promise) });
    const view = render(<DeckShareSheet onClose={() => {}} api={api} notices={notices} deckUuid={deck} />);
    view.unmount();
    // For a load the open check comes before the notice, so even an `ApiException` stays silent
    // here, unlike the late save failure above.
    await act(async () => load.reject(new ApiException(500, 'not_found')));
    expect(notices.error).not.toHaveBeenCalled();
  });

  // With no deck id there is nothing to load, so the sheet shows its message without calling the
  // service and offers no save.
  it('without a deck shows the unknown error and asks nothing', async () => {
    const api = deckApi();
    render(<DeckShareSheet onClose={() => {}} api={api} notices={notices} deckUuid={() => undefined} />);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Unknown error');
    expect(api.fetchShareSetting).not.toHaveBeenCalled();
    expect(saveButton()).toBeNull();
  });

  it('copies the link on the configured site', async () => {
    render(<DeckShareSheet onClose={() => {}} api={deckApi()} notices={notices} deckUuid={deck} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    // The notice follows only once the clipboard write has resolved, so it is not there right
    // after the click.
    await settle();
    expect(copied).toEqual(['https://site.test/slides/deck-1/share']);
    expect(notices.success).toHaveBeenCalledWith('Link copied');
  });
});

describe('PptShareSheet', () => {
  function pptApi(over: Partial<PptShareApi> = {}) {
    return {
      fetchShareSetting: vi.fn(async () => ({
        badge: 1,
        download: false,
        password: 'abc',
        share_url: 'ppt/w1/share',
      })),
      saveShareSetting: vi.fn(async () => ({})),
      ...over,
    } satisfies PptShareApi;
  }

  // This sheet has three switches, so a query by role alone would find several and throw.
  function switchNamed(name: string) {
    return screen.getByRole('switch', { name });
  }

  it('shows the title in quotes and the stored settings, password switch on for a stored password', async () => {
    render(<PptShareSheet workId="w1" title="Q3 plan" onClose={() => {}} api={pptApi()} notices={notices} />);
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('Share "Q3 plan"');
    expect(switchNamed('Hide brand badge')).toHaveAttribute('aria-checked', 'true');
    expect(switchNamed('Allow download')).toHaveAttribute('aria-checked', 'false');
    expect(switchNamed('Password (optional)')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('share-link')).toHaveTextContent('https://site.test/ppt/w1/share');
  });

  it('sends all three keys: a null password when its switch is off, the trimmed text when on', async () => {
    const api = pptApi();
    render(<PptShareSheet workId="w1" title="" onClose={() => {}} api={api} notices={notices} />);
    await settle();
    // The pattern is anchored because a plain string matches any part of the text, and "Share"
    // would also be found in a heading with a title.
    expect(screen.getByRole('heading')).toHaveTextContent(/^Share$/);
    // The password switch and its text field carry the same label, so the selector picks the
    // field.
    fireEvent.change(screen.getByLabelText('Password (optional)', { selector: 'input' }), {
      target: { value: ' new ' },
    });
    fireEvent.click(saveButton()!);
    await settle();
    expect(api.saveShareSetting).toHaveBeenLastCalledWith('w1', true, false, 'new');

    // The second save changes two things at once: the password goes from "new" to null though the
    // field was not cleared, and download goes from false to true.
    fireEvent.click(switchNamed('Password (optional)'));
    fireEvent.click(switchNamed('Allow download'));
    fireEvent.click(saveButton()!);
    await settle();
    expect(api.saveShareSetting).toHaveBeenLastCalledWith('w1', true, true, null);
    // Two notices show that the first save released its lock; otherwise the second click would
    // have been ignored.
    expect(notices.success).toHaveBeenCalledTimes(2);
  });

  it('refuses a switched-on blank password instead of reporting the link as protected', async () => {
    const api = pptApi({ fetchShareSetting: vi.fn(async () => ({ badge: 0, download: 0 })) });
    render(<PptShareSheet workId="w1" title="" onClose={() => {}} api={api} notices={notices} />);
    await settle();
    expect(switchNamed('Password (optional)')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(switchNamed('Password (optional)'));
    fireEvent.change(screen.getByLabelText('Password (optional)', { selector: 'input' }), {
      target: { value: '  ' },
    });
    fireEvent.click(saveButton()!);
    await settle();
    // The blank password stops the save before the request, so the service is not called and the
    // error is the only notice.
    expect(api.saveShareSetting).not.toHaveBeenCalled();
    expect(notices.error).toHaveBeenCalledWith('Password is required');
    expect(notices.success).not.toHaveBeenCalled();
  });

  it('after a failed load keeps the settings unsaveable until a retry loads them', async () => {
    let fail = true;
    const api = pptApi({
      fetchShareSetting: vi.fn(async () => {
        // A load failure with a service key shows that key's own text, here "PPT not found".
        if (fail) throw new ApiException(500, 'ppt_not_found');
        return { badge: 0, download: 1, password: '' };
      }),
    });
    render(<PptShareSheet workId="w1" title="" onClose={() => {}} api={api} notices={notices} />);
    await settle();
    expect(notices.error).toHaveBeenCalledWith('PPT not found');
    expect(saveButton()).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(switchNamed('Allow download')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(saveButton()!);
    await settle();
    // The values come from the retried load, 0 as false and 1 as true, and not from defaults left
    // by the failed one.
    expect(api.saveShareSetting).toHaveBeenCalledWith('w1', false, true, null);
  });

  it('shows a failed save and lets the user save again', async () => {
    // Fails once with a plain `Error`, then answers. Unlike a failed load, a failed save does show
    // a notice for such an error, with the general text.
    const api = pptApi({
      saveShareSetting: vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue({}),
    });
    render(<PptShareSheet workId="w1" title="" onClose={() => {}} api={api} notices={notices} />);
    await settle();
    fireEvent.click(saveButton()!);
    await settle();
    expect(notices.error).toHaveBeenCalledWith('Unknown error');
    // Works only because the save lock is cleared after a failure too.
    fireEvent.click(saveButton()!);
    await settle();
    expect(notices.success).toHaveBeenCalledWith('Share settings saved');
  });
});
