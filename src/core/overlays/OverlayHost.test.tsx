/*
 * Checks when the modal host is loaded and what becomes of sheets that wait for it. The loader is
 * replaced by one that counts its calls and returns a promise each test sets beforehand, so a test
 * decides when the load ends and how. The sheets go through the shared `modalStack`, which is why
 * leftovers are settled after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './OverlayHost';
import { InlineModalFrame } from './InlineModalFrame';
import { ModalHost } from './ModalHost';
import { modalStack, showSheet } from './ModalStack';
import { deferred } from '../../test/deferred';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted with
 * it.
 */
const { toolkit } = vi.hoisted(() => ({
  toolkit: { loads: 0, arrived: undefined as unknown as Promise<{ ModalHost: unknown }> },
}));

vi.mock('../toolkit', () => ({
  loadToolkit: () => {
    toolkit.loads++;
    return toolkit.arrived;
  },
}));

afterEach(() => {
  cleanup();
  for (const e of [...modalStack.entries]) modalStack.settle(e.id, undefined);
});

describe('OverlayHost', () => {
  it('asks for the UI toolkit only with the first sheet, and draws that sheet once it came', async () => {
    const arrived = deferred<{ ModalHost: typeof ModalHost }>();
    toolkit.arrived = arrived.promise;
    render(<OverlayHost modalFrame={InlineModalFrame} />);
    expect(toolkit.loads).toBe(0);

    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showSheet<string>((close) => (
        <button type="button" onClick={() => close('picked')}>
          pick
        </button>
      ));
    });
    expect(toolkit.loads).toBe(1);
    expect(screen.queryByText('pick')).toBeNull();

    await act(async () => arrived.resolve({ ModalHost }));
    act(() => screen.getByText('pick').click());
    await expect(result!).resolves.toBe('picked');

    // The next sheet needs no second load.
    act(() => void showSheet(() => <p>again</p>));
    expect(screen.getByText('again')).toBeInTheDocument();
    expect(toolkit.loads).toBe(1);
  });
  it('dismisses what it could not draw when the toolkit did not load, and tries again with the next sheet', async () => {
    const failed = deferred<{ ModalHost: typeof ModalHost }>();
    toolkit.arrived = failed.promise;
    toolkit.loads = 0;
    render(<OverlayHost modalFrame={InlineModalFrame} />);
    let first: Promise<unknown> | undefined;
    act(() => {
      first = showSheet(() => <p>first</p>);
    });
    // The rejection makes the layer dismiss its entries, so the sheet's promise settles with
    // undefined. The emptied stack also lets the second sheet turn `open` from false to true
    // again, which reruns the effect and brings `loads` to 2.
    await act(async () => failed.reject(new Error('offline')));
    await expect(first!).resolves.toBeUndefined();
    expect(modalStack.entries).toEqual([]);

    const arrived = deferred<{ ModalHost: typeof ModalHost }>();
    toolkit.arrived = arrived.promise;
    act(() => void showSheet(() => <p>second</p>));
    expect(toolkit.loads).toBe(2);
    await act(async () => arrived.resolve({ ModalHost }));
    expect(screen.getByText('second')).toBeInTheDocument();
  });
});
