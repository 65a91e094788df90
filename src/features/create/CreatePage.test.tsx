/*
 * Drives the create page through a real controller and checks what the user sees and what lands in
 * the controller's state. Each test calls mount, which registers a controller factory over stubbed
 * dependencies and renders the page beside a modal host, so chips, sheets and toasts can be
 * followed in one DOM. The stubbed option request either answers or stays pending, which separates
 * the loaded form from the unloaded one. The registry, modal stack and toast spy outlive a single
 * test, so the hooks reset them in between.
 */
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalHost } from '../../core/overlays/ModalHost';
import { InlineModalFrame } from '../../core/overlays/InlineModalFrame';
import { modalStack } from '../../core/overlays/ModalStack';
import { registry } from '../../core/navigation/Registry';
import { localeService } from '../../core/i18n/LocaleService';
import type { PptOptions } from '../../data/models/pptModels';
import { CreateController, type CreateDeps } from './CreateController';
import { quietCreateDeps } from './createTestKit';
import { CreatePage } from './CreatePage';

/**
 * Hoisted because vi.mock runs before ordinary constants are initialised, and its factory needs
 * the spy.
 */
const infoToast = vi.hoisted(() => vi.fn());
vi.mock('../../core/ui/toasts', () => ({ showInfoToast: infoToast, showErrorToast: vi.fn() }));

beforeAll(() => localeService.activate());

/**
 * The empty tone list supplies the case of a loaded list with nothing to choose.
 */
const options: PptOptions = {
  language: [{ value: 'en', label: 'English' }],
  page: [{ value: '10', label: '10 pages' }],
  tone: [],
  scene: [{ value: 'work', label: 'Work' }],
  audience: [{ value: 'staff', label: 'Staff' }],
};

let fetchOptions: ReturnType<typeof vi.fn<CreateDeps['ppt']['fetchOptions']>>;
let controller: CreateController;

function mount(answerOptions: boolean, recommended?: ReactNode) {
  // The promise that never settles keeps the controller's options undefined for the whole test.
  fetchOptions = vi.fn<CreateDeps['ppt']['fetchOptions']>(() =>
    answerOptions ? Promise.resolve(options) : new Promise(() => {}),
  );
  // The outer variable is filled only when the factory runs, so tests read it after mount; onInit
  // already makes the first option request.
  registry.recreatable(CreateController, () => {
    controller = new CreateController(quietCreateDeps({ ppt: { fetchOptions } }));
    controller.onInit();
    return controller;
  });
  render(
    <>
      <CreatePage recommended={recommended} />
      <ModalHost frame={InlineModalFrame} />
    </>,
  );
}

beforeEach(() => infoToast.mockClear());

afterEach(() => {
  cleanup();
  // Loops over a copy, so changes that settling makes to the stack cannot disturb the iteration; a
  // sheet left open would spoil the next test's count of entries.
  for (const e of [...modalStack.entries]) modalStack.settle(e.id, undefined);
  registry.delete(CreateController);
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });

describe('CreatePage', () => {
  it('before the option lists arrive the chips show a dash; a tap reloads and says so instead of opening', async () => {
    mount(false);
    fireEvent.click(tab('Standard'));
    for (const label of ['Language', 'Length', 'Tone'])
      expect(button(new RegExp(`${label}\\s*—`))).toBeInTheDocument();
    // The initial load has already been counted here, so the two taps must add exactly two
    // requests, for example from 1 to 3.
    const before = fetchOptions.mock.calls.length;
    fireEvent.click(button(/Language/));
    fireEvent.click(button('More Settings'));
    expect(fetchOptions).toHaveBeenCalledTimes(before + 2);
    expect(infoToast).toHaveBeenCalledTimes(2);
    expect(infoToast).toHaveBeenCalledWith('Loading...');
    expect(modalStack.entries).toHaveLength(0);
  });

  it('an empty list behaves like an unloaded one, while the more-settings sheet opens', async () => {
    mount(true);
    fireEvent.click(tab('Standard'));
    // The page chip gets its label only once the options are stored. Without this wait, the tone
    // tap could meet the unloaded state and prove nothing about an empty list.
    await screen.findByRole('button', { name: /10 pages/ });
    fireEvent.click(button(/Tone/));
    expect(infoToast).toHaveBeenCalledOnce();
    expect(modalStack.entries).toHaveLength(0);

    fireEvent.click(button('More Settings'));
    const sheet = await screen.findByTestId('modal-sheet');
    expect(within(sheet).getByText('Work')).toBeInTheDocument();
    // A row closes this sheet and opens the scene list.
    act(() => {
      fireEvent.click(within(sheet).getByText('Scene'));
    });
    // Both sheets carry the same test id, so the option texts are what show that the scene list
    // replaced the first sheet.
    const scenes = await screen.findByTestId('modal-sheet');
    expect(
      within(scenes)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Work']);
  });

  it('a chosen option is stored at once and the sheet closes', async () => {
    mount(true);
    fireEvent.click(tab('Standard'));
    await screen.findByRole('button', { name: /10 pages/ });
    fireEvent.click(button(/Length/));
    const sheet = await screen.findByTestId('modal-sheet');
    act(() => {
      fireEvent.click(within(sheet).getByRole('option', { name: '10 pages' }));
    });
    expect(controller.pageOption?.value).toBe('10');
    expect(modalStack.entries).toHaveLength(0);
  });

  it('the recommended templates follow both forms, but not the document modes', () => {
    mount(true, <p>Recommended</p>);
    expect(screen.getByText('Recommended')).toBeInTheDocument();
    fireEvent.click(tab('Standard'));
    expect(screen.getByText('Recommended')).toBeInTheDocument();
    // These tabs leave the topic entry, while switching to Standard above kept it; the Text tab
    // returns to it.
    for (const mode of ['Upload', 'Url', 'YouTube', 'Image']) {
      fireEvent.click(tab(mode));
      expect(screen.queryByText('Recommended')).toBeNull();
    }
    fireEvent.click(tab('Text'));
    expect(screen.getByText('Recommended')).toBeInTheDocument();
  });

  it('the pick box drops its format tip once a file is picked, and shows it again when the tab is tapped', async () => {
    mount(true);
    fireEvent.click(tab('Standard'));
    fireEvent.click(tab('Upload'));
    expect(screen.getByText('PDF / Word / TXT / MD, up to 20MB')).toBeInTheDocument();
    // Sets both fields in one action, bypassing the picker, and act flushes the render before the
    // checks.
    act(() =>
      runInAction(() => {
        controller.pickedFile = { name: 'report.pdf', blob: new Blob(['x']) };
        controller.pickedFileName = 'report.pdf';
      }),
    );
    expect(screen.getByText('report.pdf')).toBeInTheDocument();
    expect(screen.queryByText('PDF / Word / TXT / MD, up to 20MB')).toBeNull();
    // The tab is already selected, but setDocType forgets the picked file even when the type stays
    // the same.
    fireEvent.click(tab('Upload'));
    expect(screen.getByText('Tap to choose a document')).toBeInTheDocument();
  });

  it('the typed topic lives in the controller', () => {
    mount(true);
    fireEvent.change(screen.getByPlaceholderText('Enter slide topic'), { target: { value: 'Mars' } });
    expect(controller.topicController.text).toBe('Mars');
    // Changing the edition leaves the topic controller untouched, so the other form shows the same
    // text.
    fireEvent.click(tab('Standard'));
    expect(screen.getByPlaceholderText('Enter slide topic')).toHaveValue('Mars');
  });
});
