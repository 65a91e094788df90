/*
 * Exercises the account page's controller: merging two lists of recent works, reacting to account
 * and tab changes, signing out and deactivating. The setup helper builds a controller from an
 * observable fake session, two lists whose answers stay pending until a test settles them, and a
 * shared log of ordered side effects. Tests start a load, change the session or settle answers in
 * a chosen order, then look at the controller's list, spinner and failure flag. The watchers run
 * after onInit, so tests that skip it see the load's own checks alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeAutoObservable } from 'mobx';
import { ApiException } from '../../core/network/ApiException';
import type { PptWork, PptWorksPage } from '../../data/models/pptModels';
import type { UserProfile } from '../../data/models/UserProfile';
import { WorkEdition, type DeckWorksPage, type WorkItem } from '../../data/models/works';
import { HomeTab, HomeTabController } from '../../core/navigation/HomeTabController';
import { createMemoryPreferences } from '../../platform/preferences';
import { createMemorySecureStore } from '../../platform/secureStore';
import { memoryAuthService } from '../../test/memorySession';
import { AccountController, displayNameOf, type AccountDeps, type AccountSession } from './AccountController';
import { type Deferred, deferred, flush } from '../../test/deferred';

const standard = (uuid: string, createdAt?: number): PptWork => ({
  uuid,
  subject: `S ${uuid}`,
  fileUrl: `https://files.example/${uuid}.pptx`,
  cover: undefined,
  createdAt,
});
const deck = (uuid: string, createdAt?: number, draft = false): WorkItem => ({
  uuid,
  subject: `P ${uuid}`,
  cover: 'https://img.example/c.png',
  createdAt,
  edition: WorkEdition.professional,
  draft,
});
const pptPage = (...items: PptWork[]): PptWorksPage => ({ items, hasMore: false });
const deckPage = (...items: WorkItem[]): DeckWorksPage => ({ items, hasMore: false });

const demo: UserProfile = { id: 1, email: 'demo@example.test', nickname: 'Demo' };

class FakeAuth {
  token: string | undefined;
  currentUser: UserProfile | undefined;
  /**
   * The mocks are instance fields, so a test can swap the implementation on its own session
   * without touching another test's.
   */
  logout = vi.fn(async () => this.signOut());
  forgetSession = vi.fn(async () => this.signOut());

  /** null: signed out. */
  constructor(user: UserProfile | null = demo) {
    // The parameter is null rather than undefined for a guest because an undefined argument would
    // take the default and sign demo in.
    this.currentUser = user ?? undefined;
    this.token = user ? 'tok' : undefined;
    // Runs after the assignments because MobX picks up the properties that exist at this point.
    // The two mocks are excluded, since wrapping them as actions would hide mockImplementation and
    // the call records the tests rely on.
    makeAutoObservable(this, { logout: false, forgetSession: false });
  }

  get isLoggedIn() {
    // An empty token counts as signed out, the same as a missing one.
    return (this.token ?? '').length > 0;
  }

  signIn(user: UserProfile) {
    // MobX treats this method as an action, so watchers run once both fields are set and never see
    // the new token with the old user. The token follows the id: user 2 gets "tok-2", which
    // differs from the initial "tok".
    this.token = `tok-${user.id}`;
    this.currentUser = user;
  }

  signOut() {
    this.token = undefined;
    this.currentUser = undefined;
  }
}

/** Lists that answer when the test says so. */
class FakeLists {
  /**
   * One deferred per request, in the order of the calls. The indexes of the two arrays need not
   * match: a professional request is added when its load gets that far, so slides[0] may belong to
   * the second load while ppt[0] belongs to the first.
   */
  ppt: Deferred<PptWorksPage>[] = [];
  slides: Deferred<DeckWorksPage>[] = [];
  pptArgs: unknown[][] = [];
  slidesArgs: unknown[][] = [];
  api = {
    ppt: {
      fetchMine: (...args: unknown[]) => {
        this.pptArgs.push(args);
        const d = deferred<PptWorksPage>();
        this.ppt.push(d);
        return d.promise;
      },
    },
    slides: {
      fetchMine: (...args: unknown[]) => {
        this.slidesArgs.push(args);
        const d = deferred<DeckWorksPage>();
        this.slides.push(d);
        return d.promise;
      },
    },
  };

