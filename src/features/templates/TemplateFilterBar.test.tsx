/*
 * Exercises the filter chips and their choice sheets through the rendered DOM. A chip opens its
 * sheet on the shared `modalStack`, so the renders also mount a `ModalHost` to draw it, and the
 * stack is emptied after each test. The plain bar gets fixed props and spies as callbacks, while
 * the last group binds it to a real `TemplateFilters` and follows a tap through the sheet into the
 * stored value and back to the chip.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModalHost } from '../../core/overlays/ModalHost';
import { InlineModalFrame } from '../../core/overlays/InlineModalFrame';
import { modalStack } from '../../core/overlays/ModalStack';
import { localeService } from '../../core/i18n/LocaleService';
import type { OptionItem } from '../../data/models/pptModels';
import {
  FILTER_SHEET_MAX_HEIGHT,
  TemplateFilterBar,
  TemplateFiltersBar,
  filterChipText,
  type TemplateFilterBarProps,
} from './TemplateFilterBar';
import { TemplateFilters } from './TemplateFilters';

// Chips are looked up by their translated titles, such as 'Scene', so the locale has to be active
// before the first render.
beforeAll(() => localeService.activate());

afterEach(() => {
  cleanup();
  // The stack outlives a test's render: a sheet left open would count in the next test's
  // `entries`. Looping over a copy keeps the walk steady while settling changes the list.
  for (const e of [...modalStack.entries]) modalStack.settle(e.id, undefined);
});

const styles: OptionItem[] = [
  { value: 'flat', label: 'Flat' },
  { value: 'bold', label: 'Bold' },
];

/**
 * `props` is spread last, so a test names only what differs from an empty bar; a callback passed
 * there would replace the returned spy.
 */
function renderBar(props: Partial<TemplateFilterBarProps> = {}) {
  const callbacks = { onStyleChanged: vi.fn(), onCategoryChanged: vi.fn(), onColorChanged: vi.fn() };
  render(
    <>
      <TemplateFilterBar
        style=""
        category=""
        color=""
        styleOptions={[]}
        categoryOptions={[]}
        colorOptions={[]}
        {...callbacks}
        {...props}
      />
      <ModalHost frame={InlineModalFrame} />
    </>,
  );
  return callbacks;
}

/**
 * The pattern may match anywhere in the accessible name, and `getByRole` throws unless exactly one
 * button matches.
 */
const chip = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('filterChipText', () => {
  it.each([
    ['', 'Style'],
    ['bold', 'Bold'],
    ['retro', 'retro'],
  ])('value %j shows %j', (value, text) => {
    expect(filterChipText('Style', value, styles)).toBe(text);
  });
});

describe('TemplateFilterBar', () => {
  it('before the lists arrive shows the three titles, inactive, and ignores taps', () => {
    renderBar();
    for (const title of ['Style', 'Scene', 'Color']) {
      expect(chip(title)).not.toHaveClass('is-active');
      // The chip carries `aria-disabled`, not `disabled`, so the click does reach its handler; the
      // empty option list is what stops it.
      fireEvent.click(chip(title));
    }
    expect(modalStack.entries).toHaveLength(0);
  });

  it('a value missing from the list shows itself, active', () => {
    renderBar({ color: 'teal', colorOptions: [{ value: 'red', label: 'Red' }] });
    expect(chip('teal')).toHaveClass('is-active');
  });

  it('opens a sheet whose first row stands for any value; rows report their values, also an unchanged one', async () => {
    const { onStyleChanged } = renderBar({ style: 'bold', styleOptions: styles });
    fireEvent.click(chip('Bold'));
    const sheet = await screen.findByTestId('modal-sheet');
    expect(modalStack.entries[0].sheet.maxHeightFraction).toBe(FILTER_SHEET_MAX_HEIGHT);
    const rows = within(sheet).getAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(['Style', 'Flat', 'Bold']);
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);

    act(() => {
      fireEvent.click(rows[2]);
    });
    expect(onStyleChanged).toHaveBeenLastCalledWith('bold');
    expect(modalStack.entries).toHaveLength(0);

    // The props are fixed, so the chip still reads 'Bold' after the tap and can be opened again
    // under that name.
    fireEvent.click(chip('Bold'));
    act(() => {
      fireEvent.click(within(screen.getByTestId('modal-sheet')).getAllByRole('option')[0]);
    });
    expect(onStyleChanged).toHaveBeenLastCalledWith('');
  });

  it('a dismissed sheet reports nothing', async () => {
    const { onStyleChanged } = renderBar({ styleOptions: styles });
    fireEvent.click(chip('Style'));
    await screen.findByTestId('modal-sheet');
    act(() => {
      // Closes the sheet without running a row's `onTap`, the one place that reports a value.
      fireEvent.click(screen.getByTestId('modal-backdrop'));
    });
    expect(modalStack.entries).toHaveLength(0);
    expect(onStyleChanged).not.toHaveBeenCalled();
  });
});

describe('TemplateFiltersBar', () => {
  it("shows a gallery's filters and stores a choice in them, which the gallery hears of", async () => {
    const changed = vi.fn();
    const filters = new TemplateFilters(changed);
    render(
      <>
        <TemplateFiltersBar filters={filters} />
        <ModalHost frame={InlineModalFrame} />
      </>,
    );
    act(() => filters.setOptions({ style: [], category: [{ value: 'biz', label: 'Business' }], color: [] }));
    // Leaves just the tap below to be counted; `setOptions` itself does not call `changed`.
    changed.mockClear();
    fireEvent.click(chip('Scene'));
    const sheet = await screen.findByTestId('modal-sheet');
    act(() => {
      fireEvent.click(within(sheet).getByRole('option', { name: 'Business' }));
    });
    expect(filters.category).toBe('biz');
    expect(changed).toHaveBeenCalledOnce();
    expect(chip('Business')).toHaveClass('is-active');
    expect(chip('Style')).not.toHaveClass('is-active');
  });
});
