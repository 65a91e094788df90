/*
 * Checks the slides phase and its film strip through the rendered page, with a rig whose fake
 * service answers, holds or fails each call. A typical test opens a wizard on a session, may apply
 * a newer one, renders, flushes pending work and then reads the page label and the data-state of
 * the stage and tiles. Which tiles count as visible is decided by a stubbed IntersectionObserver,
 * which has to be in place before rendering. One stub reports everything as visible, the other
 * only what a test asks for. Render counts come from a shared counter, so tests compare it before
 * and after.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeService } from '../../../core/i18n/LocaleService';
import { ApiException } from '../../../core/network/ApiException';
import { filmStripStats, liveTiles, MAX_LIVE_TILES } from './FilmStrip';
import { SlidesPhaseView } from './SlidesPhaseView';
import {
  closeWizards,
  deckSession,
  flush,
  openWizard,
  renderWizard,
  type WizardRig,
} from '../testing/WizardTestRig';

// Buttons are looked up by their translated names, such as "Stop" and "Retry", so the locale has
// to be active before the first render.
beforeAll(() => localeService.activate());

// Every observed tile is reported on screen.
class AllVisibleObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    // Reports after observe has returned, as a real observer does; calling back synchronously
    // would reach the component in the middle of its own setup. Tests therefore flush before they
    // read tile states.
    queueMicrotask(() =>
      this.callback(
        [{ target, isIntersecting: true } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
  unobserve() {}
  disconnect() {}
}

/** An observer that reports only what the test scrolls into view. */
class ScrolledObserver {
  /**
   * The component creates the observers itself, so this list is the only way for a test to reach
   * them. Tests that use it empty it first and take the last entry as the one in use.
   */
  static all: ScrolledObserver[] = [];
  readonly targets: Element[] = [];
  readonly root: Element | Document | null | undefined;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    this.root = options?.root;
    ScrolledObserver.all.push(this);
  }
  /**
   * Only records the tile. Until a test calls show or near, the component has heard nothing about
   * visibility.
   */
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {}
  /**
   * The tile must already be observed: the lookup result is asserted to be non-null, so an unknown
   * test id would report an undefined target.
   */
  show(testId: string, visible = true) {
    const target = this.targets.find((t) => t.getAttribute('data-testid') === testId)!;
    this.callback(
      [{ target, isIntersecting: visible } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
  /** Tiles `from` to `to` are near, every other one is not. */
  near(from: number, to: number) {
    // Reports every observed tile in one batch, so tiles outside the range are told that they have
    // left. After near(0, 9), near(14, 27) both drops 0 to 9 and brings in 14 to 27.
    this.callback(
      this.targets.map((target) => {
        // The page index is the run of digits that ends the test id: "film_thumb_12" gives 12.
        const i = Number(/\d+$/.exec(target.getAttribute('data-testid')!)![0]);
        return { target, isIntersecting: i >= from && i <= to } as IntersectionObserverEntry;
      }),
      this as unknown as IntersectionObserver,
    );
  }
}

beforeEach(() => {
  // This is the default for each test. Those that need control over visibility stub the global
  // again before they render.
  vi.stubGlobal('IntersectionObserver', AllVisibleObserver);
  // The views have no width here, so their frames are given no document; happy-dom may open a blank page.
  (
    window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean } } }
  ).happyDOM.settings.enableIframePageLoading = true;
});
// Views are unmounted first, while their wizard is still open and the stubbed globals still exist,
// because unmounting may run effects that use both.
afterEach(() => {
  cleanup();
  closeWizards();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function label() {
  return screen.getByTestId('page-label').textContent;
}

/**
 * Tiles come in page order, so the entry at index i is the state of page i.
 */
function tileStates(): string[] {
  return [...screen.getByTestId('pro_film_grid').querySelectorAll('.film-tile')].map((t) =>
    t.getAttribute('data-state')!,
  );
}

/**
 * The search starts from the stage because live tiles in the strip contain a .slide-web-view as
 * well. It looks again on each call, so a replaced element is not read by mistake.
 */
function stage() {
  return screen.getByTestId('pro_stage_main').querySelector('.slide-web-view')!;
}

describe('SlidesPhaseView', () => {
  it('follows the newest page while generating: label, tiles made, the one being made and those to come', async () => {
    // The wizard opens before any slides exist, so the three pages arrive as an update and the
    // view moves to the newest, index 2. That gives the label "3 / 10" and ten tiles: three live,
    // one in the making and six to come.
    const rig = await openWizard(deckSession({ phase: 'outline' }));
    await rig.apply(
      deckSession({ phase: 'slides', generating: true, pages: 3, progress: { done: 3, total: 10 } }),
    );
    renderWizard(rig, <SlidesPhaseView />);
    await flush();
    expect(label()).toBe('3 / 10');
    expect(tileStates()).toEqual(['live', 'live', 'live', 'making', ...Array(6).fill('future')]);
    expect(screen.getByTestId('film_thumb_2')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Stop' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Export' })).toBeNull();
    // A tile still to come takes no tap.
    expect(screen.getByTestId('film_thumb_5')).toBeDisabled();
  });

  // A page_count of 8 wins over the three pages made and yields eight tiles; a count of 0 says
  // nothing useful, so the strip falls back to the three pages.
  it.each([
    [8, 8],
    [0, 3],
  ])('without progress or outline, a page count of %d shows %d tiles', async (pageCount, tiles) => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 3, page_count: pageCount }));
    renderWizard(rig, <SlidesPhaseView />);
    await flush();
    expect(tileStates()).toHaveLength(tiles);
  });

  // With no pages made the label starts from 0 instead of current + 1, and both arrows are
  // disabled whatever the current index is.
  it('with no pages and nothing expected shows 0 / 0, no moves and no strip', async () => {
    const rig = await openWizard(deckSession({ phase: 'slides' }));
    renderWizard(rig, <SlidesPhaseView />);
    expect(label()).toBe('0 / 0');
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
    expect(screen.queryByTestId('pro_film_grid')).toBeNull();
  });

  it('moves to a tapped page and stops following the newest one', async () => {
    const rig = await openWizard(deckSession({ phase: 'outline' }));
    await rig.apply(
      deckSession({ phase: 'slides', generating: true, pages: 4, progress: { done: 4, total: 6 } }),
    );
    renderWizard(rig, <SlidesPhaseView />);
    await flush();
    fireEvent.click(screen.getByTestId('film_thumb_1'));
    await flush();
    expect(rig.wizard.pages.currentPage).toBe(1);
    expect(rig.wizard.pages.followNewestPage).toBe(false);
    expect(label()).toBe('2 / 6');
    // A fifth page arrives after the tap. If the view still followed the newest page the label
    // would jump to "5 / 6"; it stays at "2 / 6", and Next continues from there.
    await rig.apply(
      deckSession({ phase: 'slides', generating: true, pages: 5, progress: { done: 5, total: 6 } }),
    );
    expect(label()).toBe('2 / 6');
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    await flush();
    expect(label()).toBe('3 / 6');
  });

  it('never shows one page under another page number: a cover while it loads, the failed cover when it failed', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 3 }));
    renderWizard(rig, <SlidesPhaseView />);
    await flush();
    expect(stage().getAttribute('data-state')).not.toBe('empty');
    // Both steps have to precede the click: the emptied cache forces a real fetch, and the hold
    // keeps that fetch pending long enough to see the loading cover.
    rig.fake.hold('fetchPageHtml');
    rig.wizard.pages.pageHtmlCache.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    await flush();
    expect(label()).toBe('2 / 3');
    expect(stage().getAttribute('data-state')).toBe('loading');
    act(() => rig.fake.heldOf('fetchPageHtml')[0]!.reject(new ApiException(0, 'network_error')));
    await flush();
    expect(stage().getAttribute('data-state')).toBe('failed');
    expect(within(stage() as HTMLElement).getByRole('alert')).toHaveTextContent('Failed to load');
    // The failed load leaves page 0's HTML in place although page 1 is current. This is the
    // mismatch the stage has to hide behind its cover.
    expect(rig.wizard.pages.currentPageHtmlIndex).toBe(0);
    // Its tile shows the failure too, and the retry loads the page.
    expect(tileStates()[1]).toBe('failed');
    fireEvent.click(within(stage() as HTMLElement).getByRole('button', { name: 'Retry' }));
    // Read without a flush: the cover has to change in the same step as the click, before the new
    // request settles.
    expect(stage().getAttribute('data-state')).toBe('loading');
    act(() => rig.fake.heldOf('fetchPageHtml')[0]!.resolve('<p>page 1</p>'));
    await flush();
    expect(rig.wizard.pages.currentPageHtmlIndex).toBe(1);
    expect(stage().getAttribute('data-state')).not.toBe('failed');
  });

  // Each row gives a name, whether a chat reply is pending at the start, and the change that makes
  // the HTML on the stage outdated. The last row needs the pending reply, because its change is a
  // session in which that reply has ended.
  it.each<[string, boolean, (rig: WizardRig) => Promise<unknown>]>([
    [
      'a page edit',
      false,
      (rig) => {
        rig.fake.answer('editPage', () => deckSession({ phase: 'done', pages: 3 }));
        rig.wizard.chat.setChatInput('Bigger title');
        return rig.wizard.chat.sendMessage();
      },
    ],
    [
      'a re-theme',
      false,
      (rig) => {
        rig.fake.answer('retheme', () => deckSession({ phase: 'done', pages: 3 }));
        return rig.actions.templates.rethemeDeck('tpl_2');
      },
    ],
    ['the end of a chat reply', true, (rig) => rig.apply(deckSession({ phase: 'done', pages: 3 }))],
  ])(
    'after %s, a failed fetch of the page on the stage shows the failed cover, not the old slide; retry draws the new one',
    async (_, replying, change) => {
      const rig = await openWizard(deckSession({ phase: 'done', pages: 3, chatPending: replying }));
      renderWizard(rig, <SlidesPhaseView />);
      await flush();
      expect(rig.wizard.pages.currentPageHtml).toBe('<p>page 0</p>');
      expect(stage().getAttribute('data-state')).not.toBe('failed');
      // Set after the first page has loaded and before the change runs, so the only fetch that
      // fails is the one the change causes.
      rig.fake.answer('fetchPageHtml', () => {
        throw new ApiException(0, 'network_error');
      });
      await act(async () => change(rig));
      await flush();
      // The deck is done: nothing polls that would fetch the page again.
      expect(rig.wizard.sync.isPolling).toBe(false);
      expect(stage().getAttribute('data-state')).toBe('failed');
      expect(within(stage() as HTMLElement).getByRole('alert')).toHaveTextContent('Failed to load');
      rig.fake.answer('fetchPageHtml', (_u, i) => `<p>new ${String(i)}</p>`);
      fireEvent.click(within(stage() as HTMLElement).getByRole('button', { name: 'Retry' }));
      await flush();
      expect(rig.wizard.pages.currentPageHtml).toBe('<p>new 0</p>');
      expect(stage().getAttribute('data-state')).not.toBe('failed');
    },
  );

  // An error outranks the generating flag: the Stop button is hidden although generation is on.
  // The message is rendered as text, so its tags appear literally instead of becoming markup.
  it('shows the service error with a retry and no stop, even while generating', async () => {
    const rig = await openWizard(
      deckSession({ phase: 'slides', generating: true, pages: 2, error: 'Model <i>timeout</i>' }),
    );
    rig.fake.answer('advance', () => deckSession({ phase: 'slides', generating: true, pages: 2 }));
    renderWizard(rig, <SlidesPhaseView />);
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Model <i>timeout</i>');
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    await flush();
    // One call with only the deck id shows that the retry resumes the existing deck. Its answer
    // carries no error, which removes the alert, and the retry also makes the view follow the
    // newest page again.
    expect(rig.fake.callsOf('advance')).toEqual([['deck-1']]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rig.wizard.pages.followNewestPage).toBe(true);
  });

  it('offers export and a new theme only once the deck is done', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2 }));
    renderWizard(rig, <SlidesPhaseView />);
    expect(screen.getByRole('button', { name: 'Export' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change theme' })).toBeInTheDocument();
  });
});