  /** Answers the newest pending pair. */
  async answer(p: PptWorksPage, s: DeckWorksPage) {
    // The standard answer goes first and is flushed, because the controller asks for the
    // professional list after it. If no professional request was ever made, the lookup below finds
    // nothing and throws, so this helper does not suit a load whose standard list fails.
    this.ppt[this.ppt.length - 1].resolve(p);
    await flush();
    this.slides[this.slides.length - 1].resolve(s);
    await flush();
  }
}

function setup<A extends AccountSession = FakeAuth>(
  options: { auth?: A; confirm?: boolean | undefined; tabs?: HomeTabController } = {},
) {
  // The cast is needed because the fallback is a FakeAuth while A may be another session type,
  // such as the real service over memory stores used in the logout tests.
  const auth = (options.auth ?? new FakeAuth()) as A;
  const lists = new FakeLists();
  const tabs = options.tabs ?? new HomeTabController();
  // Records deactivation, notices and replaceAll in the order they happen. Spinner calls and push
  // are not logged, and neither are logout and forgetSession unless a test replaces those mocks
  // with ones that push here.
  const calls: string[] = [];
  // The confirm fake says yes only when the option is exactly true, so a test that leaves it out
  // gets a refusal.
  const deps: AccountDeps = {
    ...lists.api,
    auth,
    tabs: () => tabs,
    user: { deactivateAccount: vi.fn(async () => void calls.push('deactivate')) },
    navigator: {
      push: vi.fn(async (_name: string, _args?: unknown) => undefined),
      replaceAll: vi.fn(async (name: string, _args?: unknown) => void calls.push(`replaceAll ${name}`)),
    },
    confirm: vi.fn(async () => options.confirm === true),
    notices: {
      error: vi.fn((t: string) => void calls.push(`error ${t}`)),
      success: vi.fn((t: string) => void calls.push(`success ${t}`)),
    },
    loading: { show: vi.fn(), hide: vi.fn() },
    version: { currentVersion: '1.0.0', checkForUpdateFromSettings: vi.fn(async () => {}) },
    // Wrapping the key lets tests check which text was chosen without depending on any
    // translation.
    translate: (key) => `t(${key})`,
    log: () => {},
  };
  const c = new AccountController(deps);
  return { c, auth, lists, tabs, deps, calls };
}

describe('displayNameOf', () => {
  it.each<[string, string | undefined, string]>([
    ['demo@example.test', 'Demo', 'Demo'],
    ['demo@example.test', '  Demo  ', '  Demo  '],
    ['demo@example.test', '   ', 'demo'],
    ['demo@example.test', undefined, 'demo'],
    ['@example.test', undefined, '@example.test'],
    ['no-at-sign', '', 'no-at-sign'],
    ['a@b@c.test', undefined, 'a'],
  ])('%s with nickname %j shows %j', (email, nickname, shown) => {
    expect(displayNameOf({ email, nickname })).toBe(shown);
  });
});

