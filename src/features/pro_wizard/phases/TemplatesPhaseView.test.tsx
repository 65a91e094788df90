/*
 * Drives the templates phase and the re-theme sheet through a wizard rig whose service answers are
 * scripted per method. A test registers its answers, applies a session or mounts the sheet, clicks
 * as a user would, and flushes so that pending promises settle. It then checks both sides: what
 * the screen and the notices show, and which arguments the fake service recorded. Answers have to
 * be registered before the step that triggers the call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/ApiException';
import { ModalHost } from '../../../core/overlays/ModalHost';
import { modalStack, showSheet } from '../../../core/overlays/ModalStack';
import { openRethemeSheet, RethemeSheet } from './RethemeSheet';
import { TemplatesPhaseView } from './TemplatesPhaseView';
import { deckSession, flush, openWizard, renderWizard, wizardViewHooks } from '../testing/WizardTestRig';

wizardViewHooks();

/**
 * Ids run on from the given start, so page(20, 3, false) holds t20, t21 and t22 and can follow a
 * first page of 20 without repeats.
 */
function page(from: number, count: number, hasMore: boolean) {
  return {
    templates: Array.from({ length: count }, (_, i) => ({
      id: `t${from + i}`,
      cover: `https://cdn.test/t${from + i}.png`,
    })),
    hasMore,
  };
}

/**
 * Finds tiles by their accessible label, which is built from the position: tiles()[1] is "Theme 2"
 * and holds t1. It throws when there is no tile at all.
 */
function tiles(): HTMLElement[] {
  return screen.getAllByRole('button', { name: /^Theme \d+$/ });
}

