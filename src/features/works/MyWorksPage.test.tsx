/*
 * Renders MyWorksPage over a real MyWorksController whose requests never settle, then sets the
 * controller's observable fields directly and checks what the page draws. mount() registers the
 * controller before rendering, change() applies a state and waits for the redraw, and afterEach()
 * takes both down again so that each test starts with its own controller.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../../core/navigation/Registry';
import { localeService } from '../../core/i18n/LocaleService';
import { translate } from '../../core/i18n/translate';
import { WorkEdition } from '../../data/models/works';
import { work } from '../../test/workItems';
import { MyWorksController } from './MyWorksController';
import { MyWorksPage } from './MyWorksPage';

// vi.mock is hoisted above the imports, so the factory has to load React and the shared stubs
// itself.
vi.mock('@ionic/react', async () => {
  const { createElement } = await import('react');
  return {
    ...(await import('../../test/ionicStubs')),
    // The page needs a working ref for its end-of-list check. With these sizes the check compares
    // 0 with 2000 - 800 - 200 = 1000, so no batch is loaded on its own.
    IonContent: ({ children, ref }: { children: never; ref: { current: unknown } }) => {
      ref.current = {
        getScrollElement: async () => ({ scrollTop: 0, scrollHeight: 2000, clientHeight: 800 }),
      };
      return createElement('main', {}, children);
    },
    IonRefresher: () => null,
    IonRefresherContent: () => null,
  };
});

// The tests look for displayed words such as "Failed to load", so the locale service is started
// before the first render.
beforeAll(() => localeService.activate());

/**
 * runInAction applies the changes as one step, so no state between them is drawn; act makes React
 * finish the redraw before the next assertion.
 */
const change = (fn: () => void) => act(() => runInAction(fn));

function mount() {
  const c = new MyWorksController({
    ppt: { fetchMine: () => new Promise(() => {}), fetchPpt: () => new Promise(() => {}) },
    slides: { fetchMine: () => new Promise(() => {}) },
    auth: { isLoggedIn: false, currentUser: undefined },
    openWork: vi.fn(),
    openLink: vi.fn(async () => undefined),
    notices: { error: vi.fn() },
    translate,
    log: () => {},
  });
  // Has to come before render(), since the page gets its controller through useController().
  registry.permanent(MyWorksController, c);
  render(<MyWorksPage />);
  return c;
}

// Unmounting comes first, so the controller leaves the registry only once no page is using it.
afterEach(() => {
  cleanup();
  registry.delete(MyWorksController);
});

describe('MyWorksPage', () => {
  it('shows a spinner, then the failure placeholder with a retry, then "No data" without one', () => {
    const c = mount();
    change(() => (c.loading = true));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    change(() => {
      c.loading = false;
      c.loadFailed = true;
    });
    expect(screen.getByText('Failed to load')).toBeInTheDocument();
    // The spy keeps the click from starting a real load. It works after the render because the
    // button looks up refreshWorks only when clicked.
    const refresh = vi.spyOn(c, 'refreshWorks').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(refresh).toHaveBeenCalled();

    change(() => (c.loadFailed = false));
    expect(screen.getByText('No data')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('labels each card by edition and draft, and keeps the cards while a failed refresh is reported', () => {
    const c = mount();
    change(() => {
      c.items = [
        work('s', WorkEdition.standard),
        work('d', WorkEdition.professional, true),
        work('p', WorkEdition.professional),
      ];
      c.loadFailed = true;
    });
    const cards = screen.getAllByRole('listitem');
    // A card's first button opens the work and its last one is the action button, hence at(-1).
    expect(cards.map((card) => within(card).getAllByRole('button').at(-1)!.textContent)).toEqual([
      'Download / Open',
      'Continue',
      'Preview',
    ]);
    // textContent joins neighbouring badges without a space, which gives "ProfessionalDraft".
    expect(cards.map((card) => card.querySelector('.work-card-badges')!.textContent)).toEqual([
      'Standard',
      'ProfessionalDraft',
      'Professional',
    ]);
  });

  it('disables only the button of the file being fetched', () => {
    const c = mount();
    change(() => {
      c.items = [work('a', WorkEdition.standard), work('b', WorkEdition.standard)];
      c.downloadingUuid = 'a';
    });
    // The name filter leaves out the buttons that open a card, which are named after the subject.
    const [a, b] = screen.getAllByRole('button', { name: /Download/ });
    expect(a).toBeDisabled();
    expect(within(a).getByRole('progressbar')).toBeInTheDocument();
    expect(b).toBeEnabled();
  });

  it('keeps the button of a work without a uuid free when no file is fetched', () => {
    const c = mount();
    // The uuid equals the idle value of downloadingUuid, so comparing the two alone would show
    // this button as busy.
    change(() => (c.items = [work('', WorkEdition.standard)]));
    const button = screen.getByRole('button', { name: /Download/ });
    expect(button).toBeEnabled();
    expect(within(button).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows exactly its works when one stands twice, also after a refresh that replaces them all', () => {
    const c = mount();
    const subjects = () =>
      screen.getAllByRole('listitem').map((card) => card.querySelector('.work-card-subject')!.textContent);
    change(() => {
      c.items = [
        work('a', WorkEdition.standard),
        work('b', WorkEdition.professional),
        work('a', WorkEdition.standard),
        work('a', WorkEdition.professional),
      ];
    });
    expect(subjects()).toEqual(['Deck a', 'Deck b', 'Deck a', 'Deck a']);
    // Repeated React keys could leave old cards behind in an update like this one, so the second
    // check proves the keys distinct.
    change(() => (c.items = [work('n', WorkEdition.standard), work('b', WorkEdition.professional)]));
    expect(subjects()).toEqual(['Deck n', 'Deck b']);
  });
});