describe('FilmStrip', () => {
  it('gives frames to the current page and to the tiles in the middle of what is on screen', () => {
    const onScreen = Array.from({ length: 12 }, (_, i) => i + 8);
    // Tiles 8 to 19 are on screen and the limit is 5, so the middle five, 12 to 16, are chosen;
    // page 2 is current but off screen and gets none. Once 2 is on screen it takes one place and
    // leaves four, 11 to 14. The numeric sort is needed because the default one would put 12
    // before 2.
    expect([...liveTiles(onScreen, 2, true, 5)].sort((a, b) => a - b)).toEqual([12, 13, 14, 15, 16]);
    expect([...liveTiles([2, ...onScreen], 2, true, 5)].sort((a, b) => a - b)).toEqual([2, 11, 12, 13, 14]);
    // With the third argument false, the middle of the list does not count: out of 0 to 19 the
    // result is 0 to 4, which includes the current page 2.
    expect(
      [
        ...liveTiles(
          Array.from({ length: 20 }, (_, i) => i),
          2,
          false,
          5,
        ),
      ].sort((a, b) => a - b),
    ).toEqual([0, 1, 2, 3, 4]);
  });

  // All tiles are reported visible here, so only the cap limits the frames. Six pages stay within
  // it and none rests; with twenty, those beyond MAX_LIVE_TILES rest.
  it.each([
    [20, MAX_LIVE_TILES],
    [6, 6],
  ])('keeps at most a few live frames: %d pages, %d frames', async (pages, frames) => {
    const rig = await openWizard(deckSession({ phase: 'done', pages }));
    renderWizard(rig, <SlidesPhaseView />);
    await flush();
    const states = tileStates();
    expect(states.filter((s) => s === 'live')).toHaveLength(frames);
    expect(states.filter((s) => s === 'resting')).toHaveLength(pages - frames);
    // A view holds one frame at most (none before it has a width to lay the page out for).
    expect(screen.getByTestId('pro_film_grid').querySelectorAll('.slide-web-view')).toHaveLength(frames);
    // The current page is among them.
    expect(states[0]).toBe('live');
  });

  it('does not render again for polls that bring the same session', async () => {
    const session = deckSession({
      phase: 'slides',
      generating: true,
      pages: 4,
      progress: { done: 4, total: 8 },
    });
    const rig = await openWizard(deckSession({ phase: 'outline' }));
    await rig.apply(session);
    renderWizard(rig, <SlidesPhaseView />);
    await flush();
    // The counter is shared by all tests in the module, so only its change from this value means
    // anything.
    const before = filmStripStats.commits;
    // Each round applies a newly built session with equal content, so a strip that compared
    // objects by identity would render ten times. The fifth page afterwards proves that the
    // counter does move when something changes.
    for (let i = 0; i < 10; i++)
      await rig.apply(
        deckSession({ phase: 'slides', generating: true, pages: 4, progress: { done: 4, total: 8 } }),
      );
    expect(filmStripStats.commits).toBe(before);
    await rig.apply(
      deckSession({ phase: 'slides', generating: true, pages: 5, progress: { done: 5, total: 8 } }),
    );
    expect(filmStripStats.commits).toBeGreaterThan(before);
  });
});

