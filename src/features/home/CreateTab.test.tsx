/*
 * Renders the create tab with its real controllers and checks through the page how the recommended
 * templates and the standard form act on each other. The outside collaborators are stubs: those of
 * the create controller never answer, while the template source answers at once with fixed data.
 * Both controllers must be in the registry before the tab is rendered, and each test removes them
 * afterwards so that the next one starts with new ones.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registry } from '../../core/navigation/Registry';
import { localeService } from '../../core/i18n/LocaleService';
import type { PptTemplatesPage } from '../../data/models/pptModels';
import { CreateController } from '../create/CreateController';
import { quietCreateDeps } from '../create/createTestKit';
import { RecommendedTemplatesController } from '../templates/RecommendedTemplatesController';
import { CreateTab } from './CreateTab';

beforeAll(() => localeService.activate());

/**
 * Two templates, so that a test can tell the tapped card from one left alone.
 */
const templates: PptTemplatesPage = {
  templates: [
    { id: 't1', cover: undefined },
    { id: 't2', cover: undefined },
  ],
  hasMore: false,
};

function mount() {
  registry.recreatable(CreateController, () => new CreateController(quietCreateDeps()));
  registry.recreatable(
    RecommendedTemplatesController,
    () =>
      new RecommendedTemplatesController({
        ppt: {
          fetchTemplateOptions: async () => ({ style: [], category: [], color: [] }),
          fetchTemplates: async () => templates,
        },
        locale: localeService,
        // A function, so the create controller is looked up when it is needed and not while this
        // one is being built.
        form: () => registry.find(CreateController),
        log: () => {},
      }),
  );
  render(<CreateTab />);
}

// The tab is unmounted first, so no mounted component is left using a controller when it is
// deleted.
afterEach(() => {
  cleanup();
  registry.delete(RecommendedTemplatesController);
  registry.delete(CreateController);
});

/**
 * Finds edition segments and mode tabs alike, as both have the role "tab". The name may match in
 * part, but exactly one tab must match or the query throws.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });

describe('CreateTab', () => {
  it('a recommended card presets its template in the standard form; the close icon removes it', async () => {
    mount();
    // Matches only buttons that carry aria-pressed="false", which the template cards do and the
    // form's own buttons don't. The wait covers the asynchronous template fetch.
    const cards = await screen.findAllByRole('button', { pressed: false });
    fireEvent.click(cards[1]);
    expect(tab('Standard')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Selected template')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
    expect(document.querySelector('[data-template-id="t2"] .template-card')).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The label's parent is the preset card, whose only button is the one that clears it.
    const card = screen.getByText('Selected template').parentElement!;
    fireEvent.click(within(card).getByRole('button'));
    expect(screen.queryByText('Selected template')).toBeNull();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('the recommended block hides in the document modes and comes back with its filters on "Text"', async () => {
    mount();
    fireEvent.click(tab('Standard'));
    await screen.findAllByRole('button', { pressed: false });
    // The stub delivers no filter options, so one style is put in by hand. It lives in the
    // controller, which is why it can still be there after the block was unmounted in the "Url"
    // mode.
    registry.find(RecommendedTemplatesController).filters.setOptions({
      style: [{ value: 'flat', label: 'Flat' }],
      category: [],
      color: [],
    });
    registry.find(RecommendedTemplatesController).filters.setStyle('flat');
    fireEvent.click(tab('Url'));
    expect(screen.queryByRole('button', { name: /Flat/ })).toBeNull();
    expect(screen.getByPlaceholderText('Paste a link (https://...)')).toBeInTheDocument();
    fireEvent.click(tab('Text'));
    expect(screen.getByRole('button', { name: /Flat/ })).toBeInTheDocument();
  });
});
