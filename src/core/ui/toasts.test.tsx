/*
 * Checks the notices from request to removal by rendering the host and moving a fake clock. The
 * toast functions put notices into the shared `noticeQueue`, and the host shows them one at a time
 * through the phases `entering`, `shown` and `leaving`. A notice takes its slide time, 2000 ms at
 * rest and the slide time again. As the queue outlives a test, each test must run it empty before
 * the host is removed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from '../overlays/NoticeHost';
import { noticeQueue } from '../overlays/NoticeQueue';
import { showErrorToast, showInfoToast, showSuccessToast, showTopToast } from './toasts';

/**
 * The timers change React state, so the clock moves inside `act` and the new phase is on screen
 * when it returns.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const notice = () => screen.queryByTestId('notice');

beforeEach(() => {
  // Fake timers go in before the host renders, so no timer of a notice can start on the real
  // clock.
  vi.useFakeTimers();
  render(<NoticeHost />);
});

afterEach(() => {
  act(() => {
    // Plays out whatever is still queued; a notice left over would otherwise show up in the next
    // test. This must come before the switch back to real timers.
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
});

describe('notices', () => {
  it('shows three notices requested at once one after another, each 2 s after sliding in', () => {
    act(() => {
      showErrorToast('first');
      showSuccessToast('second');
      showInfoToast('third');
    });

    expect(notice()).toHaveTextContent('first');
    expect(notice()).toHaveAttribute('data-phase', 'entering');
    advance(1000);
    expect(notice()).toHaveAttribute('data-phase', 'shown');
    // One millisecond short of the 2000 at rest; the next step of 1 ms crosses the edge and starts
    // the slide out.
    advance(1999);
    expect(notice()).toHaveAttribute('data-phase', 'shown');
    advance(1);
    expect(notice()).toHaveAttribute('data-phase', 'leaving');
    expect(notice()).toHaveTextContent('first');
    advance(1000);

    expect(notice()).toHaveTextContent('second');
    expect(screen.queryByText('first')).toBeNull();
    advance(1000 + 2000 + 1000);

    expect(notice()).toHaveTextContent('third');
    // The info notice slides for 220 ms instead of 1000, so its whole life is 220 + 2000 + 220 =
    // 2440 ms.
    advance(220 + 2000 + 220);
    expect(notice()).toBeNull();
  });

  it('holds a notice requested while another is showing until that one has left', () => {
    act(() => {
      showInfoToast('a');
    });
    advance(1500);
    act(() => {
      showInfoToast('b');
    });
    expect(notice()).toHaveTextContent('a');
    // 1500 ms of the 2440 have passed, so this moves on 939 ms to 2439, the last moment of "a".
    // The next millisecond brings "b".
    advance(220 + 2000 + 220 - 1500 - 1);
    expect(notice()).toHaveTextContent('a');
    advance(1);
    expect(notice()).toHaveTextContent('b');
  });

  it.each([
    ['info', showInfoToast, 220],
    ['error', showErrorToast, 1000],
    ['success', showSuccessToast, 1000],
  ])('moves the %s notice in and out in its own time', (_kind, show, ms) => {
    act(() => {
      show('hello');
    });
    expect(notice()).toHaveClass('notice-enter');
    expect(notice()!.style.animationDuration).toBe(`${ms}ms`);
    advance(ms - 1);
    expect(notice()).toHaveAttribute('data-phase', 'entering');
    advance(1 + 2000);
    expect(notice()).toHaveClass('notice-exit-up');
    expect(notice()!.style.animationDuration).toBe(`${ms}ms`);
    advance(ms - 1);
    expect(notice()).not.toBeNull();
    advance(1);
    expect(notice()).toBeNull();
  });

  it('gives the notices their colours; error and success carry an icon, info only its text', () => {
    act(() => {
      showErrorToast('e');
    });
    // Looked up anew on each call, because the second half of the test checks a different notice.
    const bar = () => notice()!.querySelector('.notice-bar') as HTMLElement;
    // Accepts both spellings, as the DOM may turn a hex colour into its rgb form.
    expect(bar().style.background).toMatch(/#EF4444|rgb\(239, 68, 68\)/i);
    expect(bar()).toHaveAttribute('role', 'alert');
    expect(bar().querySelector('svg')).not.toBeNull();
    // Ends the error notice early, so only its 1000 ms slide out has to pass before the next one.
    act(() => noticeQueue.dismiss());
    advance(1000);

    act(() => {
      showInfoToast('i');
    });
    expect(bar().style.background).toMatch(/rgba\(24, 24, 27, 0\.92\)/);
    expect(bar()).toHaveAttribute('role', 'status');
    expect(bar().querySelector('svg')).toBeNull();
  });

  it('leaves early when swiped up, then shows the next one', () => {
    act(() => {
      showErrorToast('swipe me');
      showTopToast('next', '#000000', 300);
    });
    advance(1000);
    const bar = notice()!.querySelector('.notice-bar')!;
    fireEvent.pointerDown(bar, { clientX: 100, clientY: 40, pointerId: 1 });
    // 35 px up and 2 px sideways, enough to count as a swipe; the notice leaves without waiting
    // out its 2 s.
    fireEvent.pointerMove(bar, { clientX: 102, clientY: 5, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 102, clientY: 5, pointerId: 1 });
    expect(notice()).toHaveClass('notice-exit-up');
    advance(1000);
    expect(notice()).toHaveTextContent('next');
  });

  it('stays when the finger lets go after a short drag', () => {
    act(() => {
      showErrorToast('stay');
    });
    advance(1000);
    const bar = notice()!.querySelector('.notice-bar')!;
    fireEvent.pointerDown(bar, { clientX: 100, clientY: 40, pointerId: 1 });
    // Only 5 px up with 10 px sideways, too little to send the notice away.
    fireEvent.pointerMove(bar, { clientX: 110, clientY: 35, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 110, clientY: 35, pointerId: 1 });
    expect(notice()).toHaveAttribute('data-phase', 'shown');
    // The drag took no fake time, so the notice still leaves 2000 ms after it came to rest.
    advance(2000);
    expect(notice()).toHaveAttribute('data-phase', 'leaving');
  });
});
