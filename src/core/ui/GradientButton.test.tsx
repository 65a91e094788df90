/*
 * Renders the button into a test DOM and checks that a tap reaches the callback only while the
 * button is not loading, and that the two states differ in class, content and accessibility
 * attributes. The cleanup after each test unmounts the tree, so the role queries find a single
 * button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mdiUpload } from '@mdi/js';
import { GradientButton } from './GradientButton';

afterEach(cleanup);

describe('GradientButton', () => {
  it('runs its action on a tap and shows icon and label', () => {
    const onClick = vi.fn();
    render(<GradientButton label="Go" icon={mdiUpload} onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.querySelector('svg path')).toHaveAttribute('d', mdiUpload);
    expect(button).not.toHaveClass('is-loading');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('while loading ignores taps and shows only the spinner, dimmed', () => {
    const onClick = vi.fn();
    render(<GradientButton label="Go" icon={mdiUpload} onClick={onClick} loading />);
    // The label is not drawn while loading; the name is found through the aria-label that the
    // button sets only in that state.
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(button).toHaveClass('is-loading');
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('.app-spinner')).not.toBeNull();
    // The spinner draws a circle, so a path here could only come from the icon.
    expect(button.querySelector('path')).toBeNull();
    expect(button).not.toHaveTextContent('Go');
    expect(button).not.toHaveClass('ion-activatable');
  });

  it('takes taps again once loading ends', () => {
    const onClick = vi.fn();
    const { rerender } = render(<GradientButton label="Go" onClick={onClick} loading />);
    fireEvent.click(screen.getByRole('button'));
    // Re-renders the same instance, so the tap refused before and the tap accepted after differ
    // only in the loading prop.
    rerender(<GradientButton label="Go" onClick={onClick} loading={false} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