describe('AccountController recent works', () => {
  it('asks the standard list first, then the professional one, ten each, and merges newest first', async () => {
    const { c, lists } = setup();
    const load = c.loadRecentWorks();
    // Checked without awaiting: the spinner and the first request must be set off synchronously by
    // the call.
    expect(c.recentLoading).toBe(true);
    expect(lists.pptArgs).toEqual([[10, 1]]);
    expect(lists.slidesArgs).toEqual([]);

    // The times interleave: standard works at 1000, 1010 and so on, decks at 1005, 1015 and so on.
    // From the twenty entries the ten newest are the two tied at 1200, then p8 at 1085, s8 at
    // 1080, down to s5 at 1050.
    const ppts = Array.from({ length: 10 }, (_, i) => standard(`s${i}`, 1000 + i * 10));
    const decks = Array.from({ length: 10 }, (_, i) => deck(`p${i}`, 1005 + i * 10));
    // A tie: the standard work comes first. No time: last.
    ppts[9] = standard('s-tie', 1200);
    decks[9] = deck('p-tie', 1200);
    decks[0] = deck('p-none', undefined);
    lists.ppt[0].resolve(pptPage(...ppts));
    await flush();
    expect(lists.slidesArgs).toEqual([[10, 1]]);
    lists.slides[0].resolve(deckPage(...decks));
    await load;

    expect(c.recentWorks).toHaveLength(10);
    expect(c.recentWorks.map((w) => w.uuid)).toEqual([
      's-tie',
      'p-tie',
      'p8',
      's8',
      'p7',
      's7',
      'p6',
      's6',
      'p5',
      's5',
    ]);
    // A standard work is reshaped into the common item: its file link is dropped, and the edition
    // and a false draft flag are added.
    expect(c.recentWorks[0]).toEqual({
      uuid: 's-tie',
      subject: 'S s-tie',
      cover: undefined,
      createdAt: 1200,
      edition: WorkEdition.standard,
      draft: false,
    });
    expect(c.recentLoading).toBe(false);
    expect(c.recentFailed).toBe(false);
  });

  it('puts works without a creation time last', async () => {
    const { c, lists } = setup();
    const load = c.loadRecentWorks();
    await lists.answer(pptPage(standard('old', undefined), standard('new', 5)), deckPage(deck('mid', 3)));
    await load;
    expect(c.recentWorks.map((w) => w.uuid)).toEqual(['new', 'mid', 'old']);
  });

  it('a failed standard list skips the professional one and keeps the shown list, without a notice', async () => {
    const { c, lists, deps } = setup();
    const first = c.loadRecentWorks();
    await lists.answer(pptPage(standard('a', 1)), deckPage());
    await first;

    const second = c.loadRecentWorks();
    lists.ppt[1].reject(new ApiException(500, 'server_error'));
    await second;
    // The single professional request is the one from the first load; the failed second load added
    // none.
    expect(lists.slidesArgs).toHaveLength(1);
    expect(c.recentWorks.map((w) => w.uuid)).toEqual(['a']);
    expect(c.recentFailed).toBe(true);
    expect(c.recentLoading).toBe(false);
    expect(deps.notices!.error).not.toHaveBeenCalled();

    // A retry clears the failure at once.
    void c.loadRecentWorks();
    // Checked before the new request is answered, so the flag has to be cleared at the start of a
    // load rather than at its end.
    expect(c.recentFailed).toBe(false);
  });

  it('drops an answer that arrives after a sign-out, or after the controller closed', async () => {
    const { c, auth, lists } = setup();
    const load = c.loadRecentWorks();
    // onInit was not called, so no watcher empties the list here; the load itself has to notice
    // that its user is gone.
    auth.signOut();
    await lists.answer(pptPage(standard('theirs', 1)), deckPage());
    await load;
    expect(c.recentWorks).toEqual([]);
    expect(c.recentLoading).toBe(false);

    auth.signIn({ id: 2, email: 'b@example.test' });
    const next = c.loadRecentWorks();
    c.onClose();
    // After closing, even a failure must leave the state alone, yet the load's promise still
    // resolves instead of rejecting.
    lists.ppt[lists.ppt.length - 1].reject(new Error('offline'));
    await next;
    expect(c.recentFailed).toBe(false);
  });
});

describe('AccountController overlapping loads', () => {
  it.each([
    ['works', (d: Deferred<PptWorksPage>) => d.resolve(pptPage(standard('old', 9)))],
    ['a failure', (d: Deferred<PptWorksPage>) => d.reject(new Error('offline'))],
  ])('an older load that ends last with %s changes nothing', async (_n, endOlder) => {
    const { c, lists } = setup();
    const older = c.loadRecentWorks();
    const newer = c.loadRecentWorks();
    // Index 1 is the newer load. Its professional request becomes slides[0], because the older
    // load is still waiting for its standard list.
    lists.ppt[1].resolve(pptPage(standard('new', 1)));
    await flush();
    // The spinner covers both requests, so it stays on between the two answers.
    expect(c.recentLoading).toBe(true);
    lists.slides[0].resolve(deckPage());
    await newer;
    expect(c.recentLoading).toBe(false);
    endOlder(lists.ppt[0]);
    await flush();
    // Optional because an older load that failed never asks for the professional list, leaving no
    // second entry.
    lists.slides[1]?.resolve(deckPage());
    await older;
    // The old work has time 9 and the new one time 1, so had the late answer been merged or shown,
    // "old" would appear here.
    expect(c.recentWorks.map((w) => w.uuid)).toEqual(['new']);
    expect(c.recentFailed).toBe(false);
    expect(c.recentLoading).toBe(false);
  });

  it('keeps the spinner while the newer load runs, when the older one ends first', async () => {
    const { c, lists } = setup();
    const older = c.loadRecentWorks();
    void c.loadRecentWorks();
    lists.ppt[0].resolve(pptPage(standard('old', 9)));
    await flush();
    lists.slides[0].resolve(deckPage());
    await older;
    // The older answer is dropped even though nothing newer has arrived yet: being superseded is
    // enough.
    expect(c.recentWorks).toEqual([]);
    expect(c.recentLoading).toBe(true);
  });

  it('drops the answer asked for another user than the one signed in now', async () => {
    const { c, auth, lists } = setup();
    const load = c.loadRecentWorks();
    // Without onInit this change of user starts no new load, so the pending one is still the
    // latest and must be rejected by comparing users.
    auth.signIn({ id: 2, email: 'b@example.test' });
    await lists.answer(pptPage(standard('demo-work', 1)), deckPage());
    await load;
    expect(c.recentWorks).toEqual([]);
  });

  it("after a change of account shows only the new account's works, whichever answer comes first", async () => {
    const { c, auth, lists } = setup();
    c.onInit();
    const first = c.loadRecentWorks();
    auth.signIn({ id: 2, email: 'b@example.test' });
    // One request from the manual load and one from the watcher, which reacts synchronously as
    // signIn ends.
    expect(lists.pptArgs).toHaveLength(2);
    lists.ppt[1].resolve(pptPage(standard('b-work', 2)));
    await flush();
    // This is the new account's professional request, since its standard list was answered first.
    // The old account's load makes the second one, settled last below.
    lists.slides[0].resolve(deckPage());
    await flush();
    lists.ppt[0].resolve(pptPage(standard('demo-work', 1)));
    await flush();
    lists.slides[1].resolve(deckPage());
    await first;
    expect(c.recentWorks.map((w) => w.uuid)).toEqual(['b-work']);
    expect(c.recentLoading).toBe(false);
  });
});

