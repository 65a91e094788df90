/*
 * Renders the dialog alone with a spy as `onClose` and checks that each button reports its own
 * answer: Cancel gives false, Discard gives true. No overlay is opened, so `confirmWithDialog` and
 * its handling of other ways to close are not covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ConfirmDialog } from './confirmDialog';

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
    expect(screen.getByText('Removes the backup')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onClose).toHaveBeenCalledWith(yes);
  });
});
