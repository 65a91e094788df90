/*
 * Renders the host with an overlay of its own and drives it through show() and hide(), checking
 * the drawn layer after each step. The first case covers the app style and a tap on the layer; the
 * second follows the fade-out on a fake clock until the layer leaves the page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureLoadingOverlay, LoadingOverlay } from './LoadingOverlay';
import { LOADING_FADE_MS, LoadingOverlayHost } from './LoadingOverlayHost';

afterEach(() => {
  cleanup();
  // Restored here and not in the test, so a failed assertion cannot leave the fake clock on.
  vi.useRealTimers();
});

describe('the loading overlay', () => {
  it('in the app style shows the fading circle, blocks touches and stays when tapped', () => {
    const overlay = new LoadingOverlay();
    configureLoadingOverlay(overlay);
    render(<LoadingOverlayHost overlay={overlay} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The change comes from outside React, so act() flushes the resulting render before the
    // queries.
    act(() => overlay.show());
    const layer = screen.getByTestId('loading-overlay');
    expect(layer).toHaveClass('loading-blocking');
    expect(layer.querySelector('.fading-circle')).not.toBeNull();
    expect(layer.querySelector('.loading-dark')).not.toBeNull();
    fireEvent.click(layer);
    expect(overlay.visible).toBe(true);
  });

  it('fades out after hide() and is gone once the fade is over', () => {
    // Must come before hide(): the host's removal timer has to be set on the fake clock.
    vi.useFakeTimers();
    const overlay = new LoadingOverlay();
    configureLoadingOverlay(overlay);
    render(<LoadingOverlayHost overlay={overlay} />);
    act(() => overlay.show('Exporting'));
    expect(screen.getByText('Exporting')).toBeInTheDocument();
    act(() => overlay.hide());
    const layer = screen.getByTestId('loading-overlay');
    expect(layer).toHaveClass('loading-leaving');
    // Touches reach the screen again as soon as hide() is called, while the box is still fading.
    expect(layer).not.toHaveClass('loading-blocking');
    act(() => {
      vi.advanceTimersByTime(LOADING_FADE_MS);
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
