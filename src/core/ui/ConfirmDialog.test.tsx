/*
 * Renders ConfirmDialog directly, without an overlay host, and checks what its two buttons report
 * and how it is named to assistive technology. Closing is only a callback here, so a spy stands in
 * for whatever would remove the dialog.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { localeService } from '../i18n/LocaleService';
import { ConfirmDialog } from './ConfirmDialog';

// The second test finds its buttons by the default texts, which come from the active locale.
beforeAll(() => localeService.activate());
afterEach(cleanup);

describe('ConfirmDialog', () => {
  it.each([
    ['Cancel', false],
    ['Discard', true],
  ])('%s closes with %j', (button, yes) => {
    const onClose = vi.fn();
    render(
      <ConfirmDialog
        request={{
          title: 'Discard?',
          message: 'Removes the backup',
          cancelText: 'Cancel',
          confirmText: 'Discard',
          confirmColor: '#F44336',
        }}
        onClose={onClose}
      />,
    );
    expect(screen.getByRole('alertdialog', { name: 'Discard?' })).toHaveAccessibleDescription(
      'Removes the backup',
    );
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onClose).toHaveBeenCalledWith(yes);
  });

  it('without a message shows the title alone, with Cancel and Confirm', () => {
    const onClose = vi.fn();
    render(<ConfirmDialog request={{ title: 'Sign out?' }} onClose={onClose} />);
    const dialog = screen.getByRole('alertdialog', { name: 'Sign out?' });
    // A description id pointing at a paragraph that is not rendered would dangle, so both must be
    // absent together.
    expect(dialog).not.toHaveAttribute('aria-describedby');
    expect(dialog.querySelector('p')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog stays rendered after an answer, so both clicks are reported, in click order.
    expect(onClose.mock.calls).toEqual([[true], [false]]);
  });
});