describe('AccountController watchers', () => {
  it('loads when ready while signed in, and not while signed out', async () => {
    const signedIn = setup();
    signedIn.c.onInit();
    signedIn.c.onReady();
    // onInit sets up the watchers without loading, so the one request comes from onReady.
    expect(signedIn.lists.pptArgs).toHaveLength(1);

    const guest = setup({ auth: new FakeAuth(null) });
    guest.c.onInit();
    guest.c.onReady();
    expect(guest.lists.pptArgs).toHaveLength(0);
  });

  it('empties the list on sign-out and loads on sign-in', async () => {
    const { c, auth, lists } = setup();
    c.onInit();
    const load = c.loadRecentWorks();
    await lists.answer(pptPage(standard('a', 1)), deckPage());
    await load;

    auth.signOut();
    expect(c.recentWorks).toEqual([]);
    auth.signIn({ id: 2, email: 'b@example.test' });
    // The first request was the manual load; signing in adds the second without onReady or a tab
    // change.
    expect(lists.pptArgs).toHaveLength(2);
  });

  it('reloads when the account tab becomes current, not when it is chosen again, nor while signed out', () => {
    const { c, lists, tabs, auth } = setup();
    c.onInit();
    tabs.switchTab(HomeTab.account);
    expect(lists.pptArgs).toHaveLength(1);
    tabs.switchTab(HomeTab.account);
    expect(lists.pptArgs).toHaveLength(1);
    tabs.switchTab(HomeTab.tools);
    expect(lists.pptArgs).toHaveLength(1);

    // The current tab is tools at this point, so choosing account is a real change and only the
    // missing session can hold the load back.
    auth.signOut();
    tabs.switchTab(HomeTab.account);
    expect(lists.pptArgs).toHaveLength(1);
  });

  it('stops watching when closed', () => {
    const { c, lists, tabs, auth } = setup();
    c.onInit();
    c.onClose();
    // Both triggers are tried, the tab change and the sign-in, as each would start a load if its
    // watcher were still alive.
    tabs.switchTab(HomeTab.account);
    auth.signIn({ id: 3, email: 'c@example.test' });
    expect(lists.pptArgs).toHaveLength(0);
  });

  it('the empty box switches the shell to the create tab', () => {
    const tabs = new HomeTabController();
    // Starting on the account tab makes the final check prove a real switch, not just the tab the
    // shell was already on.
    tabs.switchTab(HomeTab.account);
    const { c } = setup({ tabs });
    c.startCreating();
    expect(tabs.currentTab).toBe(HomeTab.create);
  });
});

