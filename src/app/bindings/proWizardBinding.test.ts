/*
 * Runs the real wizard binding on a real Navigator and Registry, over a fake slides endpoint. A
 * test pushes a route, which hands the binding its entry, and then calls mountPage, which plays
 * the page's part by asking the registry for the controller. The order matters: a route has to be
 * pushed before its controller can be found. Controllers found this way are gathered in a shared
 * list and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigation/Navigator';
import { Registry } from '../../core/navigation/Registry';
import { services } from '../services';
import { openDeckShareSheet } from '../../core/ui/share/DeckShareSheet';
import { showErrorToast } from '../../core/ui/toasts';
import { deckSession, FakeSlidesApi } from '../../features/pro_wizard/testing/FakeSlidesApi';
import { ProWizardController } from '../../features/pro_wizard/ProWizardController';
import { flush } from '../../test/deferred';
import { installFakeUrlLauncher } from '../../test/fakeUrlLauncher';
import { proWizardBinding, type WizardServices } from './proWizardBinding';

// The binding loads this module with a dynamic import, and the mock answers that too, so no real
// sheet is drawn.
vi.mock('../../core/ui/share/DeckShareSheet', () => ({ openDeckShareSheet: vi.fn(async () => undefined) }));
// The single functions and toastNotices share the same mocks, so an error shown through either of
// them is counted on showErrorToast.
vi.mock('../../core/ui/toasts', () => {
  const shown = { showErrorToast: vi.fn(), showInfoToast: vi.fn(), showSuccessToast: vi.fn() };
  const toastNotices = {
    error: shown.showErrorToast,
    info: shown.showInfoToast,
    success: shown.showSuccessToast,
  };
  return { ...shown, toastNotices };
});

const opened: ProWizardController[] = [];

// splice(0) empties the list as it hands the controllers over, so none is closed a second time
// after a later test. The error toasts are cleared because the link tests count them.
afterEach(() => {
  for (const c of opened.splice(0)) c.onClose();
  vi.mocked(showErrorToast).mockClear();
});

/**
 * Builds a fresh registry, navigator and endpoint for each call. The default link opener reports
 * success and opens nothing; the allow-list test passes the app's real one.
 */
function setup(openLink: WizardServices['openLink'] = async () => true) {
  const fake = new FakeSlidesApi();
  // A finished deck is the default, and the polling test replaces this answer with one that is
  // still generating.
  fake.answer('fetchState', () => deckSession({ phase: 'done', pages: 1 }));
  fake.answer('fetchPageHtml', () => '<p>page</p>');
  const share = { fetchShareSetting: vi.fn(), saveShareSetting: vi.fn() };
  const registry = new Registry();
  const navigator = new Navigator(registry);
  const s: WizardServices = {
    slides: { ...fake.api, ...share },
    ppt: share,
    notices: { error: vi.fn(), success: vi.fn(), info: vi.fn() },
    openLink,
    filePicker: { pickFile: vi.fn(async () => undefined) },
    auth: { onTokenRenewed: () => () => {} },
    navigator,
    visibility: { visible: true, watch: () => () => {} },
  };
  // One binding serves both wizard routes, so what tells their sessions apart is the entry each
  // push brings.
  const binding = proWizardBinding(s);
  navigator.configure([
    { name: '/home' },
    { name: '/pro-wizard', binding },
    { name: '/pro-preview', binding },
    { name: '/my-works' },
  ]);
  void navigator.push('/home');
  /** The wizard's page mounting: it asks for its controller, which holds its actions. */
  const mountPage = () => {
    // Asks the registry as the page would and notes the controller for closing, so a test should
    // reach it through here and not find it on its own.
    const wizard = registry.find(ProWizardController);
    opened.push(wizard);
    return { wizard, actions: wizard.actions };
  };
  // Hands out the very slides object the binding was given, so that a test can compare by
  // identity.
  return { fake, navigator, mountPage, slides: s.slides };
}

