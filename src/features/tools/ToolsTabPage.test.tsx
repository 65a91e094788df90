/*
 * Renders the tools page with a real controller whose picker answers at once and whose conversion
 * stays open until the test ends it. The controller is registered before the page is rendered, so
 * the page and the test share one instance. One test reads the groups and titles; the other taps a
 * tile and compares the tiles during and after the conversion.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/navigation/Registry';
import { localeService } from '../../core/i18n/LocaleService';
import { translate } from '../../core/i18n/translate';
import type { ConvertResult } from '../../data/models/convertResult';
import type { PickedFile } from '../../platform/PickedFile';
import { ToolsController } from './ToolsController';
import { ToolsTabPage } from './ToolsTabPage';

// Page and controller use the real translate here, and tiles are looked up by their shown titles,
// so the language has to be active before the first render.
beforeAll(() => localeService.activate());
// Unmounts the page first and then drops its controller, so the next test does not start with the
// one from before.
afterEach(() => {
  cleanup();
  registry.delete(ToolsController);
});

function mount() {
  // Set only when convert is called. The returned finish is therefore a wrapper that reads the
  // variable late; returning the variable itself would hand out undefined.
  let finish!: (r: ConvertResult) => void;
  const convert = vi.fn(() => new Promise<ConvertResult>((res) => (finish = res)));
  const pickFiles = vi.fn(async () => [{ name: 'a.pdf', blob: new Blob(['%PDF']) }] as PickedFile[]);
  const controller = new ToolsController({
    tools: { convert },
    auth: { requireLogin: async () => true },
    filePicker: { pickFiles },
    notices: { success: vi.fn(), error: vi.fn() },
    openLink: vi.fn(async () => undefined),
    translate,
    log: () => {},
  });
  registry.recreatable(ToolsController, () => controller);
  render(<ToolsTabPage />);
  return { controller, convert, pickFiles, finish: (r: ConvertResult) => finish(r) };
}

const tile = (name: string) => screen.getByRole('button', { name });

describe('ToolsTabPage', () => {
  it('shows the three groups with their tools in catalogue order', () => {
    mount();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Tools');
    const groups = screen.getAllByRole('region');
    expect(groups.map((g) => within(g).getByRole('heading').textContent)).toEqual([
      'Convert to PPT',
      'Export from PPT',
      'PPT Utilities',
    ]);
    expect(
      within(groups[0])
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['PDF → PPT', 'Excel → PPT', 'JPG → PPT', 'PNG → PPT']);
    // Ten tiles over the three groups, four of them in the first.
    expect(screen.getAllByRole('button')).toHaveLength(10);
  });

  it('while a tool converts: its veil and spinner in its colour, the others dimmed, and no tile takes a tap', async () => {
    const t = mount();
    // The async act also waits for the sign-in and pick promises, so the controller has reached
    // the conversion when it returns.
    await act(async () => fireEvent.click(tile('PDF → PPT')));
    expect(t.controller.runningToolId).toBe('pdf-convert-to-ppt');

    const running = tile('PDF → PPT');
    expect(running).toBeDisabled();
    expect(running).toHaveAttribute('aria-busy', 'true');
    expect(running.querySelector('.tool-veil circle')).toHaveStyle({ stroke: '#EF4444' });
    const others = screen.getAllByRole('button').filter((b) => b !== running);
    expect(others).toHaveLength(9);
    for (const b of others) {
      expect(b).toBeDisabled();
      expect(b).toHaveClass('is-dimmed');
      expect(b.querySelector('.tool-veil')).toBeNull();
    }
    // The button is disabled, so the click starts no run and the picker count stays at the one
    // call from the first tap.
    fireEvent.click(tile('Compress PPT'));
    expect(t.pickFiles).toHaveBeenCalledTimes(1);

    // Ends the conversion inside act, so the state change and the new render are done before the
    // tiles are checked.
    await act(async () => t.finish({ fileUrl: 'https://f.example.test/x.pptx' }));
    expect(t.controller.runningToolId).toBe('');
    for (const b of screen.getAllByRole('button')) {
      expect(b).toBeEnabled();
      expect(b).not.toHaveClass('is-dimmed');
    }
    expect(document.querySelector('.tool-veil')).toBeNull();
  });
});
