/*
 * Renders the account tab and the settings page around a real AccountController with faked
 * services, then checks what is shown and where taps lead. mount prepares a fake session, builds
 * and registers the controller and renders the page, in that order. Tests then click, or alter
 * observable state through change, and read the resulting DOM. The controller's registration and
 * the spy on appNavigator are shared by the whole file, so afterEach undoes them before the next
 * mount.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { useSettings } from '../../core/config';
import { appNavigator } from '../../core/navigation/Navigator';
import { registry } from '../../core/navigation/Registry';
import { localeService } from '../../core/i18n/LocaleService';
import { translate } from '../../core/i18n/translate';
import type { UserProfile } from '../../data/models/UserProfile';
import { WorkEdition } from '../../data/models/works';
import { installFakeUrlLauncher } from '../../test/fakeUrlLauncher';
import { work } from '../../test/workItems';
import { SettingsPage } from './SettingsPage';
import { AccountController, type AccountDeps } from './AccountController';
import { AccountTabPage } from './AccountTabPage';

// Vitest hoists this call above the imports, so the pages get the stubs although their imports
// stand higher up.
vi.mock('@ionic/react', () => import('../../test/ionicStubs'));

// The assertions look for English wording such as "Tap to sign in", so the locale service is
// activated before the first test.
beforeAll(() => localeService.activate());

/** A state change, with the re-render it causes. */
const change = (fn: () => void) => act(() => runInAction(fn));

/**
 * A session in memory. makeAutoObservable makes its fields observable and isLoggedIn computed, so
 * setting token inside change re-renders the page. token and currentUser are independent, which
 * lets a test have a token without a user.
 */
class FakeAuth {
  token: string | undefined = undefined;
  currentUser: UserProfile | undefined = undefined;
  constructor() {
    makeAutoObservable(this);
  }
  get isLoggedIn() {
    // No token and an empty token both count as signed out; 'tok' has length 3 and counts as
    // signed in.
    return (this.token ?? '').length > 0;
  }
  async logout() {}
  async forgetSession() {}
}

/**
 * setUp runs before the controller exists and before the first render, so the page starts from the
 * prepared session; without setUp the visitor is a guest.
 */
function mount(page: 'tab' | 'settings', setUp: (auth: FakeAuth) => void = () => {}) {
  const auth = new FakeAuth();
  setUp(auth);
  // The two fetchMine promises never settle, so no load can overwrite the recent-works state that
  // a test sets by hand. confirm answers false, which would stop a sign-out before it reaches the
  // session.
  const deps: AccountDeps = {
    auth,
    ppt: { fetchMine: () => new Promise(() => {}) },
    slides: { fetchMine: () => new Promise(() => {}) },
    user: { deactivateAccount: vi.fn(async () => undefined) },
    // Without tab state the controller watches no tab changes, and startCreating switches nothing.
    tabs: () => undefined,
    navigator: appNavigator,
    confirm: vi.fn(async () => false),
    notices: { error: vi.fn(), success: vi.fn() },
    loading: { show: vi.fn(), hide: vi.fn() },
    version: { currentVersion: '2.3.4', checkForUpdateFromSettings: vi.fn(async () => {}) },
    translate,
    log: () => {},
  };
  const c = new AccountController(deps);
  // Must come before render, because the page looks its controller up by class instead of
  // receiving it as a prop.
  registry.permanent(AccountController, c);
  // Records the routes pushed on the shared navigator without really navigating.
  const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
  render(page === 'tab' ? <AccountTabPage /> : <SettingsPage />);
  return { c, auth, push, deps };
}

// The page is unmounted first, so nothing rendered still uses the controller when it leaves the
// registry; restoring the mocks then gives appNavigator its real push back.
afterEach(() => {
  cleanup();
  registry.delete(AccountController);
  vi.restoreAllMocks();
});