describe('the wizard binding', () => {
  it.each(['/pro-wizard', '/pro-preview'] as const)(
    '%s opens the session of its own entry, even when a route was pushed while the page loaded',
    async (route) => {
      const { fake, navigator, mountPage } = setup();
      void navigator.push(route, { uuid: 'deck-7', subject: 'Tides', showContent: false });
      // Covers the wizard before its page has asked for the controller. A binding that read the
      // arguments of the top entry at that point would miss deck-7.
      void navigator.push('/my-works');
      const { wizard } = mountPage();
      expect(wizard.uuid).toBe('deck-7');
      expect(wizard.showContent).toBe(false);
      await flush();
      expect(fake.callsOf('fetchState')).toEqual([['deck-7']]);
    },
  );

  it.each([
    ['https://files.test/a.pdf', true],
    ['http://files.test/a.pdf', true],
    ['javascript:alert(document.cookie)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['/relative/a.pdf', false],
  ])(
    "gives the wizard's actions the app's link opener and its allow-list: %s opened %s",
    async (link, open) => {
      // Replaces the launcher beneath the app's opener, so the real allow-list decides and no
      // window opens.
      const { launcher, restore } = installFakeUrlLauncher();
      try {
        const { fake, navigator, mountPage } = setup(services.openLink);
        void navigator.push('/pro-wizard', { uuid: 'deck-7' });
        const { wizard, actions } = mountPage();
        await flush();
        // The link under test arrives as the export's answer, so it takes the same way as one sent
        // by the server.
        fake.answer('exportDeck', () => link);
        await actions.deck.runExport('pdf');
        expect(fake.callsOf('exportDeck')).toEqual([['deck-7', 'pdf', undefined]]);
        expect(wizard.exporting).toBe(false);
        // Each link has exactly one outcome: an http or https address reaches the launcher with no
        // error toast, and a refused one gives a single toast and no launch.
        expect(launcher.open).toHaveBeenCalledTimes(open ? 1 : 0);
        expect(vi.mocked(showErrorToast)).toHaveBeenCalledTimes(open ? 0 : 1);
      } finally {
        // Restored even when an expectation fails, so the fake launcher does not leak into the
        // next row.
        restore();
      }
    },
  );

  it('polls only while its route is on top: covered by another route, it sends no state request', async () => {
    vi.useFakeTimers();
    try {
      const { fake, navigator, mountPage } = setup();
      // The deck has to be generating still: with the finished deck from setup there would be
      // nothing to poll for, and the test would prove nothing.
      fake.answer('fetchState', () => deckSession({ phase: 'slides', generating: true, pages: 1 }));
      void navigator.push('/pro-wizard', { uuid: 'deck-7' });
      mountPage();
      await vi.advanceTimersByTimeAsync(2100);
      // One request on opening and one poll after it, which shows that polling runs before the
      // route is covered.
      expect(fake.callsOf('fetchState')).toHaveLength(2);
      void navigator.push('/my-works');
      // Almost three times the span that brought the second request, so a poll still running would
      // push the count past two.
      await vi.advanceTimersByTimeAsync(6000);
      expect(fake.callsOf('fetchState')).toHaveLength(2);
    } finally {
      // Fake timers left on would stall whatever waits for a real timer in the tests after this
      // one.
      vi.useRealTimers();
    }
  });

  it("opens the share sheet of its own deck over the app's one slides endpoint", async () => {
    const { navigator, mountPage, slides } = setup();
    void navigator.push('/pro-wizard', { uuid: 'deck-7' });
    const { actions } = mountPage();
    await flush();
    await actions.deck.openShareSheet();
    expect(vi.mocked(openDeckShareSheet)).toHaveBeenCalledTimes(1);
    const [api, deckUuid] = vi.mocked(openDeckShareSheet).mock.calls[0];
    // Checked by identity: setup spreads the fake into a new object, so an equal copy would not
    // pass.
    expect(api).toBe(slides);
    // The sheet gets a function for the deck's id and not the id itself, so the test has to call
    // it.
    expect(deckUuid()).toBe('deck-7');
  });
});
