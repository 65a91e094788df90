import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApiException } from '../../core/network/ApiException';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mdiArrowUp, mdiMessageTextOutline, mdiMonitor, mdiStop } from '@mdi/js';
import { localeService } from '../../core/i18n/LocaleService';
import { DeckSession } from '../../data/models/deckSession';
import { WizardScreen } from './ProWizardPage';
import { closeWizards, deckSession, flush, openWizard, type WizardRig } from './testing/WizardTestRig';

// Plain stand-ins for the Ionic shell: the page's own parts are what is under test.
vi.mock('@ionic/react', () => import('../../test/ionicStubs'));

// The assertions compare English texts, so translations have to be active before the first render.
beforeAll(() => localeService.activate());
// The cast reaches happy-dom's own settings object, which the standard `Window` type does not
// know.
beforeEach(() => {
  (
    window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean } } }
  ).happyDOM.settings.enableIframePageLoading = true;
});
// Views are unmounted before their wizards close, so no mounted component watches a controller
// being closed.
afterEach(() => {
  cleanup();
  closeWizards();
  vi.restoreAllMocks();
});

function show(rig: WizardRig) {
  return render(<WizardScreen wizard={rig.wizard} />);
}

/**
 * Icons are told apart by their path data, which can be compared directly with the imported `mdi`
 * constants.
 */
function iconOf(el: Element): string | null | undefined {
  return el.querySelector('svg path')?.getAttribute('d');
}

/**
 * A function rather than a stored element, so each use finds the button in the current DOM.
 */
const fab = () => document.querySelector('.wizard-fab')!;