describe('TemplatesPhaseView', () => {
  it('loads the first page on entering, then more pages from "More" until there are no more', async () => {
    // Opened one phase early, so that the fetch answer is in place before the change to the
    // templates phase starts the first load.
    const rig = await openWizard(deckSession({ phase: 'outline' }));
    rig.fake.answer('fetchTemplates', (offset) => (offset === 0 ? page(0, 20, true) : page(20, 3, false)));
    await rig.apply(deckSession({ phase: 'templates' }));
    renderWizard(rig, <TemplatesPhaseView />);
    expect(tiles()).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    await flush();
    // The second offset is the number of templates already loaded, and the 23 tiles below show
    // that the new page was added to the old one.
    expect(rig.fake.callsOf('fetchTemplates')).toEqual([[0], [20]]);
    expect(tiles()).toHaveLength(23);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('sends the chosen template, or an empty body after "Let AI decide"', async () => {
    const rig = await openWizard(deckSession({ phase: 'outline' }));
    rig.fake.answer('fetchTemplates', () => page(0, 4, false));
    rig.fake.answer('advance', () => deckSession({ phase: 'slides', generating: true }));
    await rig.apply(deckSession({ phase: 'templates' }));
    renderWizard(rig, <TemplatesPhaseView />);
    const aiDecides = screen.getByRole('button', { name: 'Let AI decide' });
    expect(aiDecides).toHaveAttribute('aria-pressed', 'true');
    // Picks t2 first, so that the undefined template sent below proves the choice was taken back
    // and not merely never made.
    fireEvent.click(tiles()[2]);
    expect(tiles()[2]).toHaveAttribute('aria-pressed', 'true');
    expect(aiDecides).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(aiDecides);
    fireEvent.click(screen.getByRole('button', { name: 'Generate slides' }));
    await flush();
    // The last two arguments are what startGeneration passes to advance: the first is undefined in
    // either case, the second is the template id or undefined.
    expect(rig.fake.callsOf('advance')).toEqual([['deck-1', undefined, undefined]]);
    expect(rig.controller.pages.followNewestPage).toBe(true);

    // The first start moved the session on to the slides phase; going back allows a second start
    // from the same view, this time with a tile chosen.
    await rig.apply(deckSession({ phase: 'templates' }));
    fireEvent.click(tiles()[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Generate slides' }));
    await flush();
    expect(rig.fake.callsOf('advance')[1]).toEqual(['deck-1', undefined, 't1']);
  });

  it('shows a cover, the image icon without a usable one, and the broken-image icon when it fails', async () => {
    const rig = await openWizard(deckSession({ phase: 'outline' }));
    // One cover for each branch of isShowableCover: https and an inline image pass, while an empty
    // string and another scheme are refused. Only two img elements are therefore expected from
    // four tiles.
    rig.fake.answer('fetchTemplates', () => ({
      templates: [
        { id: 'a', cover: 'https://cdn.test/a.png' },
        { id: 'b', cover: '' },
        { id: 'c', cover: 'javascript:alert(1)' },
        { id: 'd', cover: 'data:image/png;base64,iVBORw0KGgo=' },
      ],
      hasMore: false,
    }));
    await rig.apply(deckSession({ phase: 'templates' }));
    const view = renderWizard(rig, <TemplatesPhaseView />);
    const images = view.container.querySelectorAll('.wiz-template-tile img');
    expect([...images].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.test/a.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    // A cover that passed the check can still fail to load, and only the error event tells the
    // tile so.
    fireEvent.error(images[0]);
    expect(tiles()[0].querySelector('img')).toBeNull();
    // Compares the failed tile's icon with that of a tile that never had a usable cover, so the
    // test does not depend on the path data of either icon.
    expect(tiles()[0].querySelector('svg path')?.getAttribute('d')).not.toBe(
      tiles()[1].querySelector('svg path')?.getAttribute('d'),
    );
  });

  it('shows a failed start and keeps the page cache', async () => {
    const rig = await openWizard(deckSession({ phase: 'templates' }));
    rig.fake.answer('advance', () => {
      throw new ApiException(500, 'generate_failed');
    });
    // A successful start empties the page cache, so an unchanged version shows that the failed one
    // left the existing pages alone.
    const before = rig.controller.pages.pageHtmlVersion;
    renderWizard(rig, <TemplatesPhaseView />);
    fireEvent.click(screen.getByRole('button', { name: 'Generate slides' }));
    await flush();
    expect(rig.notices).toEqual([['error', 'Generation failed, please try again']]);
    expect(rig.controller.pages.pageHtmlVersion).toBe(before);
  });
});

describe('RethemeSheet', () => {
  it('loads the first page when opened on a deck without templates, and reuses it when opened again', async () => {
    // A finished deck opened directly has not been through the templates phase, so the sheet has
    // to start the load itself.
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2 }));
    rig.fake.answer('fetchTemplates', () => page(0, 3, true));
    const first = render(
      <RethemeSheet controller={rig.controller} actions={rig.actions} onClose={() => {}} />,
    );
    await flush();
    expect(tiles()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'More' })).toBeInTheDocument();
    first.unmount();
    render(<RethemeSheet controller={rig.controller} actions={rig.actions} onClose={() => {}} />);
    await flush();
    // The second mount is a new component on the same controller. The list outlives the sheet, and
    // one recorded call shows that it was not fetched again, although more pages were on offer.
    expect(rig.fake.callsOf('fetchTemplates')).toEqual([[0]]);
  });

  it('closes itself after a re-theme and follows the newest page; a failure keeps it open', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2 }));
    rig.fake.answer('fetchTemplates', () => page(0, 2, false));
    // Read at each call of the answer below, so changing it between clicks scripts three outcomes
    // in turn: an ordinary failure, a recovery conflict, and success.
    let fail: unknown = new ApiException(500, 'update_template_failed');
    rig.fake.answer('retheme', () => {
      if (fail) throw fail;
      return deckSession({ phase: 'slides', generating: true, pages: 0 });
    });
    const onClose = vi.fn();
    render(<RethemeSheet controller={rig.controller} actions={rig.actions} onClose={onClose} />);
    await flush();
    fireEvent.click(tiles()[1]);
    await flush();
    expect(rig.notices).toEqual([['error', 'Failed to switch template']]);
    expect(onClose).not.toHaveBeenCalled();

    // This error takes the recovery branch of rethemeDeck, which returns before reportFailure: the
    // user gets an info notice instead of an error, and the session is marked as having a pending
    // recovery.
    fail = new ApiException(409, 'deck_recovery', { op: 'retheme' });
    fireEvent.click(tiles()[1]);
    await flush();
    expect(rig.notices[1]).toEqual(['info', 'Restore or discard the backup before continuing']);
    expect(rig.controller.session?.deckRecovery).toEqual({ pending: true, op: 'retheme' });
    expect(onClose).not.toHaveBeenCalled();

    fail = undefined;
    // Cleared by hand, so that the true checked at the end can only come from the re-theme that
    // succeeds.
    rig.controller.pages.followNewestPage = false;
    fireEvent.click(screen.getByRole('button', { name: 'Let AI decide' }));
    await flush();
    expect(rig.fake.callsOf('retheme')).toEqual([
      ['deck-1', 't1'],
      ['deck-1', 't1'],
      ['deck-1', undefined],
    ]);
    // One call after three attempts: the callback runs only once the request has gone through.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(rig.controller.pages.followNewestPage).toBe(true);
    expect(rig.controller.session?.phase).toBe('slides');
  });

  it('closes only the sheet that started it, when the user has moved on to another sheet', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2 }));
    rig.fake.answer('fetchTemplates', () => page(0, 2, false));
    // Keeps the request unanswered until the test resolves it, which leaves time to change sheets
    // while it is in flight.
    rig.fake.hold('retheme');
    render(<ModalHost stack={modalStack} frame={({ children }) => <div>{children}</div>} />);
    act(() => void openRethemeSheet(rig.controller, rig.actions));
    await flush();
    fireEvent.click(tiles()[0]);
    // The sheet that sent the request is closed and another takes its place at the top. When the
    // answer arrives, closing whatever is on top would take away the wrong one.
    act(() => void modalStack.closeTopSheet());
    act(() => void showSheet(() => <p>Other sheet</p>));
    act(() => rig.fake.heldOf('retheme')[0].resolve(deckSession({ phase: 'slides', generating: true })));
    await flush();
    expect(modalStack.entries).toHaveLength(1);
    expect(screen.getByText('Other sheet')).toBeInTheDocument();
    // The stack is shared by the whole module, so the sheet left open is closed here and does not
    // leak into a later test.
    act(() => void modalStack.closeTopSheet());
  });
});