describe('FilmStrip while it scrolls', () => {
  /** Animation frames that run only when the test says so. */
  let frames = new Map<number, () => void>();
  // Not reset between tests, so an id is never reused and a late cancel cannot remove another
  // test's frame.
  let nextFrame = 1;
  // The map is replaced before the callbacks run, so a frame requested by a callback waits for the
  // next call. One runFrame is thus exactly one animation frame, which the step-by-step counts
  // below rely on.
  function runFrame() {
    const due = [...frames.values()];
    frames = new Map();
    act(() => due.forEach((fn) => fn()));
  }
  const live = () => tileStates().flatMap((st, i) => (st === 'live' ? [i] : []));

  beforeEach(() => {
    frames = new Map();
    ScrolledObserver.all = [];
    vi.stubGlobal('IntersectionObserver', ScrolledObserver);
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => {
      frames.set(nextFrame, fn);
      return nextFrame++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    // Only timeouts are faked, because they decide when the strip counts as at rest. Promises and
    // microtasks stay real, so awaited work still settles.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('watches the tiles in the view of its scroller, and makes or removes frames only at rest, a step a frame', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 30 }));
    renderWizard(
      rig,
      <div data-testid="scroller" style={{ overflowY: 'auto', height: '600px' }}>
        <SlidesPhaseView />
      </div>,
    );
    await flush();
    const io = ScrolledObserver.all.at(-1)!;
    const scroller = screen.getByTestId('scroller');
    // The strip has to find the scrolling ancestor and use it as the observer's root, not the
    // browser window.
    expect(io.root).toBe(scroller);
    act(() => io.near(0, 9));
    await flush();
    // One frame more per animation frame, the current page first.
    expect(live()).toEqual([]);
    runFrame();
    expect(live()).toEqual([0]);
    // Nine more frames would complete the ten tiles; the extra ones show that the set stays as it
    // is once complete.
    for (let k = 0; k < 12; k++) runFrame();
    expect(live()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

    // While the strip moves, what comes near waits, and no frame is made or removed.
    fireEvent.scroll(scroller);
    act(() => io.near(14, 27));
    const commits = filmStripStats.commits;
    for (let k = 0; k < 5; k++) runFrame();
    // The second scroll restarts the wait: 400 ms pass in total, but never more than 200 since the
    // last scroll, so the strip still counts as moving. The further 60 ms below bring it to 260,
    // which is enough for rest.
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.scroll(scroller);
    act(() => void vi.advanceTimersByTime(200));
    await flush();
    expect(live()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(filmStripStats.commits).toBe(commits);

    // At rest: those gone first, a few a frame, then the new ones from the middle of what is near.
    act(() => void vi.advanceTimersByTime(60));
    await flush();
    const counts: number[] = [];
    for (let k = 0; k < 4; k++) {
      runFrame();
      counts.push(live().length);
    }
    // Ten live tiles lose four per frame, giving 6, 2 and 0, and only then is one added. The first
    // new one is 21, the middle of 14 to 27, followed by 20. Page 0 goes too, although it is
    // current, because it is no longer near.
    expect(counts).toEqual([6, 2, 0, 1]);
    expect(live()).toEqual([21]);
    runFrame();
    expect(live()).toEqual([20, 21]);
    // A tap answers without a frame of its own; the tapped page's frame comes a frame later, first in line.
    fireEvent.click(screen.getByTestId('film_thumb_15'));
    await flush();
    expect(label()).toBe('16 / 30');
    expect(live()).toEqual([20, 21]);
    runFrame();
    expect(live()).toEqual([15, 20, 21]);
    // The fourteen tiles from 14 to 27 all become live, the tapped page 15 among them. An empty
    // frame map then shows that the strip stops requesting frames when no work is left.
    for (let k = 0; k < 20; k++) runFrame();
    expect(live()).toHaveLength(14);
    expect(frames.size).toBe(0);
  });
});

describe('FilmStrip and failed pages', () => {
  it('shows a failed page as failed and loads it again when its tile comes into view, or is tapped', async () => {
    ScrolledObserver.all = [];
    vi.stubGlobal('IntersectionObserver', ScrolledObserver);
    const rig = await openWizard(deckSession({ phase: 'done', pages: 3 }));
    const wizard = rig.wizard;
    wizard.pages.pageHtmlCache.clear();
    rig.fake.answer('fetchPageHtml', () => {
      throw new ApiException(802, 'token_expired');
    });
    // The failures are recorded before the first render, so the strip starts out with three failed
    // tiles and no visibility report to trigger a reload.
    await act(async () => wizard.pages.prefetchPages());
    renderWizard(rig, <SlidesPhaseView />);
    await flush();
    expect(tileStates()).toEqual(['failed', 'failed', 'failed']);
    // The second argument of fetchPageHtml is the page index. Slicing from the earlier count
    // leaves only the pages requested after the service recovered.
    const fetches = () => rig.fake.callsOf('fetchPageHtml').map((a) => a[1]);
    const before = fetches().length;
    rig.fake.answer('fetchPageHtml', (_u, i) => `<p>page ${String(i)}</p>`);
    const io = ScrolledObserver.all.at(-1)!;
    act(() => io.show('film_thumb_2'));
    await flush();
    // Only the tile reported as visible is fetched again; pages 0 and 1 stay failed until they are
    // seen or tapped.
    expect(fetches().slice(before)).toEqual([2]);
    expect(tileStates()[2]).toBe('live');
    // Out of view and back: a page already drawn is not fetched again.
    act(() => io.show('film_thumb_2', false));
    act(() => io.show('film_thumb_2'));
    await flush();
    expect(fetches().slice(before)).toEqual([2]);
    // A tap loads a failed page too.
    fireEvent.click(screen.getByTestId('film_thumb_1'));
    await flush();
    expect(fetches().slice(before)).toEqual([2, 1]);
    expect(label()).toBe('2 / 3');
    expect(stage().getAttribute('data-state')).not.toBe('failed');
  });
});