describe('AccountController.logout', () => {
  it.each([false, undefined])('does nothing unless confirmed (%s)', async (answer) => {
    const { c, auth, deps } = setup({ confirm: answer });
    await c.logout();
    expect(deps.confirm).toHaveBeenCalledWith('t(auth.logout_confirm)');
    expect(auth.logout).not.toHaveBeenCalled();
    expect(auth.isLoggedIn).toBe(true);
    expect(deps.navigator!.replaceAll).not.toHaveBeenCalled();
  });

  it('signs out, says so, then opens the sign-in page alone', async () => {
    const { c, auth, calls } = setup({ confirm: true });
    // The default mock signs out without logging, so it is replaced to place the logout in the
    // sequence. It still has to sign out, as the original does.
    auth.logout.mockImplementation(async () => {
      calls.push('logout');
      auth.signOut();
    });
    await c.logout();
    expect(calls).toEqual(['logout', 'success t(auth.logout_success)', 'replaceAll /login']);
  });

  it.each<[string, (c: AccountController) => Promise<void>, string[]]>([
    ['a sign-out', (c) => c.logout(), ['success t(auth.logout_success)', 'replaceAll /login']],
    ['a deactivation', (c) => c.deactivateAccount(), ['deactivate', 'replaceAll /login']],
  ])(
    '%s whose stored session cannot be wiped still completes; the next launch wipes it',
    async (_name, act, expected) => {
      const store = createMemorySecureStore();
      const preferences = createMemoryPreferences();
      const session = memoryAuthService({
        store,
        preferences,
        logoutApi: async () => Promise.reject(new ApiException(-1, 'network_unreachable')),
      });
      // The session must be saved before writes start failing, otherwise there would be nothing
      // left behind to wipe.
      await session.saveSession(60, 'tok', demo);
      store.failWrites = true;
      const { c, calls, deps } = setup({ auth: session, confirm: true });
      await act(c);
      // The session in memory ends even though the stored copy could not be removed.
      expect(session.isLoggedIn).toBe(false);
      expect(calls).toEqual(expected);
      expect(deps.loading!.hide).toHaveBeenCalled();

      store.failWrites = false;
      // Reuses the same store and preferences to stand for a restart on the same device.
      // Bootstrapping must neither restore the leftover session nor leave any of it in the store.
      const nextLaunch = memoryAuthService({ store, preferences });
      await nextLaunch.bootstrap();
      expect(nextLaunch.isLoggedIn).toBe(false);
      expect(store.values.size).toBe(0);
    },
  );
});

describe('AccountController.deactivateAccount', () => {
  it('asks with the title and the warning, then deactivates and leaves for the sign-in page silently', async () => {
    const { c, auth, calls, deps } = setup({ confirm: true });
    auth.forgetSession.mockImplementation(async () => {
      calls.push('forgetSession');
      auth.signOut();
    });
    await c.deactivateAccount();
    expect(deps.confirm).toHaveBeenCalledWith(
      't(settings.deactivate_confirm_title)',
      't(settings.deactivate_confirm_msg)',
    );
    // No success entry appears, unlike after a logout. The server call comes before the local
    // session is dropped, so a refusal can leave the user signed in.
    expect(calls).toEqual(['deactivate', 'forgetSession', 'replaceAll /login']);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  // An ApiException's message becomes the key "error.<message>". An empty message, or an error of
  // another type, falls back to "error.unknown".
  it.each([
    [new ApiException(1006, 'account_deactivated'), 't(error.account_deactivated)'],
    [new ApiException(500, ''), 't(error.unknown)'],
    [new TypeError('boom'), 't(error.unknown)'],
  ])('a refusal (%s) is shown and keeps the user signed in', async (error, text) => {
    const { c, auth, calls, deps } = setup({ confirm: true });
    vi.mocked(deps.user!.deactivateAccount).mockRejectedValue(error);
    await c.deactivateAccount();
    // "deactivate" is absent because the rejecting mock replaces the one that logs it; the error
    // is the sole effect, with no navigation.
    expect(calls).toEqual([`error ${text}`]);
    expect(auth.forgetSession).not.toHaveBeenCalled();
    expect(auth.isLoggedIn).toBe(true);
    expect(deps.loading!.hide).toHaveBeenCalled();
  });

  it('does nothing unless confirmed, and runs once while a deactivation is on its way', async () => {
    const refused = setup({ confirm: false });
    await refused.c.deactivateAccount();
    expect(refused.deps.user!.deactivateAccount).not.toHaveBeenCalled();

    const { c, deps } = setup({ confirm: true });
    const pending = deferred<void>();
    vi.mocked(deps.user!.deactivateAccount).mockReturnValue(pending.promise);
    const first = c.deactivateAccount();
    // Lets the first call get past its confirmation and reach the pending request, so the second
    // call really overlaps it.
    await flush();
    // Must return by itself: if it started its own deactivation, it would wait on the same
    // unresolved promise and the test would hang here.
    await c.deactivateAccount();
    pending.resolve();
    await first;
    expect(deps.user!.deactivateAccount).toHaveBeenCalledTimes(1);
    expect(deps.navigator!.replaceAll).toHaveBeenCalledTimes(1);
  });
});