describe('ProWizardPage', () => {
  it('renames only a finished deck, from its title', async () => {
    const rig = await openWizard(deckSession({ phase: 'outline', title: 'Q3 plan' }));
    show(rig);
    // In the outline phase the title is a plain heading; the rename button appears only once the
    // phase is "done".
    expect(screen.queryByRole('button', { name: /Rename/ })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Q3 plan' })).toBeInTheDocument();

    await rig.apply(deckSession({ phase: 'done', title: 'Q3 plan', pages: 2 }));
    expect(screen.getByText('2 pages')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Rename: Q3 plan' }));
    await flush();
    expect(rig.titleAsks).toEqual(['Q3 plan']);
  });

  it('offers export and share only for a finished deck with pages; share opens the sheet of this deck', async () => {
    const rig = await openWizard(deckSession({ phase: 'slides', generating: true, pages: 2 }));
    show(rig);
    // `querySelectorAll` returns a fixed list, so the query is repeated after each applied
    // session.
    const actions = () => document.querySelectorAll('.appbar-icon');
    expect(actions()).toHaveLength(0);
    // A finished phase alone is not enough: with no pages both buttons stay away.
    await rig.apply(deckSession({ phase: 'done', pages: 0 }));
    expect(actions()).toHaveLength(0);
    await rig.apply(deckSession({ phase: 'done', pages: 2 }));
    expect([...actions()].map((a) => a.getAttribute('aria-label'))).toEqual(['Export', 'Share']);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await flush();
    expect(rig.sharedDecks).toEqual(['deck-1']);
  });

  it('slides the chat panel in and out from the floating button, with the chat bar only beside the chat', async () => {
    const rig = await openWizard(deckSession({ phase: 'done', pages: 2 }));
    show(rig);
    expect(iconOf(fab())).toBe(mdiMessageTextOutline);
    expect(document.querySelector('.chat-bar-wrap')).not.toBeVisible();
    const trigger = rig.wizard.chat.chatScrollTrigger;
    fireEvent.click(fab());
    expect(rig.wizard.showContent).toBe(false);
    expect(rig.wizard.chat.chatScrollTrigger).toBe(trigger + 1);
    expect(document.querySelector('.phase-layer')).toHaveClass('is-away');
    expect(iconOf(fab())).toBe(mdiMonitor);
    expect(screen.getByPlaceholderText('Chat to edit slides…')).toBeInTheDocument();
    fireEvent.click(fab());
    expect(rig.wizard.showContent).toBe(true);
    expect(rig.wizard.chat.chatScrollTrigger).toBe(trigger + 1);
    expect(document.querySelector('.chat-bar-wrap')).not.toBeVisible();
  });

  it('turns send into stop while the service works, and disables it as the send rules say', async () => {
    const rig = await openWizard(
      deckSession({ phase: 'outline', outline: [{ page: 1, title: 'A', key_message: '' }] }),
    );
    show(rig);
    fireEvent.click(fab());
    const send = () => document.querySelector('.chat-send') as HTMLButtonElement;
    const field = () => screen.getByPlaceholderText('Ask to refine the outline…');
    expect(iconOf(send())).toBe(mdiArrowUp);
    expect(send()).not.toBeDisabled();

    // A phase action runs: its save is on its way.
    const session = rig.wizard.session!;
    rig.fake.hold('saveOutline').answer('regenerateOutlineItem', () => session);
    let rewrite: Promise<void> | undefined;
    act(() => void (rewrite = rig.actions.outline.rewriteOutlineItem(0)));
    expect(send()).toBeDisabled();
    await act(async () => {
      rig.fake.heldOf('saveOutline')[0]!.resolve(session);
      await rewrite;
    });
    expect(send()).not.toBeDisabled();

    await rig.apply(
      deckSession({
        phase: 'outline',
        chatPending: true,
        outline: [{ page: 1, title: 'A', key_message: '' }],
      }),
    );
    expect(iconOf(send())).toBe(mdiStop);
    expect(send()).not.toBeDisabled();
    expect(field()).toBeDisabled();
    // A stop on its way.
    rig.fake.hold('stop');
    act(() => void rig.wizard.chat.stopGeneration());
    expect(send()).toBeDisabled();
  });

  it('shows the recovery banner with the running operation and both buttons disabled', async () => {
    const rig = await openWizard(
      deckSession({ phase: 'done', pages: 1, deckRecovery: { pending: true, op: 'edit' } }),
    );
    show(rig);
    expect(screen.getByRole('button', { name: 'Restore' })).not.toBeDisabled();
    rig.fake.hold('discardRecovery');
    void rig.wizard.recovery.discardDeckRecovery();
    await flush();
    expect(screen.getByRole('button', { name: 'Working…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Restore' })).toBeDisabled();
  });

  it('shows a spinner during the first load and the error with a retry when it failed', async () => {
    const rig = await openWizard('loading');
    show(rig);
    expect(document.querySelector('.wizard-center [role="progressbar"]')).not.toBeNull();
    rig.fake.heldOf('fetchState')[0]!.reject(new ApiException(0, 'network_error'));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Network error');
    rig.fake
      .release('fetchState')
      .answer('fetchState', () =>
        DeckSession.fromJson({ uuid: 'deck-1', phase: 'questions', generating: true }),
      );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelector('.phase-layer')).toHaveTextContent('Preparing questions…');
  });

  it('saves an outline edit still waiting for its save when the page goes away', async () => {
    const rig = await openWizard(
      deckSession({ phase: 'outline', outline: [{ page: 1, title: 'Intro', key_message: 'Why' }] }),
    );
    rig.fake.answer('saveOutline', () => deckSession({ phase: 'outline' }));
    const view = show(rig);
    fireEvent.change(document.getElementById('outline-title-0')!, { target: { value: 'Intro, last words' } });
    expect(rig.fake.callsOf('saveOutline')).toEqual([]);
    // The route leaves: the page unmounts (its controller is deleted around the same time).
    view.unmount();
    rig.wizard.onClose();
    await flush();
    expect(rig.fake.callsOf('saveOutline')).toEqual([
      ['deck-1', [{ index: 0, title: 'Intro, last words', keyMessage: 'Why' }]],
    ]);
  });
});