describe('AccountTabPage', () => {
  it('invites a guest to sign in, without the works card', () => {
    const { push } = mount('tab');
    fireEvent.click(screen.getByRole('button', { name: /Tap to sign in/ }));
    expect(screen.getByText('Sign in to access all features')).toBeInTheDocument();
    expect(screen.queryByText('My Works')).not.toBeInTheDocument();
    expect(push).toHaveBeenCalledWith('/login');
  });

  it.each<[string, UserProfile | undefined, string, string]>([
    [
      'a user with a nickname',
      { id: 1, email: 'demo@example.test', nickname: 'Demo' },
      'Demo',
      'demo@example.test',
    ],
    ['a user without one', { id: 1, email: 'jane@example.test' }, 'jane', 'jane@example.test'],
    ['a restored token without its user', undefined, 'Not signed in', ''],
  ])('shows %s in the header', (_name, user, title, subtitle) => {
    mount('tab', (auth) => {
      auth.token = 'tok';
      auth.currentUser = user;
    });
    const header = screen.getByRole('button', { name: new RegExp(title) });
    expect(header).toHaveTextContent(`${title}${subtitle}`);
    expect(screen.getByText('My Works')).toBeInTheDocument();
  });

  it('shows the loading, failure, empty and list states of the recent works', () => {
    const { c } = mount('tab', (auth) => {
      auth.token = 'tok';
    });
    change(() => {
      c.recentLoading = true;
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Loading has to be switched off as well: with an empty list the spinner takes precedence over
    // the failure box.
    change(() => {
      c.recentLoading = false;
      c.recentFailed = true;
    });
    expect(screen.getByText('Failed to load')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();

    change(() => {
      c.recentFailed = false;
    });
    expect(screen.getByRole('button', { name: 'Create' })).toBeInTheDocument();

    // Both flags are raised on purpose: once there are works, neither the spinner nor the failure
    // box may replace them.
    change(() => {
      c.recentWorks = [work('a', WorkEdition.professional, true), work('b', WorkEdition.standard)];
      // A reload that fails keeps the list.
      c.recentFailed = true;
      c.recentLoading = true;
    });
    const list = screen.getByRole('list');
    // The badge text comes before the subject, so the professional draft reads 'DraftDeck a'; the
    // standard work has no badge.
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['DraftDeck a', 'Deck b']);
  });

  // Two equal works would clash if their id alone were the React key, and a clash can leave a
  // stale row behind on the next update. Going from a, a, b to just n would reveal such a
  // leftover.
  it('shows exactly its recent works when one stands twice, also after a reload replaces them', () => {
    const { c } = mount('tab', (auth) => {
      auth.token = 'tok';
    });
    // A function, so each call reads the list as it is rendered at that moment.
    const subjects = () =>
      within(screen.getByRole('list'))
        .getAllByRole('button')
        .map((b) => b.textContent);
    change(() => {
      c.recentWorks = [
        work('a', WorkEdition.standard),
        work('a', WorkEdition.standard),
        work('b', WorkEdition.standard),
      ];
    });
    expect(subjects()).toEqual(['Deck a', 'Deck a', 'Deck b']);
    change(() => (c.recentWorks = [work('n', WorkEdition.standard)]));
    expect(subjects()).toEqual(['Deck n']);
  });

  it('opens a work, the works list and the menu pages', () => {
    const { c, push } = mount('tab', (auth) => {
      auth.token = 'tok';
    });
    change(() => {
      c.recentWorks = [work('a', WorkEdition.standard)];
    });
    fireEvent.click(screen.getByRole('button', { name: 'Deck a' }));
    fireEvent.click(screen.getByRole('button', { name: /See all/ }));
    fireEvent.click(screen.getByRole('button', { name: /Language/ }));
    fireEvent.click(screen.getByRole('button', { name: /Contact Support/ }));
    fireEvent.click(screen.getByRole('button', { name: /Settings/ }));
    // Compares order and exact arguments: only the preview route carries parameters, the others
    // are pushed with a path alone.
    expect(push.mock.calls).toEqual([
      ['/ppt-preview', { uuid: 'a', subject: 'Deck a' }],
      ['/my-works'],
      ['/language'],
      ['/contact-support'],
      ['/settings'],
    ]);
  });

  it('names the saved language, or "System" while following the device', async () => {
    mount('tab');
    const row = () => screen.getByRole('button', { name: /Language/ });
    expect(row()).toHaveTextContent('System');
    change(() => {
      localeService.savedCode = 'zh-Hant';
    });
    expect(row()).toHaveTextContent('zh-Hant');
    // localeService is shared by all tests in the file, so the saved language is cleared again for
    // those that follow.
    change(() => {
      localeService.savedCode = undefined;
    });
  });
});

describe('SettingsPage', () => {
  it('shows a guest the links and the update row only', () => {
    mount('settings');
    // Comparing the whole array makes any extra button fail the test, deactivation included. The
    // first entry is a button without text, and the last is matched by its start because the
    // version follows the label.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '',
      'About',
      'Terms of Service',
      'Privacy Policy',
      expect.stringMatching(/^Check for updates/),
    ]);
  });

  it("shows the app's version on the update row and runs the update check on a tap", () => {
    const { deps } = mount('settings');
    const row = screen.getByRole('button', { name: /^Check for updates/ });
    expect(row).toHaveTextContent('2.3.4');
    fireEvent.click(row);
    expect(deps.version.checkForUpdateFromSettings).toHaveBeenCalledTimes(1);
  });

  it('offers deactivation while signed in and drops it the moment the session ends', () => {
    const { auth, c } = mount('settings', (a) => {
      a.token = 'tok';
    });
    // Replaced on the instance before the tap, so the click is recorded without running the
    // confirmation and the service call.
    const deactivate = vi.spyOn(c, 'deactivateAccount').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'Deactivate account' }));
    expect(deactivate).toHaveBeenCalled();

    change(() => {
      auth.token = undefined;
    });
    expect(screen.queryByRole('button', { name: 'Deactivate account' })).not.toBeInTheDocument();
  });
});

describe('site links', () => {
  // Replaces the base address set by a case, so it does not carry over into later tests.
  afterEach(() => useSettings({}));

  it.each([
    ['https://site.test', 'https://site.test'],
    ['https://site.test/', 'https://site.test'],
    ['https://site.test///', 'https://site.test'],
    ['  https://site.test/  ', 'https://site.test'],
    ['https://site.test/app/', 'https://site.test/app'],
  ])('with the base %j lead to the site root and each legal page under %s', async (base, root) => {
    useSettings({ SITE_BASE_URL: base });
    const { launcher, restore } = installFakeUrlLauncher();
    try {
      mount('tab');
      fireEvent.click(screen.getByRole('button', { name: /^Visit/ }));
      // Unmounts the tab so that the button queries below find only those of the settings page.
      cleanup();
      mount('settings');
      for (const name of ['About', 'Terms of Service', 'Privacy Policy'])
        fireEvent.click(screen.getByRole('button', { name }));
      // The launcher may be reached only after the click handlers return, so the test waits for
      // all four openings: one from the tab and three from the settings page.
      await waitFor(() => expect(launcher.open).toHaveBeenCalledTimes(4));
      expect(launcher.open.mock.calls.map(([url]) => url)).toEqual([
        `${root}/`,
        `${root}/about-us`,
        `${root}/terms-conditions`,
        `${root}/privacy-policy`,
      ]);
    } finally {
      // Stands in finally so the real launcher comes back even when an assertion fails.
      restore();
    }
  });
});
